import { useCallback, useRef, useState } from "react";
import { type ConnectionOutcome, testConnection } from "./connectionTest";
import { normaliseServerAddress } from "./serverAddress";

export interface ConnectionTestResult {
  outcome: ConnectionOutcome;
  /** The normalised address the test went to ("" when the text did not normalise). */
  url: string;
}

/** The settings screen's connection test: whether one is running and the last result. */
export function useConnectionTest() {
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<ConnectionTestResult | null>(null);
  // An edit of the field supersedes the running test: its late outcome is for text no longer shown.
  const generation = useRef(0);

  const run = useCallback(async (text: string) => {
    const url = normaliseServerAddress(text);
    const current = ++generation.current;
    if (url === "") {
      setResult({ outcome: "invalid", url });
      return;
    }
    setRunning(true);
    setResult(null);
    const outcome = await testConnection(text, { fetch: (input, init) => fetch(input, init) });
    if (generation.current === current) setResult({ outcome, url });
    setRunning(false);
  }, []);

  const clear = useCallback(() => {
    generation.current += 1;
    setResult(null);
  }, []);

  return { running, result, run, clear };
}
