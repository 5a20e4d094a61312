/*
 * Drives useQuickActions through a small list of job cards, using both the popup and the card
 * buttons, with the job service mocked and alerts recorded. The list keeps its jobs in state and
 * applies the hook's patches, so a test can check the request sent, the patch made and the status
 * the card then shows. Profile, cached reference lists, mocks and logs are set up afresh before
 * each test, because they live outside the rendered tree.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { recordAlerts } from "@/api/alerts";
import { initCatalogueForTests } from "@/i18n/i18n";
import type { alertRecorder } from "@/test/alerts";
import { JobModule } from "@/session/jobModule";
import { ReferenceKind, writeCached } from "@/session/referenceCache";
import { UserProfile } from "@/session/userProfile";
import { WithScreenData } from "@/test/screenData";
import type { JobRecord } from "../jobRecord";
import { CardActions } from "../CardActions";
import { useQuickActions } from "./useQuickActions";

/**
 * vi.mock factories run before the module's ordinary code, so the mocks they return must be
 * created in a hoisted block.
 */
const service = vi.hoisted(() => ({
  updateJobFlag: vi.fn<(body: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
  verifyJob: vi.fn<(id: unknown) => Promise<Record<string, unknown>>>(),
}));
vi.mock("../jobService", () => service);

/**
 * Starts empty and is filled inside the mock factory below, where the recorder can be imported.
 * Object.assign keeps the same object, so the tests and the mocked hook share one recorder.
 */
const alerts = vi.hoisted(() => ({}) as ReturnType<typeof alertRecorder>);
vi.mock("@ionic/react", async (original) => {
  Object.assign(alerts, (await import("@/test/alerts")).alertRecorder());
  return {
    ...(await original<Record<string, unknown>>()),
    // Only the alert hook is replaced, in its usual shape of present and dismiss; the rest of
    // Ionic stays real.
    useIonAlert: () => [alerts.present, () => {}],
  };
});

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

beforeEach(() => {
  UserProfile.resetForTests();
  UserProfile.shared().setUserData({
    permission: { updateJob: true, updateRsJob: true, verifyJob: true },
    config: { hkAutoRoomStatusOnComplete: "1" },
  });
  // Status 1 is related to status 2 alone. A job whose room has status 1 therefore gets a single
  // option, and completion sets it without opening the room-status popup.
  writeCached(ReferenceKind.RoomsStatus, [
    { Data: 1, Label: "Vacant dirty", shortname: "VD", related_statuses: "2" },
    { Data: 2, Label: "Vacant clean", shortname: "VC", related_statuses: "" },
    { Data: 3, Label: "Inspected", shortname: "VI", related_statuses: "" },
  ]);
  writeCached(ReferenceKind.RoomStatusRelated, [
    { Data: 1, related_statuses: "2" },
    { Data: 2, related_statuses: "" },
  ]);
  // Drops the calls and the prepared answers of the previous test, so call counts start at zero.
  service.updateJobFlag.mockReset();
  service.verifyJob.mockReset();
});

let messages: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  messages = recordAlerts();
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the recorder keeps using this same array.
  alerts.shown.length = 0;
  messages.restore();
});

/**
 * Every patch the hook makes, as job id, changed members and the refilter flag. It is shared by
 * all tests and emptied before each one.
 */
const patches: [unknown, Partial<JobRecord>, boolean][] = [];

/**
 * The hook is called in the inner component so that it runs inside WithScreenData.
 */
function List(props: { initial: JobRecord[]; module: string }) {
  return (
    <WithScreenData>
      <ListOfJobs {...props} />
    </WithScreenData>
  );
}

function ListOfJobs({ initial, module }: { initial: JobRecord[]; module: string }) {
  const [jobs, setJobs] = useState(initial);
  const listHost = {
    module,
    patchJob: (id: string, patch: Partial<JobRecord>, refilter: boolean) => {
      patches.push([id, patch, refilter]);
      // The id arrives as a string while the jobs here have numeric ids, so both are compared as
      // strings. The refilter flag is only recorded; this list never filters.
      setJobs((list) => list.map((job) => (String(job.Id) === id ? { ...job, ...patch } : job)));
    },
    reload: vi.fn(),
  };
  const actions = useQuickActions({ jobs, host: listHost });
  // The cards need the hook's own functions as well as the list's, so this second host is built
  // after the hook has run.
  const host = {
    ...listHost,
    jobAt: (i: number) => jobs[i],
    goToDetail: vi.fn(),
    goToDetailWithChecklist: vi.fn(),
    buttonsFor: actions.buttonsFor,
    press: actions.press,
    busy: actions.busy,
  };
  return (
    <IonApp>
      {jobs.map((job) => (
        <div key={job.Id} data-testid={`card-${job.Id}`} data-status={String(job.Status)}>
          <button onClick={() => actions.openActionPopover(job)}>long press {job.Id}</button>
          <CardActions job={job} index={0} host={host} />
        </div>
      ))}
      {actions.overlays}
    </IonApp>
  );
}

/**
 * Joins both recorders, so a test need not know which way a message was shown.
 */
