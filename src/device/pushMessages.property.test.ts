/*
 * Feeds generated push messages, many of them malformed, to the foreground handler and the job
 * update hub and checks that neither throws. Fakes collect the scheduled notices, and a
 * subscription for each job type collects the events, so what comes out can be checked for its
 * value types.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, it } from "vitest";
import { type JobUpdateEvent, JOB_TYPES, JobUpdateService } from "@/jobs/jobUpdateService";
import {
  type FakeLocalNotifications,
  fakeLocalNotifications,
  localNotificationsFacility,
} from "@/platform/localNotifications";
import { MALFORMED_RUNS, PROPERTY_TIMEOUT_MS, anyValue, looseRecord, recordOrNot } from "@/test/arbitraries";
import { handleForegroundPush } from "./pushMessages";

/**
 * Member names offered to the generator for the job, which pushedData passes on as a value or as
 * JSON text.
 */
const JOB_MEMBERS = ["Id", "JobId", "Status", "RoomNo", "RoomStatus"];

/** Pushed data as the push services deliver it: texts mostly, with the job as JSON text or an object. */
const pushedData = fc
  .tuple(
    looseRecord([
      "notificationType",
      "action",
      "jobId",
      "jobType",
      "timestamp",
      "title",
      "body",
      "id",
      "showNotification",
    ]),
    fc.oneof(
      recordOrNot(JOB_MEMBERS),
      recordOrNot(JOB_MEMBERS).map((j) => JSON.stringify(j) ?? ""),
      fc.string(),
    ),
    fc.boolean(),
  )
  .map(([data, job, update]) => ({ ...data, job, ...(update ? { notificationType: "job_update" } : {}) }));

let notices: FakeLocalNotifications;
let events: JobUpdateEvent[];
let unsubscribe: Array<() => void>;

beforeEach(() => {
  notices = fakeLocalNotifications();
  localNotificationsFacility.set(notices);
  events = [];
  // Subscribes to each entry of JOB_TYPES, because the generated job type is not fixed; the
  // removals are kept for afterEach.
  unsubscribe = JOB_TYPES.map((type) =>
    JobUpdateService.shared().subscribe(type, (e) => void events.push(e)),
  );
});

afterEach(() => {
  for (const off of unsubscribe) off();
});

const isText = (value: unknown) => typeof value === "string";

describe("pushed job data read from any message", () => {
  it(
    "never throws; updates carry texts and notices a finite id and texts",
    () => {
      fc.assert(
        fc.property(pushedData, (data) => {
          // beforeEach runs once per test, not per generated message, so both lists are emptied
          // here or results of earlier messages would be judged again.
          events.length = 0;
          notices.scheduled.length = 0;
          handleForegroundPush(data);
          const event = events[0];
          const notice = notices.scheduled[0];
          // Messages that yield no event or no notice pass; more than one event fails.
          return (
            events.length <= 1 &&
            (event === undefined ||
              (isText(event.action) &&
                isText(event.jobId) &&
                isText(event.jobType) &&
                isText(event.timestamp))) &&
            (notice === undefined ||
              (Number.isFinite(notice.id) && isText(notice.title) && isText(notice.body)))
          );
        }),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    "a message that is not even a record of texts is taken without failing",
    () => {
      fc.assert(
        fc.property(anyValue, (data) => {
          // The generated value sits in the job member of a valid update. The property returns
          // true, so it can fail just by a throw.
          JobUpdateService.shared().handlePushNotification({ notificationType: "job_update", job: data });
          return true;
        }),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
