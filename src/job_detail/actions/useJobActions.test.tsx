/*
 * Drives `useJobActions` through a real `ActionBar`: taps go in, and calls to the mocked job
 * service, recorded alerts and the host's callbacks are checked. The `host` helper supplies the
 * job and the screen's callbacks, and `Bar` joins the hook to the bar and draws its overlays.
 * Service mocks, profile and recorders are shared by the tests, so the hooks around each test
 * reset them. The groups cover flag changes and verification, completion, pushed updates and
 * saving.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GenericError } from "@/api/errors";
import { recordAlerts } from "@/api/alerts";
import { initCatalogueForTests } from "@/i18n/i18n";
import type { alertRecorder } from "@/test/alerts";
import type { JobRecord } from "@/jobs/jobRecord";
import { JobUpdateService } from "@/jobs/jobUpdateService";
import { UserProfile } from "@/session/userProfile";
import { WithScreenData } from "@/test/screenData";
import { ActionBar } from "./ActionBar";
import { type JobActionsHost, useJobActions } from "./useJobActions";

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so the functions they hand
 * out must be created with `vi.hoisted`.
 */
const service = vi.hoisted(() => ({
  updateJobFlag: vi.fn<(body: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
  verifyJob: vi.fn<(id: unknown) => Promise<Record<string, unknown>>>(),
  updateJob: vi.fn<(body: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
}));
vi.mock("@/jobs/jobService", () => service);

/**
 * Starts empty and is filled in place by the factory below, so the tests and the mocked hook use
 * the same recorder object.
 */
const alerts = vi.hoisted(() => ({}) as ReturnType<typeof alertRecorder>);
vi.mock("@ionic/react", async (original) => {
  // The recorder is loaded dynamically because the factory is hoisted above the static imports.
  Object.assign(alerts, (await import("@/test/alerts")).alertRecorder());
  return {
    ...(await original<Record<string, unknown>>()),
    // Replaces the alert hook alone; the other Ionic exports stay real, so buttons and modals
    // render as usual. The pair keeps the hook's shape of present and dismiss.
    useIonAlert: () => [alerts.present, () => {}],
  };
});

beforeAll(() => {
  setupIonicReact();
  // The tests find buttons and alerts by their English wording, so the catalogue must be ready
  // before the first render.
  initCatalogueForTests();
});

beforeEach(() => {
  UserProfile.resetForTests();
  // The default rights let a test reach the common actions; tests that need other permissions call
  // `setUserData` again before rendering.
  UserProfile.shared().setUserData({
    permission: { updateJob: true, reassignJob: true, verifyJob: true },
    config: { defaultJobLocationId: 5 },
  });
  // `mockReset` drops both the recorded calls and the programmed answers, so a call count such as
  // "once" belongs to one test.
  service.updateJobFlag.mockReset();
  service.verifyJob.mockReset();
  service.updateJob.mockReset();
});

let messages: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  messages = recordAlerts();
});

afterEach(() => {
  cleanup();
  // Emptied in place because the recorder holds on to this same array; assigning a new one would
  // need every holder to change.
  alerts.shown.length = 0;
  messages.restore();
});

/**
 * Gives a clean, editable job with empty lists. `over` is spread last, so a test names just the
 * members it cares about. `loaded` and `job` are the same record unless overridden.
 */
function host(job: JobRecord, over: Partial<JobActionsHost> = {}): JobActionsHost {
  return {
    loaded: job,
    job,
    attachments: [],
    deletionMarkers: [],
    isDirty: false,
    canEdit: true,
    canSetRoomStatus: false,
    rootCauses: [],
    categories: [],
    roomStatuses: [],
    relations: new Map(),
    refreshJob: vi.fn(),
    discard: vi.fn(),
    openAssigneePicker: vi.fn(),
    refusedAsDueOut: () => false,
    ...over,
  };
}

/**
 * The overlays must be rendered beside the bar, or sheets opened by an action would have no place
 * to appear.
 */
function Bar({ h }: { h: JobActionsHost }) {
  const actions = useJobActions(h);
  return (
    <>
      <ActionBar
        content={actions.content}
        busy={actions.busy}
        saving={actions.saving}
        onAction={actions.runAction}
        onSave={actions.save}
        onDiscard={actions.discard}
      />
      {actions.overlays}
    </>
  );
}

const show = (h: JobActionsHost) =>
  render(
    <WithScreenData>
      <IonApp>
        <Bar h={h} />
      </IonApp>
    </WithScreenData>,
  );

/**
 * Messages reach the user by two routes, the alert hook and the recorder from `recordAlerts`;
 * joining them lets a test check the wording without depending on the route.
 */
const alertText = () => [...alerts.texts(), ...messages.messages].join("\n");

