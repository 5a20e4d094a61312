import fc from "fast-check";

/** Values a careless or broken server might put where any one member is expected. */
const awkward = fc.constantFrom<unknown>(
  null,
  undefined,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  -0,
  "",
  " ",
  "0",
  "1",
  "-1",
  "NaN",
  "Infinity",
  "1e309",
  "0x1F",
  "12abc",
  "true",
  "null",
  "2024-13-45 25:61:99",
  "2024-02-30T10:00:00Z",
  "<b>bold</b>",
  "constructor",
  "__proto__",
  "toString",
  true,
  false,
  [],
  {},
);

/** Any JSON-ish value, with the awkward ones above weighted in. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: awkward },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.string() },
);

/**
 * A server record that may carry any of the given members, each with any value, plus stray ones.
 * Given no names it is a record of arbitrary members.
 */
export function looseRecord(members: readonly string[] = []): fc.Arbitrary<Record<string, unknown>> {
  const named = Object.fromEntries(members.map((m) => [m, anyValue]));
  return fc
    .tuple(
      fc.record(named, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 8 }), anyValue, { maxKeys: 3 }),
    )
    .map(([known, stray]) => ({ ...stray, ...known }));
}

/** What may come where a record is expected: a record most of the time, anything else sometimes. */
export function recordOrNot(members: readonly string[] = []): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: looseRecord(members) }, { weight: 1, arbitrary: anyValue });
}

/** The many generated answers each parser of server data must survive. */
export const MALFORMED_RUNS = { numRuns: 10_000 } as const;
/** Ten thousand runs take a few seconds on a shared machine. */
export const PROPERTY_TIMEOUT_MS = 60_000;

/** A text a user could see: no stray "NaN", "undefined", "Infinity" or "[object Object]". */
export function isPresentable(text: unknown): boolean {
  return typeof text === "string" && !/NaN|undefined|Infinity|\[object Object\]/.test(text);
}
