import { useCallback, useState } from "react";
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

  const run = useCallback(async (text: string) => {
    const url = normaliseServerAddress(text);
    if (url === "") {
      setResult({ outcome: "invalid", url });
      return;
    }
    setRunning(true);
    setResult(null);
    const outcome = await testConnection(text, { fetch: (input, init) => fetch(input, init) });
    setResult({ outcome, url });
    setRunning(false);
  }, []);

  const clear = useCallback(() => setResult(null), []);

  return { running, result, run, clear };
}
