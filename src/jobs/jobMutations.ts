import { type QueryClient, useMutation, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";
import type { ApiResponse } from "@/api/apiClient";
import { createJob, updateJob, updateJobFlag, verifyJob } from "./jobService";

/** One mutation key per kind of job change. */
export const jobMutationKeys = {
  flag: ["jobChange", "flag"],
  update: ["jobChange", "update"],
  verify: ["jobChange", "verify"],
  create: ["jobChange", "create"],
} as const;

/**
 * After the user's own change every figure, list and job on screen loads again at once, and the others
 * when they open next; the directory does not hang on jobs.
 */
export function refreshAfterOwnChange(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ predicate: (query) => query.queryKey[0] !== "contacts" });
}

function useJobChange<V>(mutationKey: readonly string[], send: (variables: V) => Promise<ApiResponse>) {
  const client = useQueryClient();
  return useMutation({
    mutationKey,
    // The service takes the change alone, not the library's context beside it.
    mutationFn: (variables: V) => send(variables),
    // The job service keeps a change made without a connection on the device: it must run even when
    // the query library believes the network is gone, or nothing would be kept.
    networkMode: "always",
    // Not awaited: the change is made, and what shows it loads while the screen goes on.
    onSuccess: () => void refreshAfterOwnChange(client),
  });
}

/** A status or flag change (`/job/updateFlag`). */
export const useJobFlagMutation = () => useJobChange(jobMutationKeys.flag, updateJobFlag);

/** A save of the job's members (`/job/update`): edits, completion, a tab's work. */
export const useJobUpdateMutation = () => useJobChange(jobMutationKeys.update, updateJob);

export const useJobVerifyMutation = () => useJobChange(jobMutationKeys.verify, verifyJob);

export const useJobCreateMutation = () => useJobChange(jobMutationKeys.create, createJob);

/**
 * One change at a time from a screen, for as long as its whole turn lasts (the send and the reload
 * after it). A ref as well as state: two taps within one frame must not both get through.
 */
export function useChangeTurn() {
  const taken = useRef(false);
  const [active, setActive] = useState(false);
  const run = useCallback(async <T>(turn: () => Promise<T>): Promise<T | undefined> => {
    if (taken.current) return undefined;
    taken.current = true;
    setActive(true);
    try {
      return await turn();
    } finally {
      taken.current = false;
      setActive(false);
    }
  }, []);
  const isTaken = useCallback(() => taken.current, []);
  return { active, run, isTaken };
}
