/*
 * Exercises the catalogue check from its parts up to the whole. The pure functions come first:
 * finding keys in source text, judging the shape of parsed JSON, comparing placeholders and
 * comparing key sets, mostly against the small English catalogue below. The last suite writes a
 * complete project into a temporary directory, breaks chosen files and runs checkCatalogue over
 * it, so that loading, scanning and comparing are seen together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  checkCatalogue,
  extraKeyProblems,
  LANGUAGES,
  missingKeyProblems,
  placeholderProblems,
  shapeProblems,
  usedKeys,
  type Catalogue,
} from "./check-catalogue";

const en: Catalogue = {
  settings: { testOk: "Connected to {{url}}", title: "Settings" },
  jobs: { rushBy: "Rush room, marked {{time}} by {{name}}" },
};

describe("usedKeys", () => {
  // The quotes must match, the group must be a listed one and the key must fill the whole literal.
  // So "vendor.title" gives nothing because vendor is no group, while "jobs.a" + "x" still gives
  // jobs.a, as its first literal is complete on its own.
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
    expect(usedKeys('a\nb("common.ok")\n\nc("common.back")')).toEqual([
      { key: "common.ok", line: 2 },
      { key: "common.back", line: 4 },
    ]);
  });
});

describe("shapeProblems", () => {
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
  // The number counts texts reported, not placeholders: {{url}} turned into {{URL}} is one lost
  // and one invented, yet one problem. A key that English lacks counts 0 here because
  // extraKeyProblems reports it.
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
    // Both lists are sorted, so English shows {{name}} first although its text has {{time}} first.
    expect(placeholderProblems(en, { jobs: { rushBy: "{{time}} {{who}}" } }, "fr")).toEqual([
      "fr: jobs.rushBy has placeholders {{time}}, {{who}}, English has {{name}}, {{time}}",
    ]);
  });
});

describe("key coverage", () => {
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
    // Objects inherit a member called constructor, so a plain lookup in the empty jobs group would
    // find something and hide the missing text.
    expect(missingKeyProblems({ jobs: { constructor: "x" } }, { jobs: {} }, "fr")).toEqual([
      "fr: jobs.constructor is missing",
    ]);
  });
});

describe("checkCatalogue", () => {
  // Set by project() and removed after each test; a second project() call in one test would leave
  // the first directory behind.
  let root = "";
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function project(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), "catalogue-"));
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(join(root, path, ".."), { recursive: true });
      writeFileSync(join(root, path), content);
    }
    return root;
  }

  const i18n = (lang: string) => `public/assets/i18n/${lang}.json`;
  // Each language gets the English texts themselves, which have the same keys and placeholders and
  // so raise no problem.
  const complete = Object.fromEntries(LANGUAGES.map((lang) => [i18n(lang), JSON.stringify(en)]));

  it("passes a complete catalogue whose keys the code uses", () => {
    const dir = project({ ...complete, "src/a/Screen.tsx": 't("settings.title"); t("jobs.rushBy")' });
    expect(checkCatalogue(dir)).toEqual([]);
  });

  it("reports missing and broken files and unknown keys in code, but not in tests", () => {
    // Later entries replace those spread from complete. The empty "my" file exists but does not
    // parse, whereas "ms" is deleted after writing to give the case of a file that is not there.
    const dir = project({
      ...complete,
      [i18n("th")]: "{ not json",
      [i18n("my")]: "",
      "src/a/Screen.tsx": '\nt("settings.nope")',
      "src/a/Screen.test.tsx": 't("jobs.onlyInTests")',
    });
    rmSync(join(dir, i18n("ms")));
    const problems = checkCatalogue(dir);
    // The exact count matters because arrayContaining allows extras: it shows that the key used in
    // the test file is not reported and that languages which failed to load get no missing-key
    // lines.
    expect(problems).toHaveLength(4);
    // The parse errors are matched by their start, since the JSON engine words the rest.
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
