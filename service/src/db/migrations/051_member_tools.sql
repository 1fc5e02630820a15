-- The member tools: points transferred out, feedback with staff's answers, and the friends list's lookup.

-- Points transferred out to the operator. The region is copied at the time, so a later change of the
-- member's region does not rewrite the records.
CREATE TABLE point_transfers (
  id INTEGER PRIMARY KEY,
  transfer_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  points_cents INTEGER NOT NULL CHECK (points_cents > 0),
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX point_transfers_member ON point_transfers (member_id, created_at DESC, id DESC);

-- A member's feedback; reply_content stays NULL until staff answer it.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  reply_content TEXT,
  created_at INTEGER NOT NULL,
  replied_at INTEGER,
  CHECK ((reply_content IS NULL) = (replied_at IS NULL))
);
CREATE INDEX feedback_member ON feedback (member_id, created_at DESC, id DESC);

-- The member's own uploads a feedback carries, in the order sent.
CREATE TABLE feedback_photos (
  feedback_id INTEGER NOT NULL REFERENCES feedback (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (feedback_id, sort)
);

-- The friends list: the members someone invited, newest first.
CREATE INDEX members_inviter ON members (inviter_id, created_at DESC, id DESC);
