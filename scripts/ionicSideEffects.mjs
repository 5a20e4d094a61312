// Ionic's component modules register their custom element only when a wrapper uses them; marked free of
// side effects, a bundle holds the components its screens use rather than all of them. The client and
// the bench's baseline app are built with the same setting.
export const ionicTreeshake = {
  /** @param {string} id */
  moduleSideEffects: (id) => !id.includes("/@ionic/core/components/"),
};
