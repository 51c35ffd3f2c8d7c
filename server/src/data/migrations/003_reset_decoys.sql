-- A reset asked for a contact that has no account gets a row too (no member, a code nobody knows),
-- so that entering a code answers the same whether the account exists or not.
-- fail_key names whose wrong codes are counted: the account, or the typed contact when there is none.
CREATE TABLE password_resets_next (
  reset_hash TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  fail_key TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
INSERT INTO password_resets_next (reset_hash, user_id, fail_key, code_hash, attempts, created_at, expires_at)
  SELECT reset_hash, user_id, 'user:' || user_id, code_hash, attempts, created_at, expires_at FROM password_resets;
DROP TABLE password_resets;
ALTER TABLE password_resets_next RENAME TO password_resets;
CREATE INDEX password_resets_expiry ON password_resets(expires_at);
