-- The reminder before a confirmed booking also goes by SMS to the booking's phone.
ALTER TABLE outbox DROP CONSTRAINT outbox_kind_check;
ALTER TABLE outbox ADD CONSTRAINT outbox_kind_check CHECK (kind IN ('push', 'mail', 'reminder', 'sms'));
