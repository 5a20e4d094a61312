/** What code outside the screens may do with the navigation stack. */
export interface Navigation {
  /** Opens a path as a new entry on top of the stack. */
  open(path: string, state?: Record<string, unknown>): void;
  currentPath(): string;
  canGoBack(): boolean;
}

let slot: Navigation | undefined;

/** One process-wide slot with the current navigation stack; empty until the shell has mounted. */
export const NavigationHolder = {
  set(navigation: Navigation | undefined): void {
    slot = navigation;
  },
  get(): Navigation | undefined {
    return slot;
  },
};
