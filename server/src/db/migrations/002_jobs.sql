-- Jobs and what hangs off them. Owned by the job engine.

CREATE TABLE jobs (
  id INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES job_categories(id),   -- empty for emergency jobs
  job_type_id INTEGER REFERENCES job_types(id),
  is_work_order INTEGER NOT NULL DEFAULT 0,
  is_emergency INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  site_id INTEGER REFERENCES sites(id),
  location_id INTEGER REFERENCES locations(id),
  room_no TEXT REFERENCES rooms(room_no),
  department_id INTEGER REFERENCES departments(id),
  assigned_to INTEGER REFERENCES users(id),
  submitted_by INTEGER REFERENCES users(id),
  submitted_by_name TEXT NOT NULL DEFAULT '',
  submitted_by_department TEXT NOT NULL DEFAULT '',
  submitted_by_department_id INTEGER REFERENCES departments(id),
  requestor_id INTEGER REFERENCES requestors(id),
  guest_name TEXT NOT NULL DEFAULT '',
  request_by_guest INTEGER NOT NULL DEFAULT 0,
  request_detail TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  description_kind TEXT NOT NULL DEFAULT '',
  description_lang TEXT NOT NULL DEFAULT '',
  description_original TEXT NOT NULL DEFAULT '',
  job_done_details TEXT NOT NULL DEFAULT '',
  job_done_details_kind TEXT NOT NULL DEFAULT '',
  job_done_details_lang TEXT NOT NULL DEFAULT '',
  job_done_details_original TEXT NOT NULL DEFAULT '',
  escalated INTEGER NOT NULL DEFAULT 0,
  color TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,          -- 'yyyy-mm-dd hh:mm:ss' property local time
  scheduled_at TEXT NOT NULL DEFAULT '',
  acknowledged_at TEXT NOT NULL DEFAULT '',
  started_at TEXT NOT NULL DEFAULT '',
  completed_at TEXT NOT NULL DEFAULT '',
  completed_by TEXT NOT NULL DEFAULT '',
  verified INTEGER NOT NULL DEFAULT 0,
  verified_by TEXT NOT NULL DEFAULT '',
  verified_at TEXT NOT NULL DEFAULT '',
  suspended_at TEXT NOT NULL DEFAULT '',
  suspended_duration INTEGER NOT NULL DEFAULT 0,
  suspended_duration_value INTEGER NOT NULL DEFAULT 0,
  suspended_duration_unit TEXT NOT NULL DEFAULT 'm',
  suspended_reason TEXT NOT NULL DEFAULT '',
  suspended_remarks TEXT NOT NULL DEFAULT '',
  suspend_auto_resume INTEGER NOT NULL DEFAULT 0,
  resume_due_at TEXT NOT NULL DEFAULT '',
  root_cause_id INTEGER REFERENCES root_causes(id),
  root_cause_remarks TEXT NOT NULL DEFAULT '',
  inventory_id INTEGER REFERENCES inventory_items(id),
  quantity INTEGER NOT NULL DEFAULT 0,
  asset_id INTEGER REFERENCES assets(id),
  room_status_set INTEGER NOT NULL DEFAULT 0,
  original_room_status INTEGER,
  alert_group_id INTEGER REFERENCES emer_groups(id),
  emer_category_id INTEGER REFERENCES emer_job_categories(id),
  remarks TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX jobs_status ON jobs(status);
CREATE INDEX jobs_created ON jobs(created_at);
CREATE INDEX jobs_resume_due ON jobs(status, suspend_auto_resume, resume_due_at);

CREATE TABLE job_attachments (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  type TEXT NOT NULL,                -- the media type, e.g. 'image/jpeg', 'audio/aac'
  file_name TEXT NOT NULL,           -- stored under the media folder
  caption TEXT NOT NULL DEFAULT ''
);
CREATE INDEX job_attachments_job ON job_attachments(job_id);

CREATE TABLE job_checklist (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  description TEXT NOT NULL,         -- may hold inline markup
  note TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0, -- 1 when ticked
  remarks TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE job_links (
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  linked_job_id INTEGER NOT NULL REFERENCES jobs(id),
  PRIMARY KEY (job_id, linked_job_id)
);

CREATE TABLE job_minibar (
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  item_id INTEGER NOT NULL REFERENCES minibar_items(id),
  quantity INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (job_id, item_id)
);
