/*
 * Pins down how the reference lists are fetched, cached and narrowed, with a scripted transport in
 * place of the server. A test queues its answers, calls a lookup, then checks the result along
 * with the requested URLs, the store or the log. The setup gives the lookups a server address, a
 * language and a token, and empties the three recording arrays. Answers are used up in order, so a
 * test with two requests must queue them in the order they are sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogEntry, setLogSink } from "@/log";
import { store } from "@/platform/keyValueStore";
import { setSessionRenewal, setTransport } from "@/api/apiClient";
import { GenericError, UnauthorizedError } from "@/api/errors";
import { UI_LANGUAGE_KEY, applyLanguage } from "@/i18n/localisation";
import {
  ReferenceKind,
  filterRelatedStatuses,
  findAssets,
  getJobCategories,
  getJobTypes,
  getLocations,
  getRootCauses,
  getRoomStatusRelations,
  getSites,
  readCached,
  writeCached,
} from "./referenceCache";
import { SERVER_URL_KEY } from "./serverAddress";
import { SessionState, resetSessionState } from "@/api/sessionState";

let urls: string[];
let answers: unknown[];
let logged: LogEntry[];

/** Each request takes the next answer: a body (status 200), a status number, or an Error to throw. */
beforeEach(() => {
  urls = [];
  answers = [];
  logged = [];
  setLogSink((entry) => logged.push(entry));
  store().set(SERVER_URL_KEY, "https://ops.example.com/ludora");
  store().set(UI_LANGUAGE_KEY, "en");
  SessionState.userToken = "tok";
  setTransport(async (url) => {
    // Cutting off the server address leaves just path and query for the expectations.
    urls.push(url.replace("https://ops.example.com/ludora", ""));
    const next = answers.shift();
    if (next instanceof Error) throw next;
    if (typeof next === "number") return new Response("{}", { status: next });
    // With the queue used up, a further request gets an unsuccessful answer rather than a list, so
    // an unplanned fetch does not pass for a good one.
    return new Response(JSON.stringify(next ?? { success: false }));
  });
});

afterEach(() => {
  resetSessionState();
  // Leaves a renewal that rejects, so a 401 in a later test ends as a failure instead of a renewed
  // session.
  setSessionRenewal(async () => {
    throw new UnauthorizedError();
  });
});

/**
 * `list(1, 2)` is a successful answer with the entries 1 "L1" and 2 "L2"; `list()` is a successful
 * answer whose data is empty.
 */
const list = (...ids: number[]) => ({
  success: true,
  data: ids.map((id) => ({ Data: id, Label: `L${id}` })),
});

describe("cache rule", () => {
  it("fetches a list once and serves it from the store afterwards", async () => {
    answers.push(list(1, 2));
    expect(await getLocations()).toHaveLength(2);
    expect(await getLocations()).toHaveLength(2);
    expect(urls).toEqual(["/data/location?ludoralang=en"]);
    expect(readCached(ReferenceKind.Location)).toEqual(list(1, 2).data);
  });

  it("serves a stored non-empty list without a request", async () => {
    writeCached(ReferenceKind.JobCategory, [{ Data: 3, Label: "Towels", NeedsVerification: 1 }]);
    expect(await getJobCategories()).toEqual([{ Data: 3, Label: "Towels", NeedsVerification: 1 }]);
    expect(urls).toEqual([]);
  });

  // The empty list is written as "[]", but `cached` serves a stored list only when it has entries,
  // so the second call sends a request and gets entry 5.
  it("writes an empty site list and asks again next time", async () => {
    answers.push(list(), list(5));
    expect(await getSites()).toEqual([]);
    expect(store().get("Velbrin_hospital_Site")).toBe("[]");
    expect(await getSites()).toEqual(list(5).data);
    expect(urls).toHaveLength(2);
  });

  // `readCached` turns the parse error into undefined, which `cached` treats like a missing list.
  it("logs an unreadable stored list, fetches it again and overwrites it", async () => {
    store().set("Velbrin_hospital_JobTypes", "[{broken");
    answers.push(list(7));
    expect(await getJobTypes()).toEqual(list(7).data);
    expect(logged.some((e) => e.text === "Error parsing cached data:")).toBe(true);
    expect(readCached(ReferenceKind.JobTypes)).toEqual(list(7).data);
  });

  // Both answers hold the same list, so the second URL is what shows that the list cached under
  // "en" was not served again.
  it("asks again in the new language after a language change", async () => {
    answers.push(list(1), list(1));
    await getJobTypes();
    applyLanguage("fr");
    await getJobTypes();
    expect(urls).toEqual(["/data/jobTypes?ludoralang=en", "/data/jobTypes?ludoralang=fr"]);
  });

  // Sites accept an empty list but locations do not, hence the last row. In each row the fetch
  // rejects before `cached` reaches its write.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      "an unsuccessful site answer fails with its message",
      getSites,
      { success: false, message: "No sites" },
      GenericError,
    ],
    ["site data that is no list fails", getSites, { success: true, data: { Data: 1 } }, GenericError],
    ["an empty location list fails", getLocations, list(), GenericError],
  ])("%s and writes nothing", async (_, lookup, answer, type) => {
    answers.push(answer);
    await expect(lookup()).rejects.toBeInstanceOf(type);
    // The store also holds the server address and the language from the setup, so only keys with
    // the list prefix count.
    expect(
      store()
        .keys()
        .filter((k) => k.startsWith("Velbrin_hospital_")),
    ).toEqual([]);
  });
});

