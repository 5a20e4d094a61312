// Catalogue check run by `npm run lint`: keys the client uses must exist in English, and every
// translation must be complete, well-formed and keep each text's placeholders.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const GROUPS = [
  "common",
  "button",
  "dashboard",
  "login",
  "settings",
  "update",
  "auth",
  "message",
  "contacts",
  "broadcast",
  "kpi",
  "stats",
  "picker",
  "attachments",
  "jobs",
  "emergencyTypes",
  "myAssignments",
  "rooms",
  "app",
] as const;

/**
 * Each code is also a file name, as in fr.json, so adding one makes that file required.
 */
export const LANGUAGES = ["en", "hi", "zh", "vi", "ja", "id", "th", "ms", "my", "fr"] as const;

/** group → key → text */
export type Catalogue = Record<string, Record<string, string>>;

export interface KeyUse {
  key: string;
  /**
   * Counted from 1.
   */
  line: number;
}

// A literal counts as a key only when its whole content is "group.key"; template literals
// with ${} are built at run time and cannot be checked here.
const KEY_LITERAL = new RegExp(String.raw`(["'\x60])((?:${GROUPS.join("|")})\.[A-Za-z][A-Za-z0-9_]*)\1`, "g");

export function usedKeys(sourceText: string): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const match of sourceText.matchAll(KEY_LITERAL)) {
    const key = match[2];
    if (key === undefined) continue;
    const line = sourceText.slice(0, match.index).split("\n").length;
    uses.push({ key, line });
  }
  return uses;
}

/**
 * Two translated texts set side by side in the code (`${t("a")} ${t("b")}`, `{t("a")} {t("b")}`): the
 * English word order then holds in every language. Such a sentence is one text with placeholders.
 */
