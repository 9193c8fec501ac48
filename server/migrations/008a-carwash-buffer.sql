-- Minutes a bay is kept free after every booking (drying, cleaning the bay).
ALTER TABLE carwashes ADD COLUMN buffer_minutes integer NOT NULL DEFAULT 0 CHECK (buffer_minutes BETWEEN 0 AND 240);
