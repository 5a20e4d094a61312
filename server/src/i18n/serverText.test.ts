/*
 * Keeps the language files in step with the English one, then checks how `serverText` picks a
 * language and fills placeholders.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { SERVER_LANGUAGES, serverText } from "./serverText.js";

const catalogue = (lang: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `${lang}.json`), "utf8")) as Record<string, string>;
/**
 * Sorted because a translation may put its placeholders in another order; repeats are kept, so
 * their number must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe("server catalogue", () => {
  const english = catalogue("en");

  it.each(SERVER_LANGUAGES.filter((lang) => lang !== "en"))(
    "%s has every English text, none empty, with the same placeholders",
    (lang) => {
      const texts = catalogue(lang);
      expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
      for (const [key, text] of Object.entries(texts)) {
        expect(text.trim(), key).not.toBe("");
        expect(placeholders(text), key).toEqual(placeholders(english[key] ?? ""));
      }
    },
  );

  // German is not among the server's languages, so it reads English. In the last case no `status`
  // is given, and its placeholder stays in the text as written.
  it.each([
    ["fr", "job.chooseCategory", {}, "Veuillez choisir une catégorie."],
    ["th", "push.newJob", { id: 12 }, "งานใหม่ #12"],
    ["de", "job.noRoom", {}, "This job has no room."],
    ["", "push.room", { room: "101" }, "Room 101"],
    ["en", "push.jobStatus", { id: 7 }, "Job #7: {{status}}"],
  ])("in %j, %s reads %j", (lang, key, params, text) => {
    expect(serverText(key as Parameters<typeof serverText>[0], lang, params)).toBe(text);
  });
});
