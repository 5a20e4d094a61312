/*
 * Sends recordings to the dictation route of an in-process app and checks the answers. The first
 * suite swaps the speech engine for a scripted one, so that the fields, permissions and refusals
 * are tested without decoding sound; its tests share one app and one script. The second suite runs
 * the real recogniser without its programs. Most requests go through one helper that builds the
 * multipart body and insists on HTTP 200, since refusals of a signed-in user are told by the code
 * in the body.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, buildTestApp, signIn } from "../testSupport.js";
import { pocketsphinxRecogniser } from "./pocketsphinxRecogniser.js";
import type { Recogniser, SpeechHints } from "./recogniser.js";
import { multipartBody } from "./testSupport.js";

const URL = "/ludora/job/createUsingVoice";

interface VoiceAnswer {
  success: boolean;
  code: number;
  message: string;
  data?: Record<string, unknown>;
}

/** A recogniser that hears what the test says and remembers what it was told to expect. */
function scriptedRecogniser(transcript: string) {
  // Overwritten by each call to recognise, so it holds only the latest request; a test has to
  // dictate before it reads this.
  const seen: { hints?: SpeechHints; audio?: Buffer; language?: string } = {};
  // Read when recognise runs, not when the app is built, so a test can change the readings between
  // requests.
  const script = { transcript, alternatives: undefined as string[] | undefined };
  const recogniser: Recogniser = {
    status: async (language) => (language === "en" ? "ready" : "language"),
    recognise: async (audio, language, hints) => {
      Object.assign(seen, { audio, language, hints });
      return { ok: true, transcript: script.transcript, alternatives: script.alternatives };
    },
  };
  return { recogniser, seen, script };
}

async function dictate(app: FastifyInstance, token: string, audio: Buffer, query = ""): Promise<VoiceAnswer> {
  const { body, contentType } = multipartBody("audio", "voice.webm", "audio/webm", audio);
  const res = await app.inject({
    method: "POST",
    url: `${URL}${query}`,
    headers: { ...bearer(token), "content-type": contentType },
    payload: body,
  });
  expect(res.statusCode).toBe(200);
  return res.json<VoiceAnswer>();
}

/**
 * Not real audio: the scripted recogniser never decodes it, and the bytes only have to arrive
 * unchanged.
 */
const SOME_AUDIO = Buffer.from("pretend this is speech");

