-- The emergency list reads its few jobs from this index instead of reading through every stored job.
CREATE INDEX jobs_emergency ON jobs(created_at, id) WHERE is_emergency = 1 AND deleted = 0;
