-- Registration of connected vehicles: the firmware the service supports and each vehicle's identity history.
CREATE TABLE firmware_support (
  calibration_id TEXT PRIMARY KEY,
  created TEXT NOT NULL
);
-- The calibrations the simulated vehicle runs; the administration catalogue adds others.
INSERT INTO firmware_support (calibration_id, created) VALUES
  ('ZSIM10A4100', '2026-01-01T00:00:00.000Z'),
  ('ZSIM10A4200', '2026-01-01T00:00:00.000Z'),
  ('ZSIM40B1000', '2026-01-01T00:00:00.000Z');

CREATE TABLE user_vehicle_snapshots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  snapshot TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX user_vehicle_snapshots_vehicle ON user_vehicle_snapshots(vehicle_id, id);
CREATE INDEX user_vehicles_user_vin ON user_vehicles(user_id, vin);
