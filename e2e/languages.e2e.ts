/*
 * Walks a phone-sized client through the main screens in French and Japanese and fails on any
 * English that should have been translated. What counts as such comes from two sources: the
 * catalogue files and the names the server holds translations for. Texts typed by staff are
 * exempt. These three collections are built once per test, before sign-in, and `englishOnScreen`
 * compares them with each screen in turn. The same walk checks that nothing is cut off and, on
 * most screens, accessibility in both themes.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expectAccessibleInBothThemes, expectNothingCutOff } from "./axe";
import { expect, test, type LudoraServer } from "./fixtures";
import { signIn } from "./session";

/**
 * Two levels: a group such as `dashboard`, then a key within it, then the text.
 */
type Catalogue = Record<string, Record<string, string>>;

/**
 * The path starts from this file's own folder, so the tests can be run from any directory.
 */
const catalogue = (lang: string): Catalogue =>
  JSON.parse(
    readFileSync(resolve(import.meta.dirname, "..", "public", "assets", "i18n", `${lang}.json`), "utf8"),
  ) as Catalogue;

const english = catalogue("en");

/**
 * Makes a text match literally in a pattern. Braces are escaped too, so `{{name}}` becomes
 * `\{\{name\}\}`, the form the placeholder replacement below looks for.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The English texts that would be a fault on a screen in `lang`: each catalogue text the language
 * words otherwise (placeholders match any value), as a pattern for a whole text on the screen.
 */
function catalogueEnglish(lang: string): RegExp[] {
  const other = catalogue(lang);
  const patterns: RegExp[] = [];
  for (const [group, texts] of Object.entries(english)) {
    for (const [key, text] of Object.entries(texts)) {
      const translated = other[group]?.[key];
      // A key the language lacks, or words exactly as English does, gives no pattern: seeing that
      // text on the screen could not be told from a correct one.
      if (translated === undefined || translated === text) continue;
      // For example, "Page {{n}} of {{total}}" becomes `Page .+ of .+`. Each placeholder must
      // stand for at least one character.
      const pattern = escape(text).replace(/\\\{\\\{\s*\w+\s*\\\}\\\}/g, ".+");
      // Anchored at both ends, so "Filter" is found only as a whole text and not inside a longer
      // sentence.
      patterns.push(new RegExp(`^${pattern}$`));
    }
  }
  return patterns;
}

/** The English names of the property that the server holds in `lang` as well (categories, places…). */
function serverEnglish(server: LudoraServer, lang: string): string[] {
  // The inner query lists the English names by kind and id, and the join finds their counterparts
  // in `lang`. Locations appear twice, for name and detail, and room types take their English from
  // `translations` itself. Names that are the same in both languages are dropped, as they are
  // correct on either screen.
  const rows = server.app.db
    .prepare(
      `SELECT DISTINCT base.name AS name FROM translations t JOIN (
         SELECT 'jobCategory' AS kind, id, name FROM job_categories
         UNION ALL SELECT 'location', id, name FROM locations
         UNION ALL SELECT 'locationDetail', id, detail FROM locations
         UNION ALL SELECT 'roomStatus', id, name FROM room_statuses
         UNION ALL SELECT 'department', id, name FROM departments
         UNION ALL SELECT 'jobType', id, name FROM job_types
         UNION ALL SELECT 'site', id, name FROM sites
         UNION ALL SELECT 'roomType', ref_id, label FROM translations WHERE kind = 'roomType' AND lang = 'en'
       ) base ON base.kind = t.kind AND base.id = t.ref_id
       WHERE t.lang = ? AND t.label <> base.name`,
    )
    .all(lang) as { name: string }[];
  return rows.map((r) => r.name);
}

/** What staff typed into the jobs: shown in the words typed, in whatever language that was. */
function typedTexts(server: LudoraServer): Set<string> {
  const rows = server.app.db
    .prepare(
      `SELECT request_detail AS text FROM jobs UNION SELECT description FROM jobs
       UNION SELECT job_done_details FROM jobs`,
    )
    .all() as { text: string | null }[];
  // Trimmed because the screen's texts are trimmed before the lookup. Null and blank entries are
  // dropped.
  return new Set(rows.map((r) => (r.text ?? "").trim()).filter((text) => text !== ""));
}

/** Every English text that the screen in view shows although the catalogue or the server words it in `lang`. */
async function englishOnScreen(
  page: Page,
  patterns: RegExp[],
  names: string[],
  typed: Set<string>,
): Promise<string[]> {
  // Ionic animates the new page in; read it once it stands.
  await page.waitForTimeout(400);
  const texts = await page.evaluate(() => {
    const shown: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      // Ionic leaves the pages beneath in the document under this class. Without the check, a job
      // screen would be blamed for texts of the list behind it.
      if (text === "" || !parent || parent.closest(".ion-page-hidden, script, style")) continue;
      // Also leaves out text hidden by `visibility` or by zero opacity, which the plain call would
      // count as visible.
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      shown.push(text);
    }
    // Accessible names and placeholders are no text nodes, so the walk above misses them, yet
    // users hear or read them.
    for (const el of document.querySelectorAll("[aria-label], [placeholder]")) {
      if (el.closest(".ion-page-hidden")) continue;
      for (const name of ["aria-label", "placeholder"]) {
        const value = el.getAttribute(name)?.trim();
        if (value) shown.push(value);
      }
    }
    return shown;
  });
  const found = new Set<string>();
  for (const text of texts) {
    // Comes first, so a text staff typed is let through even if it equals a catalogue text or
    // contains a translated name.
    if (typed.has(text)) continue;
    if (patterns.some((p) => p.test(text))) found.add(text);
    // Names are also sought inside longer texts, but only as whole words: "Pool" is found in
    // "Pool, level 2" and not in "Poolside". Unlike a plain word boundary, this also works for a
    // name that ends in a bracket.
    for (const name of names) if (new RegExp(`(^|\\W)${escape(name)}(\\W|$)`).test(text)) found.add(text);
  }
  return [...found];
}

