/** Every cached reference list lives under this prefix followed by its kind. */
export const REFERENCE_PREFIX = "Velbrin_hospital_";
