// Stand-in for the public object storage on the image host. The business server signs an upload
// policy ("oss/key"); the app then posts each file straight to the storage host as a multipart
// form carrying that signature, and the stored file's public address is the host followed by its
// key. The policy is held in memory and fetched again once it has expired. The kit does not know
// the business server: callers hand in the supplier that fetches a policy (api/upload.ts).
import { localFile } from '../media';

/** Fetches a fresh policy; resolves with the policy record as the server sent it. */
export type OssPolicySupplier = () => Promise<unknown>;

/** The signed upload policy of the business server. */
export interface OssPolicy {
  accessid: string;
  policy: string;
  signature: string;
  /** End of validity, seconds since 1970. */
  expire: number;
  /** The storage host the files are posted to, e.g. "https://bucket.oss.example.com". */
  host: string;
  dir: string;
}

/** What the completion function gets: the public address of the stored file. */
export interface OssResult {
  data: string;
}

export interface OssProgress {
  /** Percentage uploaded, 0 to 100. */
  progress: number;
}

const UPLOAD_TIMEOUT = 60000;
/** A policy this close to its end is not used: the upload would arrive after it. */
const EXPIRY_MARGIN = 30 * 1000;
/** Folders are relative paths of plain names, each ending in "/" ("narvuimage/public/product/"). */
const FOLDER = /^(?:[A-Za-z0-9_-]+\/)*$/;

let held: OssPolicy | null = null;
let fetching: Promise<OssPolicy> | null = null;

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return /^https?:$/.test(new URL(value).protocol);
  } catch {
    return false;
  }
}

function toPolicy(data: unknown): OssPolicy {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const texts = ['accessid', 'policy', 'signature', 'dir'] as const;
  const expire = Number(d.expire);
  if (texts.some((k) => typeof d[k] !== 'string') || !Number.isFinite(expire) || !isWebAddress(d.host)) {
    throw new Error('getOssKey:fail the reply holds no upload policy');
  }
  return {
    accessid: d.accessid as string,
    policy: d.policy as string,
    signature: d.signature as string,
    expire,
    host: d.host.replace(/\/+$/, ''),
    dir: d.dir as string,
  };
}

/** Fetches a fresh upload policy through `supply` and holds it. */
export function getOssKey(supply: OssPolicySupplier): Promise<OssPolicy> {
  // Several uploads starting together share one request.
  fetching ??= supply()
    .then((data) => {
      held = toPolicy(data);
      return held;
    })
    .finally(() => {
      fetching = null;
    });
  return fetching;
}

function usablePolicy(supply: OssPolicySupplier): Promise<OssPolicy> {
  if (held && held.expire * 1000 - EXPIRY_MARGIN > Date.now()) return Promise.resolve(held);
  return getOssKey(supply);
}

/** Forgets the held policy (tests, and after the storage refused one). */
export function resetOss(): void {
  held = null;
  fetching = null;
}

function uniqueName(file: File): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  const random = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1]?.toLowerCase();
  return `${Date.now().toString(36)}${random}${ext ? `.${ext}` : ''}`;
}

function post(host: string, form: FormData, progress?: (p: OssProgress) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', host);
    xhr.timeout = UPLOAD_TIMEOUT;
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) {
        progress?.({ progress: Math.min(100, Math.round((e.loaded / e.total) * 100)) });
      }
    };
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve();
      else reject(new Error(`ossUpload:fail the storage answered ${xhr.status}`));
    };
    xhr.onerror = () => reject(new Error('ossUpload:fail no reply from the storage'));
    xhr.ontimeout = () => reject(new Error('ossUpload:fail timeout'));
    xhr.send(form);
  });
}

/**
 * Uploads the file behind a local path into `folder`. On success `complete` gets the public
 * address in `data`, and the promise resolves with the same; a failure rejects the promise and
 * calls nothing. The second path and the last argument are taken for the callers' sake and not
 * read: callers pass the same path twice. `supply` fetches a policy when none usable is held.
 */
export async function ossUpload(
  localPath: string,
  _localPath2: string,
  folder: string,
  progress: ((p: OssProgress) => void) | undefined,
  complete: ((res: OssResult) => void) | undefined,
  _extra: unknown,
  supply: OssPolicySupplier,
): Promise<OssResult> {
  const file = localFile(localPath);
  if (!file) throw new Error(`ossUpload:fail not a picked file: ${localPath}`);
  if (!FOLDER.test(folder)) throw new Error(`ossUpload:fail not a storage folder: ${folder}`);
  const policy = await usablePolicy(supply);
  const key = folder + uniqueName(file);
  // The storage reads the fields in order and wants the file last.
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy.policy);
  form.append('OSSAccessKeyId', policy.accessid);
  form.append('signature', policy.signature);
  form.append('file', file, file.name);
  try {
    await post(policy.host, form, progress);
  } catch (error) {
    // A refused signature is not used again: the next upload asks for a new one.
    if (held === policy) held = null;
    throw error;
  }
  const result = { data: `${policy.host}/${key}` };
  complete?.(result);
  return result;
}
