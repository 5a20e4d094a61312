-- The staff directory: everyone a colleague may need to reach, with or without an account.
CREATE TABLE contacts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  department_id INTEGER REFERENCES departments(id),
  mobile TEXT                        -- NULL when the person has no mobile number on file
);
