-- Tuning requests from customers to dealers, and the tune files dealers bake for one vehicle.
CREATE TABLE tuning_requests (
  id TEXT PRIMARY KEY,
  dealer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'quoted', 'accepted', 'fulfilled', 'rejected', 'archived', 'pendingQuoted')),
  note TEXT NOT NULL DEFAULT '',
  quote_price INTEGER,
  quote_note TEXT,
  rejection_note TEXT,
  expedited INTEGER NOT NULL DEFAULT 0,
  raw_tune_file_id TEXT REFERENCES tune_files(id) ON DELETE SET NULL,
  raw_tune_file_title TEXT,
  date_created TEXT NOT NULL,
  date_updated TEXT NOT NULL
);
CREATE INDEX tuning_requests_dealer ON tuning_requests(dealer_id, status, date_updated);
CREATE INDEX tuning_requests_vehicle ON tuning_requests(vehicle_id, status);

CREATE TABLE baked_tune_files (
  id TEXT PRIMARY KEY,
  vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  tune_file_id TEXT NOT NULL REFERENCES tune_files(id) ON DELETE CASCADE,
  dealer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  version TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  calibration_id TEXT NOT NULL DEFAULT '',
  tune_group TEXT NOT NULL DEFAULT '',
  last_flashed TEXT,
  download_count INTEGER NOT NULL DEFAULT 0,
  flash_limit INTEGER CHECK (flash_limit IS NULL OR flash_limit >= 0),
  created TEXT NOT NULL
);
CREATE INDEX baked_tune_files_vehicle ON baked_tune_files(vehicle_id, created);
