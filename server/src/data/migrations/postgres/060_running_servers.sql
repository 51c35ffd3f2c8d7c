-- The origin each running server announces, so that admin commands run beside it print
-- addresses that work; a server removes its row when it closes.
CREATE TABLE running_servers (
  pid BIGINT PRIMARY KEY,
  public_origin TEXT NOT NULL,
  started_at BIGINT NOT NULL
);
