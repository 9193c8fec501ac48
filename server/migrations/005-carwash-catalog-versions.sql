-- The car wash's counter also moves with every change to the car wash itself or to its services, so a
-- server may keep a car wash's schedule and services while the counter stays the same (several server
-- processes can share the database; each sees the other's changes through the counter).
CREATE FUNCTION carwashes_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM bump_carwash_booking_version(OLD.id);
  RETURN NULL;
END;
$$;

CREATE TRIGGER carwashes_bump_version
  AFTER UPDATE OR DELETE ON carwashes
  FOR EACH ROW EXECUTE FUNCTION carwashes_changed();

-- One statement-level bump per car wash, so bulk loads of services stay cheap.
CREATE FUNCTION services_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO carwash_booking_versions AS v (carwash_id, version)
    SELECT DISTINCT carwash_id, 1 FROM new_rows
    ON CONFLICT (carwash_id) DO UPDATE SET version = v.version + 1;
  END IF;
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    INSERT INTO carwash_booking_versions AS v (carwash_id, version)
    SELECT DISTINCT carwash_id, 1 FROM old_rows
    ON CONFLICT (carwash_id) DO UPDATE SET version = v.version + 1;
  END IF;
  RETURN NULL;
END;
$$;

CREATE TRIGGER services_bump_version_insert AFTER INSERT ON services
  REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION services_changed();
CREATE TRIGGER services_bump_version_update AFTER UPDATE ON services
  REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION services_changed();
CREATE TRIGGER services_bump_version_delete AFTER DELETE ON services
  REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION services_changed();
