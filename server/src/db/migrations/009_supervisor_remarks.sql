-- What a supervisor noted on a job's checklist, kept with the job.
ALTER TABLE jobs ADD COLUMN supervisor_remarks TEXT NOT NULL DEFAULT '';
