/*
 * Exercises the catalogue checks at two levels. Small in-memory catalogues and source snippets pin
 * down each helper's exact output, and temporary project trees then run the whole check from disk.
 * The last suite reads the real translation files of the repository, so an edit to a translation
 * or a screen can fail here without any change to the checker. Expected values are mostly the
 * literal problem lines, which makes their wording and order part of what is tested.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  checkCatalogue,
  extraKeyProblems,
  fragmentJoins,
  LANGUAGES,
  missingKeyProblems,
  placeholderProblems,
  placeholders,
  pluralForms,
  shapeProblems,
  usedKeys,
  type Catalogue,
} from "./check-catalogue";

/**
 * Shared English side with texts holding none, one and two placeholders. The last suite declares
 * its own `en`, which hides this one there.
 */
const en: Catalogue = {
  settings: { testOk: "Connected to {{url}}", title: "Settings" },
  jobs: { rushBy: "Rush room, marked {{time}} by {{name}}" },
};

describe("usedKeys", () => {
  // A key counts only when it fills the whole literal, its group is in the known list and both
  // quotes are the same character. That is why `"vendor.title"`, the mixed quotes and the sentence
  // around `jobs.title` give nothing.
  it.each([
    ['t("jobs.actionStart")', ["jobs.actionStart"]],
    ["i18nKey='settings.testOk'", ["settings.testOk"]],
    ["const label = `kpi.last7Days`;", ["kpi.last7Days"]],
    [
      '[{ label: "dashboard.jobs" }, { label: "dashboard.workOrder" }]',
      ["dashboard.jobs", "dashboard.workOrder"],
    ],
    ["t(`jobs.${name}`)", []],
    ['t("jobs.")', []],
    ['"vendor.title"', []],
    ['"jobs.a" + "x"', ["jobs.a"]],
    [`"jobs.mixed'`, []],
    ['"see jobs.title here"', []],
  ])("%s", (source, keys) => {
    expect(usedKeys(source).map((u) => u.key)).toEqual(keys);
  });

  it("gives the line of each use", () => {
    // Lines count from 1 by the newlines before the match: one precedes `common.ok`, giving 2, and
    // three precede `common.back`, giving 4.
    expect(usedKeys('a\nb("common.ok")\n\nc("common.back")')).toEqual([
      { key: "common.ok", line: 2 },
      { key: "common.back", line: 4 },
    ]);
  });
});

describe("shapeProblems", () => {
  // Lists and null have rows of their own because `typeof` reports "object" for both, so that test
  // alone would let them through.
  it.each<[string, unknown, string[]]>([
    ["a list", [], ["fr: the file must hold an object of groups"]],
    ["null", null, ["fr: the file must hold an object of groups"]],
    ["a group that is text", { jobs: "x" }, ['fr: group "jobs" must be an object of texts']],
    ["a nested group", { jobs: { sub: { a: "x" } } }, ["fr: jobs.sub must be a text"]],
    ["a blank text", { jobs: { a: " " } }, ["fr: jobs.a is empty"]],
    ["a good file", { jobs: { a: "x" } }, []],
  ])("%s", (_name, data, problems) => {
    expect(shapeProblems("fr", data)).toEqual(problems);
  });
});

describe("placeholderProblems", () => {
  // Names are compared as sets, so order and inner spaces don't matter but case does. "renamed"
  // both loses `url` and gains `URL`, yet counts 1 because a key yields at most one line. A key
  // English lacks is skipped here, as the extra-key check reports it.
  it.each<[string, Catalogue, number]>([
    ["kept", { settings: { testOk: "Connecté à {{url}}" } }, 0],
    ["kept with spaces and reordered", { jobs: { rushBy: "{{ name }} : {{time}}" } }, 0],
    ["lost", { settings: { testOk: "Connecté" } }, 1],
    ["invented", { settings: { title: "Réglages {{url}}" } }, 1],
    ["renamed", { settings: { testOk: "Connecté à {{URL}}" } }, 1],
    ["one of two lost", { jobs: { rushBy: "Urgent, {{time}}" } }, 1],
    ["on a key English lacks", { settings: { other: "{{x}}" } }, 0],
  ])("%s", (_name, other, count) => {
    expect(placeholderProblems(en, other, "fr")).toHaveLength(count);
  });

  it("names both sides", () => {
    expect(placeholderProblems(en, { jobs: { rushBy: "{{time}} {{who}}" } }, "fr")).toEqual([
      "fr: jobs.rushBy has placeholders {{time}}, {{who}}, English has {{name}}, {{time}}",
    ]);
  });
});

