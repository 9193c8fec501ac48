-- Password-reset requests, counted per e-mail and per client address (a keyed hash of it) over an hour, so that
-- nobody can flood a mailbox or keep ending its owner's link.
CREATE TABLE console_reset_requests (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  email text NOT NULL,
  requester text NOT NULL,
  at timestamptz NOT NULL
);
CREATE INDEX console_reset_requests_email_idx ON console_reset_requests (email, at);
CREATE INDEX console_reset_requests_requester_idx ON console_reset_requests (requester, at);

-- A reset link's token is derived from this seed with a key of the server, so that a repeated request can send
-- the same live link again; only the token's hash is kept, as before.
ALTER TABLE console_links ADD COLUMN token_seed text;
