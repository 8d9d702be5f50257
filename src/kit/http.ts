// HTTP for the app, on fetch. A reply of any HTTP status resolves: what it means is for the
// caller (the request layer reads the envelope, not the status). Only a call that gets no
// reply at all (no network, refused, time-out) rejects.
import type { DownloadResult, HttpImpl, HttpMethod, HttpRequest, HttpResponse, UploadRequest } from './types';

export const DEFAULT_TIMEOUT = 60000;
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A parameter value as text: objects go as JSON, null as an empty value. An array is not one
 * value: `params` writes it as its key repeated once per item. */
function paramText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function params(data: unknown): [string, string][] {
  if (typeof data !== 'object' || data === null) return [];
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .flatMap(([k, v]): [string, string][] =>
      Array.isArray(v)
        ? v.filter((item) => item !== undefined).map((item) => [k, paramText(item)])
        : [[k, paramText(v)]],
    );
}

/** The URL with the data added to its query, each key and value encoded once. */
export function withQuery(url: string, data: unknown): string {
  const qs = params(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  if (!qs) return url;
  if (!url.includes('?')) return `${url}?${qs}`;
  return url.endsWith('?') || url.endsWith('&') ? url + qs : `${url}&${qs}`;
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : header[key];
}

function body(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string') return data;
  if ((headerValue(header, 'content-type') ?? '').toLowerCase().includes(FORM_TYPE)) {
    return new URLSearchParams(params(data)).toString();
  }
  if (headerValue(header, 'content-type') === undefined) header['content-type'] = 'application/json';
  return JSON.stringify(data);
}

/** Parsed JSON when the text is JSON, else the text itself. */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Reply headers with lower-case names, as browsers give them. */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/**
 * Runs `work` with a signal that aborts after `timeout` ms; the time covers the whole reply,
 * body included, and ends the call even if the transport ignores the abort. A failure of the
 * transport becomes an Error naming what happened.
 */
async function withTimeout<T>(
  timeout: number,
  what: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timeoutError = new Error(`${what}:fail timeout`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timeoutError);
    }, timeout);
  });
  try {
    return await Promise.race([work(controller.signal), timedOut]);
  } catch (err) {
    if (err === timeoutError) throw err;
    throw new Error(`${what}:fail ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  } finally {
    clearTimeout(timer);
  }
}

/** How long a reply asked for at the start waits for its page (ms); later, the page asks anew. */
export const EARLY_REPLY_LIFE = 10000;

interface EarlyCall {
  /** When it was sent (ms since the epoch). */
  t: number;
  r: Promise<Response>;
}

/** An address in the form the start's early calls are kept under: its query sorted. */
export function earlyKey(url: string): string | null {
  try {
    const u = new URL(url, globalThis.location?.href);
    u.searchParams.sort();
    return u.href;
  } catch {
    return null;
  }
}

/**
 * The reply of a call that the start's route-preload module sent for this address before the
 * app's code had loaded, if this call is the same one: a GET with no header beyond the content
 * type (no login), asked soon after. Each is taken once.
 */
function earlyReply(url: string, method: HttpMethod, header: Record<string, string>): Promise<Response> | null {
  const calls = (globalThis as { __earlyCalls?: Record<string, EarlyCall> }).__earlyCalls;
  if (!calls || method !== 'GET') return null;
  if (Object.keys(header).some((k) => k.toLowerCase() !== 'content-type')) return null;
  const key = earlyKey(url);
  const call = key === null ? undefined : calls[key];
  if (!call) return null;
  delete calls[key!];
  return Date.now() - call.t <= EARLY_REPLY_LIFE ? call.r : null;
}

async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method: HttpMethod = req.method ?? 'GET';
  const header = { ...req.header };
  const inQuery = method === 'GET' || method === 'HEAD';
  const url = inQuery ? withQuery(req.url, req.data) : req.url;
  const init: RequestInit = { method, headers: header };
  if (!inQuery) init.body = body(req.data, header);
  const early = earlyReply(url, method, header);
  return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, 'request', async (signal) => {
    const res = await (early ?? fetch(url, { ...init, signal }));
    const text = method === 'HEAD' ? '' : await res.text();
    return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) };
  });
}

/** A picked file as a Blob: object URLs and data URLs are read first; other strings are refused. */
async function fileBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file;
  if (!/^(blob|data):/i.test(file)) throw new Error(`not a local file: ${file}`);
  const res = await fetch(file);
  return res.blob();
}

async function upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>> {
  // The browser writes the multipart content type with its boundary.
  const header = Object.fromEntries(
    Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  );
  return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, 'uploadFile', async (signal) => {
    const blob = await fileBlob(req.file);
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
    form.append(req.name, blob, blob instanceof File ? blob.name : 'file');
    const res = await fetch(req.url, { method: 'POST', headers: header, body: form, signal });
    return { statusCode: res.status, data: parseBody(await res.text()) as T, header: headersOf(res) };
  });
}

async function readWithProgress(res: Response, onProgress: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body || !total) {
    const blob = await res.blob();
    onProgress(100);
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(Math.min(100, Math.round((received / total) * 100)));
  }
  return new Blob(chunks, { type });
}

async function download(req: {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (percent: number) => void;
}): Promise<DownloadResult> {
  return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, 'downloadFile', async (signal) => {
    const res = await fetch(req.url, { headers: { ...req.header }, signal });
    const blob = req.onProgress ? await readWithProgress(res, req.onProgress) : await res.blob();
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
  });
}

const realHttp: HttpImpl = { request, upload, download };

let impl: HttpImpl = realHttp;

/** Swaps the HTTP implementation (tests); null restores the real one. */
export function swapHttpImpl(next: HttpImpl | null): void {
  impl = next ?? realHttp;
}

export const http: HttpImpl = {
  request: <T = unknown>(req: HttpRequest) => impl.request<T>(req),
  upload: <T = unknown>(req: UploadRequest) => impl.upload<T>(req),
  download: (req) => impl.download(req),
};
