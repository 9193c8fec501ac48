CREATE EXTENSION IF NOT EXISTS btree_gist;

CREATE TABLE companies (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- contract_type 'discount': reduced prices only; any other value ('wash'): washes on the company's own plates.
CREATE TABLE contracts (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  company_id integer NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  name text NOT NULL,
  contract_type text NOT NULL CHECK (contract_type IN ('discount', 'wash')),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX contracts_company_idx ON contracts (company_id);

-- The employees' phone numbers registered on a contract; each number signs in with an SMS code.
CREATE TABLE contract_phones (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  contract_id integer NOT NULL REFERENCES contracts (id) ON DELETE CASCADE,
  phone_number text NOT NULL UNIQUE CHECK (phone_number ~ '^[0-9]{6,15}$'),
  name text NOT NULL DEFAULT ''
);

CREATE TABLE plates (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  company_id integer NOT NULL REFERENCES companies (id) ON DELETE CASCADE,
  registration_plate text NOT NULL,
  car_type smallint NOT NULL CHECK (car_type BETWEEN 1 AND 3),
  allowed_washes integer CHECK (allowed_washes >= 0),
  completed_washes integer NOT NULL DEFAULT 0 CHECK (completed_washes >= 0),
  UNIQUE (company_id, registration_plate)
);

CREATE TABLE users (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name text NOT NULL DEFAULT '',
  email text NOT NULL DEFAULT '',
  phone text NOT NULL DEFAULT '',
  photo_url text NOT NULL DEFAULT '',
  facebook_id text UNIQUE,
  google_id text UNIQUE,
  contract_phone_id integer UNIQUE REFERENCES contract_phones (id) ON DELETE SET NULL,
  company_id integer REFERENCES companies (id) ON DELETE SET NULL,
  contract_id integer REFERENCES contracts (id) ON DELETE SET NULL,
  registration_plates text[] NOT NULL DEFAULT '{}',
  notification_active boolean NOT NULL DEFAULT true,
  car_type smallint NOT NULL DEFAULT 1 CHECK (car_type BETWEEN 1 AND 3),
  device_id text NOT NULL DEFAULT '',
  device_token text,
  platform text NOT NULL DEFAULT '',
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX users_company_idx ON users (company_id);

-- Opening hours per day group: index 1 Monday to Friday, 2 Saturday, 3 Sunday; NULL opening means closed.
CREATE TABLE carwashes (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name text NOT NULL,
  address text NOT NULL DEFAULT '',
  city text NOT NULL DEFAULT '',
  neighborhood text NOT NULL DEFAULT '',
  latitude double precision NOT NULL,
  longitude double precision NOT NULL,
  photo_url text NOT NULL DEFAULT '',
  cover_url text NOT NULL DEFAULT '',
  description text NOT NULL DEFAULT '',
  phone text NOT NULL DEFAULT '',
  bays integer NOT NULL DEFAULT 1 CHECK (bays >= 1),
  norm integer NOT NULL DEFAULT 15 CHECK (norm >= 5),
  weekday_open time,
  weekday_close time,
  saturday_open time,
  saturday_close time,
  sunday_open time,
  sunday_close time,
  time_zone text NOT NULL DEFAULT 'Europe/Bucharest',
  active boolean NOT NULL DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- type is the car type 1 to 3; contract_id set means the service exists only for that contract's users.
CREATE TABLE services (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  contract_id integer REFERENCES contracts (id) ON DELETE CASCADE,
  name text NOT NULL,
  description text NOT NULL DEFAULT '',
  type smallint NOT NULL CHECK (type BETWEEN 1 AND 3),
  price numeric(10, 2) NOT NULL CHECK (price >= 0),
  display_price numeric(10, 2) NOT NULL CHECK (display_price >= 0),
  norm_multiple integer NOT NULL DEFAULT 1 CHECK (norm_multiple >= 1),
  position integer NOT NULL DEFAULT 0
);
CREATE INDEX services_carwash_idx ON services (carwash_id);

-- Promotions; car_type 4 stands for every car type.
CREATE TABLE sales (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  description text NOT NULL,
  car_type smallint NOT NULL CHECK (car_type BETWEEN 1 AND 4),
  starts_on date,
  ends_on date
);
CREATE INDEX sales_carwash_idx ON sales (carwash_id);

CREATE TABLE carwash_contracts (
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  contract_id integer NOT NULL REFERENCES contracts (id) ON DELETE CASCADE,
  PRIMARY KEY (carwash_id, contract_id)
);

-- Reviews are stored unpublished and shown once published.
CREATE TABLE reviews (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  appointment_id integer,
  rating smallint NOT NULL CHECK (rating BETWEEN 1 AND 5),
  user_name text NOT NULL DEFAULT '',
  pros text NOT NULL DEFAULT '',
  published boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX reviews_carwash_published_idx ON reviews (carwash_id, created_at DESC) WHERE published;

-- Sign-in codes sent by SMS: only a keyed hash is kept.
CREATE TABLE sms_codes (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  phone_number text NOT NULL,
  code_hash text NOT NULL,
  expires_at timestamptz NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  used_at timestamptz,
  created_at timestamptz NOT NULL
);
CREATE INDEX sms_codes_phone_idx ON sms_codes (phone_number, created_at DESC);
