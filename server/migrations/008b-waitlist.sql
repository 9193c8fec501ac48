-- A user waiting for a start to free up at a car wash on one of its local days, for the same services.
-- A wait is open until `ends_at` (the start the user wanted, or the day's closing), until the user books
-- there that day, or until the user gives it up (`ended_at`).
CREATE TABLE waits (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  day date NOT NULL,
  service_ids integer[] NOT NULL CHECK (cardinality(service_ids) >= 1),
  wanted_time text,
  ends_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  ended_at timestamptz
);
CREATE INDEX waits_open_idx ON waits (carwash_id, day) WHERE ended_at IS NULL;
CREATE UNIQUE INDEX waits_one_per_day_idx ON waits (user_id, carwash_id, day) WHERE ended_at IS NULL;
