-- Staged tune-file uploads, the code patches offered per firmware, firmware links of tune files and
-- the tune files attached to vehicles.
CREATE TABLE pending_tune_files (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blob_id TEXT NOT NULL,
  byte_length INTEGER NOT NULL,
  calibration_id TEXT NOT NULL,
  created TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX pending_tune_files_expiry ON pending_tune_files(expires_at);

-- A tune-file patch offered on upload writes its bytes into the image's payload at its offset.
CREATE TABLE tune_file_patches (
  id TEXT PRIMARY KEY,
  calibration_id TEXT NOT NULL REFERENCES firmware_support(calibration_id) ON DELETE CASCADE ON UPDATE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  payload_offset INTEGER NOT NULL CHECK (payload_offset >= 0),
  bytes BLOB NOT NULL
);
CREATE INDEX tune_file_patches_calibration ON tune_file_patches(calibration_id, position);

INSERT INTO tune_file_patches (id, calibration_id, name, position, payload_offset, bytes) VALUES
  ('zsim10a4100-speed-limiter-off', 'ZSIM10A4100', 'Speed limiter off', 0, 4096, X'00000000'),
  ('zsim10a4100-pops-and-bangs', 'ZSIM10A4100', 'Pops and bangs', 1, 4352, X'5A5A5A5A5A5A5A5A'),
  ('zsim10a4100-dtc-p0420-off', 'ZSIM10A4100', 'DTC P0420 off', 2, 8192, X'FF'),
  ('zsim10a4200-speed-limiter-off', 'ZSIM10A4200', 'Speed limiter off', 0, 4096, X'00000000'),
  ('zsim10a4200-launch-control', 'ZSIM10A4200', 'Launch control', 1, 12288, X'0102030405060708'),
  ('zsim40b1000-speed-limiter-off', 'ZSIM40B1000', 'Speed limiter off', 0, 65536, X'00000000');

-- "Upload for firmware": an administrator's file offered with the firmware itself.
ALTER TABLE tune_files ADD COLUMN firmware_linked INTEGER NOT NULL DEFAULT 0;

CREATE TABLE vehicle_tune_files (
  vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  raw_tune_file_id TEXT NOT NULL REFERENCES tune_files(id) ON DELETE CASCADE,
  linked_by TEXT NOT NULL,
  created TEXT NOT NULL,
  PRIMARY KEY (vehicle_id, raw_tune_file_id)
);
CREATE INDEX vehicle_tune_files_file ON vehicle_tune_files(raw_tune_file_id);
