/*
 * Covers the way of a dictation from upload to form: sendVoiceRecording against a replaced
 * transport, readVoiceAnswer on well and badly formed bodies, applyVoiceData on a form that logs
 * its calls, and stillToCheck on the marks that remain. The form tests compare whole call logs, so
 * a wrong order or an extra call fails as surely as a missing one. The upload tests swap
 * module-wide settings for address, language, transport and session, which have to be put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguageSource, setServerAddressSource, setTransport } from "@/api/apiClient";
import { SessionState, resetSessionState } from "@/api/sessionState";
import {
  applyVoiceData,
  readVoiceAnswer,
  sendVoiceRecording,
  stillToCheck,
  type VoiceData,
  type VoiceFormFields,
  type VoiceLookups,
} from "./voiceInput";

/** A form that records every call in order, with a room and a guest lock the row sets. */
function recordingForm(opts: { roomNo?: string; lockGuestAfterRoom?: boolean } = {}) {
  const calls: string[] = [];
  // Room and lock live in closure variables and are read through functions, so applyVoiceData sees
  // the values as they are after the room change and not as they were at the start.
  let roomNo = opts.roomNo ?? "";
  let locked = false;
  const form: VoiceFormFields = {
    roomNo: () => roomNo,
    guestNameLocked: () => locked,
    setSiteId: (id) => void calls.push(`site ${id}`),
    // The label is logged in quotes so that an empty one stays visible in the expected calls.
    setLocation: (id, label) => void calls.push(`location ${id} "${label}"`),
    clearGuest: () => void calls.push("clear guest"),
    // The room and the lock change only after a pause. If applyVoiceData did not await this
    // handler, it would read the lock while still false, and the dictated guest would be written
    // before the room was logged.
    onRoomChanged: async (next) => {
      await Promise.resolve();
      roomNo = next;
      // the room's guest is looked up and locked when names may not be edited
      locked = opts.lockGuestAfterRoom ?? false;
      calls.push(`room ${next}`);
    },
    setGuestName: (name) => void calls.push(`guest ${name}`),
    setCategory: (id, label) => void calls.push(`category ${id} "${label}"`),
    onCategoryChanged: (id) => void calls.push(`category changed ${id}`),
    setDescription: (text) => void calls.push(`description ${text}`),
    redraw: () => void calls.push("redraw"),
    save: async () => void calls.push("save"),
  };
  return { form, calls };
}

/**
 * An id missing from these objects gives undefined, which the two lookups treat differently:
 * location 99 is still set, with an empty label, while category 7 is not set at all.
 */
const lookups: VoiceLookups = {
  locationLabel: (id) => ({ 1: "Guest Room", 2: "Lobby" })[id],
  // the form's narrowed list: guest-request categories 1 and 4 only
  creatableCategoryLabel: (id) => ({ 1: "Extra Towels", 4: "Wake-up Call" })[id],
};

