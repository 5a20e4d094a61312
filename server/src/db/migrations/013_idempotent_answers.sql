-- A change a phone sends again (it queued it while offline and cannot tell whether the first try
-- arrived) is answered from here instead of being made twice.
CREATE TABLE idempotent_answers (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  route TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotent_answers_created ON idempotent_answers(created_at);