/**
 * `label` is the language's name for itself, by which the test picks it from the menu.
 */
const PASSES = [
  { lang: "fr", label: "Français" },
  { lang: "ja", label: "日本語" },
] as const;

test.describe("the screens in another language", () => {
  for (const { lang, label } of PASSES) {
    test(`${lang}: the dashboard, a list, a job and the statistics read in ${label}`, async ({
      page,
      server,
      shot,
    }) => {
      // Four screens, each read and checked with axe in both themes.
      test.setTimeout(150_000);
      const texts = catalogue(lang);
      const patterns = catalogueEnglish(lang);
      const names = serverEnglish(server, lang);
      const typed = typedTexts(server);
      // Comparing with an empty list, rather than counting, makes a failure print the very texts
      // that were found.
      const noEnglish = async (where: string) => {
        expect(await englishOnScreen(page, patterns, names, typed), `English left on ${where}`).toEqual([]);
        // Longer words than English still fit a phone: nothing is cut off ("Entretien des chamb…").
        await expectNothingCutOff(page, `${where} in ${label}`);
      };

      await signIn(page, server, "demo");
      await page.locator(".dash-language").click();
      await page.locator("ion-popover ion-item", { hasText: label }).click();
      // Waits until the dashboard has redrawn in the new language; read sooner, it could still
      // show English.
      await expect(page.locator(".dash-shortcuts")).toContainText(texts.dashboard?.emergencyMessages ?? "");
      await expect(page.getByTestId("kpi.pending")).toBeVisible();
      await noEnglish("the dashboard");
      await shot(`${lang}-dashboard`);

      await page.locator(".dash-tile", { hasText: texts.dashboard?.houseKeeping ?? "" }).click();
      await expect(page.locator(".job-card").first()).toBeVisible();
      await expect(page.locator(".job-list-count")).toContainText(/\d/);
      await noEnglish("the housekeeping list");
      // The title wraps rather than ending in "…": its box holds the whole text.
      const listTitle = texts.jobs?.namedList?.replace("{{name}}", texts.dashboard?.houseKeeping ?? "") ?? "";
      // The title's box is in the component's shadow root. Text wider than its box gives a larger
      // scroll width: 210 against 180 fails, 180 against 180 passes.
      const title = await page.locator("ion-title", { hasText: listTitle }).evaluate((el) => {
        const box = el.shadowRoot?.querySelector(".toolbar-title");
        return { scroll: box?.scrollWidth ?? 0, client: box?.clientWidth ?? 0 };
      });
      expect(title.scroll).toBeLessThanOrEqual(title.client);
      await shot(`${lang}-list`);

      await page.getByRole("button", { name: texts.jobs?.filter ?? "" }).click();
      const lastSection = page.locator(".job-filter-sheet ion-accordion").last();
      await expect(lastSection).toBeVisible();
      // With the status list open the sheet holds more than it shows at its opening height; its last
      // section can still be scrolled to and read.
      await page.getByTestId("filter-jobStatus").locator("ion-item[slot=header]").click();
      await expect(page.getByTestId("filter-jobStatus").locator("ion-checkbox").last()).toBeVisible();
      await page.waitForTimeout(400);
      await lastSection.scrollIntoViewIfNeeded();
      const box = await lastSection.boundingBox();
      // The section's lower edge must lie within the screen: a top at 700 and a height of 48 give
      // 748, which fits a height of 844.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
      await noEnglish("the filter sheet");
      // Limited to the sheet, so the list behind it is not checked along with it.
      await expectAccessibleInBothThemes(page, {
        label: `${lang} filter sheet`,
        include: [".job-filter-sheet"],
      });
      await page
        .locator(".job-filter-sheet")
        .getByRole("button", { name: texts.button?.close ?? "" })
        .click();
      // The next step taps a card, which the sheet would cover while it is still closing.
      await expect(page.locator(".job-filter-sheet")).toBeHidden();

      await page.locator(".job-card-main").first().click();
      await expect(page).toHaveURL(/\/job-details$/);
      await expect(page.locator(".job-summary-title")).toBeVisible();
      await noEnglish("a job");
      await expectAccessibleInBothThemes(page, { label: `${lang} job` });
      await shot(`${lang}-job`);

      // Pages beneath may have a back button of the same name, so the visible one is chosen.
      await page
        .getByRole("button", { name: texts.common?.back ?? "" })
        .filter({ visible: true })
        .click();
      await expect(page).toHaveURL(/\/house-keeping-list$/);
      await expect(page.locator(".job-card").first()).toBeVisible();
      // A second step back, from the list to the dashboard, where the statistics tab is then
      // opened.
      await page.locator("ion-back-button").last().click();
      await expect(page).toHaveURL(/\/dashboard$/);
      await page.getByRole("button", { name: texts.stats?.tab ?? "" }).click();
      await expect(page).toHaveURL(/\/stats$/);
      await expect(page.getByTestId("stats-tile-raised")).toBeVisible();
      await expect(page.getByText(texts.stats?.trend ?? "", { exact: false }).first()).toBeVisible();
      await noEnglish("the statistics");
      await expectAccessibleInBothThemes(page, { label: `${lang} statistics` });
      await shot(`${lang}-stats`);
    });
  }
});
