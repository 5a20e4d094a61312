/*
 * Checks the helpers that save a tab's work on a job: which route values count as a job number,
 * when a version is sent along, and which answers count as saved. The save cases run through the
 * real `updateJob` with the transport replaced, so they see the request body as it would leave and
 * choose the server's answer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTransport } from "@/api/apiClient";
import { GenericError } from "@/api/errors";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { updateJob } from "@/jobs/jobService";
import { store } from "@/platform/keyValueStore";
import { saveJobWork, versionOf, workJobId } from "./jobWork";

describe("workJobId", () => {
  it.each([
    [42, 42],
    ["42", "42"],
    [0, undefined],
    ["0", undefined],
    [-3, undefined],
    [1.5, undefined],
    ["12/../../auth/logout", undefined],
    ["7?x=1", undefined],
    [" 7", undefined],
    [null, undefined],
    [{ JobId: 7 }, undefined],
  ])("reads %j as %j", (value, id) => {
    // An accepted value comes back in the type it had, so "42" stays text. " 7" shows that
    // converting to a number is not enough of a test, since `Number(" 7")` is 7.
    expect(workJobId(value)).toBe(id);
  });
});

describe("versionOf", () => {
  it.each([
    [{ Version: 3 }, { Version: 3 }],
    [{ Version: "3" }, { Version: "3" }],
    [{ Version: "" }, {}],
    [{ Version: null }, {}],
    [{}, {}],
    [undefined, {}],
  ])("sends %j as %j", (job, members) => {
    // The version is passed on unconverted, 3 as a number and "3" as text; empty, null or absent
    // versions add no member.
    expect(versionOf(job)).toEqual(members);
  });
});

describe("saveJobWork", () => {
  let sent: unknown[];
  // Must be called before the save, as it installs the transport that records the body and
  // answers. The status is 200 even for refusals, so success has to be judged from the body.
  const answerWith = (body: unknown) =>
    setTransport(async (_url, init) => {
      sent.push(JSON.parse(String(init.body)));
      return new Response(JSON.stringify(body), { status: 200 });
    });

  beforeEach(() => {
    sent = [];
    store().set("ludoraServerUrl", "https://h.example.com/ludora");
    SessionState.userToken = "token";
  });
  afterEach(() => {
    resetSessionState();
    // The transport is module-wide state, so real fetching is put back for whatever runs next.
    setTransport((url, init) => fetch(url, init));
  });

  it("sends the members with the job's number as text, and resolves on the server's job number", async () => {
    answerWith({ success: true, JobId: 42 });
    await saveJobWork(updateJob, 42, { Minibar: { Id: "MB42", data: [] } });
    expect(sent).toEqual([{ Minibar: { Id: "MB42", data: [] }, JobId: "42" }]);
  });

  it.each([
    { case: "a refusal", answer: { success: false, code: 1, message: "You may not change this job." } },
    { case: "a job number of 0", answer: { success: true, JobId: 0 } },
    { case: "no job number", answer: { success: true } },
  ])("fails on $case, with the server's reason", async ({ answer }) => {
    answerWith(answer);
    // One save is started and both expectations await the same promise, so the error's type and
    // its message are checked on a single request.
    const failure = saveJobWork(updateJob, 42, { SupervisorRemarks: "x" });
    await expect(failure).rejects.toBeInstanceOf(GenericError);
    await expect(failure).rejects.toThrow(answer.message ?? "");
  });
});
