-- Which freed start a wait was told about, and when: the same start freed again soon after is not told again, so a
-- booking cancelled and made again and again cannot flood the waiting users with notices and pushes.
CREATE TABLE wait_announcements (
  wait_id integer NOT NULL REFERENCES waits (id) ON DELETE CASCADE,
  start_at timestamptz NOT NULL,
  announced_at timestamptz NOT NULL,
  PRIMARY KEY (wait_id, start_at)
);

-- Cancels of bookings the user had just made, counted per user over a rolling hour.
CREATE INDEX appointments_user_cancelled_idx ON appointments (user_id, updated_at) WHERE status = 'cancelled';
