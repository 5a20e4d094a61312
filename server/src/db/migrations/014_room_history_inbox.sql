-- Every change of a room's status, so that a room's history shows when it was cleaned or inspected.
CREATE TABLE room_status_changes (
  id INTEGER PRIMARY KEY,
  room_no TEXT NOT NULL REFERENCES rooms(room_no),
  from_status INTEGER,
  to_status INTEGER,
  changed_at TEXT NOT NULL            -- 'yyyy-mm-dd hh:mm:ss' property local time
);
CREATE INDEX room_status_changes_room ON room_status_changes(room_no, changed_at);

CREATE TRIGGER room_status_logged AFTER UPDATE OF status_id ON rooms
WHEN OLD.status_id IS NOT NEW.status_id
BEGIN
  INSERT INTO room_status_changes (room_no, from_status, to_status, changed_at)
  VALUES (NEW.room_no, OLD.status_id, NEW.status_id, strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'));
END;

-- Each recipient's copy of an announcement: kept after its notice is gone, read or not.
CREATE TABLE broadcast_copies (
  broadcast_id INTEGER NOT NULL REFERENCES broadcasts(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  read_at TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (user_id, broadcast_id)
);

-- Rooms and history are read by room number; jobs of one room newest first.
CREATE INDEX jobs_room ON jobs(room_no, created_at);
