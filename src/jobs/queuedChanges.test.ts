/*
 * Makes job changes against a scripted transport and checks what becomes of them when there is no
 * connection, the server fails or it refuses them. The transport asks `answer` for the reply to
 * each request and records in `sent` only those that got one. Tests first make changes while
 * `answer` still says offline, so they are queued, then swap `answer` and call sendQueuedChanges
 * to replay them. Setup before each test restores the offline answer and empties `sent`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordAlerts, setQuestionPresenter } from "@/api/alerts";
import { setTransport } from "@/api/apiClient";
import { SessionState, resetSessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { updateJob, updateJobFlag } from "./jobService";
import { store } from "@/platform/keyValueStore";
import { USERNAME_KEY } from "@/session/login";
import { sendQueuedChanges } from "@/session/queuedChanges";
import { queuedChanges } from "@/session/queuedChangesStore";
import { SERVER_URL_KEY } from "@/session/serverAddress";

interface Sent {
  path: string;
  key: string | undefined;
  body: Record<string, unknown>;
}
let sent: Sent[];
let answer: (path: string, body: Record<string, unknown>) => Response | "offline";
/**
 * Members in `more` are spread last and win over the defaults: ok({ code: 2 }) is still HTTP 200
 * with success true, but carries code 2.
 */
const ok = (more: Record<string, unknown> = {}) =>
  new Response(JSON.stringify({ success: true, code: 0, message: "", ...more }), { status: 200 });

beforeEach(() => {
  initCatalogueForTests();
  store().set(SERVER_URL_KEY, "https://ops.example.com/ludora");
  store().set(USERNAME_KEY, "hk.maria");
  SessionState.userToken = "tok";
  sent = [];
  answer = () => "offline";
  setTransport(async (url, init) => {
    const path = new URL(url).pathname.replace("/ludora", "");
    const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
    const reply = answer(path, body);
    // fetch rejects with a TypeError when the network fails, and this does the same. Throwing
    // before the push keeps offline attempts out of `sent`.
    if (reply === "offline") throw new TypeError("Failed to fetch");
    const headers = init.headers as Record<string, string>;
    sent.push({ path, key: headers["Idempotency-Key"], body });
    return reply;
  });
});

afterEach(() => {
  store().clear();
  resetSessionState();
  setQuestionPresenter(undefined);
});

describe("job changes made without a connection", () => {
  it("are kept in order, answered as kept, and sent once each with their own key", async () => {
    expect(await updateJobFlag({ JobId: 7, Acknowledge: 1 })).toMatchObject({ code: 0, queued: true });
    await updateJob({ JobId: 7, Version: 3, Description: "Towels left at the door" });
    expect(queuedChanges().map((c) => c.path)).toEqual(["/job/updateFlag", "/job/update"]);

    // Still no connection: nothing is lost, nothing is sent.
    await sendQueuedChanges();
    expect(queuedChanges()).toHaveLength(2);

    answer = () => ok();
    // The keys are read before sending, because the queue is empty afterwards.
    const keys = queuedChanges().map((c) => c.key);
    await sendQueuedChanges();
    expect(sent.map((s) => [s.path, s.key])).toEqual([
      ["/job/updateFlag", keys[0]],
      ["/job/update", keys[1]],
    ]);
    // The comparison above would also pass if both changes shared one key; the set shows that they
    // differ.
    expect(new Set(keys).size).toBe(2);
    expect(queuedChanges()).toEqual([]);
  });

  it.each([
    ["a failing server", () => new Response("{}", { status: 503 })],
    ["a lost session", () => new Response("{}", { status: 401 })],
  ])("%s keeps the change to be tried again", async (_, reply) => {
    await updateJobFlag({ JobId: 7, Acknowledge: 1 });
    // Requests under /auth get 401 in both rows, so renewing the session cannot succeed and let
    // the change through.
    answer = (path) => (path.startsWith("/auth") ? new Response("{}", { status: 401 }) : reply());
    await sendQueuedChanges();
    expect(queuedChanges()).toHaveLength(1);
  });

  it("a refused change is said and dropped; the next one still goes", async () => {
    const alerts = recordAlerts();
    await updateJobFlag({ JobId: 7, Acknowledge: 1 });
    await updateJobFlag({ JobId: 8, Acknowledge: 1 });
    // The refusal travels in the body's code, with HTTP 200, unlike the 503 and 401 above that
    // keep a change queued.
    answer = (_, body) => (body.JobId === 7 ? ok({ code: 2, message: "Already acknowledged." }) : ok());
    await sendQueuedChanges();
    alerts.restore();
    expect(alerts.messages.join(" ")).toContain("Already acknowledged.");
    expect(sent.map((s) => s.body.JobId)).toEqual([7, 8]);
    expect(queuedChanges()).toEqual([]);
  });

  it.each([
    { choice: true, resent: 5, left: 0 },
    { choice: false, resent: undefined, left: 0 },
  ])("a save refused as stale, kept: $choice, goes again from the newer job or is dropped", async (row) => {
    setQuestionPresenter(async () => row.choice);
    await updateJob({ JobId: 7, Version: 3, Description: "Towels left at the door" });
    let refusedOnce = false;
    answer = (path, body) => {
      // The queued save carries Version 3 while the job now reads Version 5, so a resend must
      // carry 5.
      if (path.startsWith("/job/detail")) return ok({ data: { JobId: 7, Version: 5 } });
      // Only the first save is refused; without the flag the resent one would be refused as well.
      if (!refusedOnce) {
        refusedOnce = true;
        return ok({ success: false, code: 6, message: "Reload to see the changes." });
      }
      return ok({ data: { JobId: body.JobId } });
    };
    await sendQueuedChanges();
    const saves = sent.filter((s) => s.path === "/job/update");
    // When the user declines there is no second save, so the optional chain yields undefined,
    // which that row expects.
    expect(saves[1]?.body.Version).toBe(row.resent);
    if (row.choice) expect(saves[1]?.key).not.toBe(saves[0]?.key);
    expect(saves[1]?.body.Description ?? "Towels left at the door").toBe("Towels left at the door");
    expect(queuedChanges()).toHaveLength(row.left);
  });

  it("are kept per user", async () => {
    await updateJobFlag({ JobId: 7, Acknowledge: 1 });
    // Only the stored user name changes here; the first user's change must be hidden, not deleted,
    // and show again on return.
    store().set(USERNAME_KEY, "eng.tom");
    expect(queuedChanges()).toEqual([]);
    store().set(USERNAME_KEY, "hk.maria");
    expect(queuedChanges()).toHaveLength(1);
  });
});
