/*
 * Types the compression step; its promise resolves once maps are moved and copies written.
 */
import type { Plugin } from "vite";
export const MIN_BYTES: number;
export function mapsDirOf(outDir: string): string;
export function precompressBuild(outDir: string): Promise<void>;
export function precompress(): Plugin;
