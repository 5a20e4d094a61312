/**
 * Types the tree-shaking setting; false lets the bundler drop a module whose exports go unused.
 */
export const ionicTreeshake: { moduleSideEffects: (id: string) => boolean };
