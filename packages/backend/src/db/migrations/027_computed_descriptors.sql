-- Computed live-data channels: a formula over other live signals, with the display fields of a PID byte descriptor.
CREATE TABLE computed_descriptors (
  id TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  formula TEXT NOT NULL,
  decimal_place_count INTEGER NOT NULL DEFAULT 0,
  unit TEXT NOT NULL DEFAULT 'Null Unit',
  icon TEXT NOT NULL DEFAULT 'Unknown',
  min REAL NOT NULL DEFAULT 0,
  max REAL NOT NULL DEFAULT 0,
  severe_min REAL,
  severe_max REAL,
  warn_min REAL,
  warn_max REAL,
  group_name TEXT NOT NULL DEFAULT 'Math Channels',
  beta INTEGER NOT NULL DEFAULT 1,
  is_default INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);

-- Demo channels over the simulated vehicle's signals; the placeholder one never qualifies for live logging.
INSERT INTO computed_descriptors (id, label, formula, decimal_place_count, unit, icon, min, max, severe_min, severe_max, warn_min, warn_max, group_name, beta, is_default, created) VALUES
  ('computed-boost-per-krpm', 'Boost per 1000 rpm', '[Boost] / [EngineSpeed] * 1000', 2, 'pressure(kilo-pascal)', 'Unknown', 0, 200, NULL, 150, NULL, 120, 'Math Channels', 0, 1, '2026-01-01T00:00:00.000Z'),
  ('computed-load-index', 'Load Index', '[ThrottlePosition] * [EngineSpeed] / 7000', 1, 'percentage', 'Unknown', 0, 100, NULL, NULL, NULL, 90, 'Math Channels', 1, 0, '2026-01-01T00:00:01.000Z'),
  ('computed-unlabelled', 'Unlabelled', '[<PLACEHOLDER>]', 0, 'Null Unit', 'Unknown', 0, 0, NULL, NULL, NULL, NULL, 'Math Channels', 1, 0, '2026-01-01T00:00:02.000Z');
