-- Public profile details of members (and of store accounts).
ALTER TABLE users ADD COLUMN bio TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN is_verified INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN rating REAL NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN reviews_count INTEGER NOT NULL DEFAULT 0;

-- Partner stores; each has its own account (role "store") so that members can chat with it.
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  region_code TEXT NOT NULL,
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  rating REAL NOT NULL DEFAULT 5,
  reviews_count INTEGER NOT NULL DEFAULT 0,
  cashback_rate REAL NOT NULL DEFAULT 2,
  -- JSON array of extra @names the store is also found by.
  aliases TEXT NOT NULL DEFAULT '[]',
  image_url TEXT NOT NULL DEFAULT '',
  -- "active", "closed" or "blocked".
  status TEXT NOT NULL DEFAULT 'active',
  -- Minutes after local midnight; NULL means open round the clock.
  opens_at INTEGER,
  closes_at INTEGER,
  -- A gate may turn members away for a while (stock-taking, private event) with its own message.
  gate_refuses INTEGER NOT NULL DEFAULT 0,
  gate_message TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX stores_region ON stores(region_code, district);

-- The card ledger. Amounts are positive whole tiyin; the type alone says whether money came in or went out.
CREATE TABLE card_transactions (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards(id),
  type TEXT NOT NULL,
  amount_tiyin INTEGER NOT NULL CHECK (amount_tiyin > 0),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  store_id INTEGER REFERENCES stores(id),
  -- Both rows of one P2P transfer share its id.
  transfer_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX card_transactions_card ON card_transactions(card_id, created_at DESC, id DESC);
CREATE INDEX card_transactions_transfer ON card_transactions(transfer_id) WHERE transfer_id IS NOT NULL;

CREATE TABLE store_members (
  store_id INTEGER NOT NULL REFERENCES stores(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  connected_at INTEGER NOT NULL,
  PRIMARY KEY (store_id, user_id)
);
CREATE INDEX store_members_user ON store_members(user_id);

CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  checked_in_at INTEGER NOT NULL,
  last_heartbeat INTEGER NOT NULL,
  checked_out_at INTEGER,
  -- "check_out", "replaced" or "timeout".
  close_reason TEXT
);
-- One open visit per member, whatever the code above it does.
CREATE UNIQUE INDEX visits_open_member ON visits(user_id) WHERE checked_out_at IS NULL;
CREATE INDEX visits_open_heartbeat ON visits(last_heartbeat) WHERE checked_out_at IS NULL;

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  sale_price_tiyin INTEGER NOT NULL CHECK (sale_price_tiyin >= 0),
  quantity REAL NOT NULL DEFAULT 0,
  unit TEXT NOT NULL DEFAULT 'dona',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_store ON products(store_id, sort_order, id);

CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  discount_percent INTEGER NOT NULL DEFAULT 0,
  -- Local calendar dates, YYYY-MM-DD, both days included.
  valid_from TEXT NOT NULL,
  valid_until TEXT NOT NULL,
  code TEXT,
  image_url TEXT NOT NULL DEFAULT ''
);
CREATE INDEX promotions_until ON promotions(valid_until);

CREATE TABLE chat_groups (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- "group" (a small circle) or "forum" (a community board).
  kind TEXT NOT NULL DEFAULT 'group',
  created_by INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);

CREATE TABLE chat_group_members (
  group_id INTEGER NOT NULL REFERENCES chat_groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  joined_at INTEGER NOT NULL,
  last_read_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX chat_group_members_user ON chat_group_members(user_id);

-- A message goes to one member or to one group.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  receiver_id INTEGER REFERENCES users(id),
  group_id INTEGER REFERENCES chat_groups(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  -- Both directions of a direct conversation share one key, so that its newest messages are one index range.
  pair_low INTEGER GENERATED ALWAYS AS (min(sender_id, receiver_id)) VIRTUAL,
  pair_high INTEGER GENERATED ALWAYS AS (max(sender_id, receiver_id)) VIRTUAL,
  CHECK ((receiver_id IS NULL) <> (group_id IS NULL))
);
CREATE INDEX chat_messages_pair ON chat_messages(pair_low, pair_high, id) WHERE receiver_id IS NOT NULL;
CREATE INDEX chat_messages_inbox ON chat_messages(receiver_id, sender_id, id) WHERE receiver_id IS NOT NULL;
CREATE INDEX chat_messages_unread ON chat_messages(receiver_id, sender_id) WHERE receiver_id IS NOT NULL AND read_at IS NULL;
CREATE INDEX chat_messages_group ON chat_messages(group_id, id) WHERE group_id IS NOT NULL;

-- Published app builds; files live in the releases folder under the generated file name.
CREATE TABLE releases (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  version TEXT NOT NULL,
  filename TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  changelog TEXT NOT NULL DEFAULT '[]',
  force_update INTEGER NOT NULL DEFAULT 0,
  published_at INTEGER NOT NULL,
  UNIQUE (type, version)
);
