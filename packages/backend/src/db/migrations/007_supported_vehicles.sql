-- Supported vehicles and their 3D models; model files and pictures are stored files.
CREATE TABLE supported_vehicles (
  id TEXT PRIMARY KEY,
  make TEXT NOT NULL,
  model TEXT NOT NULL,
  display_order REAL NOT NULL DEFAULT 0,
  image_url_obd2_port_location TEXT
);

CREATE TABLE vehicle_models (
  vehicle_id TEXT NOT NULL REFERENCES supported_vehicles(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  label TEXT NOT NULL,
  position INTEGER NOT NULL,
  model_file_id TEXT NOT NULL REFERENCES stored_files(id),
  picture_file_id TEXT REFERENCES stored_files(id),
  PRIMARY KEY (vehicle_id, key)
);
