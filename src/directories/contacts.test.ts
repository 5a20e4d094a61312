/*
 * Pins how staff contacts are sorted, searched and turned into dial links. The tables feed plain
 * records to the pure functions, including records with missing, null, numeric or nested values,
 * since the server's entries are not typed. The last table runs the shown number straight into the
 * link builder, so both are checked on the same input.
 */
import { describe, expect, it } from "vitest";
import { mobileOf, searchContacts, sortContacts, telHref, type ContactRecord } from "./contacts";

/**
 * A missing and a null `Name` both come out as null, so the expectations need not tell them apart.
 */
const names = (list: readonly ContactRecord[]) => list.map((c) => c.Name ?? null);

// Case and accents must not decide the order: by character code "Zoe" would come before "adam",
// and "Élodie" after "Frank".
describe("sortContacts", () => {
  it.each([
    { locale: "en", given: ["Zoe", "adam", "Ben"], sorted: ["adam", "Ben", "Zoe"] },
    { locale: "en", given: ["Frank", "Élodie", "Dana"], sorted: ["Dana", "Élodie", "Frank"] },
    // Swedish files Ä after Z; German files it with A.
    { locale: "sv", given: ["Ärla", "Zack", "Anna"], sorted: ["Anna", "Zack", "Ärla"] },
    { locale: "de", given: ["Ärla", "Zack", "Anna"], sorted: ["Anna", "Ärla", "Zack"] },
  ])("orders $given in $locale as $sorted", ({ locale, given, sorted }) => {
    expect(
      names(
        sortContacts(
          given.map((Name) => ({ Name })),
          locale,
        ),
      ),
    ).toEqual(sorted);
  });

  it("puts a contact without a readable name first, as the empty text", () => {
    // The two contacts without a name tie as empty text and go first. The number 42 is compared as
    // the text "42", which puts it after them and before the letters.
    const list = [{ Name: "Ben" }, { Department: "Spa" }, { Name: 42 }, { Name: null }];
    expect(names(sortContacts(list, "en"))).toEqual([null, null, 42, "Ben"]);
  });
});

describe("searchContacts", () => {
  // Lee Chen's number is numeric and two contacts have none, so the search has to turn `Mobile`
  // into text before matching.
  const full: ContactRecord[] = [
    { Name: "Maria Santos", Department: "Housekeeping", Mobile: "+65 8123 4502" },
    { Name: "Lee Chen", Department: "Food & Beverage", Mobile: 96555010 },
    { Name: "Engineering Desk", Department: "Engineering", Mobile: null },
    { Name: "Nadia Noor", Department: "Spa" },
  ];

  // One match in any field is enough, and a contact matching twice is listed once: "engineering"
  // is in both name and department. Numbers are matched as written, so "8123 45" needs its space.
  it.each([
    { text: "", found: ["Maria Santos", "Lee Chen", "Engineering Desk", "Nadia Noor"] },
    { text: "MARIA", found: ["Maria Santos"] },
    { text: "engineering", found: ["Engineering Desk"] },
    { text: "555", found: ["Lee Chen"] },
    { text: "8123 45", found: ["Maria Santos"] },
    // "NA" stands in for a missing number on screen; it is not searched.
    { text: "na", found: ["Nadia Noor"] },
    { text: "&", found: ["Lee Chen"] },
    { text: "nobody", found: [] },
  ])("finds $found for “$text”", ({ text, found }) => {
    expect(names(searchContacts(full, text))).toEqual(found);
  });
});

describe("mobileOf and telHref", () => {
  // Only a "+" at the very start survives, so "6+5 81" dials 6581. "javascript:alert(1)" keeps the
  // single digit 1, below the minimum of three, and gets no link.
  it.each([
    { mobile: "+65 8123 4502", shown: "+65 8123 4502", href: "tel:+6581234502" },
    { mobile: 96555010, shown: "96555010", href: "tel:96555010" },
    { mobile: "555-0101 ext. 2", shown: "555-0101 ext. 2", href: "tel:55501012" },
    { mobile: "javascript:alert(1)", shown: "javascript:alert(1)", href: undefined },
    { mobile: "tel:123456;phone-context=evil", shown: "tel:123456;phone-context=evil", href: "tel:123456" },
    { mobile: "6+5 81", shown: "6+5 81", href: "tel:6581" },
    { mobile: "12", shown: "12", href: undefined },
    { mobile: "   ", shown: undefined, href: undefined },
    { mobile: null, shown: undefined, href: undefined },
    { mobile: undefined, shown: undefined, href: undefined },
    { mobile: { nr: 1 }, shown: undefined, href: undefined },
  ])("$mobile shows $shown and dials $href", ({ mobile, shown, href }) => {
    // The undefined row leaves the `Mobile` key out altogether, which covers a missing field as
    // well as the null one.
    const contact = mobile === undefined ? {} : { Mobile: mobile };
    expect(mobileOf(contact)).toBe(shown);
    expect(telHref(mobileOf(contact))).toBe(href);
  });
});
