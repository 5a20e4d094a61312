/*
 * Runs a loaded job through chains of edits: startEdits builds the state, each operation returns a
 * new one, and isDirty and updateAttachments tell what a save would have to send. The cases share
 * one JOB record, which works because the operations copy what they change instead of writing to
 * it.
 */
import { describe, expect, it } from "vitest";
import type { JobRecord } from "@/jobs/jobRecord";
import {
  addAttachment,
  editField,
  editFields,
  isDirty,
  removeAttachment,
  startEdits,
  takePushedRoomStatus,
  updateAttachments,
} from "./jobEdits";

/**
 * The middle attachment has an Id but neither Type nor Url, so the strip leaves it out: position 0
 * is Id 4 and position 1 is Id 6.
 */
const JOB: JobRecord = {
  JobId: 31,
  Description: "Tap drips",
  RoomStatus: 2,
  Attachments: [
    { Id: 4, Type: "image/jpeg", Url: "/media/a.jpg" },
    { Id: 5 },
    { Id: 6, Type: "audio/webm", Url: "/media/b.weba" },
  ],
};
const PHOTO = { Type: "image/jpeg", Data: "data:jpeg;base64,AAAA" };

describe("job edits", () => {
  it("starts clean, with only the attachments the strip can show", () => {
    const edits = startEdits(JOB);
    expect(isDirty(edits)).toBe(false);
    expect(edits.attachments.map((a) => a.Id)).toEqual([4, 6]);
  });

  it("sends the new attachments with their data, then a marker per removed stored one", () => {
    let edits = startEdits(JOB);
    // Positions shift as the strip changes: this drops Id 6, the photo then takes position 1, and
    // removing position 0 drops Id 4. Markers keep the order of removal, hence 6 before 4.
    edits = removeAttachment(edits, 1);
    edits = addAttachment(edits, PHOTO);
    edits = removeAttachment(edits, 0);
    expect(updateAttachments(edits)).toEqual([PHOTO, { Id: 6 }, { Id: 4 }]);
    expect(isDirty(edits)).toBe(true);
  });

  it("removing a new attachment leaves no marker and no edit", () => {
    // The two stored attachments fill positions 0 and 1, so the photo lands at 2; without an Id it
    // adds nothing to removedIds.
    const edits = removeAttachment(addAttachment(startEdits(JOB), PHOTO), 2);
    expect(updateAttachments(edits)).toEqual([]);
    expect(isDirty(edits)).toBe(false);
  });

  it("a discard (starting again from the loaded job) brings a removed attachment back", () => {
    const removed = removeAttachment(startEdits(JOB), 0);
    const discarded = startEdits(removed.job);
    expect(discarded.attachments.map((a) => a.Id)).toEqual([4, 6]);
    expect(updateAttachments(discarded)).toEqual([]);
  });

  it("an edit back to the loaded text is no edit", () => {
    const edited = editField(startEdits(JOB), "Description", "Tap drips a lot");
    expect(isDirty(edited)).toBe(true);
    expect(isDirty(editField(edited, "Description", "Tap drips"))).toBe(false);
  });

  it("keeps the record's member types whatever form a picker hands over", () => {
    const edits = editFields(startEdits(JOB), { LocationId: "12", AssetId: null, RoomNo: 204 });
    expect(edits.working).toMatchObject({ LocationId: 12, AssetId: undefined, RoomNo: "204" });
  });

  it.each<[string, unknown, JobRecord | undefined, number | undefined]>([
    ["this job's room status", "31", { RoomStatus: 5, RoomOutOfOrder: "OOO" }, 5],
    ["another job's", 32, { RoomStatus: 5 }, 2],
    ["an update without a room status", 31, { Status: "3" }, 2],
    ["an update without a job", 31, undefined, 2],
  ])("a pushed update takes %s and keeps unsaved edits", (_name, jobId, payload, roomStatus) => {
    const edited = editField(startEdits(JOB), "Description", "Mine");
    const after = takePushedRoomStatus(edited, jobId, payload);
    expect(after.working.RoomStatus).toBe(roomStatus);
    expect(after.working.Description).toBe("Mine");
    // A push leaves pristine as it was, so this holds only while the snapshot leaves out the room
    // status.
    expect(isDirty(takePushedRoomStatus(startEdits(JOB), jobId, payload))).toBe(false);
  });
});
