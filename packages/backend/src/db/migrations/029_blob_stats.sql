-- What the statistics know of each stored blob: its sizes (and, for data logs, its length and shape),
-- or that its file is missing from storage. A blob without a row has not been measured yet.
CREATE TABLE tune_file_blob_stats (
  blob_id TEXT PRIMARY KEY,
  missing INTEGER NOT NULL DEFAULT 0 CHECK (missing IN (0, 1)),
  blob_size INTEGER,
  stored_size INTEGER,
  measured_at TEXT NOT NULL
);

CREATE TABLE data_log_blob_stats (
  blob_id TEXT PRIMARY KEY,
  missing INTEGER NOT NULL DEFAULT 0 CHECK (missing IN (0, 1)),
  blob_size INTEGER,
  stored_size INTEGER,
  duration_ms INTEGER,
  column_count INTEGER,
  row_count INTEGER,
  measured_at TEXT NOT NULL
);

-- The flashing overview counts every user's flashes by their start time.
CREATE INDEX flash_logs_start ON flash_logs(start_time);
