// Synchronous key-value storage of JSON values, kept across restarts in the browser's
// localStorage. Keys are used as they stand.
import type { StorageImpl } from './types';

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

const realStorage: StorageImpl = {
  get<T = unknown>(key: string): T | undefined {
    const raw = localStorage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Written by something else or cut short: an unreadable value is no value.
      return undefined;
    }
  },
  set(key: string, value: unknown): void {
    const raw = JSON.stringify(value);
    // undefined (and functions) have no JSON form: storing one means storing nothing.
    if (raw === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, raw);
  },
  remove(key: string): void {
    localStorage.removeItem(key);
  },
  clear(): void {
    localStorage.clear();
  },
  info() {
    const keys: string[] = [];
    let size = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key === null) continue;
      keys.push(key);
      size += byteLength(key) + byteLength(localStorage.getItem(key) ?? '');
    }
    return { keys, size };
  },
};

let impl: StorageImpl = realStorage;

/** Swaps the storage implementation (tests); null restores the real one. */
export function swapStorageImpl(next: StorageImpl | null): void {
  impl = next ?? realStorage;
}

export const storage: StorageImpl = {
  get: <T = unknown>(key: string) => impl.get<T>(key),
  set: (key, value) => impl.set(key, value),
  remove: (key) => impl.remove(key),
  clear: () => impl.clear(),
  info: () => impl.info(),
};

/**
 * Calls `fn` with the key when another tab of this browser changes the storage (null: it was
 * cleared). The tab's own writes are not reported. Returns the function that stops listening.
 */
export function onStorageChange(fn: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === localStorage) fn(event.key);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
