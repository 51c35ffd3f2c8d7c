import { createMember } from '../accounts';
import { openCard } from '../cards';
import type { AppContext } from '../context';
import { cardOfUser, postTransaction, tierCashback } from '../ledger';
import { localDate } from '../localTime';
import { sumText } from '../money';
import { SEED_STORES } from '../storesData';
import { DEMO_USERNAME, SUPPORT_USERNAME, userIdOf } from './core';

/**
 * DAY, HOUR and MIN are in milliseconds, matching ctx.now().
 */
const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;
const MIN = 60 * 1000;
// Accounts nobody signs in to carry a hash no password matches.
const NO_PASSWORD = '!';

/**
 * Optional flags count as false when left out, and an absent phone or e-mail is stored as null.
 */
interface SeedMember {
  username: string;
  name: string;
  surname: string;
  tier: string;
  bio: string;
  /**
   * Turned into users.created_at by isoDaysAgo.
   */
  joinedDaysAgo: number;
  phone?: string;
  email?: string;
  isPrivate?: boolean;
  /**
   * Brings a rating of 4.8 and 27 reviews with it; without it both are 0.
   */
  verified?: boolean;
}

const MEMBERS: SeedMember[] = [
  {
    username: 'tarlon',
    name: 'Tarlon',
    surname: 'Karimov',
    tier: 'silver',
    bio: 'Samarqandlik dasturchi, choy va kitob ishqibozi',
    joinedDaysAgo: 410,
    phone: '907654321',
    email: 'tarlon@tovalu.uz',
    verified: true,
  },
  {
    username: 'malika',
    name: 'Malika',
    surname: 'Yusupova',
    tier: 'platinum',
    bio: 'Dizayner. Toshkentdagi eng yaxshi qahvaxonalarni bilaman',
    joinedDaysAgo: 300,
    phone: '935551122',
    email: 'malika@tovalu.uz',
  },
  { username: 'jasur', name: 'Jasur', surname: 'Rahimov', tier: 'standard', bio: '', joinedDaysAgo: 95 },
  {
    username: 'nodira',
    name: 'Nodira',
    surname: 'Saidova',
    tier: 'gold',
    bio: 'Shaxsiy profil',
    joinedDaysAgo: 150,
    phone: '977003344',
    email: 'nodira@tovalu.uz',
    isPrivate: true,
  },
];

/** A member the foundation seed, which always runs first, has made. */
function seededId(ctx: AppContext, username: string): number {
  const id = userIdOf(ctx, username);
  // Stops the seed early, before any row is written here, rather than linking data to a user that
  // does not exist.
  if (id === null) throw new Error(`the foundation seed made no @${username}`);
  return id;
}

/**
 * Gives UTC text without milliseconds, the form used for users.created_at: 08:15:00.250Z becomes
 * 08:15:00Z. Stores, messages and memberships take plain millisecond numbers instead.
 */
