import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { createQueryClient } from "@/api/queryClient";

// One store of screen data for the life of the client; a restart starts a new one.
const screenData = createQueryClient();

/**
 * Gives a screen the shared store of screen data. Every lazy screen is wrapped in it, so the query
 * library loads with the first screen that can use it rather than with the login screen.
 */
export function ScreenData({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={screenData}>{children}</QueryClientProvider>;
}
