/*
 * Gives the JavaScript plugin its types for TypeScript importers.
 */
import type { Plugin } from "vite";
export function splitIonicons(): Plugin;
