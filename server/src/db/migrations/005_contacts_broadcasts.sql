-- The staff directory: everyone a colleague may need to reach, with or without an account.
CREATE TABLE contacts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  department_id INTEGER REFERENCES departments(id),
  mobile TEXT                        -- NULL when the person has no mobile number on file
);

-- Announcements sent to staff; each is also pushed as a plain notice.
CREATE TABLE broadcasts (
  id INTEGER PRIMARY KEY,
  sent_by INTEGER NOT NULL REFERENCES users(id),
  sent_at TEXT NOT NULL,
  site TEXT NOT NULL DEFAULT '',
  work_order TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  room_no TEXT NOT NULL DEFAULT '',
  emergency TEXT NOT NULL DEFAULT '',
  sender TEXT NOT NULL DEFAULT '',
  request_by_guest INTEGER NOT NULL DEFAULT 0,
  recipients INTEGER NOT NULL DEFAULT 0
);
