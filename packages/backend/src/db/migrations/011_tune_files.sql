-- Tune files with their stored images, the firmware of vehicles, checkout sessions of the local
-- payment stand-in and the purchase records of tune files per vehicle.
CREATE TABLE tune_files (
  id TEXT PRIMARY KEY,
  uploader_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  version INTEGER NOT NULL DEFAULT 1,
  updated TEXT NOT NULL,
  calibration_id TEXT NOT NULL DEFAULT '',
  make TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  file_name TEXT NOT NULL,
  blob_id TEXT NOT NULL,
  byte_length INTEGER NOT NULL,
  tune_group TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  published TEXT NOT NULL DEFAULT 'notPublished'
    CHECK (published IN ('notPublished', 'published', 'publishedFree', 'publishedGlobally')),
  user_price INTEGER,
  dealer_price INTEGER,
  admin_price INTEGER
);
CREATE INDEX tune_files_uploader ON tune_files(uploader_user_id, updated);
CREATE INDEX tune_files_calibration ON tune_files(calibration_id);

CREATE TABLE vehicle_calibrations (
  vehicle_id TEXT PRIMARY KEY REFERENCES user_vehicles(id) ON DELETE CASCADE,
  calibration_id TEXT NOT NULL
);

CREATE TABLE checkout_sessions (
  id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL UNIQUE,
  connected_account_id TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  raw_tune_file_id TEXT,
  tuning_request_id TEXT,
  vehicle_id TEXT NOT NULL,
  buyer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'complete', 'expired')),
  created TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX checkout_sessions_buyer ON checkout_sessions(buyer_id);

CREATE TABLE tune_file_transactions (
  vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  raw_tune_file_id TEXT NOT NULL REFERENCES tune_files(id) ON DELETE CASCADE,
  buyer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  connected_account_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0,
  expired INTEGER NOT NULL DEFAULT 0,
  purchase_form TEXT,
  created TEXT NOT NULL,
  updated TEXT NOT NULL,
  PRIMARY KEY (vehicle_id, raw_tune_file_id)
);
CREATE INDEX tune_file_transactions_session ON tune_file_transactions(session_id);
