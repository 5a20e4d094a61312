-- The dashboard's figures read the open jobs and those raised, acknowledged or completed lately; with
-- each time in an index of its own, a property's history is not read through for them.
CREATE INDEX jobs_acknowledged ON jobs(acknowledged_at);
CREATE INDEX jobs_completed ON jobs(completed_at);
