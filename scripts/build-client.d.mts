/**
 * Types the check that runs a client build when its inputs changed.
 */
export const BUILD_INPUTS: string[];
export function inputsDigest(root: string, env: NodeJS.ProcessEnv): string;
export function buildIfStale(options: {
  root: string;
  env: NodeJS.ProcessEnv;
  build: () => void;
}): "built" | "current";
