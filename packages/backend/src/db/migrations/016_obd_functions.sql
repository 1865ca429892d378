-- OBD functions: scripts run on the user's device against the connected ECU, linked to the firmware they suit.
CREATE TABLE obd_functions (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  profile TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  script TEXT NOT NULL,
  created TEXT NOT NULL
);

CREATE TABLE obd_function_firmware (
  obd_function_id TEXT NOT NULL REFERENCES obd_functions(id) ON DELETE CASCADE,
  calibration_id TEXT NOT NULL REFERENCES firmware_support(calibration_id) ON DELETE CASCADE,
  PRIMARY KEY (obd_function_id, calibration_id)
);
CREATE INDEX obd_function_firmware_calibration ON obd_function_firmware(calibration_id);

-- The administrators' example script, offered for the calibrations the simulated vehicle runs.
INSERT INTO obd_functions (id, title, profile, description, script, created) VALUES (
  'obd-example', 'Example', '', 'Sends FFFF to the ECU and reports that it finished.',
  'async function dispatch(device) {
  // send FFFF without waiting for a reply
  await device.send(''FFFF'', 0)
  return { status: ''success'', title: ''Example'', description: ''Example finished'' }
}
', '2026-01-01T00:00:00.000Z');
INSERT INTO obd_function_firmware (obd_function_id, calibration_id) VALUES
  ('obd-example', 'ZSIM10A4100'),
  ('obd-example', 'ZSIM10A4200'),
  ('obd-example', 'ZSIM40B1000');
