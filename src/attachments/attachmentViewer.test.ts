/*
 * Checks the paging, double-tap and zoom rules as plain functions, with fixed inputs and no screen
 * rendered.
 */
import { describe, expect, it } from "vitest";
import {
  clampPosition,
  isDoubleTap,
  mayLoadMedia,
  positionFromScroll,
  zoomScrollOffset,
} from "./attachmentViewer";

describe("viewer pager", () => {
  it.each([
    [2, 5, 2],
    [-1, 5, 0],
    [9, 5, 4],
    [0, 0, 0],
  ])("position %d of %d records shows %d", (position, count, shown) => {
    expect(clampPosition(position, count)).toBe(shown);
  });

  // Rounding picks the slide: 600 / 390 is about 1.54 and gives 2, while 560 / 390 is about 1.44
  // and gives 1. Offset 1950 gives 5, past the last position 4. A width of 0 is raised to 1, so
  // offset 100 gives 100.
  it.each<[number, number, number, number | undefined]>([
    [780, 390, 5, 2],
    [600, 390, 5, 2],
    [560, 390, 5, 1],
    [1950, 390, 5, undefined],
    [100, 0, 3, undefined],
  ])("offset %d on slides of %d over %d records rests on %s", (offset, width, count, position) => {
    expect(positionFromScroll(offset, width, count)).toBe(position);
  });

  // The limit itself is excluded: a gap of exactly 320 ms is two single taps.
  it.each<[number | undefined, number, boolean]>([
    [1000, 1300, true],
    [1000, 1400, false],
    [1000, 1320, false],
    [undefined, 1300, false],
  ])("a tap at %s then %d is a double tap: %s", (first, second, double) => {
    expect(isDoubleTap(first, second)).toBe(double);
  });

  it("centres the tapped point and never scrolls before the start", () => {
    expect(zoomScrollOffset(0.5, 1000, 400)).toBe(300);
    expect(zoomScrollOffset(0, 1000, 400)).toBe(0);
  });

  it("gives media a source only on the current slide and its neighbours", () => {
    expect([0, 1, 2, 3, 4].map((p) => mayLoadMedia(p, 2))).toEqual([false, true, true, true, false]);
  });
});
