-- Vehicles of users, their flash logs, dealer repository access and tune-file purchases.
CREATE TABLE user_vehicles (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vin TEXT NOT NULL,
  make TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  year TEXT,
  created TEXT NOT NULL,
  last_flashed TEXT
);
CREATE INDEX user_vehicles_user ON user_vehicles(user_id);

CREATE TABLE flash_logs (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  success INTEGER NOT NULL,
  raw_file_name TEXT,
  baked_file_name TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT
);
CREATE INDEX flash_logs_user ON flash_logs(user_id, start_time);

CREATE TABLE repository_access (
  dealer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  requires_purchase_form INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL,
  PRIMARY KEY (dealer_id, user_id)
);

CREATE TABLE tune_file_purchases (
  vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  raw_tune_file_id TEXT NOT NULL,
  status TEXT NOT NULL,
  updated TEXT NOT NULL,
  PRIMARY KEY (vehicle_id, raw_tune_file_id)
);

CREATE TABLE telemetry_payloads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  collector_key TEXT NOT NULL,
  received_at TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX telemetry_payloads_key ON telemetry_payloads(collector_key, id);
