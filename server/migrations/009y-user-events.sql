-- A freed-place notice names the wait it answers, so the app can open that car wash's booking on that day.
ALTER TABLE notifications ADD COLUMN wait_id integer REFERENCES waits (id) ON DELETE SET NULL;

-- Every new notification is announced after its commit (LISTEN/NOTIFY on PostgreSQL), so whichever server process
-- holds the user's live stream tells the open app at once.
CREATE FUNCTION notification_announced() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('user_notified', NEW.user_id::text);
  RETURN NULL;
END;
$$;

CREATE TRIGGER notifications_announce
  AFTER INSERT ON notifications
  FOR EACH ROW EXECUTE FUNCTION notification_announced();
