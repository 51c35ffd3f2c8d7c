-- Every token and session of one sign-in carries the sign-in's id, so a sign-out given any link of its
-- rotation line ends all of it.
ALTER TABLE remember_tokens ADD COLUMN sign_in TEXT;
ALTER TABLE sessions ADD COLUMN sign_in TEXT;

-- Lines already rotated: each token takes the id of the first token of its line.
WITH RECURSIVE line(token_hash, root) AS (
  SELECT token_hash, token_hash FROM remember_tokens
   WHERE token_hash NOT IN (SELECT replaced_by FROM remember_tokens WHERE replaced_by IS NOT NULL)
  UNION
  SELECT r.replaced_by, line.root FROM remember_tokens r JOIN line ON r.token_hash = line.token_hash
   WHERE r.replaced_by IS NOT NULL
)
UPDATE remember_tokens SET sign_in = (SELECT root FROM line WHERE line.token_hash = remember_tokens.token_hash);
UPDATE remember_tokens SET sign_in = token_hash WHERE sign_in IS NULL;
UPDATE sessions SET sign_in = COALESCE(
  (SELECT t.sign_in FROM remember_tokens t WHERE t.token_hash = sessions.remember_hash),
  remember_hash,
  id_hash
);
CREATE INDEX remember_tokens_sign_in ON remember_tokens(sign_in);
CREATE INDEX sessions_sign_in ON sessions(sign_in);

-- The referrer is paid when the member they brought first tops up, once; members brought earlier were
-- paid when they registered.
ALTER TABLE users ADD COLUMN referral_paid_at BIGINT;
UPDATE users SET referral_paid_at = 0 WHERE referred_by IS NOT NULL;
CREATE INDEX users_referred_by ON users(referred_by, referral_paid_at);
