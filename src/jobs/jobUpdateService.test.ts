/*
 * Exercises the job update hub from both ends: events handed straight to notifyUpdate, and raw
 * push data that handlePushNotification turns into an event or drops. Each test gets a new hub and
 * an empty log list, so subscriptions and logged errors do not carry over. The real job decoder is
 * registered once, before the tests run; without it the hub leaves a pushed job unread, and the
 * cases on parsed or malformed jobs would fail. A closing table checks which job type each module
 * subscribes for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, setLogSink } from "@/log";
import { decodeJob } from "./jobDecoder";
import {
  type JobUpdateEvent,
  JobUpdateService,
  jobTypeForModule,
  setPushedJobDecoder,
} from "./jobUpdateService";

// The job service registers it in the app; the hub is tested on its own.
setPushedJobDecoder(decodeJob);

let hub: JobUpdateService;
let logged: LogEntry[];

beforeEach(() => {
  hub = new JobUpdateService();
  logged = [];
  // The hub logs a subscriber's failure instead of passing it to the caller, so the captured
  // entries are how a test sees it.
  setLogSink((entry) => logged.push(entry));
});

afterEach(() => {
  // Done here and not in the test that fakes the clock, so that real timers return even when its
  // assertions fail.
  vi.useRealTimers();
});

const update = (jobType: string): JobUpdateEvent => ({
  action: "updated",
  jobId: "7",
  jobType,
  timestamp: "t",
});

describe("subscriptions", () => {
  it("delivers to the subscribers of the event's type only, in subscription order, until removed", () => {
    const calls: string[] = [];
    const offFirst = hub.subscribe("workorder", () => void calls.push("first"));
    hub.subscribe("workorder", () => void calls.push("second"));
    hub.subscribe("job", () => void calls.push("guest list"));

    hub.notifyUpdate(update("workorder"));
    offFirst();
    // The second call finds no entry and must do nothing: a splice at index -1 would remove the
    // last subscriber, here "second".
    offFirst();
    hub.notifyUpdate(update("workorder"));

    expect(calls).toEqual(["first", "second", "second"]);
  });

  it("removes only its own subscription when one callback subscribed twice", () => {
    const callback = vi.fn();
    const off = hub.subscribe("job", callback);
    hub.subscribe("job", callback);
    off();
    hub.notifyUpdate(update("job"));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("still calls the next subscriber when one fails or unsubscribes itself", async () => {
    const second = vi.fn();
    const third = vi.fn();
    hub.subscribe("job", () => {
      throw new Error("broken screen");
    });
    const offSecond = hub.subscribe("job", () => {
      offSecond();
      second();
    });
    hub.subscribe("job", async () => {
      third();
      throw new Error("late failure");
    });
    hub.notifyUpdate(update("job"));
    // The rejected promise reaches the hub's catch handler only in a microtask, after notifyUpdate
    // has returned; this wait lets it log before the count below.
    await Promise.resolve();
    expect(second).toHaveBeenCalledOnce();
    expect(third).toHaveBeenCalledOnce();
    // One error is the synchronous throw, the other the rejected promise. Subscribing and
    // unsubscribing log too, at info level, hence the filter.
    expect(logged.filter((e) => e.level === "error")).toHaveLength(2);
  });
});

describe("handlePushNotification", () => {
  function received(): JobUpdateEvent[] {
    const events: JobUpdateEvent[] = [];
    for (const type of ["job", "workorder"]) hub.subscribe(type, (e) => void events.push(e));
    return events;
  }

  it("builds the event from the push data and parses the job", () => {
    const events = received();
    hub.handlePushNotification({
      notificationType: "job_update",
      action: "status_changed",
      jobId: "57",
      jobType: "workorder",
      job: JSON.stringify({ Id: 57, Status: 4, IsWorkOrder: "1" }),
      timestamp: "2024-03-05T10:15:00Z",
    });
    // Status 4 becomes the text "4" and IsWorkOrder "1" the number 1, which shows that the job
    // went through the decoder and not just JSON.parse.
    expect(events).toEqual([
      {
        action: "status_changed",
        jobId: "57",
        jobType: "workorder",
        job: { Id: 57, Status: "4", IsWorkOrder: 1 },
        timestamp: "2024-03-05T10:15:00Z",
      },
    ]);
  });

  it("takes a missing job type as a guest job and fills a missing time with the current UTC time", () => {
    // Date.UTC counts months from zero, so 2 is March.
    vi.useFakeTimers({ now: Date.UTC(2024, 2, 5, 10, 15, 0, 42) });
    const events = received();
    hub.handlePushNotification({
      notificationType: "job_update",
      action: "deleted",
      jobId: "9",
      jobType: "",
    });
    expect(events).toEqual([
      { action: "deleted", jobId: "9", jobType: "job", timestamp: "2024-03-05T10:15:00.042Z" },
    ]);
    // toEqual treats an undefined member as absent, so only this check proves that the event has
    // no job member at all.
    expect(events[0]).not.toHaveProperty("job");
  });

  it.each<[string, Record<string, unknown>]>([
    ["another notification type", { notificationType: "broadcast", jobId: "1", job: "{}" }],
    ["no notification type", { action: "created", jobId: "1" }],
    ["job that is not JSON", { notificationType: "job_update", action: "created", jobId: "1", job: "{Id:1" }],
    [
      "job that is not a record",
      { notificationType: "job_update", action: "created", jobId: "1", job: "[1]" },
    ],
  ])("delivers nothing for %s", (_name, data) => {
    // No row names a job type, so a wrongly delivered event would count as "job" and be caught
    // here; an empty list therefore means the message was dropped.
    const events = received();
    hub.handlePushNotification(data);
    expect(events).toEqual([]);
  });

  it("delivers a job given as JSON null as an event without a job", () => {
    const events = received();
    hub.handlePushNotification({
      notificationType: "job_update",
      action: "deleted",
      jobId: "3",
      job: "null",
    });
    expect(events).toHaveLength(1);
    expect(events[0]).not.toHaveProperty("job");
  });
});

describe("jobTypeForModule", () => {
  // "toString" is inherited by every plain object, so a lookup without the own-member test would
  // find a function instead of falling back to "job".
  it.each<[string | undefined, string]>([
    ["jobs", "job"],
    [undefined, "job"],
    ["workOrder", "workorder"],
    ["houseKeeping", "housekeeping"],
    ["minibar", "minibar"],
    ["toString", "job"],
  ])("%s subscribes as %s", (module, type) => {
    expect(jobTypeForModule(module)).toBe(type);
  });
});
