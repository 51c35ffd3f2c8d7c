-- The app sends its own id with each P2P transfer and sends it again when a reply was lost;
-- the id of a transfer that went through answers with that transfer instead of moving money twice.
CREATE TABLE transfer_requests (
  sender_user_id BIGINT NOT NULL REFERENCES users(id),
  request_id TEXT NOT NULL,
  recipient_user_id BIGINT NOT NULL REFERENCES users(id),
  amount_tiyin BIGINT NOT NULL,
  transfer_id TEXT NOT NULL,
  balance_tiyin BIGINT NOT NULL,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (sender_user_id, request_id)
);
