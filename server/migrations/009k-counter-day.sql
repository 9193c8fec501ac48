-- A car that arrives without a booking is entered at the counter: it holds a bay like any booking, has no app
-- user and tells nobody. `created_by` is the console account that entered it.
ALTER TABLE appointments ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE appointments ADD COLUMN created_by integer REFERENCES console_accounts (id) ON DELETE SET NULL;

-- A driver who did not come: the bay is free again and the booking counts for the car wash's reports.
ALTER TABLE appointments DROP CONSTRAINT appointments_status_check;
ALTER TABLE appointments ADD CONSTRAINT appointments_status_check
  CHECK (status IN ('pending', 'confirmed', 'washed', 'completed', 'declined', 'cancelled', 'no_show'));

-- The list of bookings still to confirm, oldest first, and the cancellations of the last hours.
CREATE INDEX appointments_carwash_created_idx ON appointments (carwash_id, created_at);

-- The car wash's public answer under a review.
ALTER TABLE reviews ADD COLUMN answer text NOT NULL DEFAULT '';
ALTER TABLE reviews ADD COLUMN answered_at timestamptz;
