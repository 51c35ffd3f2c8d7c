-- Phone and e-mail are shown to other members only when the member chooses so.
ALTER TABLE users ADD COLUMN show_contacts BIGINT NOT NULL DEFAULT 0;

-- A rotated remember token stays good for a short while and leads to the token that replaced it,
-- so that two restores racing with the same token (two tabs, a lost reply) both succeed.
ALTER TABLE remember_tokens ADD COLUMN replaced_by TEXT;
ALTER TABLE remember_tokens ADD COLUMN grace_until BIGINT;
-- The remember token a session was opened with: signing out ends both.
ALTER TABLE sessions ADD COLUMN remember_hash TEXT;

-- Keys the server makes for itself on first use (never configured, never shown).
CREATE TABLE server_keys (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
