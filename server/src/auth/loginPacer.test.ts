import { describe, expect, it } from "vitest";
import { AddressPacer } from "./loginPacer.js";

describe("AddressPacer", () => {
  it("lets an address within its allowance through at once", () => {
    const pacer = new AddressPacer(1000);
    expect([1, 5, 10].map((failures) => pacer.waitFor("a", failures, 10, 0))).toEqual([0, 0, 0]);
  });

  it("gives attempts past the allowance one turn each, capped at five turns, per address", () => {
    const pacer = new AddressPacer(1000);
    const waits = Array.from({ length: 8 }, () => pacer.waitFor("a", 11, 10, 0));
    expect(waits).toEqual([0, 1000, 2000, 3000, 4000, 5000, 5000, 5000]);
    // Another address is not held back by this one's turns.
    expect(pacer.waitFor("b", 11, 10, 0)).toBe(0);
    // Once the turns have passed, the next attempt goes at once again.
    expect(pacer.waitFor("a", 11, 10, 60_000)).toBe(0);
  });

  it("holds nothing back when the spacing is 0", () => {
    const pacer = new AddressPacer(0);
    expect([pacer.waitFor("a", 99, 10, 0), pacer.waitFor("a", 99, 10, 0)]).toEqual([0, 0]);
  });
});
