-- Every object stored for a tune file, kept after the file stops pointing at it, so objects left
-- behind by a deletion or replacement that did not finish can be found and removed.
CREATE TABLE tune_file_objects (
  blob_id TEXT PRIMARY KEY,
  uploader_user_id TEXT NOT NULL,
  byte_length INTEGER NOT NULL,
  created TEXT NOT NULL
);

INSERT OR IGNORE INTO tune_file_objects (blob_id, uploader_user_id, byte_length, created)
  SELECT blob_id, uploader_user_id, byte_length, updated FROM tune_files;

CREATE TRIGGER tune_file_objects_insert AFTER INSERT ON tune_files BEGIN
  INSERT OR IGNORE INTO tune_file_objects (blob_id, uploader_user_id, byte_length, created)
    VALUES (NEW.blob_id, NEW.uploader_user_id, NEW.byte_length, NEW.updated);
END;

CREATE TRIGGER tune_file_objects_replace AFTER UPDATE OF blob_id ON tune_files BEGIN
  INSERT OR IGNORE INTO tune_file_objects (blob_id, uploader_user_id, byte_length, created)
    VALUES (NEW.blob_id, NEW.uploader_user_id, NEW.byte_length, NEW.updated);
END;
