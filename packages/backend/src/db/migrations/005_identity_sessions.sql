-- Each refresh token is one session; its ID tokens name it and end with it.
ALTER TABLE identity_refresh_tokens ADD COLUMN session_id TEXT;
CREATE UNIQUE INDEX identity_refresh_tokens_session ON identity_refresh_tokens(session_id);
CREATE INDEX identity_action_codes_account ON identity_action_codes(uid, kind);
