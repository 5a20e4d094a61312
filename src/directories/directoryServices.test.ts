/*
 * Runs the contact and broadcast services through the real API client, with only the transport
 * replaced. Each test installs one canned response, calls the service, then looks at the result,
 * the error class or the recorded requests. Server address, token and transport are shared module
 * state, so they are set before each test, and the session and transport are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTransport } from "@/api/apiClient";
import { ForbiddenError, GenericError, NotFoundError } from "@/api/errors";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { store } from "@/platform/keyValueStore";
import { EMPTY_BROADCAST } from "./broadcast";
import { sendBroadcast } from "./broadcastService";
import { EmptyDirectoryError, fetchContacts } from "./contactsService";

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

/**
 * Installs a transport that gives the same response to every request and returns the list of what
 * was sent. The list fills as requests go out, so read it after the service call has finished.
 */
function answer(response: Response): { url: string; body: unknown }[] {
  const sent: { url: string; body: unknown }[] = [];
  setTransport(async (url, init) => {
    sent.push({ url, body: init.body === undefined ? undefined : JSON.parse(String(init.body)) });
    // A response body can be read only once; cloning gives each request a fresh one.
    return response.clone();
  });
  return sent;
}

beforeEach(() => {
  store().set("ludoraServerUrl", "https://h.example.com/ludora");
  SessionState.userToken = "token";
});

afterEach(() => {
  resetSessionState();
  // The transport outlives a test, so without this the canned response would still answer later
  // requests.
  setTransport((url, init) => fetch(url, init));
});

describe("fetchContacts", () => {
  it("gives the contacts of a successful answer, leaving out entries that are no records", async () => {
    // "junk" and null are dropped without failing the whole list.
    const sent = answer(json({ success: true, data: [{ Name: "Ann" }, "junk", null, { Name: "Bo" }] }));
    expect(await fetchContacts()).toEqual([{ Name: "Ann" }, { Name: "Bo" }]);
    expect(sent[0]?.url).toMatch(/\/contact\/list\?ludoralang=/);
  });

  // Junk entries are filtered before the emptiness check, so `[1, "x"]` fails just like `[]`.
  it.each([
    { case: "an empty list", response: json({ success: true, data: [] }), failure: EmptyDirectoryError },
    {
      case: "only junk entries",
      response: json({ success: true, data: [1, "x"] }),
      failure: EmptyDirectoryError,
    },
    { case: "a refusal", response: json({ success: false, message: "No" }), failure: GenericError },
    {
      case: "data that is no list",
      response: json({ success: true, data: { Name: "Ann" } }),
      failure: GenericError,
    },
    { case: "a 404", response: new Response("", { status: 404 }), failure: NotFoundError },
    { case: "a 403", response: new Response("", { status: 403 }), failure: ForbiddenError },
  ])("fails on $case", async ({ response, failure }) => {
    answer(response);
    // `EmptyDirectoryError` extends `GenericError`, so a row expecting `GenericError` would accept
    // either class; the rows for empty lists demand the narrower one.
    await expect(fetchContacts()).rejects.toBeInstanceOf(failure);
  });
});

describe("sendBroadcast", () => {
  const detail = { ...EMPTY_BROADCAST, site: "Site 1", location: "Basement 2", emergency: "Fire Drill" };

  it("sends the form's values and resolves when the server took them", async () => {
    const sent = answer(json({ success: true, data: { Id: 1, SentAt: "", Recipients: 3 } }));
    await sendBroadcast(detail);
    // Comparing the whole array also proves that exactly one request went out, with the fields
    // left empty still in its body.
    expect(sent).toEqual([{ url: expect.stringMatching(/\/broadcast\/send\?/), body: detail }]);
  });

  // Only `success: true` counts as sent, so the empty answer `{}` is a failure too.
  it.each([
    {
      case: "a refusal",
      response: json({ success: false, code: 1, message: "Needs a site." }),
      failure: GenericError,
    },
    { case: "an answer without verdict", response: json({}), failure: GenericError },
    {
      case: "a server without the request",
      response: new Response("", { status: 404 }),
      failure: NotFoundError,
    },
    {
      case: "a sender without the right",
      response: new Response("", { status: 403 }),
      failure: ForbiddenError,
    },
  ])("fails on $case", async ({ response, failure }) => {
    answer(response);
    await expect(sendBroadcast(detail)).rejects.toBeInstanceOf(failure);
  });

  it("carries the server's reason in a refusal", async () => {
    answer(json({ success: false, code: 1, message: "Needs a site." }));
    // Given a string, `toThrow` looks for it within the error's message.
    await expect(sendBroadcast(detail)).rejects.toThrow("Needs a site.");
  });
});
