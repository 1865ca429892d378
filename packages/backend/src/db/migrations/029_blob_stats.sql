-- What the statistics know of each stored blob: its sizes, or that its file is missing from storage.
-- A tune-file blob without a row has not been measured yet; a data log's size, length and shape are
-- kept on its own row, and its blob's row adds the size storage holds and whether the file is gone.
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
  stored_size INTEGER,
  measured_at TEXT NOT NULL
);

-- The flashing overview counts every user's flashes by their start time.
CREATE INDEX flash_logs_start ON flash_logs(start_time);
