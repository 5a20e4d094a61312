/*
 * Pins the request bodies built from a job record. `jobBody` is checked first for what it copies,
 * fixes and leaves out; the save and completion bodies, which build on it, are then checked for
 * what they add or override. The second group shares one set of edits.
 */
import { describe, expect, it } from "vitest";
import { completionBody, jobBody, saveBody } from "./jobBody";

describe("jobBody", () => {
  // A null `GuestName` is carried because only undefined counts as missing. `JobId`,
  // `JobDoneDetails` and the labels are not on the carried list, and the given "Parts" gives way
  // to the constant null.
  it("carries the listed members, fixes the constant ones and leaves out what is missing", () => {
    const body = jobBody({
      JobId: 5,
      Description: "Leaking tap",
      LocationId: 3,
      RoomNo: "204",
      GuestName: null as unknown as string,
      JobDoneDetails: "Fixed",
      RootCauseLabel: "Wear",
      SuspendedReason: "Parts",
      AssetLabel: "Tap",
    });
    expect(body).toEqual({
      Description: "Leaking tap",
      LocationId: 3,
      RoomNo: "204",
      GuestName: null,
      LocationIcon: "room",
      SuspendedReason: null,
      RootCause: "",
      RootCauseRemarks: "",
      AssetId: 0,
    });
  });

  // Quantity depends on the inventory item: with id 0 the 4 is dropped, while id 7 without a
  // quantity sends 0.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{}, {}],
    [{ InventoryId: 0, Quantity: 4 }, {}],
    [{ InventoryId: 7 }, { Quantity: 0 }],
    [{ InventoryId: "7", Quantity: 3 }, { Quantity: 3 }],
  ])("inventory %j gives %j", (record, expected) => {
    const body = jobBody(record);
    // Tests for the key itself, so that an absent Quantity is told apart from one that is 0.
    expect("Quantity" in body ? { Quantity: body.Quantity } : {}).toEqual(expected);
  });
});

describe("save and completion bodies", () => {
  // `Remarks` and `JobDone` are filled on purpose, so the tests show that saving blanks them.
  const copy = { JobId: 9, Status: "3", Description: "Lamp", LocationId: 2, Remarks: "x", JobDone: "y" };
  const edits = {
    copy,
    jobId: 9,
    attachments: [
      { Id: 1, Url: "/a.jpg" },
      { Data: "data:image/jpeg;base64,AAA", Type: "image/jpeg" },
    ],
    deletionMarkers: [{ Id: 4 }],
    version: 17,
  };

  // The attachment with an Id and a Url is not sent again; the marker for 4 follows the new
  // picture.
  it("save sends the new attachments, then the deletion markers, and the version", () => {
    const body = saveBody(edits);
    expect(body).toMatchObject({ JobId: "9", ServiceRefused: 0, Remarks: "", JobDone: "", Version: 17 });
    expect(body.Attachments).toEqual([{ Data: "data:image/jpeg;base64,AAA", Type: "image/jpeg" }, { Id: 4 }]);
  });

  it("save without a version sends none", () => {
    expect(saveBody({ ...edits, version: undefined })).not.toHaveProperty("Version");
  });

  it("completion closes with the sheet's values and the room status when one was chosen", () => {
    const result = {
      jobDoneDetails: "Replaced bulb",
      rootCause: "3",
      rootCauseLabel: "Wear",
      rootCauseRemarks: "old",
    };
    // The copy's status "3" becomes "4", and `JobDone` takes the sheet's text after the save body
    // has blanked it.
    const body = completionBody(edits, result, 5);
    expect(body).toMatchObject({
      JobId: "9",
      Status: "4",
      JobDone: "Replaced bulb",
      RootCause: "3",
      RootCauseRemarks: "old",
      CompleteRoomStatus: 5,
      ServiceRefused: 0,
      Remarks: "",
    });
    // Null means no room status was chosen, so the member is left out rather than sent as null.
    expect(completionBody(edits, result, null)).not.toHaveProperty("CompleteRoomStatus");
  });
});
