/*
 * These tables fix how a server's answer to a job change is read: whether it was refused, which
 * status it reports and which job it saved.
 */
import { describe, expect, it } from "vitest";
import { changeRefusal, changedStatus, savedJobId } from "./changeAnswer";

// An undefined refusal means the change was made, while "" is a refusal without a message, so
// callers have to compare with undefined and not test for truthiness.
describe("answers to changes", () => {
  it.each<[unknown, string | undefined]>([
    [{ success: true, code: 0, data: { Status: "2" } }, undefined],
    [{ success: true, code: "0" }, undefined],
    [{ success: true }, undefined],
    [{ success: true, code: 3, message: "Wrong status" }, "Wrong status"],
    [{ success: false, message: "No" }, "No"],
    [{ code: 2 }, ""],
    [null, ""],
  ])("%j is refused with %j", (answer, refusal) => {
    expect(changeRefusal(answer as Record<string, unknown>)).toBe(refusal);
  });

  it.each<[unknown, string]>([
    [{ data: { Status: 4 } }, "4"],
    [{ data: { Status: "6" } }, "6"],
    [{ data: "x" }, ""],
  ])("%j reports status %j", (answer, status) => {
    expect(changedStatus(answer as Record<string, unknown>)).toBe(status);
  });

  // Zero and empty ids count as not saved, and an id nested under `data` is ignored.
  it.each<[unknown, string | undefined]>([
    [{ JobId: 12 }, "12"],
    [{ JobId: "12" }, "12"],
    [{ JobId: 0 }, undefined],
    [{ JobId: "" }, undefined],
    [{ data: { JobId: 12 } }, undefined],
  ])("%j saved job %j", (answer, id) => {
    expect(savedJobId(answer as Record<string, unknown>)).toBe(id);
  });
});
