-- Stored data logs: one summary row each, the rows, marks and channels in a CBOR blob of the file
-- store, and the accounts a log was shared with.
CREATE TABLE data_logs (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- The owner's vehicle the log was saved for; kept as given when the vehicle goes.
  vehicle_id TEXT,
  vin TEXT NOT NULL DEFAULT '',
  -- Milliseconds since the epoch.
  timestamp_ms INTEGER NOT NULL,
  -- `metadata.calibrationId` as JSON (a list of texts or one text), for listing and search.
  calibration_id TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  -- The log's metadata as JSON, kept whole; NULL when it had none.
  metadata TEXT,
  blob_id TEXT NOT NULL,
  -- Blob statistics, filled at the save; NULL until filled for a blob written without them.
  blob_size INTEGER,
  row_count INTEGER,
  column_count INTEGER,
  duration_ms INTEGER,
  created TEXT NOT NULL
);
CREATE INDEX data_logs_user ON data_logs(user_id, timestamp_ms);
CREATE INDEX data_logs_vehicle ON data_logs(vehicle_id, timestamp_ms);

CREATE TABLE data_log_shares (
  data_log_id TEXT NOT NULL REFERENCES data_logs(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  PRIMARY KEY (data_log_id, user_id)
);
CREATE INDEX data_log_shares_user ON data_log_shares(user_id);