describe("POST /job/createUsingVoice with a scripted recogniser", () => {
  let app: FastifyInstance;
  const script = scriptedRecogniser("room two zero four needs two extra towels submit");

  beforeAll(async () => {
    app = await buildTestApp({}, { recogniser: script.recogniser });
    // A front-desk agent who may dictate but not see guest names.
    app.db
      .prepare(
        "UPDATE users SET permission = json_set(permission, '$.viewGuestName', json('false')) WHERE username = ?",
      )
      .run("fd.anna");
  });
  afterAll(() => app.close());

  it("answers the fields it read, with the room's guest, and tells the recogniser the property's words", async () => {
    const answer = await dictate(app, await signIn(app, "demo"), SOME_AUDIO);
    expect(answer).toMatchObject({
      code: 0,
      data: { RoomNo: "204", SiteId: 1, LocationId: 1, CategoryId: 1 },
    });
    // The closing word "submit" sets the Submit field and is left out of the description.
    expect(answer.data).toMatchObject({
      Submit: true,
      Description: "Room two zero four needs two extra towels",
    });
    // The expected name is read from the database, so the test does not depend on which guest the
    // seed data puts in 204.
    const guest = app.db.prepare("SELECT name FROM guests WHERE room_no = '204'").get() as { name: string };
    expect(answer.data?.GuestName).toBe(guest.name);
    expect(script.seen.audio?.equals(SOME_AUDIO)).toBe(true);
    expect(script.seen.hints?.rooms).toEqual(expect.arrayContaining(["204", "G01"]));
    expect(script.seen.hints?.items).toEqual(expect.arrayContaining(["extra towels", "towels"]));
    expect(script.seen.hints?.places).toEqual(expect.arrayContaining(["lobby", "car park"]));
  });

  it("answers each field's confidence and the fields to check where the readings disagree", async () => {
    // The second reading says 205 and lacks "submit", so one reading of two backs each of those
    // fields: 0.5. Both readings name towels, so the category stays at 1.
    script.script.alternatives = ["room two zero five needs two extra towels"];
    try {
      const answer = await dictate(app, await signIn(app, "demo"), SOME_AUDIO);
      expect(answer.data).toMatchObject({
        RoomNo: "204",
        Submit: true,
        Confidence: { RoomNo: 0.5, CategoryId: 1, Submit: 0.5 },
        Uncertain: ["RoomNo", "Submit"],
      });
    } finally {
      // The script is shared with the later tests, so the second reading is removed even when an
      // expectation fails.
      script.script.alternatives = undefined;
    }
  });

  it("leaves the guest out for a user who may not see guest names", async () => {
    const answer = await dictate(app, await signIn(app, "fd.anna"), SOME_AUDIO);
    expect(answer.data?.RoomNo).toBe("204");
    expect(answer.data).not.toHaveProperty("GuestName");
  });

  it("offers only the rooms of the user's sites and the categories the user may create", async () => {
    await dictate(app, await signIn(app, "eng.tom"), SOME_AUDIO);
    // The hints are checked rather than the answer, because the scripted transcript is the same
    // whatever the recogniser is told to expect.
    expect(script.seen.hints?.rooms).toContain("204");
    expect(script.seen.hints?.rooms).not.toContain("G01");
    expect(script.seen.hints?.items).toContain("leaking tap");
    expect(script.seen.hints?.items).not.toContain("extra towels");
  });

  it("refuses a user for whom dictation is not enabled", async () => {
    const answer = await dictate(app, await signIn(app, "sub.lee"), SOME_AUDIO);
    expect(answer).toMatchObject({
      success: false,
      code: -1,
      message: "Dictation is not enabled for your account.",
    });
  });

  it("asks for a signed-in user", async () => {
    const { body, contentType } = multipartBody("audio", "voice.webm", "audio/webm", SOME_AUDIO);
    // Sent directly, as the helper would add a token and expect 200; a missing sign-in is a real
    // HTTP 401.
    const res = await app.inject({
      method: "POST",
      url: URL,
      headers: { "content-type": contentType },
      payload: body,
    });
    expect(res.statusCode).toBe(401);
  });

  it.each([
    {
      name: "a language the model does not cover",
      query: "?ludoralang=fr",
      audio: SOME_AUDIO,
      message: /anglais/,
    },
    { name: "an empty recording", query: "", audio: Buffer.alloc(0), message: /empty/ },
    {
      name: "a recording over the size limit",
      query: "",
      audio: Buffer.alloc(9 * 1024 * 1024, 1),
      message: /too long/,
    },
  ])("answers -1 with a message for $name", async ({ query, audio, message }) => {
    // The scripted recognise answers ok for whatever it is given, so none of these refusals can
    // come from that call. The French case also expects its message in French.
    const answer = await dictate(app, await signIn(app, "demo"), audio, query);
    expect(answer).toMatchObject({ success: false, code: -1 });
    expect(answer.message).toMatch(message);
  });

  it("answers -1, not a failure, for a body that is not a multipart form", async () => {
    const res = await app.inject({
      method: "POST",
      url: URL,
      headers: bearer(await signIn(app, "demo")),
      payload: { audio: "nope" },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<VoiceAnswer>()).toMatchObject({
      code: -1,
      message: "The recording could not be read. Please try again.",
    });
  });
});

describe("POST /job/createUsingVoice on a server without speech tools", () => {
  it("says that dictation is not available here", async () => {
    // The override replaces the default PATH, so speech tools installed on the machine running the
    // tests are not picked up.
    const bare = await buildTestApp({}, { recogniser: pocketsphinxRecogniser({ searchPath: "" }) });
    try {
      const answer = await dictate(bare, await signIn(bare, "demo"), SOME_AUDIO);
      expect(answer).toEqual({
        success: false,
        code: -1,
        message: "Dictation is not available on this server.",
      });
    } finally {
      // This app belongs to the test alone; the other suite's afterAll does not close it.
      await bare.close();
    }
  });
});