describe("applyVoiceData", () => {
  // Each row lists the complete call log. With room "204" already in the form, a dictated "204"
  // skips both the clearing of the guest and the room change, leaving only the redraw. In the lock
  // row the room change turns the lock on, so "Someone Else" is never set.
  it.each<{ name: string; data: VoiceData; room?: string; lock?: boolean; calls: string[] }>([
    {
      name: "every field, in the form's order, then the save",
      data: {
        SiteId: 1,
        LocationId: 1,
        RoomNo: "204",
        GuestName: "Ms. Hana Kobayashi",
        CategoryId: 1,
        Description: "Two extra towels",
        Submit: true,
      },
      calls: [
        "site 1",
        'location 1 "Guest Room"',
        "clear guest",
        "room 204",
        "guest Ms. Hana Kobayashi",
        'category 1 "Extra Towels"',
        "category changed 1",
        "description Two extra towels",
        "redraw",
        "save",
      ],
    },
    {
      name: "only a description, leaving the rest as it was",
      data: { Description: "Noise from next door", Submit: false },
      calls: ["description Noise from next door", "redraw"],
    },
    {
      name: "the same room without a new lookup",
      data: { RoomNo: "204", Submit: false },
      room: "204",
      calls: ["redraw"],
    },
    {
      name: "a looked-up guest kept when names may not be edited",
      data: { RoomNo: "305", GuestName: "Someone Else", Submit: false },
      lock: true,
      calls: ["clear guest", "room 305", "redraw"],
    },
    {
      name: "a category the user may not create left unset",
      data: { CategoryId: 7, Description: "AC fault", Submit: false },
      calls: ["description AC fault", "redraw"],
    },
    {
      name: "a location missing from the list with an empty label",
      data: { LocationId: 99, Submit: false },
      calls: ['location 99 ""', "redraw"],
    },
    {
      name: "a save asked for with nothing else, so the form marks what is missing",
      data: { Submit: true },
      calls: ["redraw", "save"],
    },
  ])("takes $name", async ({ data, room, lock, calls }) => {
    const target = recordingForm({ roomNo: room, lockGuestAfterRoom: lock });
    await applyVoiceData(data, target.form, lookups);
    expect(target.calls).toEqual(calls);
  });

  // A request is held back when Submit is true and Uncertain has at least one entry. "Submit"
  // counts as such an entry but has no form field to mark, so that row is held back with an empty
  // toCheck. An uncertain field without a value, like the category that matched nothing, is
  // reported with the value "".
  it.each<{ name: string; data: VoiceData; saved: boolean; heldBack: boolean; toCheck: unknown[] }>([
    {
      name: "a confident request asking to submit is sent",
      data: { RoomNo: "204", CategoryId: 1, Submit: true },
      saved: true,
      heldBack: false,
      toCheck: [],
    },
    {
      name: "an unsure room holds the request back and marks the room",
      data: { RoomNo: "204", CategoryId: 1, Submit: true, Uncertain: ["RoomNo"] },
      saved: false,
      heldBack: true,
      toCheck: [{ field: "RoomNo", value: "204" }],
    },
    {
      name: "a category that matched nothing is marked as unset",
      data: { RoomNo: "204", Description: "Something odd", Submit: true, Uncertain: ["CategoryId"] },
      saved: false,
      heldBack: true,
      toCheck: [{ field: "Category", value: "" }],
    },
    {
      name: "an unsure closing word alone holds the request back, marking no field",
      data: { RoomNo: "204", CategoryId: 1, Submit: true, Uncertain: ["Submit"] },
      saved: false,
      heldBack: true,
      toCheck: [],
    },
    {
      name: "unsure fields without a submit are only marked",
      data: {
        LocationId: 2,
        Description: "Lobby lamp",
        Submit: false,
        Uncertain: ["LocationId", "Description"],
      },
      saved: false,
      heldBack: false,
      toCheck: [
        { field: "Location", value: "2" },
        { field: "Description", value: "Lobby lamp" },
      ],
    },
  ])("$name", async ({ data, saved, heldBack, toCheck }) => {
    // The form starts without a room, so a dictated "204" goes through the room change here.
    const target = recordingForm();
    const outcome = await applyVoiceData(data, target.form, lookups);
    expect(target.calls.includes("save")).toBe(saved);
    expect(outcome).toEqual({ heldBack, toCheck });
  });

  it("does not wait for the category change, and survives its failure", async () => {
    const target = recordingForm();
    // This handler replaces the logging one and rejects after 5 ms, by which time applyVoiceData
    // should long have returned. That is why no "category changed 4" appears in the log below,
    // while the save does.
    target.form.onCategoryChanged = () =>
      new Promise<void>((_, reject) => setTimeout(() => reject(new Error("x")), 5));
    await applyVoiceData({ CategoryId: 4, Submit: true }, target.form, lookups);
    expect(target.calls).toEqual(['category 4 "Wake-up Call"', "redraw", "save"]);
    // Waiting 10 ms lets the rejection at 5 ms happen while the test still runs. Without a catch
    // in applyVoiceData it would surface as an unhandled rejection, which Vitest reports as an
    // error.
    await new Promise((done) => setTimeout(done, 10));
  });
});

describe("readVoiceAnswer", () => {
  // The rows show which values are converted and which are dropped: "2" becomes the id 2, the
  // number 204 becomes the text "204" and names are trimmed, whereas ids of 0 or below and blank
  // text are left out. Submit is the exception, since it is present whenever data is an object and
  // falls back to false, as for "yes". A list does not count as an object, so its data is
  // undefined.
  it.each<[string, unknown, ReturnType<typeof readVoiceAnswer>]>([
    [
      "a full answer",
      {
        code: 0,
        message: "",
        data: {
          SiteId: 1,
          LocationId: "2",
          RoomNo: 204,
          GuestName: " Mr. Wei ",
          CategoryId: 1,
          Description: "x",
          Submit: true,
        },
      },
      {
        code: 0,
        message: "",
        data: {
          SiteId: 1,
          LocationId: 2,
          RoomNo: "204",
          GuestName: "Mr. Wei",
          CategoryId: 1,
          Description: "x",
          Submit: true,
        },
      },
    ],
    [
      "a refusal",
      { success: false, code: -1, message: "Dictation is not available on this server." },
      { code: -1, message: "Dictation is not available on this server.", data: undefined },
    ],
    [
      "members of the wrong kind",
      {
        code: "x",
        message: 5,
        data: { SiteId: 0, CategoryId: -3, RoomNo: {}, Description: "  ", Submit: "yes" },
      },
      { code: undefined, message: "5", data: { Submit: false } },
    ],
    [
      "the fields to check, without names it does not know",
      { code: 0, data: { RoomNo: "204", Submit: true, Uncertain: ["RoomNo", "Guest", 3, "Submit"] } },
      { code: 0, message: "", data: { RoomNo: "204", Submit: true, Uncertain: ["RoomNo", "Submit"] } },
    ],
    ["no object at all", "nonsense", { code: undefined, message: "", data: undefined }],
    ["a list as data", { code: 0, data: [1, 2] }, { code: 0, message: "", data: undefined }],
  ])("reads %s", (_name, body, answer) => {
    // toEqual treats a member holding undefined like an absent one, so the rows may write data:
    // undefined or leave it out.
    expect(readVoiceAnswer(body)).toEqual(answer);
  });
});