const FRAGMENT_JOIN = /\bt\([^()]*\)\}?[^\S\n]*(?:[-—·:,]?[^\S\n]*)\$?\{t\(/g;

export function fragmentJoins(sourceText: string): KeyUse[] {
  return [...sourceText.matchAll(FRAGMENT_JOIN)].map((match) => ({
    key: match[0],
    line: sourceText.slice(0, match.index).split("\n").length,
  }));
}

const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/;

/** The plural forms a language needs for a text that takes a count (CLDR's categories). */
export function pluralForms(lang: string): string[] {
  return new Intl.PluralRules(lang).resolvedOptions().pluralCategories.filter((form) => form !== "zero");
}

/** The base of a plural form that English holds (`days_one` → `days` when English has `days_other`). */
function pluralBase(en: Catalogue, group: string, key: string): string | undefined {
  const match = PLURAL_FORM.exec(key);
  if (match?.[1] === undefined) return undefined;
  return text(en, group, `${match[1]}_other`) === undefined ? undefined : match[1];
}

/**
 * An empty result is what lets readCatalogue treat the data as a Catalogue: an object of objects
 * whose values are non-blank texts. An empty object passes too; its gaps are found by
 * missingKeyProblems.
 */
export function shapeProblems(lang: string, data: unknown): string[] {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    return [`${lang}: the file must hold an object of groups`];
  }
  const problems: string[] = [];
  for (const [group, texts] of Object.entries(data)) {
    // Text has to be stopped here, because Object.entries("x") gives the pair "0", "x" and would
    // pass for a good group.
    if (typeof texts !== "object" || texts === null || Array.isArray(texts)) {
      problems.push(`${lang}: group "${group}" must be an object of texts`);
      continue;
    }
    for (const [key, text] of Object.entries(texts)) {
      if (typeof text !== "string") problems.push(`${lang}: ${group}.${key} must be a text`);
      else if (text.trim() === "") problems.push(`${lang}: ${group}.${key} is empty`);
    }
  }
  return problems;
}

export function placeholders(text: string): Set<string> {
  // Spaces inside the braces stay out of the capture, so {{ name }} equals {{name}}. The set drops
  // repeats: which placeholders occur counts, not how often or in what order.
  return new Set([...text.matchAll(/\{\{\s*([^{}]+?)\s*\}\}/g)].map((m) => m[1] ?? ""));
}

function sameSet(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

function describe(set: Set<string>): string {
  return set.size === 0
    ? "none"
    : [...set]
        .sort()
        .map((p) => `{{${p}}}`)
        .join(", ");
}

/**
 * Looks at own properties only, so a key such as "constructor" is not found through the prototype.
 * The comparisons take undefined to mean that the key is missing.
 */
function text(catalogue: Catalogue, group: string, key: string): string | undefined {
  return Object.hasOwn(catalogue, group) && Object.hasOwn(catalogue[group] ?? {}, key)
    ? catalogue[group]?.[key]
    : undefined;
}

export function placeholderProblems(en: Catalogue, other: Catalogue, lang: string): string[] {
  const problems: string[] = [];
  for (const [group, texts] of Object.entries(other)) {
    for (const [key, translated] of Object.entries(texts)) {
      const base = pluralBase(en, group, key);
      // Every plural form keeps the values of English's general form; only a form for a single thing
      // (English "the previous day") may write its count as a word.
      const english = text(en, group, base === undefined ? key : `${base}_other`);
      if (english === undefined) continue;
      const want = placeholders(english);
      const got = placeholders(translated);
      const singular = base !== undefined && key.endsWith("_one");
      const fits = singular ? [...got].every((p) => want.has(p)) : sameSet(want, got);
      if (!fits) {
        problems.push(
          `${lang}: ${group}.${key} has placeholders ${describe(got)}, English has ${describe(want)}`,
        );
      }
    }
  }
  return problems;
}

export function extraKeyProblems(en: Catalogue, other: Catalogue, lang: string): string[] {
  const problems: string[] = [];
  for (const [group, texts] of Object.entries(other)) {
    for (const key of Object.keys(texts)) {
      const base = pluralBase(en, group, key);
      const known =
        base === undefined
          ? text(en, group, key) !== undefined
          : pluralForms(lang).includes(key.slice(base.length + 1));
      if (!known) problems.push(`${lang}: ${group}.${key} is not in English`);
    }
  }
  return problems;
}

export function missingKeyProblems(en: Catalogue, other: Catalogue, lang: string): string[] {
  const problems: string[] = [];
  for (const [group, texts] of Object.entries(en)) {
    for (const key of Object.keys(texts)) {
      const base = pluralBase(en, group, key);
      if (base !== undefined) continue;
      if (text(other, group, key) === undefined) problems.push(`${lang}: ${group}.${key} is missing`);
    }
    // A text that takes a count needs every plural form of the language, whatever forms English has.
    const bases = new Set(
      Object.keys(texts).flatMap((key) => {
        const base = pluralBase(en, group, key);
        return base === undefined ? [] : [base];
      }),
    );
    for (const base of bases) {
      for (const form of pluralForms(lang)) {
        if (text(other, group, `${base}_${form}`) === undefined) {
          problems.push(`${lang}: ${group}.${base}_${form} is missing`);
        }
      }
    }
  }
  return problems;
}

/**
 * Collects .ts and .tsx files at any depth, leaving out names with ".test.", whose keys may be
 * made up. A directory that does not exist gives an empty list.
 */
function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/**
 * The catalogue is present only when problems is empty, so a caller can take its absence as
 * "already reported, do not compare".
 */
function readCatalogue(file: string, lang: string): { catalogue?: Catalogue; problems: string[] } {
  if (!existsSync(file)) return { problems: [`${lang}: ${lang}.json does not exist`] };
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    return { problems: [`${lang}: ${lang}.json is not valid JSON (${(error as Error).message})`] };
  }
  const problems = shapeProblems(lang, data);
  return problems.length > 0 ? { problems } : { catalogue: data as Catalogue, problems };
}

/** Every problem of the catalogue under `root`, as lines for the developer. */
export function checkCatalogue(root: string): string[] {
  const dir = join(root, "public", "assets", "i18n");
  const loaded = LANGUAGES.map((lang) => ({ lang, ...readCatalogue(join(dir, `${lang}.json`), lang) }));
  const problems = loaded.flatMap((l) => l.problems);
  const en = loaded.find((l) => l.lang === "en")?.catalogue;
  if (en === undefined) return problems;

  for (const file of sourceFiles(join(root, "src"))) {
    const source = readFileSync(file, "utf8");
    for (const use of usedKeys(source)) {
      const [group = "", key = ""] = use.key.split(/\.(.*)/s);
      if (text(en, group, key) === undefined && text(en, group, `${key}_other`) === undefined) {
        problems.push(`en: ${use.key} is used in ${relative(root, file)}:${use.line} but missing`);
      }
    }
    for (const join of fragmentJoins(source)) {
      problems.push(
        `${relative(root, file)}:${join.line} joins two translated texts (${join.key}…): make them one text`,
      );
    }
  }
  for (const { lang, catalogue } of loaded) {
    if (lang === "en" || catalogue === undefined) continue;
    problems.push(
      ...extraKeyProblems(en, catalogue, lang),
      ...placeholderProblems(en, catalogue, lang),
      ...missingKeyProblems(en, catalogue, lang),
    );
  }
  return problems;
}

// Holds when the script is run directly, so importing it in the tests starts no check and ends no
// process.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Taken from the script's own place, so the check works from any working directory.
  const root = fileURLToPath(new URL("..", import.meta.url));
  const problems = checkCatalogue(root);
  if (problems.length > 0) {
    console.error(`Catalogue check failed (${problems.length} problems):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(`Catalogue check passed for ${LANGUAGES.length} languages.`);
}
