-- A token signed out on its device: only its SHA-256 is kept, until the token would have expired anyway.
CREATE TABLE ended_sessions (
  token_hash text PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL
);
CREATE INDEX ended_sessions_expiry ON ended_sessions (expires_at);