describe("sendVoiceRecording", () => {
  let sent: Array<{ url: string; init: RequestInit }>;
  let restoreAddress: () => string;
  let restoreLanguage: () => string;
  // Takes a function rather than a finished Response, so each request gets a body that has not
  // been read yet, and a row can throw instead. A throw inside the async transport becomes a
  // rejected promise, as with a failing fetch.
  const answerWith = (response: () => Response) =>
    setTransport(async (url, init) => {
      sent.push({ url, init });
      return response();
    });

  beforeEach(() => {
    sent = [];
    // The setters hand back the source that was in place before, which afterEach installs again.
    restoreAddress = setServerAddressSource(() => "https://ops.example.com/ludora");
    restoreLanguage = setLanguageSource(() => "fr");
    SessionState.userToken = "tok-1";
  });
  afterEach(() => {
    setServerAddressSource(restoreAddress);
    setLanguageSource(restoreLanguage);
    // The transport is not saved beforehand; it is set to a plain call of fetch, looked up at the
    // time of the request.
    setTransport((url, init) => fetch(url, init));
    resetSessionState();
  });

  it("posts the recording as the part audio, voice.webm, with the token and the language", async () => {
    answerWith(() => Response.json({ code: 0, message: "", data: { RoomNo: "204", Submit: false } }));
    const answer = await sendVoiceRecording(new Blob(["webm"], { type: "audio/webm" }));
    expect(answer?.data).toEqual({ RoomNo: "204", Submit: false });
    const [{ url, init }] = sent as [{ url: string; init: RequestInit }];
    expect(url).toBe("https://ops.example.com/ludora/job/createUsingVoice?ludoralang=fr");
    // The comparison leaves no room for a Content-Type header. fetch has to write that one itself
    // for a FormData body, because it carries the boundary between the parts.
    expect(init.headers).toEqual({ Authorization: "Bearer tok-1" });
    const file = (init.body as FormData).get("audio") as File;
    expect([file.name, file.type, await file.text()]).toEqual(["voice.webm", "audio/webm", "webm"]);
  });

  // A recording without a type takes the fallback twice: it is named voice.webm and labelled
  // audio/webm, which the type || "audio/webm" below allows for.
  it.each([
    ["audio/mp4", "voice.m4a"],
    ["audio/ogg", "voice.ogg"],
    ["", "voice.webm"],
  ])("sends a %s recording labelled as such, as %s", async (type, name) => {
    answerWith(() => Response.json({ code: 0, data: { Submit: false } }));
    await sendVoiceRecording(new Blob(["sound"], { type }));
    const file = (sent[0]?.init.body as FormData).get("audio") as File;
    expect([file.name, file.type]).toEqual([name, type || "audio/webm"]);
  });

  // Each row fails in one way only: the 500 has a valid JSON body, and the HTML page comes with
  // status 200. In all three the promise resolves to undefined instead of rejecting, so the caller
  // needs no catch for them.
  it.each([
    ["a status outside 200–299", () => new Response("{}", { status: 500 })],
    ["an answer that is no JSON", () => new Response("<html>", { status: 200 })],
    [
      "a transport failure",
      () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("gives nothing back for %s", async (_name, response) => {
    answerWith(response);
    expect(await sendVoiceRecording(new Blob(["webm"]))).toBeUndefined();
  });
});

describe("stillToCheck", () => {
  // The literal types keep field within DictatedField; as plain strings the entries would not be
  // accepted by stillToCheck.
  const checks = [
    { field: "RoomNo" as const, value: "204" },
    { field: "Category" as const, value: "" },
  ];
  // The value "" stands for a field left unset, which matches a current value of "" or "0", so the
  // category stays marked at "0" and loses its mark at "4". Other values must equal the current
  // one after trimming: "204" against "205" is no longer marked. Location has no entry in checks,
  // so no value could mark it.
  it.each<[string, Parameters<typeof stillToCheck>[1], string, boolean]>([
    ["the dictated room", "RoomNo", "204", true],
    ["the room once the user changed it", "RoomNo", "205", false],
    ["a category still unset", "Category", "0", true],
    ["a category the user chose", "Category", "4", false],
    ["a field the dictation was sure of", "Location", "1", false],
  ])("marks %s: %s", (_name, field, current, marked) => {
    expect(stillToCheck(checks, field, current)).toBe(marked);
  });
});
