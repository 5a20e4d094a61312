/*
 * Checks the address rules in two ways. A table sends one text through one of four rules and
 * compares the resulting string; a second group stores addresses and reads them back. Both groups
 * use the key-value store under SERVER_URL_KEY, because the base, media and logo addresses take no
 * argument and are read from there. The expected hosted addresses spell out the service domain, so
 * they hold only while the configuration used by the tests names the same one.
 */
import { describe, expect, it } from "vitest";
import { store } from "@/platform/keyValueStore";
import {
  SERVER_URL_KEY,
  extractSiteName,
  logoAddress,
  mediaBaseAddress,
  normaliseServerAddress,
  serverBaseAddress,
  storeServerAddress,
  storedServerAddress,
} from "./serverAddress";

const hosted = (site: string) => `https://${site}.ludora.cloud:8443/ludora`;

type Rule = "normalise" | "media" | "logo" | "site";

/**
 * Normalising and site extraction work on the text itself, while the media and logo rules read the
 * store. The text is written there directly, past the shortening in storeServerAddress, so those
 * two rules start from exactly what the row holds.
 */
function apply(rule: Rule, text: string): string {
  if (rule === "normalise") return normaliseServerAddress(text);
  if (rule === "site") return extractSiteName(text);
  store().set(SERVER_URL_KEY, text);
  return rule === "media" ? mediaBaseAddress() : logoAddress();
}

describe("address rules", () => {
  it.each<[string, Rule, string, string]>([
    ["site name with spaces around", "normalise", "  Grand_Harbour-2  ", hosted("Grand_Harbour-2")],
    ["space inside a site name", "normalise", "grand harbour", ""],
    ["dot inside a site name", "normalise", "grand.harbour", ""],
    ["only white space", "normalise", "   ", ""],
    ["capital scheme", "normalise", "HTTPS://ops.example.com/ludora", ""],
    ["digit groups above 255", "normalise", "http://999.888.777.666:8080/x", "http://999.888.777.666:8080/x"],
    ["query right after the host", "normalise", "https://ops.example.com?x=1", ""],
    ["query right after the port", "normalise", "https://ops.example.com:8080?x=1", ""],
    ["query after a slash", "normalise", "https://ops.example.com/?x=1", "https://ops.example.com/?x=1"],
    ["single label host", "normalise", "http://opsserver/ludora", ""],
    ["localhost with port", "normalise", " http://localhost:8080/ludora ", "http://localhost:8080/ludora"],
    ["white space inside the path", "normalise", "https://ops.example.com/a b", ""],
    ["media of a hosted site", "media", "grand", "https://grand.ludora.cloud"],
    ["media of a full address", "media", "https://ops.example.com/ludora", "https://ops.example.com/ludora"],
    ["media with nothing acceptable stored", "media", "not a url!", ""],
    ["logo of a hosted site", "logo", "grand", "https://grand.ludora.cloud/images/logo.png"],
    [
      "logo of the local development server",
      "logo",
      "http://localhost:8000",
      "http://localhost/ludorahotel/images/logo.png",
    ],
    [
      "logo of localhost on another port",
      "logo",
      "http://localhost:8080",
      "http://localhost:8080/images/logo.png",
    ],
    ["site of a hosted address in capitals", "site", "HTTPS://Grand.LUDORA.cloud:8443/ludora", "Grand"],
    [
      "site of a hosted address with final slash",
      "site",
      " https://grand.ludora.cloud:8443/LUDORA/ ",
      "grand",
    ],
    [
      "site of another domain",
      "site",
      "https://grand.other.cloud:8443/ludora",
      "https://grand.other.cloud:8443/ludora",
    ],
    [
      "site of a longer hosted path",
      "site",
      "https://grand.ludora.cloud:8443/ludora/x",
      "https://grand.ludora.cloud:8443/ludora/x",
    ],
  ])("%s", (_, rule, text, expected) => {
    expect(apply(rule, text)).toBe(expected);
  });
});

describe("stored address", () => {
  it.each([
    "grand",
    " grand ",
    hosted("Grand"),
    "http://grand.ludora.cloud:8443/ludora",
    "https://ops.example.com/ludora",
    "http://localhost:8080/ludora",
  ])("storing what is stored keeps the address of %j", (typed) => {
    storeServerAddress(typed);
    const base = serverBaseAddress();
    expect(base).toBe(normaliseServerAddress(typed));
    const shown = storedServerAddress();
    // Saving the shown text unedited must change neither the stored value nor the base address.
    expect(storeServerAddress(shown)).toBe(shown);
    expect(serverBaseAddress()).toBe(base);
  });

  it("gives nothing for an unacceptable stored text", () => {
    store().set(SERVER_URL_KEY, "not a url!");
    expect(storedServerAddress()).toBe("");
    expect(serverBaseAddress()).toBe("");
  });

  it("shows a hosted address by its site name", () => {
    expect(storeServerAddress(hosted("grand"))).toBe("grand");
    expect(storedServerAddress()).toBe("grand");
  });
});
