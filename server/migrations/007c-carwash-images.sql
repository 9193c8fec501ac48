-- A car wash's logo and cover as re-encoded on upload; in the database, so every server process serves them.
CREATE TABLE carwash_images (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  carwash_id integer NOT NULL REFERENCES carwashes (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('photo', 'cover')),
  content bytea NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX carwash_images_carwash_idx ON carwash_images (carwash_id, kind);
