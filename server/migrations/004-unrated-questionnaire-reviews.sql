-- A review sent from the push questionnaire may carry no stars (rating 0); it never counts in a rating.
ALTER TABLE reviews DROP CONSTRAINT reviews_rating_check;
ALTER TABLE reviews ADD CONSTRAINT reviews_rating_check CHECK (rating BETWEEN 0 AND 5);
