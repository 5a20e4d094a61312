import { Preferences } from "@capacitor/preferences";
import { log } from "@/log";
import { defineFacility } from "./facility";

/** Where the store's texts persist. Reads are served from memory after `hydrate`. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The persistent key-value store. Many operations read it synchronously, so it is hydrated
 * into memory at start and every change is written through to the platform store.
 */
export class KeyValueStore {
  private readonly values = new Map<string, string>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: KeyValueBackend) {}

  async hydrate(): Promise<void> {
    const all = await this.backend.loadAll();
    this.values.clear();
    for (const [k, v] of Object.entries(all)) this.values.set(k, v);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    this.queue(() => this.backend.write(key, value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.queue(() => this.backend.remove(key));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.values.clear();
    this.queue(() => this.backend.clear());
  }

  /** Resolves once every change so far has reached the platform store (before a reload). */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  // Writes are applied in order so that a clear followed by a write-back cannot be reordered.
  private queue(op: () => Promise<void>): void {
    this.pending = this.pending.then(op).catch((e: unknown) => log.error("Store write failed:", e));
  }
}

export function memoryBackend(
  initial: Record<string, string> = {},
): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    loadAll: async () => Object.fromEntries(data),
    write: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}

const WEB_PREFIX = "ludora:";

function webBackend(): KeyValueBackend {
  return {
    loadAll: async () => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(WEB_PREFIX)) out[k.slice(WEB_PREFIX.length)] = localStorage.getItem(k) ?? "";
      }
      return out;
    },
    write: async (k, v) => localStorage.setItem(WEB_PREFIX + k, v),
    remove: async (k) => localStorage.removeItem(WEB_PREFIX + k),
    clear: async () => {
      const mine: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(WEB_PREFIX)) mine.push(k);
      }
      for (const k of mine) localStorage.removeItem(k);
    },
  };
}

function preferencesBackend(): KeyValueBackend {
  return {
    loadAll: async () => {
      const { keys } = await Preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

export const keyValueStoreFacility = defineFacility<KeyValueStore>({
  native: () => new KeyValueStore(preferencesBackend()),
  web: () => new KeyValueStore(webBackend()),
  fake: () => new KeyValueStore(memoryBackend()),
});

/** The store in use. */
export function store(): KeyValueStore {
  return keyValueStoreFacility.get();
}
