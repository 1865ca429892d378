-- PID templates: one live-data request and how its answer decodes; byte descriptors and firmware links as JSON lists.
CREATE TABLE pid_descriptors (
  id TEXT PRIMARY KEY,
  profile TEXT,
  service_mode TEXT NOT NULL,
  request TEXT NOT NULL,
  bit_encoded INTEGER NOT NULL DEFAULT 0,
  bit_encoding_count INTEGER,
  description TEXT NOT NULL DEFAULT '',
  firmware_support_ids TEXT NOT NULL DEFAULT '[]',
  byte_descriptors TEXT NOT NULL DEFAULT '[]',
  created TEXT NOT NULL
);
CREATE INDEX pid_descriptors_profile ON pid_descriptors (profile);

-- Demo templates of the simulated vehicle's profile.
INSERT INTO pid_descriptors (id, profile, service_mode, request, bit_encoded, bit_encoding_count, description, firmware_support_ids, byte_descriptors, created) VALUES
  ('pid-sim-battery', 'SIM_DEMO', '22', '1002', 0, NULL, 'Battery voltage', '[]',
   '[{"label":"Battery Voltage","formula":"A / 10","decimalPlaceCount":1,"unit":"voltage","icon":"Unknown","min":0,"max":20,"severeMin":10,"warnMin":11.5,"group":"Electrical","beta":false,"default":true,"isComputed":false}]',
   '2026-01-01T00:00:00.000Z'),
  ('pid-sim-coolant', 'SIM_DEMO', '22', '1003', 0, NULL, 'Coolant temperature', '[]',
   '[{"label":"Coolant Temperature","formula":"A - 40","decimalPlaceCount":0,"unit":"temperature(celsius)","icon":"temp","min":-40,"max":150,"severeMax":115,"warnMax":0,"group":"Engine","beta":false,"default":true,"isComputed":false}]',
   '2026-01-01T00:00:01.000Z');
