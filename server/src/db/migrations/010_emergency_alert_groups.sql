-- Who an alert group pages: an emergency raised for the group reaches every device of its members.
CREATE TABLE emer_group_members (
  group_id INTEGER NOT NULL REFERENCES emer_groups(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX emer_group_members_user ON emer_group_members(user_id);
