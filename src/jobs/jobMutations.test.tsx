/*
 * Runs the job change hooks in a rendered hook with a real query client and a mocked job service.
 * Four counting queries stand in for what a screen shows, so a reload after a change is visible as
 * a higher count. Each test starts from a new client and zeroed counts, and the network state is
 * set back afterwards.
 */
import { QueryClientProvider, onlineManager, useQuery } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createQueryClient } from "@/api/queryClient";
import { useJobFlagMutation, useJobUpdateMutation } from "./jobMutations";

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created through
 * vi.hoisted or it would not exist yet.
 */
const service = vi.hoisted(() => ({
  updateJobFlag: vi.fn<(body: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
  updateJob: vi.fn<(body: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
  verifyJob: vi.fn(),
  createJob: vi.fn(),
}));
vi.mock("./jobService", () => service);

let client: ReturnType<typeof createQueryClient>;
/**
 * The query functions close over this object, so it is set back member by member and not replaced.
 */
const loads = { jobList: 0, jobDetail: 0, kpi: 0, contacts: 0 };

/** A screen showing a list, a job, the figures and the directory, with the update mutations beside them. */
const useLoad = (key: keyof typeof loads) => useQuery({ queryKey: [key], queryFn: () => ++loads[key] });

/**
 * The queries stay mounted beside the mutations. Invalidating a mounted query loads it again at
 * once, which is what the counts rely on.
 */
function useScreen() {
  useLoad("jobList");
  useLoad("jobDetail");
  useLoad("kpi");
  useLoad("contacts");
  return { flag: useJobFlagMutation(), update: useJobUpdateMutation() };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * Waiting for the first loads keeps a late one from being counted as a reload.
 */
async function shownScreen() {
  const screen = renderHook(useScreen, { wrapper });
  await waitFor(() => expect(loads).toEqual({ jobList: 1, jobDetail: 1, kpi: 1, contacts: 1 }));
  return screen;
}

beforeEach(() => {
  client = createQueryClient({ retry: false });
  for (const key of Object.keys(loads) as (keyof typeof loads)[]) loads[key] = 0;
  service.updateJobFlag.mockReset();
  service.updateJob.mockReset();
});

// onlineManager is shared by the whole library, so a test that went offline would affect the next
// one.
afterEach(() => onlineManager.setOnline(true));

describe("job change mutations", () => {
  it("load the lists, the job and the figures again after a change, the directory not", async () => {
    service.updateJobFlag.mockResolvedValue({ success: true, code: 0 });
    const { result } = await shownScreen();
    await act(() => result.current.flag.mutateAsync({ JobId: 7, Acknowledge: 1 }));
    // The exact argument list matters: a library context passed along as a second argument would
    // fail here.
    expect(service.updateJobFlag).toHaveBeenCalledWith({ JobId: 7, Acknowledge: 1 });
    // The mutation resolves without awaiting the reload, so the counts of 2 may arrive later.
    await waitFor(() => expect(loads).toEqual({ jobList: 2, jobDetail: 2, kpi: 2, contacts: 1 }));
  });

  it("leave everything shown as it was when the change fails", async () => {
    service.updateJob.mockRejectedValue(new TypeError("Failed to fetch"));
    const { result } = await shownScreen();
    await act(() => expect(result.current.update.mutateAsync({ JobId: 7 })).rejects.toThrow());
    await waitFor(() => expect(result.current.update.isError).toBe(true));
    // Only onSuccess refreshes, so a rejected change leaves the counts at 1.
    expect(loads).toEqual({ jobList: 1, jobDetail: 1, kpi: 1, contacts: 1 });
  });

  it("send even while the network is thought gone, so the change can be kept on the device", async () => {
    service.updateJobFlag.mockResolvedValue({ success: true, code: 0, queued: true });
    onlineManager.setOnline(false);
    // Rendered directly, since no load is of interest here. Without networkMode "always" the
    // mutation would pause while offline and data would never arrive.
    const { result } = renderHook(useScreen, { wrapper });
    act(() => result.current.flag.mutate({ JobId: 7, Start: 1 }));
    await waitFor(() => expect(result.current.flag.data).toMatchObject({ queued: true }));
  });
});
