-- Onboarding links of connected accounts and the payment transactions of users.
CREATE TABLE connected_account_links (
  code_hash TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES connected_accounts(account_id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX connected_account_links_account ON connected_account_links(account_id);

CREATE TABLE user_transactions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_time TEXT NOT NULL,
  amount INTEGER NOT NULL,
  transaction_type TEXT NOT NULL,
  settled_time TEXT
);
CREATE INDEX user_transactions_user ON user_transactions(user_id, created_time);
