-- Accounts of the console: car-wash managers and staff (tied to their car washes) and fleet managers (tied to
-- their company). An account has no password until its invitation link is used.
CREATE TABLE console_accounts (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  email text NOT NULL UNIQUE CHECK (email = lower(email)),
  name text NOT NULL DEFAULT '',
  role text NOT NULL CHECK (role IN ('manager', 'staff', 'fleet')),
  company_id integer REFERENCES companies (id) ON DELETE CASCADE,
  password_hash text,
  created_at timestamptz NOT NULL DEFAULT now(),
  CHECK ((role = 'fleet') = (company_id IS NOT NULL))
);

CREATE TABLE console_account_carwashes (
  account_id integer NOT NULL REFERENCES console_accounts (id) ON DELETE CASCADE,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  PRIMARY KEY (account_id, carwash_id)
);
CREATE INDEX console_account_carwashes_carwash_idx ON console_account_carwashes (carwash_id);

-- Invitation and password-reset links: only a hash of the token is kept; a link works once, until it expires.
CREATE TABLE console_links (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  account_id integer NOT NULL REFERENCES console_accounts (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('invitation', 'reset')),
  token_hash text NOT NULL UNIQUE,
  expires_at timestamptz NOT NULL,
  used_at timestamptz,
  created_at timestamptz NOT NULL
);
CREATE INDEX console_links_account_idx ON console_links (account_id);

-- Sessions: the cookie holds the token, the table its hash.
CREATE TABLE console_sessions (
  token_hash text PRIMARY KEY,
  account_id integer NOT NULL REFERENCES console_accounts (id) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL
);
CREATE INDEX console_sessions_account_idx ON console_sessions (account_id);

-- Refused sign-ins, counted per e-mail and per client address over a sliding window.
CREATE TABLE console_sign_in_failures (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  email text NOT NULL,
  address text NOT NULL,
  at timestamptz NOT NULL
);
CREATE INDEX console_sign_in_failures_email_idx ON console_sign_in_failures (email, at);
CREATE INDEX console_sign_in_failures_address_idx ON console_sign_in_failures (address, at);

-- A review the car wash chose not to show leaves the queue of reviews to publish.
ALTER TABLE reviews ADD COLUMN hidden boolean NOT NULL DEFAULT false;
