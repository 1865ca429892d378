-- Refunds of settled tune-file sales, as the payment provider reports them, and the dealer analytics reads.
ALTER TABLE tune_file_transactions ADD COLUMN refunded_amount INTEGER NOT NULL DEFAULT 0 CHECK (refunded_amount >= 0);
ALTER TABLE tune_file_transactions ADD COLUMN refunded_at TEXT;
CREATE INDEX tune_file_transactions_file ON tune_file_transactions(raw_tune_file_id, settled);
CREATE INDEX tuning_requests_dealer_created ON tuning_requests(dealer_id, date_created);
