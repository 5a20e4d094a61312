import { useQuery } from "@tanstack/react-query";
import { currentLanguage } from "@/i18n/localisation";
import type { ReferenceItem } from "@/session/referenceCache";

/**
 * A reference list shown on a screen: the reference cache answers (its store first), the screen
 * data layer gives the loading and failure state. Keyed by the list and the language of its labels.
 */
export function useReferenceList(kind: string, load: () => Promise<ReferenceItem[]>) {
  return useQuery({
    queryKey: ["reference", kind, currentLanguage()],
    queryFn: load,
  });
}
