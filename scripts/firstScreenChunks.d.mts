/*
 * Types the first screen's chunk groups and its eager-compile plugin.
 */
import type { Plugin, Rolldown } from "vite";
export const LIBRARIES_CHUNK: string;
export const EAGER_COMPILE_HINT: string;
export const firstScreenChunks: Rolldown.CodeSplittingOptions;
export function compileFirstScreenEagerly(): Plugin;
