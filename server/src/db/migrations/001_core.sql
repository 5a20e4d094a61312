-- Property, people and reference lists. Labels that the property translates live in
-- `translations` (kind, ref_id, lang) so that every list answers in the request's language.

CREATE TABLE languages (
  code TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE translations (
  kind TEXT NOT NULL,          -- e.g. 'jobCategory', 'location', 'roomStatus'
  ref_id INTEGER NOT NULL,
  lang TEXT NOT NULL,
  label TEXT NOT NULL,
  PRIMARY KEY (kind, ref_id, lang)
);

CREATE TABLE sites (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,     -- scrypt: 'scrypt$N$r$p$salt_b64$hash_b64'
  fullname TEXT NOT NULL DEFAULT '',
  department_id INTEGER REFERENCES departments(id),
  language_code TEXT NOT NULL DEFAULT 'en',
  default_job_scope TEXT NOT NULL DEFAULT 'all',
  job_list_mode INTEGER NOT NULL DEFAULT 1,
  hk_job_list_mode INTEGER,
  default_room_statuses TEXT NOT NULL DEFAULT '[]',   -- JSON list of room-status ids
  default_job_statuses TEXT NOT NULL DEFAULT '[]',    -- JSON list of job-status keys
  permission TEXT NOT NULL DEFAULT '{}',              -- JSON, the `permission` record
  config TEXT NOT NULL DEFAULT '{}',                  -- JSON, the `config` record
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE user_sites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  PRIMARY KEY (user_id, site_id)
);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,      -- sha256 hex of the opaque token
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,      -- ms since epoch
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);

CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  device_type TEXT NOT NULL DEFAULT 'web',
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_user ON devices(user_id);

CREATE TABLE login_failures (
  address TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);

CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  name TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  is_guest_room INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE job_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE job_category_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE job_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  job_type_id INTEGER REFERENCES job_types(id),
  department_id INTEGER REFERENCES departments(id),
  group_id INTEGER REFERENCES job_category_groups(id),
  needs_verification INTEGER NOT NULL DEFAULT 0,
  is_work_order INTEGER NOT NULL DEFAULT 0,
  default_duration INTEGER NOT NULL DEFAULT 30,   -- minutes to the target time
  color TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE requestors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE room_statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  shortname TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  related_statuses TEXT NOT NULL DEFAULT ''       -- ids separated by ','
);

CREATE TABLE rooms (
  room_no TEXT PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  location_id INTEGER REFERENCES locations(id),
  room_type TEXT NOT NULL DEFAULT '',
  floor INTEGER NOT NULL DEFAULT 0,
  section TEXT NOT NULL DEFAULT '',
  status_id INTEGER REFERENCES room_statuses(id),
  out_of_order TEXT NOT NULL DEFAULT '',
  due_out INTEGER NOT NULL DEFAULT 0,
  awaiting_arrival INTEGER NOT NULL DEFAULT 0,
  arrival_eta TEXT NOT NULL DEFAULT '',
  linen_change INTEGER NOT NULL DEFAULT 0,
  rush INTEGER NOT NULL DEFAULT 0,
  rush_at TEXT NOT NULL DEFAULT '',
  rush_by TEXT NOT NULL DEFAULT '',
  queued INTEGER NOT NULL DEFAULT 0,
  queue_priority INTEGER,
  queued_at TEXT NOT NULL DEFAULT '',
  do_not_disturb INTEGER NOT NULL DEFAULT 0,
  service_refuse INTEGER NOT NULL DEFAULT 0,
  sleep_out INTEGER NOT NULL DEFAULT 0,
  double_lock INTEGER NOT NULL DEFAULT 0,
  no_show INTEGER NOT NULL DEFAULT 0,
  hk_instructions TEXT NOT NULL DEFAULT ''
);

CREATE TABLE guests (
  id INTEGER PRIMARY KEY,
  room_no TEXT NOT NULL REFERENCES rooms(room_no),
  name TEXT NOT NULL,
  checked_in INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE suspend_reasons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  default_duration INTEGER NOT NULL DEFAULT 30
);

CREATE TABLE root_causes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE emer_job_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT ''
);

CREATE TABLE emer_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE assets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  asset_type TEXT NOT NULL DEFAULT '',
  site_id INTEGER REFERENCES sites(id),
  room_no TEXT REFERENCES rooms(room_no),
  location_id INTEGER REFERENCES locations(id)
);

CREATE TABLE minibar_items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  uom TEXT NOT NULL DEFAULT ''
);

CREATE TABLE inventory_items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  uom TEXT NOT NULL DEFAULT ''
);
