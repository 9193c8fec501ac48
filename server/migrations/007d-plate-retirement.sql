-- A company plate the fleet manager took out of use: kept with its history, refused for new bookings.
ALTER TABLE plates ADD COLUMN retired_at timestamptz;
