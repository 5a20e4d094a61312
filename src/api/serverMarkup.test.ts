/*
 * Runs sanitiseInlineMarkup over a shared corpus of payloads, over plain inline formatting and
 * over values that hold no text.
 */
import { describe, expect, it } from "vitest";
import { FORBIDDEN_MARKUP, XSS_CORPUS } from "@/test/xssCorpus";
import { sanitiseInlineMarkup } from "./serverMarkup";

describe("sanitiseInlineMarkup", () => {
  it.each(XSS_CORPUS)("%s", (payload, expected) => {
    const clean = sanitiseInlineMarkup(payload);
    expect(clean).toBe(expected);
    // Checked apart from the exact result, so a corpus row whose expected text itself held
    // forbidden markup would still fail.
    expect(clean).not.toMatch(FORBIDDEN_MARKUP);
  });

  it("keeps the inline formatting that staff see", () => {
    expect(sanitiseInlineMarkup("1203 - <b>Sea view</b>, <em>2nd</em> floor<br>near lift")).toBe(
      "1203 - <b>Sea view</b>, <em>2nd</em> floor<br>near lift",
    );
  });

  // These values return before the cache or DOMPurify is reached.
  it.each([[undefined], [null], [42], [{ html: "<b>x</b>" }], [""]])("gives nothing for %s", (value) => {
    expect(sanitiseInlineMarkup(value)).toBe("");
  });
});
