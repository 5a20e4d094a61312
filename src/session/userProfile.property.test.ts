/*
 * Feeds randomly shaped user records and stored texts to the user profile and checks the kind of
 * each answer, not its value. One property hands a record to a live profile, the other leaves a
 * text in the store and lets a new profile start from it. A property fails when its callback
 * returns false or throws, so an exception on malformed data is caught as well. The profile is a
 * shared instance and has to be dropped between runs, not just between tests.
 */
import fc from "fast-check";
import { afterEach, describe, it } from "vitest";
import { store } from "@/platform/keyValueStore";
import { MALFORMED_RUNS, PROPERTY_TIMEOUT_MS, anyValue, looseRecord, recordOrNot } from "@/test/arbitraries";
import { JobModule } from "./jobModule";
import { USER_DATA_KEY, UserProfile, type UserRecord } from "./userProfile";

/**
 * Anything drawn here for `permission` or `config` is replaced in `userRecord`, where the
 * separately generated values are spread in last.
 */
const USER_MEMBERS = ["fullname", "permission", "config", "defaultJobScope", "jobListMode", "hkJobListMode"];
const PERMISSION_MEMBERS = [
  "jobList",
  "createJob",
  "updateJob",
  "showContacts",
  "jobListScopes",
  "verifyJob",
];
const CONFIG_MEMBERS = [
  "defaultJobLocationId",
  "minibarCheckJobTypeId",
  "houseKeepingJobTypeId",
  "rootCauseRequiredJobTypes",
  "confirmAckJob",
  "supportJobChecklist",
];

/** A user record whose rights and settings hold anything at all. */
const userRecord = fc
  .tuple(looseRecord(USER_MEMBERS), recordOrNot(PERMISSION_MEMBERS), recordOrNot(CONFIG_MEMBERS))
  .map(([user, permission, config]) => ({ ...user, permission, config }) as UserRecord);

/** Every question a screen may ask the profile without arguments. */
const QUESTIONS = Object.getOwnPropertyNames(UserProfile.prototype).filter(
  (name) =>
    name !== "constructor" &&
    /^(has|is|can|allow|support|confirm|auto|suspend)/.test(name) &&
    (UserProfile.prototype as unknown as Record<string, (...a: unknown[]) => unknown>)[name]?.length === 0,
);

afterEach(() => {
  UserProfile.resetForTests();
});

describe("user profile read from any user record", () => {
  it(
    "answers every question with a boolean and every lookup with a usable value",
    () => {
      fc.assert(
        fc.property(userRecord, anyValue, (record, id) => {
          // The callback runs many times within one test, and afterEach does not run in between,
          // so the reset here keeps one record's profile from serving the next.
          UserProfile.resetForTests();
          const profile = UserProfile.shared();
          profile.setUserData(record);
          const asked = profile as unknown as Record<string, () => unknown>;
          // The location may be text or a number, and Number.isFinite also turns down NaN, which a
          // plain `typeof` check would let through.
          const location = profile.getDefaultLocationId();
          // QUESTIONS holds the methods whose declared parameter count is 0, so they can be called
          // bare. Questions that need an id or flags are called separately with arguments, the ids
          // being arbitrary values too.
          return (
            QUESTIONS.every((q) => typeof asked[q]?.() === "boolean") &&
            (typeof location === "string" || Number.isFinite(location)) &&
            typeof profile.isHKCategory(id) === "boolean" &&
            typeof profile.isRootCauseRequired(id) === "boolean" &&
            typeof profile.canAssignOnCreate(true, false) === "boolean" &&
            Object.values(JobModule).every(
              (m) =>
                profile.jobListScopes(m).every((s) => typeof s === "string") &&
                typeof profile.jobListScope(m) === "string",
            )
          );
        }),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    "starts from any stored text without failing",
    () => {
      // Plain strings are mostly not JSON, while the second source gives valid JSON of any shape,
      // so both unparsable text and parsable non-records are tried. JSON.stringify returns
      // undefined for some values, such as undefined itself, hence the fallback to "".
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string(),
            anyValue.map((v) => JSON.stringify(v) ?? ""),
          ),
          (stored) => {
            // The text must be in the store before `shared()` is called, and the reset makes that
            // call build a new profile instead of returning the one from the previous run.
            store().set(USER_DATA_KEY, stored);
            UserProfile.resetForTests();
            return typeof UserProfile.shared().hasJobListPermission() === "boolean";
          },
        ),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
