/**
 * Types the plain JavaScript lookup of Chromium for TypeScript callers.
 */
export function findChromium(): string;
