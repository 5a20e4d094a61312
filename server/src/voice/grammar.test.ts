/*
 * Builds the grammar once from hints that mix usable, unknown and hostile phrases, then checks
 * single rules picked out of the text. The word check is a plain function, so no speech engine or
 * dictionary is involved.
 */
import { describe, expect, it } from "vitest";
import { requestGrammar } from "./grammar.js";

/**
 * "Suite A-1" fits no room pattern and adds nothing. The item with quotes is dropped for its
 * characters, "zorbly" for being unknown.
 */
const hints = {
  rooms: ["204", "G01", "Suite A-1"],
  items: ["extra towels", "towels", 'bad"; <request> = hack', "zorbly"],
  places: ["lobby"],
  closings: ["submit"],
};
const known = (word: string) => word !== "zorbly";
const ruleOf = (grammar: string, name: string) =>
  grammar.split("\n").find((line) => line.startsWith(`<${name}> =`)) ?? "";

describe("requestGrammar", () => {
  const grammar = requestGrammar(hints, known);

  it("names only plain words the engine knows", () => {
    expect(ruleOf(grammar, "item")).toBe("<item> = extra towels | towels;");
    expect(grammar).not.toMatch(/hack|zorbly/);
  });

  it("hears the property's rooms and any number of their shapes", () => {
    expect(ruleOf(grammar, "knownroom")).toContain("two oh four");
    expect(ruleOf(grammar, "knownroom")).toContain("g zero one");
    expect(ruleOf(grammar, "anyroom")).toBe("<anyroom> = <digit> <digit> <digit> | g <digit> <digit>;");
  });

  it("leaves out a room shape whose letter the engine does not know", () => {
    // Only "g" is unknown here, so G01's shape goes while 204's stays.
    const shapes = ruleOf(
      requestGrammar(hints, (w) => w !== "g"),
      "anyroom",
    );
    expect(shapes).toBe("<anyroom> = <digit> <digit> <digit>;");
  });
});
