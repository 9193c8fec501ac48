-- One review per questionnaire: the questionnaire a review answers is kept with it.
ALTER TABLE reviews ADD COLUMN notification_id integer REFERENCES notifications (id) ON DELETE SET NULL;
CREATE UNIQUE INDEX reviews_notification_once_idx ON reviews (notification_id) WHERE notification_id IS NOT NULL;
-- The per-booking, per-car-wash and per-hour checks of a new review.
CREATE INDEX reviews_appointment_idx ON reviews (appointment_id) WHERE appointment_id IS NOT NULL;
CREATE INDEX reviews_user_created_idx ON reviews (user_id, created_at);
