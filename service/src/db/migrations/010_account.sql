-- Each member's own invitation code, which new members enter at registration.
ALTER TABLE members ADD COLUMN invite_code TEXT;
CREATE UNIQUE INDEX members_invite_code ON members (invite_code);

-- Wrong passwords in a row per phone number; password log-in for it is refused until locked_until.
CREATE TABLE login_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);

CREATE INDEX member_identity_no ON member_identity (identity_no);
