import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { createStore, del, get, set } from "idb-keyval";
import { defineFacility } from "./facility";

/**
 * A store for large values kept across restarts (the last answers of the screens): asynchronous and
 * without the size limits of the key-value store, which is read synchronously and kept small.
 */
export interface AnswerStore {
  /** The value stored under the key, or undefined. */
  read(key: string): Promise<unknown>;
  /** Stores a value made of plain data (objects, arrays, texts, numbers, booleans, null). */
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface FakeAnswerStore extends AnswerStore {
  values: Map<string, unknown>;
}

export function fakeAnswerStore(): FakeAnswerStore {
  const values = new Map<string, unknown>();
  return {
    values,
    // Copies in and out, as a real store does: a caller never shares an object with what is stored.
    read: async (key) => (values.has(key) ? structuredClone(values.get(key)) : undefined),
    write: async (key, value) => void values.set(key, structuredClone(value)),
    remove: async (key) => void values.delete(key),
  };
}

/** Browsers: IndexedDB, which keeps structured values as they are. */
function webAnswerStore(): AnswerStore {
  const idb = createStore("ludora-answers", "answers");
  return {
    read: (key) => get(key, idb),
    write: (key, value) => set(key, value, idb),
    remove: (key) => del(key, idb),
  };
}

// A phone's web view may drop IndexedDB when storage runs low; the app's own data folder stays.
function fileOf(key: string): string {
  return `answers/${encodeURIComponent(key)}.json`;
}

function nativeAnswerStore(): AnswerStore {
  return {
    read: async (key) => {
      try {
        const { data } = await Filesystem.readFile({
          path: fileOf(key),
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        return typeof data === "string" ? (JSON.parse(data) as unknown) : undefined;
      } catch {
        // No file yet, or one cut short: nothing stored.
        return undefined;
      }
    },
    write: async (key, value) => {
      await Filesystem.writeFile({
        path: fileOf(key),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        data: JSON.stringify(value),
        recursive: true,
      });
    },
    remove: async (key) => {
      await Filesystem.deleteFile({ path: fileOf(key), directory: Directory.Data }).catch(() => undefined);
    },
  };
}

export const answerStoreFacility = defineFacility<AnswerStore>({
  native: nativeAnswerStore,
  web: webAnswerStore,
  fake: fakeAnswerStore,
});

export function answerStore(): AnswerStore {
  return answerStoreFacility.get();
}
