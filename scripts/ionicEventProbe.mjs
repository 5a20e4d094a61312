// Ionic's React wrappers ask, for each of their custom events, whether React already handles it: when
// the "on…" name is not a member of the document they also set it as an inline handler attribute on a
// scratch element and look whether it compiled. Under the server's Content-Security-Policy (no inline
// handlers) each such attempt is refused and reported, a dozen times per list load. A browser compiles
// such an attribute only for the handlers the document also names, so the answer is the same without
// it: this build step removes the attribute probe and keeps the "in document" test.

const PROBE = `        if (!isSupported) {
            const element = document.createElement('div');
            element.setAttribute(eventName, 'return;');
            isSupported = typeof element[eventName] === 'function';
        }
`;

/**
 * The module text without the attribute probe; null when the module does not hold it as expected.
 * @param {string} code
 */
export function withoutEventProbe(code) {
  const at = code.indexOf(PROBE);
  if (at < 0 || code.indexOf(PROBE, at + 1) >= 0) return null;
  return code.slice(0, at) + code.slice(at + PROBE.length);
}

/** @returns {import("vite").Plugin} */
export function ionicEventProbe() {
  return {
    name: "ludora-ionic-event-probe",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const next = withoutEventProbe(code);
      // A new Ionic version with another form of the probe must be looked at, not shipped unnoticed.
      if (next === null) this.error("Ionic React's event probe is not where the build expects it");
      return { code: next, map: null };
    },
  };
}
