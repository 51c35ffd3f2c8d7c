-- Remember-me tokens, kept only as their SHA-256.
CREATE TABLE remember_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX remember_tokens_user ON remember_tokens(user_id);

-- Captcha tokens already accepted, so that none is accepted twice.
CREATE TABLE captcha_used (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE INDEX captcha_used_expiry ON captcha_used(expires_at);

-- Sliding-window counters for sign-in failures, recovery and error reports.
CREATE TABLE rate_events (
  id INTEGER PRIMARY KEY,
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_events_lookup ON rate_events(bucket, key, at);
CREATE INDEX rate_events_at ON rate_events(at);

-- Password resets, bound to the requesting client through a random reset id (kept as its hash).
CREATE TABLE password_resets (
  reset_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX password_resets_expiry ON password_resets(expires_at);

-- The only mail service: mails wait here for whoever delivers them.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  sent_at INTEGER
);

CREATE TABLE bug_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  app TEXT NOT NULL,
  app_version TEXT NOT NULL,
  error_type TEXT NOT NULL,
  message TEXT NOT NULL,
  stack TEXT NOT NULL,
  screen TEXT NOT NULL,
  action_context TEXT NOT NULL,
  device TEXT NOT NULL,
  occurred_at TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
