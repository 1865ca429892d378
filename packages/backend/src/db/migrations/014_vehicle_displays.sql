-- Which supported vehicle a firmware belongs to, the model each user vehicle is shown as, and firmware support requests.
ALTER TABLE firmware_support ADD COLUMN supported_vehicle_id TEXT;
UPDATE firmware_support SET supported_vehicle_id = 'zentrova-simulator' WHERE calibration_id LIKE 'ZSIM%';

CREATE TABLE user_vehicle_displays (
  vehicle_id TEXT PRIMARY KEY REFERENCES user_vehicles(id) ON DELETE CASCADE,
  vehicle_model_key TEXT,
  updated TEXT NOT NULL
);

CREATE TABLE firmware_support_requests (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  snapshot TEXT NOT NULL,
  message TEXT NOT NULL,
  make TEXT NOT NULL,
  model TEXT NOT NULL,
  year INTEGER NOT NULL,
  engine TEXT NOT NULL,
  notes TEXT,
  file_id TEXT,
  file_name TEXT,
  file_size INTEGER,
  created TEXT NOT NULL
);
CREATE INDEX firmware_support_requests_created ON firmware_support_requests(created);
