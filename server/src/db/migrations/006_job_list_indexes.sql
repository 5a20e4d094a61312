-- A list asks every job it holds whether it has a checklist.
CREATE INDEX job_checklist_job ON job_checklist(job_id);
-- Lists narrow by status first (open jobs are a small part of the history), then by kind.
CREATE INDEX jobs_status_kind ON jobs(status, is_work_order, category_id);