describe("key coverage", () => {
  // Lacks one key of a shared group and the whole `jobs` group, and adds one key and one whole
  // group, so both directions are covered at both levels.
  const fr: Catalogue = { settings: { title: "Réglages", extra: "x" }, rooms: { rooms: "Chambres" } };

  it("reports keys English lacks, including whole groups", () => {
    expect(extraKeyProblems(en, fr, "fr")).toEqual([
      "fr: settings.extra is not in English",
      "fr: rooms.rooms is not in English",
    ]);
  });

  it("reports English keys the translation lacks", () => {
    expect(missingKeyProblems(en, fr, "fr")).toEqual([
      "fr: settings.testOk is missing",
      "fr: jobs.rushBy is missing",
    ]);
  });

  it("does not treat inherited object members as keys", () => {
    // `{}` inherits `constructor` from Object.prototype, so a plain property lookup would find
    // something and miss the gap; only own keys may count.
    expect(missingKeyProblems({ jobs: { constructor: "x" } }, { jobs: {} }, "fr")).toEqual([
      "fr: jobs.constructor is missing",
    ]);
  });
});

describe("checkCatalogue", () => {
  let root = "";
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Writes a temporary project and remembers its folder in `root` for the cleanup. Call it once
  // per test, since a second call would overwrite `root` and leave the first folder behind.
  function project(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), "catalogue-"));
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(join(root, path, ".."), { recursive: true });
      writeFileSync(join(root, path), content);
    }
    return root;
  }

  const i18n = (lang: string) => `public/assets/i18n/${lang}.json`;
  // Every language gets the English texts, which is complete because the fixture has no plural
  // forms. Entries spread after it replace single files.
  const complete = Object.fromEntries(LANGUAGES.map((lang) => [i18n(lang), JSON.stringify(en)]));

  it("passes a complete catalogue whose keys the code uses", () => {
    const dir = project({ ...complete, "src/a/Screen.tsx": 't("settings.title"); t("jobs.rushBy")' });
    expect(checkCatalogue(dir)).toEqual([]);
  });

  it("reports missing and broken files and unknown keys in code, but not in tests", () => {
    const dir = project({
      ...complete,
      [i18n("th")]: "{ not json",
      [i18n("my")]: "",
      "src/a/Screen.tsx": '\nt("settings.nope")',
      "src/a/Screen.test.tsx": 't("jobs.onlyInTests")',
    });
    // The file has to be deleted after the project is written, because `complete` includes every
    // language.
    rmSync(join(dir, i18n("ms")));
    const problems = checkCatalogue(dir);
    // The exact count matters because `arrayContaining` accepts extra entries: a fifth line, such
    // as one for `jobs.onlyInTests`, would otherwise go unnoticed.
    expect(problems).toHaveLength(4);
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^th: th\.json is not valid JSON/),
        expect.stringMatching(/^my: my\.json is not valid JSON/),
        "ms: ms.json does not exist",
        "en: settings.nope is used in src/a/Screen.tsx:2 but missing",
      ]),
    );
  });
});

describe("fragmentJoins", () => {
  // A join needs a second `{t(` on the same line with at most one punctuation mark between. A
  // nested `t` argument, a following `{count}` or a line break therefore gives 0.
  it.each([
    ['{`${t("dashboard.emergency")} ${t("dashboard.message")}`}', 1],
    ['{t(shown ? "a.show" : "a.hide")} {t("a.filter")}', 1],
    ['`${t(pageName)} ${t("jobs.list")}`', 1],
    ['`${t("stats.trend")} — ${t("stats.more")}`', 1],
    ['t("jobs.namedList", { name: t(pageName) })', 0],
    ['{t("jobs.totalJobs")}: {count}', 0],
    ['{t("a.one")}\n{t("a.two")}', 0],
  ])("%s", (source, count) => {
    expect(fragmentJoins(source)).toHaveLength(count);
  });
});

