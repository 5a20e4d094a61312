/**
 * Resolves once the frame being prepared now has been painted and the page is idle again (at once
 * where no frames are drawn): for work that the screen being drawn does not show, so that it never
 * holds that screen up. In a hidden page no frame comes, and neither does the answer.
 */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== "function") return done();
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => done(), { timeout: 200 });
      else setTimeout(done, 50);
    });
  });
}
