-- A bay taken out of service for a period (maintenance): no start overlapping it is offered or booked.
CREATE TABLE bay_blocks (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  bay integer NOT NULL CHECK (bay >= 1),
  during tstzrange NOT NULL CHECK (NOT isempty(during)),
  reason text NOT NULL DEFAULT '',
  created_by integer REFERENCES console_accounts (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX bay_blocks_carwash_idx ON bay_blocks USING gist (carwash_id, during);

CREATE FUNCTION bay_blocks_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    PERFORM bump_carwash_booking_version(OLD.carwash_id);
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    PERFORM bump_carwash_booking_version(NEW.carwash_id);
  END IF;
  RETURN NULL;
END;
$$;

CREATE TRIGGER bay_blocks_bump_version
  AFTER INSERT OR DELETE OR UPDATE ON bay_blocks
  FOR EACH ROW EXECUTE FUNCTION bay_blocks_changed();

-- What keeps a bay busy: the bookings that hold it and the blocks.
CREATE VIEW bay_holds AS
  SELECT carwash_id, bay, during FROM appointments WHERE status IN ('pending', 'confirmed', 'washed', 'completed')
  UNION ALL
  SELECT carwash_id, bay, during FROM bay_blocks;

-- Every move of a car wash's counter (its bookings, blocks, row or services) is announced after the commit,
-- so each server process can tell the open day boards of that car wash to read again.
CREATE FUNCTION carwash_version_announced() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('carwash_changed', NEW.carwash_id::text);
  RETURN NULL;
END;
$$;

CREATE TRIGGER carwash_booking_versions_announce
  AFTER INSERT OR UPDATE ON carwash_booking_versions
  FOR EACH ROW EXECUTE FUNCTION carwash_version_announced();
