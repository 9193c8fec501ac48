-- What a car wash does on a public holiday: closed, its Sunday hours (the default) or hours of its own.
ALTER TABLE carwashes
  ADD COLUMN holiday_rule text NOT NULL DEFAULT 'sunday' CHECK (holiday_rule IN ('closed', 'sunday', 'own')),
  ADD COLUMN holiday_open time,
  ADD COLUMN holiday_close time,
  ADD CONSTRAINT carwashes_holiday_hours CHECK (holiday_rule <> 'own' OR (holiday_open IS NOT NULL AND holiday_close IS NOT NULL));

-- Local dates a car wash is closed on, whatever the day (inventory, repairs, its own holidays).
CREATE TABLE carwash_closed_days (
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  day date NOT NULL,
  PRIMARY KEY (carwash_id, day)
);

-- A closed date changes the car wash's free days, so it moves the counter its kept schedule follows.
CREATE FUNCTION carwash_closed_days_changed() RETURNS trigger LANGUAGE plpgsql AS $$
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

CREATE TRIGGER carwash_closed_days_bump_version
  AFTER INSERT OR UPDATE OR DELETE ON carwash_closed_days
  FOR EACH ROW EXECUTE FUNCTION carwash_closed_days_changed();
