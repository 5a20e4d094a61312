import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

export type Theme = "light" | "dark";

/** The themes the app follows: it takes light or dark from the system's colour scheme. */
export const THEMES: readonly Theme[] = ["light", "dark"];

/** Impacts that fail a test; minor and moderate findings are left to review. */
const BLOCKING = new Set(["serious", "critical"]);
/** Fail whatever impact axe gives them: a zoom block shuts out staff with poor sight. */
const ALWAYS_BLOCKING = new Set(["meta-viewport"]);

export interface AxeOptions {
  /** What the failure text calls this state, e.g. "login, wrong-password alert". */
  label?: string;
  /** CSS selectors to check instead of the whole document (e.g. an open popover). */
  include?: string[];
  /** CSS selectors to leave out, each with a reason in the calling test. */
  exclude?: string[];
  /** Rules to switch off, each with a reason in the calling test. */
  disableRules?: string[];
}

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical violation,
 * listing each rule with its impact and the nodes it found.
 */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  // Ionic animates overlays and pages in; let them settle so colours are final.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForTimeout(400);
  let builder = new AxeBuilder({ page });
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const results = await builder.analyze();
  const blocking = results.violations.filter(
    (v) => BLOCKING.has(v.impact ?? "") || ALWAYS_BLOCKING.has(v.id),
  );
  const scheme = await page.evaluate(() =>
    matchMedia("(prefers-color-scheme: dark)").matches ? "dark" : "light",
  );
  const where = `${options.label ?? new URL(page.url()).pathname} (${scheme} theme)`;
  const report = blocking.map((v) =>
    [
      `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})`,
      ...v.nodes.map((n) => {
        const summary = (n.failureSummary ?? "").replace(/\s*\n\s*/g, " ").trim();
        return `    - ${n.target.join(" ")}\n      ${n.html.slice(0, 160)}\n      ${summary}`;
      }),
    ].join("\n"),
  );
  if (report.length > 0) {
    await test.info().attach(`axe ${where}`, {
      body: JSON.stringify(blocking, null, 2),
      contentType: "application/json",
    });
  }
  expect(
    report.length,
    `axe found ${report.length} serious or critical violation(s) on ${where}:\n\n${report.join("\n\n")}\n`,
  ).toBe(0);
}

/** Switches the page to a theme; the app follows the colour scheme at once. */
export async function useTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
}

/**
 * Checks the screen as it stands in the light and then the dark theme, and leaves the page in light.
 * `prepare` (optional) runs after each switch, e.g. to reopen a popover the switch does not close.
 */
export async function expectAccessibleInBothThemes(
  page: Page,
  options: AxeOptions & { prepare?: (theme: Theme) => Promise<void> } = {},
): Promise<void> {
  const { prepare, ...axe } = options;
  try {
    for (const theme of THEMES) {
      await useTheme(page, theme);
      await prepare?.(theme);
      await expectAccessible(page, axe);
    }
  } finally {
    await useTheme(page, "light");
  }
}
