/*
 * Reports moves between foreground and background and presses of the back button, and minimises
 * the app, with separate implementations for phones, browsers and tests. Phones split one
 * app-state event by its active flag, browsers split the page's visibility change in the same way,
 * and the fake calls its listeners when a test triggers a move. Each subscription hands back the
 * function that ends it.
 */
import { App } from "@capacitor/app";
import { defineFacility } from "./facility";

export type Unsubscribe = () => void;

/** App lifecycle: foreground/background moves, the hardware back button, minimising. */
export interface AppLifecycle {
  onForeground(listener: () => void): Unsubscribe;
  onBackground(listener: () => void): Unsubscribe;
  /** The hardware back button (Android). The listener decides; the screen framework's own back still runs unless it minimises. */
  onBackButton(listener: () => void): Unsubscribe;
  minimise(): Promise<void>;
}

export interface FakeLifecycle extends AppLifecycle {
  goForeground(): void;
  goBackground(): void;
  pressBack(): void;
  minimised: number;
}

export function fakeLifecycle(): FakeLifecycle {
  const fg = new Set<() => void>();
  const bg = new Set<() => void>();
  const back = new Set<() => void>();
  const add = (set: Set<() => void>, l: () => void): Unsubscribe => {
    // A set holds the same function once, so adding it twice gives one call per event and the
    // first unsubscribe ends both.
    set.add(l);
    return () => set.delete(l);
  };
  const fake: FakeLifecycle = {
    minimised: 0,
    onForeground: (l) => add(fg, l),
    onBackground: (l) => add(bg, l),
    onBackButton: (l) => add(back, l),
    minimise: async () => void (fake.minimised += 1),
    goForeground: () => fg.forEach((l) => l()),
    goBackground: () => bg.forEach((l) => l()),
    pressBack: () => back.forEach((l) => l()),
  };
  return fake;
}

function nativeLifecycle(): AppLifecycle {
  const listen = (
    event: "appStateChange" | "backButton",
    handler: (state: { isActive?: boolean }) => void,
  ) => {
    const handle = App.addListener(event as "appStateChange", handler);
    // The plug-in gives the handle as a promise, so removal waits for it; unsubscribing straight
    // after subscribing still takes the listener off.
    return () => void handle.then((h) => h.remove());
  };
  return {
    onForeground: (l) => listen("appStateChange", (s) => s.isActive && l()),
    // Compared with false exactly, so a state without `isActive` counts as neither move.
    onBackground: (l) => listen("appStateChange", (s) => s.isActive === false && l()),
    onBackButton: (l) => listen("backButton", () => l()),
    minimise: () => App.minimizeApp(),
  };
}

function webLifecycle(): AppLifecycle {
  const onVisibility = (visible: boolean, l: () => void): Unsubscribe => {
    const handler = () => {
      // Foreground and background subscriptions both hear every visibility change, and each passes
      // on its own half: a hidden page gives false, which matches only a handler made with
      // `visible` false.
      if ((document.visibilityState === "visible") === visible) l();
    };
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  };
  return {
    onForeground: (l) => onVisibility(true, l),
    onBackground: (l) => onVisibility(false, l),
    // Browsers have no hardware back button; their own back goes through the history.
    onBackButton: () => () => {},
    minimise: async () => {},
  };
}

export const lifecycleFacility = defineFacility<AppLifecycle>({
  native: nativeLifecycle,
  web: webLifecycle,
  fake: fakeLifecycle,
});

export function lifecycle(): AppLifecycle {
  return lifecycleFacility.get();
}
