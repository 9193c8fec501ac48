-- Requests counted per route and client address (a keyed hash of it) over a fixed window, shared by every
-- server process on the database: the sign-in and contract-lookup limits.
CREATE TABLE request_limits (
  key text PRIMARY KEY,
  window_started_at timestamptz NOT NULL,
  hits integer NOT NULL
);
CREATE INDEX request_limits_window_idx ON request_limits (window_started_at);
