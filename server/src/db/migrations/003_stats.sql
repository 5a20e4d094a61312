-- Minibar articles are counted by category on the job's minibar tab, each from a starting count.
ALTER TABLE minibar_items ADD COLUMN group_name TEXT NOT NULL DEFAULT '';
ALTER TABLE minibar_items ADD COLUMN quantity INTEGER NOT NULL DEFAULT 0;
