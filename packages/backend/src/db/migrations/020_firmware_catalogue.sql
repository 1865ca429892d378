-- The firmware-support catalogue: each firmware's fields, its flashing profile, compatibility, stock file and code patches.
CREATE TABLE flashing_supports (
  id TEXT PRIMARY KEY,
  label TEXT NOT NULL DEFAULT '',
  flash_algorithm TEXT NOT NULL DEFAULT '',
  bootloader_address TEXT NOT NULL DEFAULT '',
  vehicle_info_location TEXT NOT NULL DEFAULT '',
  vin_location TEXT NOT NULL DEFAULT '',
  custom_crc_address TEXT NOT NULL DEFAULT '',
  rom_crc_offset TEXT NOT NULL DEFAULT '',
  map_variant_location TEXT,
  mcu_index INTEGER,
  -- Secrets are sealed with the key in the data folder; their sizes are kept for the lists.
  password_sealed TEXT,
  authentication_key_sealed TEXT,
  authentication_key_length INTEGER NOT NULL DEFAULT 0,
  bootloader_file_id TEXT,
  bootloader_storage_path TEXT,
  created TEXT NOT NULL
);

ALTER TABLE firmware_support ADD COLUMN id TEXT;
UPDATE firmware_support SET id = lower(calibration_id);
CREATE UNIQUE INDEX firmware_support_id ON firmware_support(id);
ALTER TABLE firmware_support ADD COLUMN support_profile TEXT NOT NULL DEFAULT '';
ALTER TABLE firmware_support ADD COLUMN can_access_read INTEGER NOT NULL DEFAULT 0;
ALTER TABLE firmware_support ADD COLUMN stock_splice TEXT;
ALTER TABLE firmware_support ADD COLUMN map_xdf TEXT NOT NULL DEFAULT '';
ALTER TABLE firmware_support ADD COLUMN live_tuning_map_xdf TEXT NOT NULL DEFAULT '';
ALTER TABLE firmware_support ADD COLUMN flashing_support_id TEXT REFERENCES flashing_supports(id) ON DELETE SET NULL;
ALTER TABLE firmware_support ADD COLUMN stock_file_id TEXT;
ALTER TABLE firmware_support ADD COLUMN stock_file_storage_path TEXT;

CREATE TABLE firmware_compatibility (
  firmware_support_id TEXT NOT NULL REFERENCES firmware_support(id) ON DELETE CASCADE,
  compatible_id TEXT NOT NULL REFERENCES firmware_support(id) ON DELETE CASCADE,
  PRIMARY KEY (firmware_support_id, compatible_id)
);
CREATE INDEX firmware_compatibility_compatible ON firmware_compatibility(compatible_id);

CREATE TABLE firmware_code_patches (
  id TEXT PRIMARY KEY,
  firmware_support_id TEXT NOT NULL REFERENCES firmware_support(id) ON DELETE CASCADE,
  code_version TEXT NOT NULL,
  code_build INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  sha256 TEXT NOT NULL,
  file_id TEXT NOT NULL,
  storage_path TEXT NOT NULL,
  created TEXT NOT NULL,
  UNIQUE (firmware_support_id, code_version, position)
);
