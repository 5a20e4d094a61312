/*
 * Runs the choice of address through a table of user names and serving servers: a serving server
 * wins for everybody, and without one only the exact demonstration name gets an address.
 */
import { describe, expect, it } from "vitest";
import { defaultServerAddress } from "./defaultServerAddress";

const SERVED = "https://ops.example-hotel.com/ludora";
/**
 * The keys are those of the address context, so the object can be spread into each call.
 */
const DEMO = { demoUser: "demo", demoSite: "https://demo.example.net/ludora" };

describe("the server address of a sign-in when none is stored", () => {
  it.each<[string, string, string, string]>([
    ["an ordinary user of a web build served by an operations server", "hk.maria", SERVED, SERVED],
    ["the demonstration user there too", "demo", SERVED, SERVED],
    ["an ordinary user on a phone or a web build served elsewhere", "hk.maria", "", ""],
    ["the demonstration user there", "demo", "", DEMO.demoSite],
    ["a user name that only resembles the demonstration user", "Demo", "", ""],
  ])("%s", (_label, username, servingServer, expected) => {
    expect(defaultServerAddress({ username, servingServer, ...DEMO })).toBe(expected);
  });
});
