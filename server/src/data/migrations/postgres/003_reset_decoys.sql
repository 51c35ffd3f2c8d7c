-- A reset asked for a contact that has no account gets a row too (no member, a code nobody knows),
-- so that entering a code answers the same whether the account exists or not.
-- fail_key names whose wrong codes are counted: the account, or the typed contact when there is none.
ALTER TABLE password_resets ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE password_resets ADD COLUMN fail_key TEXT;
UPDATE password_resets SET fail_key = 'user:' || user_id;
ALTER TABLE password_resets ALTER COLUMN fail_key SET NOT NULL;
