// Local files as the app sees them on a phone: package paths ("app/static/…", the app's own
// files, served with the build) and the documents folder ("_doc/…", files the app writes, kept in
// IndexedDB so they outlive a restart). An absolute local path is what native views take; an
// <img> shows a file through `fileAddress`.

const APP_PREFIX = 'app/';
const DOC_PREFIX = '_doc/';
/** Where the documents folder stands among absolute paths. */
export const DOC_ROOT = '/_doc/';
const FILE_SCHEME = 'file://';

const DB_NAME = 'kit-files';
const STORE = 'files';

/**
 * The absolute local path of a package path ("app/static/amap-kit/car.png" is the app's own
 * `static/amap-kit/car.png`) or of a documents path ("_doc/a.jpg"); other paths are kept as given.
 * Parent steps ("..") are refused, so a path cannot leave its folder.
 */
export function absolutePath(path: string): string {
  const rest = (prefix: string) => {
    const tail = path.slice(prefix.length);
    if (tail.split('/').some((part) => part === '..')) throw new Error(`absolutePath:fail bad path ${path}`);
    return tail;
  };
  if (path.startsWith(APP_PREFIX)) return `${import.meta.env.BASE_URL}${rest(APP_PREFIX)}`;
  if (path.startsWith(DOC_PREFIX)) return `${DOC_ROOT}${rest(DOC_PREFIX)}`;
  return path;
}

/** The path without a "file://" in front. */
export function stripFileScheme(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
}

export const isDocumentPath = (path: string): boolean => stripFileScheme(path).startsWith(DOC_ROOT);

/** Object addresses handed out, one per file. */
const shown = new Map<string, string>();

// Without IndexedDB (unit tests) the folder lives as long as the page.
const memory = new Map<string, Blob>();
let db: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> | null {
  if (typeof indexedDB === 'undefined' || !indexedDB) return null;
  db ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      db = null;
      reject(req.error ?? new Error('the file store cannot be opened'));
    };
  });
  return db;
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> | null {
  const opened = openDb();
  if (!opened) return null;
  return opened.then(
    (d) =>
      new Promise<T>((resolve, reject) => {
        const tx = d.transaction(STORE, mode);
        const req = act(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error ?? new Error('the file store failed'));
        tx.onabort = () => reject(tx.error ?? new Error('the file store failed'));
      }),
  );
}

/** Writes a file of the documents folder (absolute path, or "file://" and one). */
export async function writeFile(path: string, data: Blob): Promise<void> {
  const key = stripFileScheme(path);
  if (!key.startsWith(DOC_ROOT)) throw new Error(`writeFile:fail ${path} is not in the documents folder`);
  const old = shown.get(key);
  if (old) URL.revokeObjectURL(old);
  shown.delete(key);
  const done = run('readwrite', (s) => s.put(data, key));
  if (done) await done;
  else memory.set(key, data);
}

/** A file of the documents folder, or null when there is none. */
export async function readFile(path: string): Promise<Blob | null> {
  const key = stripFileScheme(path);
  const got = run<unknown>('readonly', (s) => s.get(key));
  const value = got ? await got : memory.get(key);
  return value instanceof Blob ? value : null;
}

/**
 * An address an <img> can show for a local file ("file://…" or an absolute path); a documents
 * file becomes an object address, "" when it does not exist.
 */
export async function fileAddress(path: string): Promise<string> {
  const plain = stripFileScheme(path);
  if (!plain.startsWith(DOC_ROOT)) return plain;
  const known = shown.get(plain);
  if (known) return known;
  const blob = await readFile(plain);
  if (!blob) return '';
  const url = URL.createObjectURL(blob);
  shown.set(plain, url);
  return url;
}
