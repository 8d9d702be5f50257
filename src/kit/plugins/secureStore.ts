// The phone's secure credential storage, for the few secrets the app keeps (the rail account's
// password): one text per name. In the browser a text is sealed with AES-GCM under a key that
// cannot be read out of the browser (non-extractable); the key and the sealed texts live in
// IndexedDB, never in localStorage, so nothing readable of a secret sits in ordinary storage.
// A page without IndexedDB or WebCrypto (one not served securely) keeps the texts in memory for
// this tab only: after a restart they are gone and the app asks for them again.

export interface SecureStore {
  setItem(name: string, text: string): Promise<void>;
  /** The text kept under the name; undefined when there is none or it cannot be read. */
  getItem(name: string): Promise<string | undefined>;
  removeItem(name: string): Promise<void>;
}

const DB_NAME = 'muhe-secure-store';
const ITEMS = 'items';
const KEY_NAME = '\u0000key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('secure store'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(ITEMS);
  return request(req);
}

async function inStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    return await request(run(db.transaction(ITEMS, mode).objectStore(ITEMS)));
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

/** The sealing key: made once and kept in IndexedDB as a key object the page cannot export. */
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const kept = await inStore('readonly', (s) => s.get(KEY_NAME) as IDBRequest<CryptoKey | undefined>);
    if (kept) return kept;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await inStore('readwrite', (s) => s.put(key, KEY_NAME));
    return key;
  })().catch((err: unknown) => {
    keyPromise = undefined;
    throw err;
  });
  return keyPromise;
}

const browserStore: SecureStore = {
  async setItem(name, text) {
    const key = await sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    const sealed: Sealed = { iv, data };
    await inStore('readwrite', (s) => s.put(sealed, `item:${name}`));
  },
  async getItem(name) {
    const sealed = await inStore('readonly', (s) => s.get(`item:${name}`) as IDBRequest<Sealed | undefined>);
    if (!sealed) return undefined;
    try {
      const key = await sealingKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: no readable secret.
      return undefined;
    }
  },
  async removeItem(name) {
    await inStore('readwrite', (s) => s.delete(`item:${name}`));
  },
};

/** For this tab only. */
export function memoryStore(): SecureStore {
  const items = new Map<string, string>();
  return {
    setItem: (name, text) => {
      items.set(name, text);
      return Promise.resolve();
    },
    getItem: (name) => Promise.resolve(items.get(name)),
    removeItem: (name) => {
      items.delete(name);
      return Promise.resolve();
    },
  };
}

function canSeal(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    typeof crypto.subtle !== 'undefined' &&
    (typeof isSecureContext === 'undefined' || isSecureContext)
  );
}

let chosen: SecureStore | undefined;

/**
 * The sealed store, falling back to memory for the rest of the tab when IndexedDB refuses (a
 * private window, a full disk): the secret is then asked for again after a restart.
 */
function withFallback(sealed: SecureStore): SecureStore {
  let memory: SecureStore | undefined;
  const run = async <T>(op: (s: SecureStore) => Promise<T>): Promise<T> => {
    if (memory) return op(memory);
    try {
      return await op(sealed);
    } catch {
      memory = memoryStore();
      return op(memory);
    }
  };
  return {
    setItem: (name, text) => run((s) => s.setItem(name, text)),
    getItem: (name) => run((s) => s.getItem(name)),
    removeItem: (name) => run((s) => s.removeItem(name)),
  };
}

/** The store of this page: sealed in IndexedDB where the browser allows it, else in memory. */
export function secureStore(): SecureStore {
  chosen ??= canSeal() ? withFallback(browserStore) : memoryStore();
  return chosen;
}

/** Tests: forget the chosen store (and its memory), so the next call chooses again. */
export function resetSecureStore(): void {
  chosen = undefined;
  keyPromise = undefined;
}
