-- A list asks every job it holds whether it has a checklist.
CREATE INDEX job_checklist_job ON job_checklist(job_id);
