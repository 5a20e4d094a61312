import { useCallback, useEffect, useRef } from "react";

/**
 * The dismiss handler of a sheet or popup that its owner opens and closes through `isOpen`: it
 * reports only the dismissals the user made (swipe, backdrop, back button), not the closing that
 * follows the owner setting `isOpen` to false.
 */
export function useUserDismiss(isOpen: boolean, onUserDismiss: () => void): () => void {
  const open = useRef(isOpen);
  useEffect(() => {
    open.current = isOpen;
  }, [isOpen]);
  return useCallback(() => {
    if (open.current) onUserDismiss();
  }, [onUserDismiss]);
}