describe("job actions from the bar", () => {
  it("sends one acknowledgement for two quick taps and reloads after it", async () => {
    let answer: (a: Record<string, unknown>) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the change under way while
    // the second tap and the disabled button are checked.
    service.updateJobFlag.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const h = host({ JobId: 12, Status: "1" });
    show(h);
    const button = screen.getByText("Acknowledge");
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(service.updateJobFlag).toHaveBeenCalledTimes(1));
    expect(service.updateJobFlag).toHaveBeenCalledWith({ JobId: "12", Acknowledge: 1 });
    // While the change is under way the bar offers nothing more.
    expect(screen.getByText("Acknowledge").closest("ion-button")?.hasAttribute("disabled")).toBe(true);
    await act(async () => answer({ success: true, code: 0, data: { Status: "2" } }));
    await waitFor(() => expect(h.refreshJob).toHaveBeenCalledTimes(1));
    // Counted again after the reload, so that a second tap which was merely queued and sent later
    // would also fail the test.
    expect(service.updateJobFlag).toHaveBeenCalledTimes(1);
  });

  it("shows the server's refusal and keeps the job as it was", async () => {
    // `success: true` with code 3 is still a refusal: the success member alone does not mean that
    // the change was accepted.
    service.updateJobFlag.mockResolvedValue({
      success: true,
      code: 3,
      message: "This job cannot be started now.",
    });
    const h = host({ JobId: 12, Status: "2" });
    show(h);
    fireEvent.click(screen.getByText("Start job"));
    await waitFor(() => expect(alertText()).toContain("Continue to start this job?"));
    alerts.answer("Continue to start this job?", "Ok");
    await waitFor(() => expect(service.updateJobFlag).toHaveBeenCalledWith({ JobId: "12", Start: 1 }));
    await waitFor(() => expect(alertText()).toContain("This job cannot be started now."));
    // Checked after the refusal has appeared; checked earlier, the absence of a reload would prove
    // nothing.
    expect(h.refreshJob).not.toHaveBeenCalled();
  });

  // The columns are the title, the failure thrown by the call and the text expected, where
  // undefined means no alert at all. A `TypeError` is what `fetch` rejects with when no response
  // is received.
  it.each<[string, Error, string | undefined]>([
    ["a server not reached is told as a change not sent", new TypeError("Failed to fetch"), "was not sent"],
    // The verification call has shown the server's failure itself; a second alert would repeat it.
    ["a failure the call has shown is not told twice", new GenericError("Failed to fetch data"), undefined],
  ])("%s", async (_, failure, text) => {
    UserProfile.shared().setUserData({ permission: { verifyJob: true } });
    service.verifyJob.mockRejectedValue(failure);
    const h = host({ JobId: 12, Status: "6" });
    show(h);
    fireEvent.click(screen.getByText("Verify"));
    await waitFor(() => expect(alertText()).toContain("Continue to verify this job?"));
    alerts.answer("Continue to verify this job?", "Ok");
    await waitFor(() => expect(service.verifyJob).toHaveBeenCalledWith(12));
    // The bar is offered again, and the job stays as it was.
    await waitFor(() =>
      expect(screen.getByText("Verify").closest("ion-button")?.hasAttribute("disabled")).toBe(false),
    );
    // The wait for the enabled button comes first, so the failure has been handled before silence
    // is asserted. The empty text also requires the answered question to be gone from the
    // recorder.
    if (text === undefined) expect(alertText()).toBe("");
    else expect(alertText()).toContain(text);
    // Raw exception names such as "TypeError" must not reach the user.
    expect(alertText()).not.toContain("Error");
    expect(h.refreshJob).not.toHaveBeenCalled();
  });

  it("leaves the assignee choice to the picker and sends nothing", () => {
    const h = host({ JobId: 12, Status: "1" });
    show(h);
    fireEvent.click(screen.getByLabelText("Reassign"));
    expect(h.openAssigneePicker).toHaveBeenCalled();
    expect(service.updateJobFlag).not.toHaveBeenCalled();
  });
});

describe("completing from the bar", () => {
  // `related_statuses` of status 1 lists 2 and 3, so a room in status 1 has two possible
  // successors and the choice cannot be made without asking.
  const statuses = [
    { Data: 1, Label: "Vacant dirty", related_statuses: "2,3" },
    { Data: 2, Label: "Vacant clean" },
    { Data: 3, Label: "Inspected" },
  ];

  it("refuses while the guest is due out, and opens nothing", () => {
    const refusedAsDueOut = vi.fn(() => true);
    show(host({ JobId: 12, Status: "3" }, { refusedAsDueOut }));
    fireEvent.click(screen.getByText("Complete job"));
    expect(refusedAsDueOut).toHaveBeenCalled();
    expect(screen.queryByText("What was done")).toBeNull();
  });

  // The job's room is in status 1, and the test grants the room-status right and turns on the
  // automatic setting. Both successors must be offered in the room-status modal, and no update may
  // be sent before one is picked.
  it("asks which room status the room takes when several may follow", async () => {
    UserProfile.shared().setUserData({
      permission: { updateJob: true, updateRsJob: true },
      config: { hkAutoRoomStatusOnComplete: "1" },
    });
    show(host({ JobId: 12, Status: "3", RoomStatus: 1 }, { canSetRoomStatus: true, roomStatuses: statuses }));
    fireEvent.click(screen.getByText("Complete job"));
    expect(await screen.findByText("Vacant clean")).toBeTruthy();
    expect(document.querySelector('ion-modal[aria-label="Room status on completion"]')).not.toBeNull();
    expect(screen.getByText("Inspected")).toBeTruthy();
    expect(service.updateJob).not.toHaveBeenCalled();
  });
});

