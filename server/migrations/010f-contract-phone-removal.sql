-- A phone the fleet manager takes off the contract is kept, marked removed: it no longer signs in, and when the
-- number is added again the employee finds the same account and bookings.
ALTER TABLE contract_phones ADD COLUMN removed_at timestamptz;

-- Every session token carries the generation it was issued in; raising it ends the user's sessions on every device.
ALTER TABLE users ADD COLUMN session_generation integer NOT NULL DEFAULT 0;
