-- Fixed articles (agreements, rules, customer service), HTML written by the operator.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  modified_at INTEGER NOT NULL
);
