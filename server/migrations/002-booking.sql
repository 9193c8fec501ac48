-- A booking holds one washing bay of its car wash for the half-open range `during`.
-- 'cancelled' (by the user, or replaced by a reschedule) and 'declined' release the bay.
CREATE TABLE appointments (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  bay integer NOT NULL CHECK (bay >= 1),
  during tstzrange NOT NULL CHECK (NOT isempty(during) AND lower_inc(during) AND NOT upper_inc(during)),
  status text NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'confirmed', 'washed', 'completed', 'declined', 'cancelled')),
  car_type smallint NOT NULL CHECK (car_type BETWEEN 1 AND 3),
  registration_plate text NOT NULL DEFAULT '',
  contract_id integer REFERENCES contracts (id) ON DELETE SET NULL,
  -- The company plate whose allowance this booking uses (wash contracts only).
  plate_id integer REFERENCES plates (id) ON DELETE SET NULL,
  additional_details text NOT NULL DEFAULT '',
  contact jsonb NOT NULL DEFAULT '{}',
  platform text NOT NULL DEFAULT '',
  replaces_appointment_id integer REFERENCES appointments (id),
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT appointments_bay_taken EXCLUDE USING gist (carwash_id WITH =, bay WITH =, during WITH &&)
    WHERE (status IN ('pending', 'confirmed', 'washed', 'completed'))
);
CREATE INDEX appointments_user_idx ON appointments (user_id, lower(during) DESC);
CREATE INDEX appointments_plate_open_idx ON appointments (plate_id) WHERE status IN ('pending', 'confirmed');
-- A booking is replaced at most once.
CREATE UNIQUE INDEX appointments_replaces_idx ON appointments (replaces_appointment_id) WHERE replaces_appointment_id IS NOT NULL;

-- The services as they were when booked (name, prices, duration), in the order picked.
CREATE TABLE appointment_services (
  appointment_id integer NOT NULL REFERENCES appointments (id) ON DELETE CASCADE,
  position integer NOT NULL,
  service_id integer REFERENCES services (id) ON DELETE SET NULL,
  record jsonb NOT NULL,
  PRIMARY KEY (appointment_id, position)
);

-- The answer of a create sent with an Idempotency-Key, stored in the create's own transaction.
CREATE TABLE idempotency_keys (
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key text NOT NULL,
  request_hash text NOT NULL,
  status_code integer NOT NULL,
  body jsonb NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, key)
);

CREATE TABLE notifications (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  carwash_id integer REFERENCES carwashes (id) ON DELETE SET NULL,
  appointment_id integer REFERENCES appointments (id) ON DELETE SET NULL,
  -- 'status', 'reminder', 'questionnaire_wait' (type "2"), 'questionnaire_review' (type "3")
  kind text NOT NULL,
  message text NOT NULL,
  is_read boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX notifications_user_page_idx ON notifications (user_id, created_at DESC, id DESC);

-- Work caused by a change and written in its transaction; a worker claims due rows.
CREATE TABLE outbox (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kind text NOT NULL CHECK (kind IN ('push', 'mail', 'reminder')),
  payload jsonb NOT NULL,
  due_at timestamptz NOT NULL,
  dedupe_key text,
  attempts integer NOT NULL DEFAULT 0,
  claimed_until timestamptz,
  done_at timestamptz,
  failed_at timestamptz,
  last_error text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX outbox_due_idx ON outbox (due_at, id) WHERE done_at IS NULL AND failed_at IS NULL;
CREATE UNIQUE INDEX outbox_dedupe_idx ON outbox (dedupe_key) WHERE dedupe_key IS NOT NULL;

-- Development only: pushes and mails that a production server would have sent.
CREATE TABLE dev_outbox (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  channel text NOT NULL CHECK (channel IN ('push', 'mail')),
  user_id integer,
  recipient text NOT NULL DEFAULT '',
  message jsonb NOT NULL,
  outbox_id integer UNIQUE,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX dev_outbox_user_idx ON dev_outbox (channel, user_id, id);

CREATE TABLE contact_messages (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id integer REFERENCES users (id) ON DELETE SET NULL,
  email text NOT NULL,
  subject text NOT NULL,
  message text NOT NULL,
  platform text NOT NULL DEFAULT '',
  created_at timestamptz NOT NULL DEFAULT now()
);

-- Answers to the "were you served on time" questionnaire; one per questionnaire notification.
CREATE TABLE user_feedback (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  notification_id integer NOT NULL UNIQUE REFERENCES notifications (id) ON DELETE CASCADE,
  appointment_id integer NOT NULL REFERENCES appointments (id) ON DELETE CASCADE,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  positive_response boolean NOT NULL,
  waiting_time text,
  created_at timestamptz NOT NULL DEFAULT now()
);
