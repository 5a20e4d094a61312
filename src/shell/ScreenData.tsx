import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { createQueryClient } from "@/api/queryClient";
import { onOwnJobChange } from "@/jobs/jobService";

// One store of screen data for the life of the client; a restart starts a new one.
const screenData = createQueryClient();

// The user's own change shows at once on every figure and job on screen, and on the others when they
// open next; the directory does not hang on jobs.
onOwnJobChange(
  () => void screenData.invalidateQueries({ predicate: (query) => query.queryKey[0] !== "contacts" }),
);

/**
 * Gives a screen the shared store of screen data. Every lazy screen is wrapped in it, so the query
 * library loads with the first screen that can use it rather than with the login screen.
 */
export function ScreenData({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={screenData}>{children}</QueryClientProvider>;
}