function isoDaysAgo(now: number, days: number): string {
  return new Date(now - days * DAY).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Returns the id of the user's card, opening one if needed; an existing card is kept but moved to
 * the given tier.
 */
function ensureCard(ctx: AppContext, userId: number, tier: string): number {
  const existing = cardOfUser(ctx.db, userId);
  if (!existing) openCard(ctx.db, userId, tier);
  // Tier and cashback percent are written together so that the rate always fits the tier, also on
  // a card opened earlier with another one.
  ctx.db
    .prepare('UPDATE cards SET tier = ?, cashback_percent = ? WHERE user_id = ?')
    .run(tier, tierCashback(tier), userId);
  // A second lookup, because existing is empty when the card was only just opened.
  return (cardOfUser(ctx.db, userId) as { id: number }).id;
}

type Ledger = [
  daysAgo: number,
  hour: number,
  type: string,
  sum: number,
  title: string,
  description: string,
  store?: string,
  peer?: string,
];

// Demo's history, oldest first: top-ups, purchases with their cashback, transfers both ways.
const DEMO_LEDGER: Ledger[] = [
  [34, 10, 'balance_topup', 1500000, "Hisobni to'ldirish", 'Uzcard orqali'],
  [33, 19, 'pay', 186400, 'Bahor Market', 'Oziq-ovqat xaridi', 'bahor_market'],
  [33, 19, 'cashback', 5592, 'Keshbek: Bahor Market', '3% keshbek', 'bahor_market'],
  [31, 13, 'pay', 76000, 'Lazzat Choyxonasi', 'Tushlik: osh va choy', 'lazzat_choyxona'],
  [31, 13, 'cashback', 3800, 'Keshbek: Lazzat Choyxonasi', '5% keshbek', 'lazzat_choyxona'],
  [29, 11, 'admin_adjustment', 100, 'Referal bonusi', "Do'stingiz ro'yxatdan o'tdi"],
  [28, 17, 'pay', 349000, 'TexnoMir', 'Simsiz quloqchin', 'texnomir_uz'],
  [28, 17, 'cashback', 6980, 'Keshbek: TexnoMir', '2% keshbek', 'texnomir_uz'],
  [26, 20, 'transfer', 150000, "P2P o'tkazma: @tarlon", '150 000 UZS → Tarlon Karimov', undefined, 'tarlon'],
  [24, 9, 'pay', 42500, 'Shifo Dorixonasi', 'Vitaminlar', 'shifo_dorixona'],
  [24, 9, 'cashback', 637.5, 'Keshbek: Shifo Dorixonasi', '1.5% keshbek', 'shifo_dorixona'],
  [22, 18, 'pay', 231750, 'Bahor Market', 'Haftalik xarid', 'bahor_market'],
  [22, 18, 'cashback', 6952.5, 'Keshbek: Bahor Market', '3% keshbek', 'bahor_market'],
  [20, 12, 'deposit', 80000, "P2P o'tkazma: @malika", "@malika dan kelgan o'tkazma", undefined, 'malika'],
  [19, 16, 'pay', 690000, 'SportMax', 'Yugurish krossovkasi', 'sportmax_uz'],
  [19, 16, 'cashback', 20700, 'Keshbek: SportMax', '3% keshbek', 'sportmax_uz'],
  [17, 10, 'balance_topup', 1000000, "Hisobni to'ldirish", 'Humo orqali'],
  [15, 14, 'pay', 57000, 'Lazzat Choyxonasi', 'Osh va somsa', 'lazzat_choyxona'],
  [15, 14, 'cashback', 2850, 'Keshbek: Lazzat Choyxonasi', '5% keshbek', 'lazzat_choyxona'],
  [13, 19, 'pay', 119300, 'Bahor Market', 'Oziq-ovqat xaridi', 'bahor_market'],
  [13, 19, 'cashback', 3579, 'Keshbek: Bahor Market', '3% keshbek', 'bahor_market'],
  [11, 21, 'transfer', 50000, "P2P o'tkazma: @jasur", '50 000 UZS → Jasur Rahimov', undefined, 'jasur'],
  [9, 11, 'pay', 65000, 'Kitobxon', "O'tkan kunlar", 'kitobxon_uz'],
  [9, 11, 'cashback', 2600, 'Keshbek: Kitobxon', '4% keshbek', 'kitobxon_uz'],
  [6, 18, 'deposit', 250000, "P2P o'tkazma: @tarlon", "@tarlon dan kelgan o'tkazma", undefined, 'tarlon'],
  [5, 13, 'pay', 98500.5, 'Bahor Market', "Go'sht va sabzavot", 'bahor_market'],
  [5, 13, 'cashback', 2955, 'Keshbek: Bahor Market', '3% keshbek', 'bahor_market'],
  [3, 20, 'pay', 38000, 'Lazzat Choyxonasi', 'Kechki osh', 'lazzat_choyxona'],
  [3, 20, 'cashback', 1900, 'Keshbek: Lazzat Choyxonasi', '5% keshbek', 'lazzat_choyxona'],
  [1, 9, 'pay', 4500, 'Shifo Dorixonasi', 'Paratsetamol', 'shifo_dorixona'],
  [0, 0, 'cashback', 67.5, 'Keshbek: Shifo Dorixonasi', '1.5% keshbek', 'shifo_dorixona'],
];

/**
 * The age is measured back from the moment of seeding, so 24 * 60 is exactly one day before it.
 */
type Line = [minutesAgo: number, from: string, text: string];

/**
 * The first two names are the two sides of the chat, and each line's sender must be one of them:
 * any sender other than member is taken to be writing to member.
 */
const DIRECT_CHATS: [string, string, Line[], number][] = [
  // [member, other, lines, how many of the other's last lines are still unread by the member]
  [
    'demo',
    'tarlon',
    [
      [3 * 24 * 60, 'tarlon', 'Salom! Ertaga Bahor Marketga boramizmi?'],
      [3 * 24 * 60 - 5, 'demo', 'Salom, ha boraman. Soat nechada?'],
      [3 * 24 * 60 - 9, 'tarlon', 'Soat 18:00 da. Sut mahsulotlariga 15% chegirma bor ekan'],
      [6 * 24 * 60, 'tarlon', "250 000 so'm yubordim, qarzimni uzdim 🙂"],
      [6 * 24 * 60 - 2, 'demo', 'Rahmat, keldi!'],
      [95, 'tarlon', 'Bugun Lazzat choyxonasida osh bormi, bilasanmi?'],
      [93, 'tarlon', 'Juma oshi kodi JUMAOSH ekan'],
    ],
    2,
  ],
  [
    'demo',
    'bahor_market',
    [
      [2 * 24 * 60, 'demo', 'Assalomu alaykum, Samarqand olmasi qachon keladi?'],
      [2 * 24 * 60 - 30, 'bahor_market', 'Va alaykum assalom! Ertaga ertalab yangi partiya keladi.'],
      [2 * 24 * 60 - 32, 'demo', 'Rahmat!'],
      [300, 'bahor_market', 'Hurmatli mijoz, hafta oxiri sut mahsulotlariga 15% chegirma: BAHOR15'],
    ],
    1,
  ],
  [
    'demo',
    'zovirudez',
    [
      [20 * 24 * 60, 'zovirudez', "Tovalu One'ga xush kelibsiz! Savollaringiz bo'lsa, shu yerda yozing."],
      [20 * 24 * 60 - 60, 'demo', 'Rahmat! Keshbek qachon tushadi?'],
      [20 * 24 * 60 - 64, 'zovirudez', "Keshbek xariddan so'ng darhol kartangizga qo'shiladi."],
    ],
    0,
  ],
  [
    'demo',
    'malika',
    [
      [20 * 24 * 60 + 10, 'malika', '80 000 yubordim, kino chiptasi uchun'],
      [20 * 24 * 60, 'demo', 'Oldim, rahmat Malika!'],
      [2 * 24 * 60, 'malika', 'Yangi qahvaxona ochilibdi, shanba kuni boramizmi?'],
    ],
    0,
  ],
  [
    'tarlon',
    'lazzat_choyxona',
    [
      [4 * 24 * 60, 'tarlon', "Juma kuni 6 kishilik joy band qilsa bo'ladimi?"],
      [4 * 24 * 60 - 15, 'lazzat_choyxona', 'Albatta, soat nechaga band qilaylik?'],
    ],
    0,
  ],
];

/**
 * The creator is members[0], and every sender should be listed among the members, as nothing
 * checks it when lines are inserted.
 */
const GROUPS: [title: string, kind: string, members: string[], lines: Line[]][] = [
  [
    "Do'stlar davrasi",
    'group',
    ['demo', 'tarlon', 'malika', 'jasur'],
    [
      [26 * 60, 'malika', 'Shanba kuni Registonga boramizmi?'],
      [25 * 60, 'jasur', 'Men tayyorman!'],
      [24 * 60, 'tarlon', 'Poyezd chiptalarini olaman, Afrosiyob soat 8:00 da'],
      [23 * 60, 'demo', "Zo'r, men ham boraman"],
      [80, 'malika', "Registon Suvenirda ipak ro'mollarga 25% chegirma bor ekan"],
      [75, 'jasur', 'IPAK25 kodi bilan'],
    ],
  ],
  [
    'Tovalu Hamjamiyati',
    'forum',
    ['demo', 'tarlon', 'malika', 'jasur', 'nodira', 'zovirudez'],
    [
      [10 * 24 * 60, 'zovirudez', 'Hamjamiyatga xush kelibsiz! Bu yerda yangiliklar va aksiyalar haqida yozamiz.'],
      [7 * 24 * 60, 'zovirudez', "Yangi hamkor: Farg'ona Atlas — 4% keshbek"],
      [5 * 24 * 60, 'nodira', "Marg'ilondagi do'koni juda yaxshi, tavsiya qilaman"],
      [2 * 24 * 60, 'tarlon', "P2P o'tkazmalar endi bir zumda tushyapti, rahmat!"],
      [
        600,
        'zovirudez',
        "Eslatma: seans do'kondan chiqqanda yopilishi kerak, aks holda 5 daqiqadan so'ng avtomatik yopiladi.",
      ],
    ],
  ],
];

// Demo is a member of these stores from the start.
const DEMO_STORES = [
  'bahor_market',
  'texnomir_uz',
  'lazzat_choyxona',
  'shifo_dorixona',
  'sportmax_uz',
  'uyjihoz_market',
];

/** Demo data: members with cards and history, partner stores, promotions, conversations and groups. */
export function seedMembership(ctx: AppContext): void {
  const db = ctx.db;
  const now = ctx.now();
  // Holds users.id values for people and stores alike; messages and card lookups use it.
  const ids = new Map<string, number>();

  const demo = seededId(ctx, DEMO_USERNAME);
  const support = seededId(ctx, SUPPORT_USERNAME);
  ids.set(DEMO_USERNAME, demo);
  ids.set(SUPPORT_USERNAME, support);
  db.prepare(
    'UPDATE users SET bio = ?, is_verified = 1, rating = 4.9, reviews_count = 12, created_at = ? WHERE id = ?',
  ).run("Tovalu Pass Gold a'zosi. Toshkent, Chilonzor", isoDaysAgo(now, 420), demo);
  db.prepare('UPDATE users SET bio = ?, is_verified = 1 WHERE id = ?').run(
    "Tovalu One rasmiy qo'llab-quvvatlash xizmati",
    support,
  );

  for (const m of MEMBERS) {
    let id = userIdOf(ctx, m.username);
    // Only accounts created here get the profile below. One that is already present keeps its own
    // data and is just added to ids.
    if (id === null) {
      // Tarlon is the one member here with a configured password. The others are inserted with
      // NO_PASSWORD as their hash.
      id =
        m.username === 'tarlon'
          ? createMember(ctx, {
              username: m.username,
              name: m.name,
              surname: m.surname,
              phone: null,
              email: null,
              password: ctx.config.tarlonPassword,
            })
          : Number(
              db
                .prepare('INSERT INTO users (username, name, surname, password_hash) VALUES (?, ?, ?, ?)')
                .run(m.username, m.name, m.surname, NO_PASSWORD).lastInsertRowid,
            );
      // A missing value counts as taken, so one test covers both reasons for storing null. The
      // column name goes into the SQL text, as it can't be a bound parameter; its type allows just
      // the two names.
      const taken = (col: 'phone' | 'email', v?: string) =>
        !v || !!db.prepare(`SELECT 1 FROM users WHERE ${col} = ?`).get(v);
      // The values are bound by position, so their order must follow the SET list, with the id
      // last.
      db.prepare(
        'UPDATE users SET phone = ?, email = ?, bio = ?, is_private = ?, is_verified = ?, rating = ?, reviews_count = ?, created_at = ? WHERE id = ?',
      ).run(
        taken('phone', m.phone) ? null : m.phone,
        taken('email', m.email) ? null : m.email,
        m.bio,
        m.isPrivate ? 1 : 0,
        m.verified ? 1 : 0,
        m.verified ? 4.8 : 0,
        m.verified ? 27 : 0,
        isoDaysAgo(now, m.joinedDaysAgo),
        id,
      );
    }
    ids.set(m.username, id);
  }

  // Holds stores.id values, which differ from the users.id of the same store in ids. Products,
  // promotions, memberships and transactions need this one; messages need the other.
  const storeIds = new Map<string, number>();
  // Prepared once before the loop and run for each store.
  const insertStoreUser = db.prepare(
    "INSERT INTO users (username, name, password_hash, role, bio, is_verified, created_at) VALUES (?, ?, ?, 'store', ?, 1, ?)",
  );
  const insertStore = db.prepare(
    `INSERT INTO stores (user_id, name, category, region_code, district, address, phone, rating, reviews_count, cashback_rate,
                         aliases, status, opens_at, closes_at, gate_refuses, gate_message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare(
    'INSERT INTO products (store_id, name, category, sale_price_tiyin, quantity, unit, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertPromotion = db.prepare(
    'INSERT INTO promotions (store_id, title, description, discount_percent, valid_from, valid_until, code) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The position sets the age: the first store is 500 days old, the second 493, the third 486. The
  // account, if new, and the store row use the same offset.
  SEED_STORES.forEach((s, i) => {
    // Reuses an account that already has the store's username; the store row itself is inserted
    // regardless.
    const userId =
      userIdOf(ctx, s.username) ??
      Number(insertStoreUser.run(s.username, s.name, NO_PASSWORD, s.bio, isoDaysAgo(now, 500 - i * 7)).lastInsertRowid);
    // Lets the chats below name stores such as bahor_market as sender or receiver.
    ids.set(s.username, userId);
    // Optional fields get their defaults here: an empty alias list, status active and null hours.
    // A refuses text sets both gate_refuses to 1 and the message; without it they are 0 and an
    // empty string.
    const storeId = Number(
      insertStore.run(
        userId,
        s.name,
        s.category,
        s.region,
        s.district,
        s.address,
        s.phone,
        s.rating,
        s.reviews,
        s.cashback,
        JSON.stringify(s.aliases ?? []),
        s.status ?? 'active',
        s.hours?.[0] ?? null,
        s.hours?.[1] ?? null,
        s.refuses ? 1 : 0,
        s.refuses ?? '',
        now - (500 - i * 7) * DAY,
      ).lastInsertRowid,
    );
    storeIds.set(s.username, storeId);
    // Prices become whole tiyin. The rounding matters because 19.99 * 100 is 1998.9999999999998 in
    // floating point and has to be stored as 1999. The list position becomes sort_order.
    (s.products ?? []).forEach((pr, order) =>
      insertProduct.run(storeId, pr.name, pr.category, Math.round(pr.price * 100), pr.quantity, pr.unit, order),
    );
    // The period is counted from the time of seeding: startedDaysAgo 3 and runsDays 10 give a
    // range from three days back to ten days ahead.
    for (const promo of s.promotions ?? []) {
      insertPromotion.run(
        storeId,
        promo.title,
        promo.description,
        promo.discount,
        localDate(now - promo.startedDaysAgo * DAY),
        localDate(now + promo.runsDays * DAY),
        promo.code ?? null,
      );
    }
  });

  // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the seed.
  const connect = db.prepare('INSERT OR IGNORE INTO store_members (store_id, user_id, connected_at) VALUES (?, ?, ?)');
  // Joining dates are spread five days apart, from 40 days back for the first store to 15 for the
  // sixth. Each name must occur in SEED_STORES, the only source of storeIds.
  DEMO_STORES.forEach((u, i) => connect.run(storeIds.get(u), demo, now - (40 - i * 5) * DAY));
  connect.run(storeIds.get('lazzat_choyxona'), ids.get('tarlon'), now - 60 * DAY);
  connect.run(storeIds.get('registon_suvenir'), ids.get('tarlon'), now - 90 * DAY);
  connect.run(storeIds.get('fargona_atlas'), ids.get('nodira'), now - 30 * DAY);

  // Sums, multiplied by 100 for tiyin when posted: 45000 for jasur is 4500000 tiyin.
  const balances: Record<string, number> = { tarlon: 350000, malika: 1240000, jasur: 45000, nodira: 610000 };
  const cards = new Map<string, number>();
  for (const m of MEMBERS) {
    const card = ensureCard(ctx, ids.get(m.username) as number, m.tier);
    cards.set(m.username, card);
    postTransaction(db, card, {
      type: 'balance_topup',
      amountTiyin: balances[m.username] * 100,
      title: "Hisobni to'ldirish",
      description: 'Uzcard orqali',
      at: now - 40 * DAY,
    });
  }

  const demoCard = ensureCard(ctx, demo, 'gold');
  // The last UTC midnight. From it an entry with daysAgo 33 and hour 19 falls 33 days earlier at
  // 14:00 UTC, which is 19:00 on a clock five hours ahead.
  const startOfToday = now - (now % DAY);
  DEMO_LEDGER.forEach(([daysAgo, hour, type, sum, title, description, store, peer], i) => {
    // Today's entry sits a few minutes back so that it is always in the past.
    const at = daysAgo === 0 ? now - 10 * MIN : startOfToday - daysAgo * DAY + (hour - 5) * HOUR;
    // A sum of 98500.5 becomes 9850050; the rounding removes any floating-point remainder.
    const amountTiyin = Math.round(sum * 100);
    // Both sides of a transfer carry the same id, built from the entry's index; entries without a
    // peer get null.
    const transferId = peer ? `seed-${i}` : null;
    postTransaction(db, demoCard, {
      type,
      amountTiyin,
      title,
      description,
      storeId: store ? storeIds.get(store) : null,
      transferId,
      at,
    });
    if (peer) {
      // The other side of a seeded transfer, so that both cards tell the same story.
      const outgoing = type === 'transfer';
      postTransaction(db, cards.get(peer) as number, {
        type: outgoing ? 'deposit' : 'transfer',
        amountTiyin,
        title: `P2P o'tkazma: @${DEMO_USERNAME}`,
        description: outgoing ? `@${DEMO_USERNAME} dan kelgan o'tkazma` : `${sumText(amountTiyin)} UZS → Demo Azizov`,
        transferId,
        at,
      });
    }
  });

  // A message has either a receiver or a group, and the other column is null. A null read_at means
  // unread in a direct chat.
  const insertMessage = db.prepare(
    'INSERT INTO chat_messages (sender_id, receiver_id, group_id, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [member, other, lines, unread] of DIRECT_CHATS) {
    // Oldest first, so row ids rise with time even though the table lists some older lines later.
    // The spread copies the array but not the tuples.
    const sorted = [...lines].sort((a, b) => b[0] - a[0]);
    const theirs = sorted.filter((l) => l[1] === other);
    // Takes the last unread lines of the other side: bahor_market wrote two and 1 is unread, so
    // slice(1) leaves the one sent 300 minutes ago. For 0 the slice starts at the end and the set
    // is empty.
    const unreadSet = new Set(theirs.slice(theirs.length - unread));
    for (const line of sorted) {
      const [ago, from, content] = line;
      const to = from === member ? other : member;
      const at = now - ago * MIN;
      // The set compares tuples by identity, which works because sorted and theirs share the same
      // objects. Everything not in it is marked read a minute after sending.
      insertMessage.run(ids.get(from), ids.get(to), null, content, at, unreadSet.has(line) ? null : at + MIN);
    }
  }
  for (const [title, kind, members, lines] of GROUPS) {
    // The new row's id is needed at once for the members and messages that follow.
    const groupId = Number(
      db
        .prepare('INSERT INTO chat_groups (title, kind, created_by, created_at) VALUES (?, ?, ?, ?)')
        .run(title, kind, ids.get(members[0]), now - 60 * DAY).lastInsertRowid,
    );
    // All members join at the moment the group is created, 60 days back, so none of the messages
    // is older than a membership.
    for (const u of members) {
      db.prepare('INSERT INTO chat_group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)').run(
        groupId,
        ids.get(u),
        now - 60 * DAY,
      );
    }
    for (const [ago, from, content] of [...lines].sort((a, b) => b[0] - a[0])) {
      // The receiver is null and so is read_at: the table keeps no per-member read mark for group
      // lines here.
      insertMessage.run(ids.get(from), null, groupId, content, now - ago * MIN, null);
    }
  }
}
