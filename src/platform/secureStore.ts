import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { defineFacility } from "./facility";

/** The platform's secure credential store (the password lives here, never in the plain store). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function memorySecureStore(): SecureStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}

function capacitorSecureStore(): SecureStore {
  return {
    get: (k) => SecureStorage.getItem(k),
    set: (k, v) => SecureStorage.setItem(k, v),
    remove: (k) => SecureStorage.removeItem(k),
    clear: () => SecureStorage.clear(),
  };
}

/*
 * Browsers have no credential store. Values are encrypted with AES-GCM under a key that is
 * generated non-extractable and kept in IndexedDB, so the stored text alone reveals nothing and
 * the key cannot be read out by script; only this origin can use it to decrypt.
 */
const DB_NAME = "ludora-secure";
const KEY_ID = "credential-key";
const VALUE_PREFIX = "ludora-secure:";

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore("keys");
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB unavailable"));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction("keys", mode).objectStore("keys"));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

function credentialKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openKeyDb();
    const existing = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await idb(db, "readwrite", (s) => s.put(key, KEY_ID));
    return key;
  })();
  // A failure (storage blocked for a moment) is not remembered: the next use tries again.
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function webSecureStore(): SecureStore {
  return {
    async get(k) {
      const stored = localStorage.getItem(VALUE_PREFIX + k);
      if (!stored) return null;
      const [ivText, dataText] = stored.split(".");
      if (!ivText || !dataText) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: fromBase64(ivText) },
          await credentialKey(),
          fromBase64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value written under a lost key cannot be read back: treat it as absent.
        return null;
      }
    },
    async set(k, v) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await credentialKey(),
        new TextEncoder().encode(v),
      );
      localStorage.setItem(VALUE_PREFIX + k, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(k) {
      localStorage.removeItem(VALUE_PREFIX + k);
    },
    async clear() {
      const mine: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key?.startsWith(VALUE_PREFIX)) mine.push(key);
      }
      for (const key of mine) localStorage.removeItem(key);
    },
  };
}

export const secureStoreFacility = defineFacility<SecureStore>({
  native: capacitorSecureStore,
  web: webSecureStore,
  fake: memorySecureStore,
});

export function secureStore(): SecureStore {
  return secureStoreFacility.get();
}
