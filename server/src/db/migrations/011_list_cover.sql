-- Every list reads its jobs from this index alone: it holds each column a list item shows, so a
-- list of thousands of jobs never looks a job up in the table one by one. Kind and category lead,
-- as every list names them; status and creation time narrow within them.
CREATE INDEX jobs_list ON jobs(
  is_work_order, category_id, status, created_at,
  job_type_id, location_id, room_no, department_id, assigned_to, submitted_by,
  submitted_by_department_id, guest_name, request_detail, escalated, color, scheduled_at,
  suspended_duration, suspended_reason, room_status_set
) WHERE deleted = 0 AND is_emergency = 0;
