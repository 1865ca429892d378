-- Sales, tuning requests and the files others hold outlive the accounts on either side of them:
-- every sale and refund is a record of its own, and deleting a buyer or a dealer no longer cascades
-- into a sale, a request, a bought file or a file baked for someone else.

CREATE TABLE tune_file_transactions_kept (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- The buyer's vehicle and account; kept as given when either is deleted.
  vehicle_id TEXT NOT NULL,
  raw_tune_file_id TEXT NOT NULL REFERENCES tune_files(id) ON DELETE CASCADE,
  buyer_id TEXT NOT NULL,
  session_id TEXT NOT NULL,
  connected_account_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  settled INTEGER NOT NULL DEFAULT 0,
  expired INTEGER NOT NULL DEFAULT 0,
  purchase_form TEXT,
  created TEXT NOT NULL,
  -- For a settled record, when it settled.
  updated TEXT NOT NULL,
  refunded_amount INTEGER NOT NULL DEFAULT 0 CHECK (refunded_amount >= 0),
  refunded_at TEXT
);
INSERT INTO tune_file_transactions_kept (vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount, settled, expired,
    purchase_form, created, updated, refunded_amount, refunded_at)
  SELECT vehicle_id, raw_tune_file_id, buyer_id, session_id, connected_account_id, amount, settled, expired,
    purchase_form, created, updated, refunded_amount, refunded_at
  FROM tune_file_transactions ORDER BY created;
DROP TABLE tune_file_transactions;
ALTER TABLE tune_file_transactions_kept RENAME TO tune_file_transactions;
CREATE INDEX tune_file_transactions_session ON tune_file_transactions(session_id);
CREATE INDEX tune_file_transactions_file ON tune_file_transactions(raw_tune_file_id, settled);
CREATE INDEX tune_file_transactions_vehicle ON tune_file_transactions(vehicle_id, raw_tune_file_id);
-- At most one checkout waits per vehicle and file.
CREATE UNIQUE INDEX tune_file_transactions_open ON tune_file_transactions(vehicle_id, raw_tune_file_id) WHERE settled = 0;

CREATE TABLE tuning_requests_kept (
  id TEXT PRIMARY KEY,
  -- The dealer and the customer's vehicle; kept as given when either account is deleted.
  dealer_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'quoted', 'accepted', 'fulfilled', 'rejected', 'archived', 'pendingQuoted')),
  note TEXT NOT NULL DEFAULT '',
  quote_price INTEGER,
  quote_note TEXT,
  rejection_note TEXT,
  expedited INTEGER NOT NULL DEFAULT 0,
  raw_tune_file_id TEXT REFERENCES tune_files(id) ON DELETE SET NULL,
  raw_tune_file_title TEXT,
  date_created TEXT NOT NULL,
  date_updated TEXT NOT NULL
);
INSERT INTO tuning_requests_kept SELECT id, dealer_id, vehicle_id, status, note, quote_price, quote_note, rejection_note, expedited,
  raw_tune_file_id, raw_tune_file_title, date_created, date_updated FROM tuning_requests;
DROP TABLE tuning_requests;
ALTER TABLE tuning_requests_kept RENAME TO tuning_requests;
CREATE INDEX tuning_requests_dealer ON tuning_requests(dealer_id, status, date_updated);
CREATE INDEX tuning_requests_vehicle ON tuning_requests(vehicle_id, status);
CREATE INDEX tuning_requests_dealer_created ON tuning_requests(dealer_id, date_created);
CREATE INDEX tuning_requests_file ON tuning_requests(raw_tune_file_id);

CREATE TABLE tune_files_kept (
  id TEXT PRIMARY KEY,
  -- Kept as given when the uploader is deleted with a file that others still hold.
  uploader_user_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  version INTEGER NOT NULL DEFAULT 1,
  updated TEXT NOT NULL,
  calibration_id TEXT NOT NULL DEFAULT '',
  make TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  file_name TEXT NOT NULL,
  blob_id TEXT NOT NULL,
  byte_length INTEGER NOT NULL,
  tune_group TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  published TEXT NOT NULL DEFAULT 'notPublished'
    CHECK (published IN ('notPublished', 'published', 'publishedFree', 'publishedGlobally')),
  user_price INTEGER,
  dealer_price INTEGER,
  admin_price INTEGER,
  firmware_linked INTEGER NOT NULL DEFAULT 0
);
INSERT INTO tune_files_kept SELECT id, uploader_user_id, title, description, version, updated, calibration_id, make, model, file_name,
  blob_id, byte_length, tune_group, color, published, user_price, dealer_price, admin_price, firmware_linked FROM tune_files;
DROP TABLE tune_files;
ALTER TABLE tune_files_kept RENAME TO tune_files;
CREATE INDEX tune_files_uploader ON tune_files(uploader_user_id, updated);
CREATE INDEX tune_files_calibration ON tune_files(calibration_id);
CREATE TRIGGER tune_file_objects_insert AFTER INSERT ON tune_files BEGIN
  INSERT OR IGNORE INTO tune_file_objects (blob_id, uploader_user_id, byte_length, created)
    VALUES (NEW.blob_id, NEW.uploader_user_id, NEW.byte_length, NEW.updated);
END;
CREATE TRIGGER tune_file_objects_replace AFTER UPDATE OF blob_id ON tune_files BEGIN
  INSERT OR IGNORE INTO tune_file_objects (blob_id, uploader_user_id, byte_length, created)
    VALUES (NEW.blob_id, NEW.uploader_user_id, NEW.byte_length, NEW.updated);
END;

CREATE TABLE baked_tune_files_kept (
  id TEXT PRIMARY KEY,
  vehicle_id TEXT NOT NULL REFERENCES user_vehicles(id) ON DELETE CASCADE,
  tune_file_id TEXT NOT NULL REFERENCES tune_files(id) ON DELETE CASCADE,
  -- Kept as given when the dealer is deleted: the file stays the vehicle owner's.
  dealer_id TEXT NOT NULL,
  title TEXT NOT NULL,
  version TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  calibration_id TEXT NOT NULL DEFAULT '',
  tune_group TEXT NOT NULL DEFAULT '',
  last_flashed TEXT,
  download_count INTEGER NOT NULL DEFAULT 0,
  flash_limit INTEGER CHECK (flash_limit IS NULL OR flash_limit >= 0),
  created TEXT NOT NULL
);
INSERT INTO baked_tune_files_kept SELECT id, vehicle_id, tune_file_id, dealer_id, title, version, description, calibration_id, tune_group,
  last_flashed, download_count, flash_limit, created FROM baked_tune_files;
DROP TABLE baked_tune_files;
ALTER TABLE baked_tune_files_kept RENAME TO baked_tune_files;
CREATE INDEX baked_tune_files_vehicle ON baked_tune_files(vehicle_id, created);
CREATE INDEX baked_tune_files_file ON baked_tune_files(tune_file_id);

