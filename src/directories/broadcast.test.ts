/*
 * Checks which required fields are reported as missing for forms filled in to different degrees.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_BROADCAST, missingBroadcastFields } from "./broadcast";

describe("missingBroadcastFields", () => {
  // Room number and guest tick never count as missing, and a location of two spaces counts as
  // empty. The expected arrays also fix the order: site, location, emergency.
  it.each([
    { case: "an empty form", form: {}, missing: ["site", "location", "emergency"] },
    {
      case: "only the guest tick",
      form: { requestByGuest: true },
      missing: ["site", "location", "emergency"],
    },
    {
      case: "spaces for a location",
      form: { site: "Site 1", location: "  ", emergency: "Hostage" },
      missing: ["location"],
    },
    {
      case: "no emergency",
      form: { site: "Site 1", location: "Basement 2", roomNo: "Room No. 3" },
      missing: ["emergency"],
    },
    {
      case: "what and where",
      form: { site: "Site 1", location: "Basement 2", emergency: "Fire Drill" },
      missing: [],
    },
  ])("$case lacks $missing", ({ form, missing }) => {
    // Each case lists just the fields it sets; the empty form supplies the rest.
    expect(missingBroadcastFields({ ...EMPTY_BROADCAST, ...form })).toEqual(missing);
  });
});
