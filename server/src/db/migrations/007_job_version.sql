-- Counts the changes to a job, so that a save made from an older copy can be told apart and refused
-- instead of putting back what others changed since.
ALTER TABLE jobs ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
