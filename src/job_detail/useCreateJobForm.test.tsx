/*
 * Drives the create form's hook through renderHook, with the lookups and the job service replaced
 * by mocks. Promises that a test settles by hand put answers in an awkward order, such as the
 * first room's answer after the second's, to show that late answers are dropped. The sending cases
 * follow one save from the taps to the alert and the onCreated call. Calls that change state run
 * inside act, so that result.current shows the new render when it is read.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { recordAlerts } from "@/api/alerts";
import { initCatalogueForTests } from "@/i18n/i18n";
import type { ReferenceItem } from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import { WithScreenData } from "@/test/screenData";
import type { RoomInfo } from "./createJob";
import { type CreateJobInputs, useCreateJobForm } from "./useCreateJobForm";

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory hands out must be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const lookups = vi.hoisted(() => ({
  lookupRoom: vi.fn<(room: string) => Promise<RoomInfo | undefined>>(),
  lookupAssignedDepartment: vi.fn<(category: unknown, wo: boolean) => Promise<ReferenceItem | undefined>>(),
  departmentUsers: vi.fn<(department: unknown) => Promise<ReferenceItem[]>>(),
}));
vi.mock("./createJobService", () => lookups);

const jobs = vi.hoisted(() => ({ createJob: vi.fn<(body: Record<string, unknown>) => Promise<unknown>>() }));
vi.mock("@/jobs/jobService", () => jobs);
vi.mock("@/session/referenceCache", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The hook asks for assets as soon as it mounts and again on a room change, so this stub answers
  // in every test; the rest of the module stays real.
  findAssets: async () => [],
}));

/** A promise the test settles when it chooses. */
function later<T>() {
  // The definite assignments hold because the Promise constructor runs its callback at once: both
  // functions are set before later returns.
  let settle!: (value: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/**
 * By default an ordinary guest request, neither work order nor emergency. Members given in over
 * replace the default ones whole, and each call gets its own onCreated mock.
 */
const inputs = (over: Partial<CreateJobInputs> = {}): CreateJobInputs => ({
  locations: [
    { Data: 1, Label: "Guest Room" },
    { Data: 2, Label: "Lobby" },
  ],
  categories: [
    { Data: 7, Label: "Extra Towels" },
    { Data: 8, Label: "Late Checkout" },
  ],
  sites: [],
  departments: [{ Data: 3, Label: "Housekeeping" }],
  emergencyCategories: [],
  alertGroups: [],
  isWorkOrder: false,
  linkKind: "",
  roomNumber: "",
  emergency: false,
  onCreated: vi.fn(),
  ...over,
});

beforeAll(() => initCatalogueForTests());
beforeEach(() => {
  // Forgets the recorded calls, so that the call counts below belong to one test. Answers set with
  // mockResolvedValue are not undone by it, so a test sets the ones it depends on.
  vi.clearAllMocks();
  UserProfile.resetForTests();
  // Has to be in place before renderHook, because the hook reads the shared profile and its
  // default location during the first render.
  UserProfile.shared().setUserData({
    fullname: "Anna Berg",
    permission: { createJob: true, assignOnCreate: true, viewGuestName: true },
    config: { defaultJobLocationId: 1 },
  });
});

describe("the room lookup", () => {
  it("drops the answer for a room the user has changed since", async () => {
    const first = later<RoomInfo>();
    lookups.lookupRoom.mockReturnValueOnce(first.promise);
    lookups.lookupRoom.mockResolvedValueOnce({ actualRoomNo: "102", guests: ["Ms Second"] });
    const { result } = renderHook(() => useCreateJobForm(inputs()), { wrapper: WithScreenData });
    // Not awaited, since the answer for 101 is still held back; awaiting it here would hang the
    // test.
    act(() => void result.current.onRoomChanged("101"));
    await act(() => result.current.onRoomChanged("102"));
    // By now the record names 102, so the answer for 101 fails the comparison with the current
    // room and changes neither guest nor lock.
    await act(async () => first.settle({ actualRoomNo: "101", guests: ["Mr First"] }));
    expect(result.current.record).toMatchObject({ RoomNo: "102", GuestName: "Ms Second" });
    expect(result.current.guestLocked).toBe(true);
  });

  it.each<[string, () => Promise<RoomInfo | undefined>]>([
    ["fails", () => Promise.reject(new Error("offline"))],
    ["answers no room record", () => Promise.resolve(undefined)],
  ])("leaves the typed guest when it %s", async (_name, answer) => {
    lookups.lookupRoom.mockImplementationOnce(answer);
    const { result } = renderHook(() => useCreateJobForm(inputs()), { wrapper: WithScreenData });
    // Typed before the lookup, so the name does not count as coming from a room. Both answers make
    // onRoomChanged return before it touches the guest, which leaves the name in place and
    // unlocked.
    act(() => result.current.change({ GuestName: "Mr Typed" }));
    await act(() => result.current.onRoomChanged("101"));
    expect(result.current.record).toMatchObject({ RoomNo: "101", GuestName: "Mr Typed" });
    expect(result.current.guestLocked).toBe(false);
  });
});

describe("the department lookup", () => {
  it("drops the answer for a category the user has changed since", async () => {
    const first = later<ReferenceItem | undefined>();
    lookups.lookupAssignedDepartment.mockReturnValueOnce(first.promise);
    lookups.lookupAssignedDepartment.mockResolvedValueOnce(undefined);
    lookups.departmentUsers.mockResolvedValue([]);
    const { result } = renderHook(() => useCreateJobForm(inputs()), { wrapper: WithScreenData });
    act(() => result.current.choose("Category", { Data: 7, Label: "Extra Towels" }));
    // The async act lets the lookup for category 8 finish with no department before the one for
    // category 7 is settled.
    await act(async () => result.current.choose("Category", { Data: 8, Label: "Late Checkout" }));
    await act(async () => first.settle({ Data: 3, Label: "Housekeeping" }));
    expect(result.current.department).toEqual({ item: undefined, fixed: false });
    // Without a rule for the category the user picks the department.
    expect(result.current.departmentChoices).toEqual([{ Data: 3, Label: "Housekeeping" }]);
    // Users are asked for only once a department is set. The answer for 7 was dropped and 8 has
    // none, so no request may go out.
    expect(lookups.departmentUsers).not.toHaveBeenCalled();
  });

  it("fixes the department the rules give, and offers its users", async () => {
    lookups.lookupAssignedDepartment.mockResolvedValueOnce({ Data: 3, Label: "Housekeeping" });
    lookups.departmentUsers.mockResolvedValueOnce([
      { Data: 11, Label: "Maria" },
      { Data: 12, Label: "James", disabled: 1 },
    ]);
    const { result } = renderHook(() => useCreateJobForm(inputs()), { wrapper: WithScreenData });
    act(() => result.current.choose("Category", { Data: 7, Label: "Extra Towels" }));
    // choose returns nothing to await, and two requests run one after the other behind it, so the
    // test polls. James is left out because he is disabled.
    await waitFor(() => expect(result.current.users).toEqual([{ Data: 11, Label: "Maria" }]));
    expect(result.current.department).toEqual({ item: { Data: 3, Label: "Housekeeping" }, fixed: true });
  });
});

describe("sending", () => {
  // Makes all entries with the functions of a single render. They still add up, because change
  // merges its patch into the latest record and attachments are appended to the latest list.
  const fill = (form: ReturnType<typeof useCreateJobForm>) => {
    form.change({ RoomNo: "101", GuestName: "Ms Guest", Description: "Towels" });
    form.choose("Category", { Data: 7, Label: "Extra Towels" });
    form.addAttachment({ Type: "image/png", Data: "data:png;base64,AAAA" });
  };

  it("sends once however often it is tapped", async () => {
    lookups.lookupAssignedDepartment.mockResolvedValue(undefined);
    const answer = later<unknown>();
    jobs.createJob.mockReturnValueOnce(answer.promise);
    const given = inputs();
    const { result } = renderHook(() => useCreateJobForm(given), { wrapper: WithScreenData });
    act(() => fill(result.current));
    const alerts = recordAlerts();
    let first: Promise<unknown> = Promise.resolve();
    // Both taps use the same render's save, before the submitting state can reach the button, so
    // only the ref inside the hook can stop the second one.
    act(() => {
      first = result.current.save();
      void result.current.save();
    });
    expect(result.current.submitting).toBe(true);
    await act(async () => {
      answer.settle({ success: true, JobId: 42 });
      // Awaited inside act, so that the state changes save makes after the answer are applied
      // before the assertions.
      await first;
    });
    alerts.restore();
    expect(jobs.createJob).toHaveBeenCalledTimes(1);
    expect(jobs.createJob.mock.calls[0]?.[0]).toMatchObject({
      RoomNo: "101",
      CategoryId: 7,
      SubmittedByUser: "Anna Berg",
      Attachments: [{ Type: "image/png", Data: "data:png;base64,AAAA" }],
    });
    expect(alerts.messages).toEqual(["Guest request created successfully"]);
    expect(given.onCreated).toHaveBeenCalledTimes(1);
  });

  // The second case reports success but carries no JobId; the hook goes by the id, so it counts as
  // refused and gets the general message.
  it.each<[string, () => Promise<unknown>, string]>([
    ["refused", () => Promise.resolve({ success: false, message: "Room not found." }), "Room not found."],
    [
      "refused without a word",
      () => Promise.resolve({ success: true }),
      "Something went wrong, please try again",
    ],
    ["not sent", () => Promise.reject(new TypeError("Failed to fetch")), "could not be sent"],
  ])("keeps every field and attachment when the create is %s", async (_name, answer, message) => {
    lookups.lookupAssignedDepartment.mockResolvedValue(undefined);
    jobs.createJob.mockImplementationOnce(answer);
    const given = inputs();
    const { result } = renderHook(() => useCreateJobForm(given), { wrapper: WithScreenData });
    act(() => fill(result.current));
    // Taken after filling in, so the later comparison covers the entered values and not the empty
    // form.
    const before = result.current.record;
    const alerts = recordAlerts();
    await act(() => result.current.save());
    alerts.restore();
    expect(alerts.messages).toEqual([expect.stringContaining(message)]);
    expect(result.current.record).toEqual(before);
    expect(result.current.attachments).toHaveLength(1);
    expect(result.current.submitting).toBe(false);
    expect(given.onCreated).not.toHaveBeenCalled();
  });

  it("marks what is missing and sends nothing", async () => {
    const { result } = renderHook(() => useCreateJobForm(inputs()), { wrapper: WithScreenData });
    let first: unknown;
    await act(async () => {
      first = await result.current.save();
    });
    expect(first).toBe("RoomNo");
    expect(result.current.missing).toEqual(["RoomNo", "Category"]);
    // Naming the field takes just that mark away. The form is not checked again, so Category stays
    // marked until it is chosen or the next save.
    act(() => result.current.change({ RoomNo: "101" }, "RoomNo"));
    expect(result.current.missing).toEqual(["Category"]);
    expect(jobs.createJob).not.toHaveBeenCalled();
  });
});
