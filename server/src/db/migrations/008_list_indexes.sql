-- Every list item counts its checklist entries: without this index each count reads the whole table.
CREATE INDEX IF NOT EXISTS job_checklist_job ON job_checklist(job_id);
