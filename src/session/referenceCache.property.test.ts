/*
 * Feeds generated data through the reference list cache and checks two rules that must hold for
 * whatever turns up. One property writes text straight under a list's store key and reads it back;
 * the other sends a generated answer through a replaced transport, builds the relation map from it
 * and narrows a generated status list. The store, the token and the transport are shared state, so
 * the code under test sees only what was set before the call.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { store } from "@/platform/keyValueStore";
import { setTransport } from "@/api/apiClient";
import { SessionState } from "@/api/sessionState";
import { referenceKey } from "@/i18n/referenceKeys";
import { MALFORMED_RUNS, PROPERTY_TIMEOUT_MS, anyValue, recordOrNot } from "@/test/arbitraries";
import {
  type ReferenceItem,
  ReferenceKind,
  filterRelatedStatuses,
  getRoomStatusRelations,
  readCached,
} from "./referenceCache";

const ITEM_MEMBERS = ["Data", "Label", "related_statuses", "shortname"];
const referenceList = fc.array(recordOrNot(ITEM_MEMBERS), { maxLength: 6 });

describe("reference lists read from any answer", () => {
  it(
    "a stored list reads as a list or as none, whatever text the store holds",
    () => {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string(),
            anyValue.map((v) => JSON.stringify(v) ?? ""),
          ),
          (stored) => {
            store().set(referenceKey(ReferenceKind.RoomsStatus), stored);
            const list = readCached(ReferenceKind.RoomsStatus);
            return list === undefined || Array.isArray(list);
          },
        ),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    "the relations of any answer narrow any status list to some of its own entries",
    async () => {
      SessionState.userToken = "tok";
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(referenceList, anyValue),
          referenceList,
          anyValue,
          async (answer, statuses, status) => {
            // A non-empty list cached by an earlier run would be served without a request, and
            // this run's answer would go untested.
            store().remove(referenceKey(ReferenceKind.RoomStatusRelated));
            setTransport(async () => new Response(JSON.stringify({ success: true, data: answer })));
            const relations = await getRoomStatusRelations();
            const items = statuses as ReferenceItem[];
            const offered = filterRelatedStatuses(items, relations, status);
            // `includes` compares objects by identity, so an offered entry must be the very object
            // passed in, not a copy.
            return (
              [...relations].every(([k, v]) => typeof k === "string" && typeof v === "string") &&
              offered.every((entry) => items.includes(entry))
            );
          },
        ),
        MALFORMED_RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
