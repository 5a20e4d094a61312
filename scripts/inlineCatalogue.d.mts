/*
 * Gives the JavaScript plugin its types for TypeScript importers.
 */
import type { Plugin } from "vite";
export const CATALOGUE_BLOCK_ID: string;
export function inlineCatalogue(file: string): Plugin;
