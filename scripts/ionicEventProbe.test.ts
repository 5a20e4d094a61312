/*
 * Runs the cut on the installed Ionic React module itself, so an upgrade that rewords the probe
 * fails here as well as in the build.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { withoutEventProbe } from "./ionicEventProbe.mjs";

describe("withoutEventProbe", () => {
  const ionicReact = readFileSync(
    join(__dirname, "..", "node_modules", "@ionic", "react", "dist", "index.js"),
    "utf8",
  );

  it("takes the inline-handler probe out of the pinned Ionic React and keeps the document test", () => {
    const next = withoutEventProbe(ionicReact);
    expect(next).not.toBeNull();
    expect(next).not.toContain("'return;'");
    expect(next).toContain("let isSupported = eventName in document;");
    // The probe is 221 characters long, so a difference of 300 or more would mean other code went
    // with it.
    expect(ionicReact.length - (next ?? "").length).toBeLessThan(300);
  });

  // Zero and two matches both give null: cutting just the first of two would leave a probe
  // running.
  it.each([
    ["a module without the probe", "const a = 1;\n"],
    [
      "a module with it twice",
      "x".concat(
        ...Array(2).fill(
          ionicReact.slice(
            ionicReact.indexOf("        if (!isSupported) {"),
            ionicReact.indexOf("        return isSupported;"),
          ),
        ),
      ),
    ],
  ])("leaves %s to the developer", (_name, code) => {
    expect(withoutEventProbe(code)).toBeNull();
  });
});
