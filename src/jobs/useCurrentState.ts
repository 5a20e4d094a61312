import { useCallback, useRef, useState } from "react";

/**
 * State that can be read before React draws it. Ionic's tick boxes report through custom events,
 * whose renders React may put off; a second tick, a switch or a save made before that render must
 * start from every change so far, not from what the last render saw.
 */
export function useCurrentState<T>(): [T | undefined, (next: T) => void, () => T | undefined] {
  const [value, setValue] = useState<T>();
  const latest = useRef<T | undefined>(undefined);
  const set = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);
  const read = useCallback(() => latest.current, []);
  return [value, set, read];
}
