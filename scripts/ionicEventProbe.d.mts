/*
 * Types the probe removal for TypeScript; a null text means the probe was not found exactly once.
 */
import type { Plugin } from "vite";
export function withoutEventProbe(code: string): string | null;
export function ionicEventProbe(): Plugin;
