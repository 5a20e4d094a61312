/*
 * Checks which checklist `useJobDetail` shows when another screen has handed one over. The handed
 * list must outlast the hook's own loads, and `refreshJob` must bring back the stored one.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { createQueryClient } from "@/api/queryClient";
import { EMPTY_LISTS, loadJobDetail } from "./jobDetailLoad";
import { useJobDetail } from "./useJobDetail";

// Only the loader is replaced; the module's other exports, such as `EMPTY_LISTS`, stay real.
vi.mock("./jobDetailLoad", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  loadJobDetail: vi.fn(),
}));

/**
 * The two lists differ only in item 2, with status 0 here and 1 in the handed list, which tells
 * them apart.
 */
const STORED = [
  { Id: 1, Status: 1 },
  { Id: 2, Status: 0 },
];
const HANDED = [
  { Id: 1, Status: 1 },
  { Id: 2, Status: 1 },
];

describe("useJobDetail", () => {
  it("keeps the handed-back ticks over a load of its own, and gives the server's on a reload", async () => {
    // Every load answers a new copy of the job, as the server does.
    vi.mocked(loadJobDetail).mockImplementation(async () => ({
      job: { JobId: 5, CheckList: STORED.map((i) => ({ ...i })) },
      linkedJobs: [],
      lists: EMPTY_LISTS,
    }));
    const client = createQueryClient({ retry: false });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(() => useJobDetail(5, "/job-details", HANDED), { wrapper });
    await waitFor(() => expect(result.current.job?.CheckList).toEqual(HANDED));

    // The screen opened over a kept copy loads the job again at once.
    await act(() => client.refetchQueries());
    // Proves that a second load took place; without it the next check could pass on the first load
    // alone.
    expect(vi.mocked(loadJobDetail).mock.calls.length).toBeGreaterThan(1);
    expect(result.current.job?.CheckList).toEqual(HANDED);

    await act(() => result.current.refreshJob());
    expect(result.current.job?.CheckList).toEqual(STORED);
  });
});
