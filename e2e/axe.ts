import AxeBuilder from "@axe-core/playwright";
import axe from "axe-core";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

export type Theme = "light" | "dark";

/** The themes the app follows: it takes light or dark from the system's colour scheme. */
export const THEMES: readonly Theme[] = ["light", "dark"];

/**
 * axe's experimental rules run as well: among them the check that a control's name holds its visible
 * words (label-content-name-mismatch), which voice-control users rely on.
 */
const EXPERIMENTAL_RULES = Object.fromEntries(
  axe.getRules(["experimental"]).map((rule) => [rule.ruleId, { enabled: true }]),
);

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
  const disabled = Object.fromEntries((options.disableRules ?? []).map((id) => [id, { enabled: false }]));
  let builder = new AxeBuilder({ page }).options({ rules: { ...EXPERIMENTAL_RULES, ...disabled } });
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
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

/**
 * Sets the browser's text size to `scale` times the default, as a user's text-size setting does:
 * the root font size grows and everything sized in rem grows with it. Call before opening the page.
 */
export async function useTextScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((percent) => {
    const apply = () => document.documentElement.style.setProperty("font-size", `${percent}%`);
    if (document.documentElement) apply();
    else document.addEventListener("DOMContentLoaded", apply);
  }, scale * 100);
}

/**
 * Fails when text is cut off where it cannot be scrolled to: a box that hides its overflow while its
 * content is larger, a box whose text spills out of it, or text that runs off the side of the screen.
 * Open shadow roots (Ionic's controls) are searched too; scrolling boxes are fine.
 */
export async function expectNothingCutOff(page: Page, label = "the screen"): Promise<void> {
  const problems = await page.evaluate(() => {
    const found: string[] = [];
    const describe = (el: Element) => {
      const cls =
        typeof el.className === "string" && el.className.trim() !== ""
          ? `.${el.className.trim().split(/\s+/).slice(0, 2).join(".")}`
          : "";
      const host = (el.getRootNode() as ShadowRoot).host;
      return `${host ? `${host.tagName.toLowerCase()} >>> ` : ""}${el.tagName.toLowerCase()}${cls}`;
    };
    const shown = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      return style.display !== "none" && style.visibility !== "hidden" && el.getClientRects().length > 0;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll("*"))) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!(el instanceof HTMLElement) || !shown(el)) continue;
        const text = (el.innerText ?? "").trim();
        if (text === "") continue;
        const style = getComputedStyle(el);
        // Text for screen readers only is clipped to a point on purpose.
        const clipped = style.clipPath !== "none" || (style.clip !== "auto" && style.clip !== "");
        if (clipped && el.clientWidth <= 1 && el.clientHeight <= 1) continue;
        const scrolls = (o: string) => /auto|scroll/.test(o);
        const overX = el.scrollWidth > el.clientWidth + 2 && el.clientWidth > 0;
        const overY = el.scrollHeight > el.clientHeight + 2 && el.clientHeight > 0;
        const what = `${describe(el)} "${text.slice(0, 40)}" (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`;
        if ((overX && !scrolls(style.overflowX)) || (overY && /hidden|clip/.test(style.overflowY)))
          found.push(what);
        // Text that runs past the side of the screen cannot be scrolled back into view.
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? "").trim() === "") continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          if (box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1))
            found.push(
              `${what}: text runs off the screen (${Math.round(box.left)}…${Math.round(box.right)})`,
            );
        }
      }
    };
    visit(document);
    return found;
  });
  expect(problems, `text cut off on ${label}:\n${problems.join("\n")}`).toEqual([]);
}

/** Controls a finger taps: Ionic's controls and plain buttons and links. */
const CONTROLS =
  "ion-button, ion-back-button, ion-item[button], ion-segment-button, ion-checkbox, ion-radio, ion-toggle, button, a[href], [role=button]";

/**
 * Fails when a visible control inside `within` (default: the whole page) is smaller than 44×44 CSS px,
 * the least a gloved finger can hit. Controls inside an Ionic control are measured as that control.
 */
export async function expectTouchTargets(page: Page, within = "body", label = within): Promise<void> {
  const small = await page.evaluate(
    ({ within, controls }) => {
      const found: string[] = [];
      for (const root of Array.from(document.querySelectorAll(within))) {
        for (const el of Array.from(root.querySelectorAll<HTMLElement>(controls))) {
          if (el.parentElement?.closest(controls)) continue;
          if (el.closest("[aria-hidden=true], .ion-page-hidden")) continue;
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
          if (box.width < 44 - 0.5 || box.height < 44 - 0.5) {
            const native = el.shadowRoot?.querySelector("button, a");
            const name = (
              native?.getAttribute("aria-label") ??
              el.getAttribute("aria-label") ??
              el.innerText ??
              ""
            )
              .trim()
              .slice(0, 30);
            found.push(
              `${el.tagName.toLowerCase()} "${name}" is ${Math.round(box.width)}×${Math.round(box.height)}`,
            );
          }
        }
      }
      return found;
    },
    { within, controls: CONTROLS },
  );
  expect(small, `touch targets under 44×44 px in ${label}:\n${small.join("\n")}`).toEqual([]);
}