describe("following pushed changes of the open job", () => {
  // Delivers a change through the shared update service, as a push would. The number is text,
  // "12", while the open job holds 12, so the match has to work across both types. `act` lets
  // React settle before the count is checked.
  const push = (jobId: string, action: string, job?: JobRecord) =>
    act(() => JobUpdateService.shared().notifyUpdate({ action, jobId, jobType: "job", job, timestamp: "" }));

  // The open job has status "5". A pushed copy with "3" differs and causes a reload; one with "5"
  // does not. A `status_changed` without a copy also reloads, unless it concerns job 13 or edits
  // are pending, which a reload would put at risk.
  it.each<[string, boolean, string, string, JobRecord | undefined, boolean]>([
    ["its status changed, no edits", false, "12", "status_changed", undefined, true],
    ["a pushed copy in another status", false, "12", "updated", { Status: "3" }, true],
    ["a pushed copy in the same status", false, "12", "updated", { Status: "5" }, false],
    ["another job", false, "13", "status_changed", undefined, false],
    ["edits are pending", true, "12", "status_changed", undefined, false],
  ])("%s: reloads %s", async (_, isDirty, jobId, action, job, reloads) => {
    const h = host({ JobId: 12, Status: "5", LocationId: 3, CategoryId: 2 }, { isDirty });
    show(h);
    await push(jobId, action, job);
    expect(h.refreshJob).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe("saving edits", () => {
  // Location and category are non-zero because `saveCheck` treats 0 as missing. Location 3 also
  // differs from the default of 5 set up above, for which `saveCheck` would demand a room number.
  const copy: JobRecord = {
    JobId: 12,
    Status: "3",
    LocationId: 3,
    CategoryId: 2,
    Description: "New text",
    Version: 4,
  };

  it("sends the edits with the version they were made from, and reloads on success", async () => {
    service.updateJob.mockResolvedValue({ success: true, JobId: 12 });
    const h = host(copy, { isDirty: true });
    show(h);
    fireEvent.click(screen.getByText("Save changes"));
    await waitFor(() => expect(h.refreshJob).toHaveBeenCalled());
    // `toMatchObject` compares the listed members alone, as the body carries many more. The job
    // number goes out as text, the version unchanged.
    expect(service.updateJob.mock.calls[0]?.[0]).toMatchObject({
      JobId: "12",
      Description: "New text",
      Version: 4,
    });
  });

  // The second case answers `success: true` without the `JobId` that the successful save above
  // returns, and it counts as refused. Having no message, it gets the general text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the server's message",
      { success: false, message: "You may not change this job." },
      "You may not change this job.",
    ],
    ["a plain fallback", { success: true }, "Something went wrong"],
  ])("a refused save shows %s and keeps every edit", async (_, answer, text) => {
    service.updateJob.mockResolvedValue(answer);
    const h = host(copy, { isDirty: true });
    show(h);
    fireEvent.click(screen.getByText("Save changes"));
    await waitFor(() => expect(alertText()).toContain(text));
    expect(h.refreshJob).not.toHaveBeenCalled();
    expect(h.discard).not.toHaveBeenCalled();
    // The button returns to its normal wording, so the user can try the save again with the edits
    // still in place.
    await waitFor(() => expect(screen.getByText("Save changes")).toBeTruthy());
  });

  it("offers the reload when the job changed since it was loaded, keeping the edits until then", async () => {
    // Code 6 is `STALE_SAVE_CODE`: the stored job has moved on from the version sent. This refusal
    // asks a question instead of just showing a message.
    service.updateJob.mockResolvedValue({ success: false, code: 6, message: "Reload to see the changes." });
    const h = host(copy, { isDirty: true });
    show(h);
    fireEvent.click(screen.getByText("Save changes"));
    await waitFor(() => expect(alertText()).toContain("Reload to see the changes."));
    // Reloading at once would discard the edits, so it must wait for the user's answer.
    expect(h.refreshJob).not.toHaveBeenCalled();
    alerts.answer("Reload to see the changes.", "Reload the job");
    await waitFor(() => expect(h.refreshJob).toHaveBeenCalled());
  });

  it("refuses to send edits without a location", async () => {
    // A location of 0 counts as missing, so the check stops the save before the service is called.
    show(host({ ...copy, LocationId: 0 }, { isDirty: true }));
    fireEvent.click(screen.getByText("Save changes"));
    await waitFor(() => expect(alertText()).toContain("Please select a location"));
    expect(service.updateJob).not.toHaveBeenCalled();
  });
});
