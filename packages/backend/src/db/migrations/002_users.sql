-- User records, notifications, dealer profiles and personal access tokens.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  status TEXT NOT NULL DEFAULT 'user' CHECK (status IN ('user', 'dealer', 'admin')),
  email TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  billing_email TEXT,
  profile_picture TEXT,
  created TEXT NOT NULL,
  beta_tester INTEGER NOT NULL DEFAULT 0,
  developer_tester INTEGER NOT NULL DEFAULT 0,
  can_upload_tune_files INTEGER NOT NULL DEFAULT 0,
  can_receive_payments INTEGER NOT NULL DEFAULT 0,
  can_receive_tuning_requests INTEGER NOT NULL DEFAULT 0,
  can_make_quick_requests INTEGER NOT NULL DEFAULT 0,
  can_publish_to_global_repository INTEGER NOT NULL DEFAULT 0,
  is_repository_admin INTEGER NOT NULL DEFAULT 0,
  vehicle_registration_limit INTEGER NOT NULL DEFAULT 3,
  device_nicknames TEXT NOT NULL DEFAULT '{}',
  stripe_connected_account_id_live TEXT,
  stripe_connected_account_id_test TEXT
);
CREATE INDEX users_status ON users(status);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notification_type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  image TEXT,
  created TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0,
  user_vehicle_id TEXT,
  data_log_id TEXT
);
CREATE INDEX notifications_user ON notifications(user_id, created);

CREATE TABLE dealer_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  site TEXT NOT NULL DEFAULT '',
  profile_picture TEXT,
  email TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE profile_change_requests (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  site TEXT NOT NULL DEFAULT '',
  profile_picture TEXT,
  created TEXT NOT NULL
);

CREATE TABLE personal_access_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  expires_at TEXT
);
CREATE INDEX personal_access_tokens_user ON personal_access_tokens(user_id);

CREATE TABLE connected_accounts (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mode TEXT NOT NULL CHECK (mode IN ('live', 'test')),
  account_id TEXT NOT NULL UNIQUE,
  charges_enabled INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL,
  PRIMARY KEY (user_id, mode)
);

CREATE TABLE stored_files (
  id TEXT PRIMARY KEY,
  owner_id TEXT,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created TEXT NOT NULL
);