describe("plural forms", () => {
  const english: Catalogue = {
    stats: { days_one: "the previous day", days_other: "the previous {{n}} days" },
  };

  // Required forms come from the language, not from English: Japanese needs only `other`, while
  // French also needs `many`. So `days_one` is reported for Japanese although English has it. The
  // singular may drop `{{n}}`, which is why the Hindi row complains about `days_other` alone.
  it.each<[string, string, Catalogue, string[]]>([
    ["one form for a language without plurals", "ja", { stats: { days_other: "{{n}} 日間" } }, []],
    [
      "a missing form",
      "fr",
      { stats: { days_one: "la veille", days_other: "les {{n}} jours" } },
      ["fr: stats.days_many is missing"],
    ],
    [
      "a form the language lacks",
      "ja",
      { stats: { days_one: "前日", days_other: "{{n}} 日間" } },
      ["ja: stats.days_one is not in English"],
    ],
    [
      "a lost count",
      "hi",
      { stats: { days_one: "पिछला दिन", days_other: "पिछले दिन" } },
      ["hi: stats.days_other has placeholders none, English has {{n}}"],
    ],
  ])("%s", (_name, lang, other, problems) => {
    // Running all three checks together shows that a fault is reported once and not repeated by
    // another check.
    expect([
      ...missingKeyProblems(english, other, lang),
      ...extraKeyProblems(english, other, lang),
      ...placeholderProblems(english, other, lang),
    ]).toEqual(problems);
  });
});

describe("the shipped catalogue", () => {
  const read = (lang: string) =>
    JSON.parse(
      readFileSync(join(__dirname, "..", "public", "assets", "i18n", `${lang}.json`), "utf8"),
    ) as Catalogue;
  const en = read("en");
  const withValues = Object.entries(en).flatMap(([group, texts]) =>
    Object.entries(texts)
      .filter(([, english]) => placeholders(english).size > 0)
      .map(([key, english]) => ({ key: `${group}.${key}`, group, name: key, english })),
  );
  // One row per translation and English text with placeholders, built while tests are collected
  // because `it.each` needs its rows up front.
  const rows = LANGUAGES.filter((lang) => lang !== "en").flatMap((lang) =>
    withValues.map((entry) => ({ lang, ...entry })),
  );

  it.each(rows)("$lang $key takes the values of the English text", ({ lang, group, name, english }) => {
    const texts = read(lang)[group] ?? {};
    const plural = /^(.+)_(one|other)$/.exec(name);
    // A plural key is widened to the forms of the target language: `days_other` becomes
    // `days_one`, `days_many` and `days_other` for French. Other keys are checked under their own
    // name.
    const forms =
      plural?.[1] !== undefined ? pluralForms(lang).map((form) => `${plural[1]}_${form}`) : [name];
    for (const form of forms) {
      const translated = texts[form];
      expect(translated, `${lang} ${group}.${form}`).toBeDefined();
      // A singular form may write its count as a word, so it only has to exist.
      if (form.endsWith("_one")) continue;
      expect([...placeholders(translated ?? "")].sort()).toEqual([...placeholders(english)].sort());
    }
  });

  it.each([
    // Once an action's label set into a question: "Continue to start job this job?".
    ["jobs.confirmationAction"],
    // The English phrase is a plural: it is written per form.
    ["stats.vsPrevDays"],
    // Halves of sentences the screens once joined ("Urgence Messages", "Entretien des chambres Liste").
    ["dashboard.pendingJobs"],
    ["myAssignments.filter"],
    ["jobs.totalJobs"],
    ["jobs.loadingMore"],
    ["jobs.arrival"],
    ["jobs.eta"],
  ])("no longer holds the fragment text %s", (key) => {
    // Only the exact name is refused, so a plural form such as `stats.vsPrevDays_other` may exist.
    // A language without the group passes too.
    const [group = "", name = ""] = key.split(".");
    for (const lang of LANGUAGES) expect(Object.hasOwn(read(lang)[group] ?? {}, name), lang).toBe(false);
  });

  // Runs the full check on the repository itself, including the sources under `src`.
  it("is sound and no screen joins two of its texts", () => {
    expect(checkCatalogue(join(__dirname, ".."))).toEqual([]);
  });
});
