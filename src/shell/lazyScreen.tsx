import { IonSpinner } from "@ionic/react";
import { type ComponentType, lazy, Suspense } from "react";

/** A screen whose code loads the first time its route is opened. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * Wraps a screen module so that its code (and whatever only it uses) stays out of the first chunk,
 * and gives the screen the shared store of screen data.
 * The fallback is not a page: the outlet keeps the previous page up while the code loads and shows the
 * spinner only if that takes long.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () =>
    (loading ??= Promise.all([load(), import("./ScreenData")]).then(([Screen, { ScreenData }]) => ({
      default: (props: P) => (
        <ScreenData>
          <Screen {...props} />
        </ScreenData>
      ),
    })));
  const Screen = lazy(once);
  function LazyRoute(props: P) {
    return (
      <Suspense
        fallback={
          <div className="ludora-route-loading">
            <IonSpinner name="crescent" />
          </div>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyRoute, { preload: once });
}
