import { IonSpinner } from "@ionic/react";
import { type ComponentType, lazy, Suspense, useState } from "react";
import { log } from "@/log";
import { FailureBoundary, ScreenCodeNotLoaded, ScreenLoadFailure } from "./ScreenLoadFailure";

/** A screen whose code loads the first time its route is opened. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * Wraps a screen module so that its code (and whatever only it uses) stays out of the first chunk,
 * and gives the screen the shared store of screen data.
 * The fallback is not a page: the outlet keeps the previous page up while the code loads and shows the
 * spinner only if that takes long. Code that cannot be loaded (no network, a build replaced on the
 * server) shows a message with a way back and a retry, never a blank page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  // Once loaded, the screen is drawn directly: through the lazy component it would wait for the
  // loaded code once more, and React shows what a boundary waited for at the earliest 300 ms after
  // it showed the spinner, even when the code was there all along.
  let loaded: ComponentType<P> | undefined;
  const once = () =>
    (loading ??= Promise.all([load(), import("./ScreenData")]).then(
      ([Screen, { ScreenData }]) => {
        loaded = (props: P) => (
          <ScreenData>
            <Screen {...props} />
          </ScreenData>
        );
        return { default: loaded };
      },
      (e: unknown) => {
        // A failed load is tried afresh next time rather than failing for the rest of the run.
        loading = undefined;
        log.warn("Screen code not loaded:", e);
        throw new ScreenCodeNotLoaded(e);
      },
    ));
  // React keeps a failed lazy component failed: a retry needs a new one.
  const attempts: Array<ComponentType<P>> = [lazy(once)];
  function LazyRoute(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once for the route's life: changing from the lazy component to the loaded one would
    // draw the screen anew and lose what it holds.
    const [ready] = useState(() => loaded);
    const Screen = ready ?? attempts[attempt] ?? attempts[0]!;
    const retry = () => {
      attempts.push(lazy(once));
      setAttempt(attempts.length - 1);
    };
    return (
      <FailureBoundary
        key={attempt}
        fallback={(error) => <ScreenLoadFailure error={error} onRetry={retry} />}
      >
        <Suspense
          fallback={
            <div className="ludora-route-loading">
              <IonSpinner name="crescent" />
            </div>
          }
        >
          <Screen {...props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  return Object.assign(LazyRoute, { preload: once });
}
