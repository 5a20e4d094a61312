/** Every cached reference list lives under this prefix followed by its kind. */
export const REFERENCE_PREFIX = "Velbrin_hospital_";

export function referenceKey(kind: string): string {
  return REFERENCE_PREFIX + kind;
}