describe("root causes", () => {
  // The last column is the raw store text, with null for an absent key. An empty list leaves null
  // here, not "[]" as for sites, because root causes are written only when they have entries.
  it.each<[string, unknown[], unknown, string | null]>([
    ["keeps a filled list", [list(1)], list(1).data, JSON.stringify(list(1).data)],
    ["does not keep an empty list", [list()], [], null],
    ["gives an empty list for a failure", [500], [], null],
    ["gives an empty list when the renewal fails", [401], [], null],
  ])("%s", async (_, script, expected, stored) => {
    answers.push(...script);
    expect(await getRootCauses()).toEqual(expected);
    expect(store().get("Velbrin_hospital_RootCause")).toBe(stored);
  });
});

describe("room status relations", () => {
  const statuses = [
    { Data: 1, Label: "Vacant dirty", related_statuses: "2" },
    { Data: 2, Label: "Vacant clean" },
    { Data: 3, Label: "Inspected" },
    { Data: 4, Label: "Out of order" },
  ];

  it("maps each status to its related text", async () => {
    // The second entry has its id as text and no related statuses; it must still get a key, with
    // empty text as its value.
    answers.push({ success: true, data: [{ Data: 1, related_statuses: "4, 2" }, { Data: "3" }] });
    expect(await getRoomStatusRelations()).toEqual(
      new Map([
        ["1", "4, 2"],
        ["3", ""],
      ]),
    );
  });

  it("gives an empty map when the relations cannot be fetched", async () => {
    answers.push(new TypeError("offline"));
    expect(await getRoomStatusRelations()).toEqual(new Map());
    expect(readCached(ReferenceKind.RoomStatusRelated)).toBeUndefined();
  });

  // "4, 2" is split and trimmed into a set, and the filter walks the status list, which gives 2
  // before 4. An entry's own `related_statuses` counts only when the map lacks the status: with an
  // empty map, status 1 falls back to its "2". A blank text in the map is still a hit, and it lets
  // all four through.
  it.each<[string, Map<string, string>, unknown, number[]]>([
    ["two related, in list order", new Map([["1", "4, 2"]]), 1, [2, 4]],
    ["status given as text", new Map([["1", "4, 2"]]), "1", [2, 4]],
    ["the status's own related_statuses", new Map(), 1, [2]],
    ["no relation at all", new Map(), 3, [1, 2, 3, 4]],
    ["only white space", new Map([["2", "  "]]), 2, [1, 2, 3, 4]],
  ])("%s", (_, relations, status, kept) => {
    expect(filterRelatedStatuses(statuses, relations, status).map((s) => s.Data)).toEqual(kept);
  });
});

describe("findAssets", () => {
  // An asset or location of 0, as number or text, counts as not given and is left out of the
  // query. The room number and site are sent regardless, as empty text and 0 when missing. The
  // last row shows that "&" and "=" inside a room number are escaped and cannot add a parameter.
  it.each<[string, Parameters<typeof findAssets>, string]>([
    ["asset 0 and location '0'", ["101", 2, 0, "0"], "/data/asset?roomNo=101&siteId=2&ludoralang=en"],
    [
      "all given",
      ["101", "2", 55, 9],
      "/data/asset?roomNo=101&siteId=2&assetId=55&locationId=9&ludoralang=en",
    ],
    [
      "nothing given",
      [undefined, undefined, undefined, undefined],
      "/data/asset?roomNo=&siteId=0&ludoralang=en",
    ],
    [
      "a room number to encode",
      ["1&assetId=9", 1, null, null],
      "/data/asset?roomNo=1%26assetId%3D9&siteId=1&ludoralang=en",
    ],
  ])("%s", async (_, args, url) => {
    answers.push(list(8));
    expect(await findAssets(...args)).toEqual(list(8).data);
    expect(urls).toEqual([url]);
  });
});
