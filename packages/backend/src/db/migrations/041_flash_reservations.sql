-- A flash of a baked or linked tune file, reserved when the vehicle-connect program fetches the file and
-- settled by the flash log it uploads.
CREATE TABLE flash_reservations (
  id TEXT PRIMARY KEY,
  vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  tune_file_id TEXT NOT NULL,
  grant_kind TEXT NOT NULL CHECK (grant_kind IN ('baked', 'linked')),
  grant_id TEXT NOT NULL,
  -- 'open': reserved, not yet counted; 'recoverable': counted by a flash that broke off past the point of no return
  state TEXT NOT NULL CHECK (state IN ('open', 'recoverable')),
  created TEXT NOT NULL,
  -- milliseconds since the epoch: an open reservation lapses, a recoverable one stops serving recovery
  expires INTEGER NOT NULL,
  UNIQUE (vehicle_id, grant_kind, grant_id)
);
CREATE INDEX flash_reservations_file ON flash_reservations(vehicle_id, tune_file_id);

-- A file linked to a vehicle is its uploader's grant: it gets an id of its own, a flash count and a limit.
ALTER TABLE vehicle_tune_files ADD COLUMN id TEXT;
ALTER TABLE vehicle_tune_files ADD COLUMN download_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE vehicle_tune_files ADD COLUMN flash_limit INTEGER;
ALTER TABLE vehicle_tune_files ADD COLUMN last_flashed TEXT;
UPDATE vehicle_tune_files SET id = lower(hex(randomblob(16))) WHERE id IS NULL;
CREATE UNIQUE INDEX vehicle_tune_files_id ON vehicle_tune_files(id);
CREATE TRIGGER vehicle_tune_files_new_id AFTER INSERT ON vehicle_tune_files WHEN NEW.id IS NULL
BEGIN
  UPDATE vehicle_tune_files SET id = lower(hex(randomblob(16))) WHERE rowid = NEW.rowid;
END;
