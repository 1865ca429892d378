-- What the vehicle-connect program records: the latest ECU read of each vehicle and whole flash logs.
CREATE TABLE vehicle_dumps (
  vehicle_id TEXT PRIMARY KEY REFERENCES user_vehicles(id) ON DELETE CASCADE,
  file_id TEXT NOT NULL,
  calibration_id TEXT NOT NULL,
  byte_length INTEGER NOT NULL,
  stored_by TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL
);

ALTER TABLE flash_logs ADD COLUMN status_log TEXT NOT NULL DEFAULT '[]';
ALTER TABLE flash_logs ADD COLUMN error_message TEXT;
ALTER TABLE flash_logs ADD COLUMN file_variant INTEGER;
ALTER TABLE flash_logs ADD COLUMN raw_tune_file_id TEXT;
ALTER TABLE flash_logs ADD COLUMN baked_tune_file_id TEXT;

ALTER TABLE user_vehicles ADD COLUMN flash_count INTEGER NOT NULL DEFAULT 0;
