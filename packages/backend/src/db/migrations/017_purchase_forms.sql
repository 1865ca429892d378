CREATE TABLE purchase_forms (
  seller_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  fields TEXT NOT NULL,
  updated TEXT
);

-- What a buyer answered for one paid purchase; labels are copied at order time, so later edits
-- of the form or removal of the tune file leave it as it was.
CREATE TABLE purchase_form_submissions (
  transaction_id TEXT PRIMARY KEY,
  seller_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  buyer_id TEXT NOT NULL,
  vehicle_id TEXT NOT NULL,
  raw_tune_file_id TEXT NOT NULL,
  answers TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'paid',
  created TEXT NOT NULL
);
CREATE INDEX purchase_form_submissions_seller ON purchase_form_submissions(seller_id, created);