const alertText = () => [...alerts.texts(), ...messages.messages].join("\n");
/** Ok of the open popup, or of the alert when one is shown. */
const okay = () => fireEvent.click(screen.getAllByText("Ok").at(-1) as HTMLElement);
/** Waits for the alert that asks `question` and answers Ok. */
async function confirmWith(question: string) {
  // The question appears only after asynchronous work, so it must be on record before it can be
  // answered.
  await waitFor(() => expect(alertText()).toContain(question));
  alerts.answer(question, "Ok");
}

describe("quick actions of a list", () => {
  beforeEach(() => void (patches.length = 0));

  it("verifies a job awaiting verification from the popup, after asking", async () => {
    service.verifyJob.mockResolvedValue({ success: true, code: 0, data: { Status: "4" } });
    render(<List module={JobModule.JOBS} initial={[{ Id: 9, Status: "6" }]} />);
    fireEvent.click(screen.getByText("long press 9"));
    fireEvent.click(await screen.findByText("Complete"));
    okay();
    await confirmWith("Do you want to complete this job?");
    await waitFor(() => expect(service.verifyJob).toHaveBeenCalledWith(9));
    // Verifying takes the place of the flag change: closeRequest returns one call or the other,
    // never both.
    expect(service.updateJobFlag).not.toHaveBeenCalled();
  });

  it("completes a housekeeping job with the one related room status after asking", async () => {
    service.updateJobFlag.mockResolvedValue({ success: true, code: 0, data: { Status: "4" } });
    render(
      <List
        module={JobModule.HOUSE_KEEPING}
        initial={[{ Id: 7, Status: "3", RoomStatus: 1, RoomNo: "101" }]}
      />,
    );
    await waitFor(() => expect(screen.getByLabelText("Mark as done")).toBeTruthy());
    // The room statuses load with the list; the rule needs them.
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.click(screen.getByLabelText("Mark as done"));
    await confirmWith("Do you want to complete this job and set the room status to Vacant clean?");
    // Room status 1 leads to the single related status 2, which closeRequest adds to the body as
    // CompleteRoomStatus.
    await waitFor(() =>
      expect(service.updateJobFlag).toHaveBeenCalledWith({ JobId: 7, Status: 1, CompleteRoomStatus: 2 }),
    );
    await waitFor(() => expect(screen.getByTestId("card-7").dataset.status).toBe("4"));
    // The status comes from the server's answer and the room status from the request.
    // RoomStatusSet then makes completionRoomStatus answer "none" for this job.
    expect(patches.at(-1)).toEqual(["7", { Status: "4", RoomStatus: 2, RoomStatusSet: true }, true]);
  });

  it("completes a guest request from the popup at once and keeps it on a refusal", async () => {
    // A refusal can come with success true; the non-zero code is what marks it, and the message is
    // shown to the user.
    service.updateJobFlag.mockResolvedValue({
      success: true,
      code: 3,
      message: "This job cannot be completed now.",
    });
    render(<List module={JobModule.JOBS} initial={[{ Id: 8, Status: "2" }]} />);
    fireEvent.click(screen.getByText("long press 8"));
    fireEvent.click(await screen.findByText("Complete"));
    okay();
    // No question comes first here, and the body has no CompleteRoomStatus because no room status
    // was given.
    await waitFor(() => expect(service.updateJobFlag).toHaveBeenCalledWith({ JobId: 8, Status: 1 }));
    await waitFor(() => expect(alertText()).toContain("This job cannot be completed now."));
    expect(patches).toEqual([]);
    expect(screen.getByTestId("card-8").dataset.status).toBe("2");
  });

  it("starts a job once for two quick taps, and shows it started", async () => {
    let answer: (a: Record<string, unknown>) => void = () => undefined;
    // The promise is held open until the test calls answer, so the second tap falls while the
    // first request is still running.
    service.updateJobFlag.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<List module={JobModule.JOBS} initial={[{ Id: 5, Status: "2" }]} />);
    const start = screen.getByLabelText("Start job");
    fireEvent.click(start);
    fireEvent.click(start);
    await waitFor(() => expect(service.updateJobFlag).toHaveBeenCalledTimes(1));
    await act(async () => answer({ success: true, code: 0, data: { Status: "3" } }));
    await waitFor(() => expect(screen.getByTestId("card-5").dataset.status).toBe("3"));
    expect(service.updateJobFlag).toHaveBeenCalledWith({ JobId: 5, Start: 1 });
    // Counted again after the answer, since a tap that had merely been queued would send its
    // request only now.
    expect(service.updateJobFlag).toHaveBeenCalledTimes(1);
  });

  it("switches a room indicator off and redraws the card without filtering", async () => {
    service.updateJobFlag.mockResolvedValue({ success: true, code: 0, data: { Status: "3" } });
    render(<List module={JobModule.HOUSE_KEEPING} initial={[{ Id: 10, Status: "3", DoNotDisturb: 1 }]} />);
    fireEvent.click(screen.getByText("long press 10"));
    fireEvent.click(await screen.findByText("Remove Do-Not-Disturb"));
    okay();
    // The flag is 1, so the popup offers the "Remove" form and indicatorChange sends the opposite
    // value, 0.
    await waitFor(() => expect(service.updateJobFlag).toHaveBeenCalledWith({ JobId: 10, DoNotDisturb: 0 }));
    // Comparing the whole log shows there was one patch, that it left out the Status of the
    // answer, and that it asked for no refiltering.
    await waitFor(() => expect(patches).toEqual([["10", { DoNotDisturb: 0 }, false]]));
  });
});
