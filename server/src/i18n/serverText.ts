import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { DEFAULT_LANGUAGE } from "../data/language.js";
import type english from "./en.json";

/** A text of the server's own catalogue. */
export type MessageKey = keyof typeof english;

/** The languages the server speaks; a request in any other is answered in English. */
export const SERVER_LANGUAGES = ["en", "fr", "hi", "id", "ja", "ms", "my", "th", "vi", "zh"] as const;

function load(lang: string): Partial<Record<MessageKey, string>> {
  return JSON.parse(readFileSync(resolve(import.meta.dirname, `${lang}.json`), "utf8")) as Partial<
    Record<MessageKey, string>
  >;
}

const CATALOGUES = new Map(SERVER_LANGUAGES.map((lang) => [lang as string, load(lang)]));
const ENGLISH = CATALOGUES.get(DEFAULT_LANGUAGE) ?? {};

/** The text in the language asked for, English where that language lacks it, with its placeholders filled. */
export function serverText(
  key: MessageKey,
  lang: string,
  params: Record<string, string | number> = {},
): string {
  const text = CATALOGUES.get(lang)?.[key] ?? ENGLISH[key] ?? key;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

export function isMessageKey(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(ENGLISH, key);
}
