-- Administrators' XDF patches, each applied to tune files of the firmware supports it is linked to.
CREATE TABLE xdf_patches (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  patch_xml TEXT NOT NULL,
  created TEXT NOT NULL
);

CREATE TABLE xdf_patch_firmware (
  xdf_patch_id TEXT NOT NULL REFERENCES xdf_patches(id) ON DELETE CASCADE,
  firmware_support_id TEXT NOT NULL REFERENCES firmware_support(id) ON DELETE CASCADE,
  PRIMARY KEY (xdf_patch_id, firmware_support_id)
);
CREATE INDEX xdf_patch_firmware_support ON xdf_patch_firmware(firmware_support_id);
