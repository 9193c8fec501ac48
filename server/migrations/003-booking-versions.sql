-- A counter per car wash, raised in the same transaction as every change to its bookings. A server keeps
-- the busy ranges it read together with the counter, and reads them again only when the counter moved.
-- No foreign key: the counter of a car wash being deleted is bumped by the cascade and removed with it.
CREATE TABLE carwash_booking_versions (
  carwash_id integer PRIMARY KEY,
  version bigint NOT NULL
);

CREATE FUNCTION bump_carwash_booking_version(carwash integer) RETURNS void LANGUAGE sql AS $$
  INSERT INTO carwash_booking_versions AS v (carwash_id, version) VALUES (carwash, 1)
  ON CONFLICT (carwash_id) DO UPDATE SET version = v.version + 1;
$$;

CREATE FUNCTION appointments_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    PERFORM bump_carwash_booking_version(OLD.carwash_id);
  END IF;
  IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.carwash_id <> OLD.carwash_id) THEN
    PERFORM bump_carwash_booking_version(NEW.carwash_id);
  END IF;
  RETURN NULL;
END;
$$;

CREATE TRIGGER appointments_bump_version
  AFTER INSERT OR DELETE OR UPDATE OF status, during, bay, carwash_id ON appointments
  FOR EACH ROW EXECUTE FUNCTION appointments_changed();
