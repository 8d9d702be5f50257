// Uploads: the API's own multipart upload, the object-storage key, and the storage stand-in at /oss
// (outside the API root, where the public object storage would be).
import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import busboy from 'busboy';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { findUser } from '../account/store';
import { requireLogin, type AuthEnv } from '../auth';
import type { ServiceSettings } from '../config';
import { fail, ok } from '../envelope';
import { originOf } from '../origin';
import {
  checkPolicy,
  isAllowedKey,
  isStoredKey,
  isMediaType,
  issuePolicy,
  MAX_OBJECT_BYTES,
  OBJECT_HEADERS,
  OSS_ACCESS_ID,
} from './oss';
import { solidPng } from './png';
import { byteRange } from '../community/video';
import {
  DEFAULT_QUOTA_BYTES,
  getObject,
  putObject,
  readObject,
  StorageFullError,
  TooLargeError,
} from './store';

/** Largest file of the API upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Room for the multipart framing and the other fields around the file. */
export const FORM_OVERHEAD = 64 * 1024;
/** The path of the API upload under the API root; it keeps its own body limit. */
export const UPLOAD_PATH = 'upload/image';
/**
 * Uploads to /oss received at once; one more is asked to come back later. The bytes stream to
 * storage, so this bounds open files and work, not memory: enough for a user who attaches nine
 * pictures at once while another does the same.
 */
export const MAX_PARALLEL_UPLOADS = 24;
export const STORAGE_FULL = '存储空间已满';
export const TRY_LATER = '请稍后再试';
/** Largest form field besides the file (a policy is a few hundred bytes). */
const MAX_FIELD_BYTES = 8 * 1024;

export interface ObjectSettings extends Pick<ServiceSettings, 'ossSecret'> {
  /** Bytes one user may keep; default DEFAULT_QUOTA_BYTES. */
  quotaBytes?: number;
}

/** The form fields, or null when the body is not a form that can be read. */
async function formOf(c: Context): Promise<Record<string, string | File> | null> {
  try {
    return await c.req.parseBody();
  } catch {
    return null;
  }
}

/** The file's extension from its name, else from its type; letters and digits only. */
function extensionOf(file: File): string {
  const fromName = /\.([A-Za-z0-9]{1,10})$/.exec(file.name)?.[1];
  if (fromName) return fromName.toLowerCase();
  return /^[a-z]+\/([a-z0-9]{1,10})/i.exec(file.type)?.[1]?.toLowerCase() ?? 'bin';
}

export function uploadRoutes(settings: ObjectSettings): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  const quota = settings.quotaBytes ?? DEFAULT_QUOTA_BYTES;

  /** Multipart upload, file part "multipart": kept, answered with its address under /oss/. */
  routes.post(
    `/${UPLOAD_PATH}`,
    requireLogin,
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES + FORM_OVERHEAD,
      onError: (c) => c.json(fail(400, '文件不能超过10M')),
    }),
    async (c) => {
      const form = await formOf(c);
      const file = form?.multipart;
      if (!file || typeof file === 'string') return c.json(fail(400, '请选择要上传的文件'));
      if (!isMediaType(file.type)) return c.json(fail(400, '只能上传图片或视频'));
      if (file.size > MAX_UPLOAD_BYTES) return c.json(fail(400, '文件不能超过10M'));
      const extName = extensionOf(file);
      // The stored name is made here: nothing the client sends becomes part of the address.
      const key = `upload/${randomUUID()}.${extName}`;
      let result;
      try {
        result = await putObject(
          key,
          c.get('uid'),
          file.type,
          new Uint8Array(await file.arrayBuffer()),
          quota,
        );
      } catch (err) {
        if (err instanceof StorageFullError) return c.json(fail(400, STORAGE_FULL));
        throw err;
      }
      if (result !== 'stored') return c.json(fail(400, STORAGE_FULL));
      return c.json(
        ok({ url: `${originOf(c)}/oss/${key}`, fileName: file.name, extName, fileSize: file.size }),
      );
    },
  );

  /** A signed policy that lets the signed-in user post files to the storage for a while. */
  routes.get('/oss/key', requireLogin, (c) =>
    c.json(ok(issuePolicy(settings.ossSecret, c.get('uid'), `${originOf(c)}/oss`))),
  );

  return routes;
}

/** The frame answered for a video snapshot: plain grey, 16:9. */
let snapshotFrame: Buffer | undefined;

/** Characters a key or a processing parameter never holds: NUL and the other control characters. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Uploads to /oss being received now, on this server. */
let receiving = 0;

/** The number of /oss uploads this server is receiving (tests). */
export function uploadsInProgress(): number {
  return receiving;
}

type OssReply = { status: 204; text: null } | { status: 400 | 403 | 413 | 507; text: string };

/**
 * Reads a posted object-storage form as it streams in. The policy fields come before the file, as
 * a browser posts them; the file part is refused unread unless they hold, and it is then written to
 * the store as it comes, never gathered in memory.
 */
function receiveForm(c: Context, settings: ObjectSettings, quota: number): Promise<OssReply> {
  const body = c.req.raw.body;
  const type = c.req.header('content-type') ?? '';
  if (!body || !/^multipart\/form-data/i.test(type))
    return Promise.resolve({ status: 400, text: 'MalformedPOSTRequest' });
  return new Promise<OssReply>((resolve) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { 'content-type': type },
        limits: { fieldSize: MAX_FIELD_BYTES, fields: 20, files: 1, parts: 30, fileSize: MAX_OBJECT_BYTES },
      });
    } catch {
      resolve({ status: 400, text: 'MalformedPOSTRequest' });
      return;
    }
    const source = Readable.fromWeb(body as import('node:stream/web').ReadableStream<Uint8Array>);
    let settled = false;
    const settle = (reply: OssReply) => {
      if (settled) return;
      settled = true;
      // Whatever is left of the body is not read: the reply goes out and the connection closes.
      source.unpipe(parser);
      source.destroy();
      resolve(reply);
    };
    const fields: Record<string, string> = {};
    let sawFile = false;
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) return settle({ status: 400, text: 'MalformedPOSTRequest' });
      fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      if (name !== 'file' || sawFile) {
        stream.resume();
        return;
      }
      sawFile = true;
      void (async () => {
        const { key, policy, signature, OSSAccessKeyId: accessId } = fields;
        if (policy === undefined || signature === undefined || accessId !== OSS_ACCESS_ID)
          return settle({ status: 403, text: 'AccessDenied' });
        const grant = checkPolicy(settings.ossSecret, policy, signature);
        if ('error' in grant) return settle({ status: 403, text: grant.error });
        if (key === undefined || !isAllowedKey(key))
          return settle({ status: 400, text: 'InvalidObjectName' });
        if (!isMediaType(info.mimeType)) return settle({ status: 400, text: 'InvalidContentType' });
        // A policy is the account's: once the account is cancelled, it opens nothing.
        if (!(await findUser(grant.uid))) return settle({ status: 403, text: 'AccessDenied' });
        stream.on('limit', () => stream.destroy(new TooLargeError()));
        try {
          const result = await putObject(key, grant.uid, info.mimeType, stream, quota, MAX_OBJECT_BYTES);
          if (result === 'not-owner') return settle({ status: 403, text: 'AccessDenied' });
          if (result === 'over-quota') return settle({ status: 403, text: 'QuotaExceeded' });
          settle({ status: 204, text: null });
        } catch (err) {
          if (err instanceof TooLargeError) return settle({ status: 413, text: 'EntityTooLarge' });
          if (err instanceof StorageFullError) return settle({ status: 507, text: STORAGE_FULL });
          if (settled) return;
          // The client went away or sent a broken form.
          settle({ status: 400, text: 'MalformedPOSTRequest' });
        }
      })();
    });
    parser.on('error', () => settle({ status: 400, text: 'MalformedPOSTRequest' }));
    parser.on('close', () => {
      if (!sawFile)
        settle({ status: 400, text: fields.policy === undefined ? 'AccessDenied' : 'FileMissing' });
    });
    source.on('error', () => settle({ status: 400, text: 'MalformedPOSTRequest' }));
    source.pipe(parser);
  });
}

export function ossRoutes(settings: ObjectSettings): Hono {
  const routes = new Hono();
  const quota = settings.quotaBytes ?? DEFAULT_QUOTA_BYTES;
  routes.use('*', cors({ origin: '*' }));

  /** Form fields key, policy, signature, OSSAccessKeyId and file, as a browser posts them to object storage. */
  routes.post('/', async (c) => {
    // A reply sent before the whole body was read closes the connection, so nothing more of it is taken.
    const close = { Connection: 'close' };
    const length = Number(c.req.header('content-length'));
    if (length > MAX_OBJECT_BYTES + FORM_OVERHEAD) return c.text('EntityTooLarge', 413, close);
    if (receiving >= MAX_PARALLEL_UPLOADS) return c.text(TRY_LATER, 503, { ...close, 'Retry-After': '1' });
    receiving += 1;
    let reply: OssReply;
    try {
      reply = await receiveForm(c, settings, quota);
    } finally {
      receiving -= 1;
    }
    if (reply.text === null) return c.body(null, 204);
    return c.text(reply.text, reply.status, close);
  });

  /** A stored file; "?x-oss-process=video/snapshot,..." on a video answers a frame as PNG. */
  routes.get('/*', async (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice('/oss/'.length));
    } catch {
      return c.text('InvalidObjectName', 400);
    }
    // A key the storage would never have taken is not looked up at all.
    if (!isStoredKey(key)) return c.text('NoSuchKey', 404);
    const process = c.req.query('x-oss-process');
    if (process !== undefined && CONTROL.test(process)) return c.text('InvalidArgument', 400);
    const object = await getObject(key);
    if (!object) return c.text('NoSuchKey', 404);
    if (process?.startsWith('video/snapshot')) {
      if (!object.contentType.startsWith('video/')) return c.text('InvalidArgument', 400);
      snapshotFrame ??= solidPng(500, 281, [0x99, 0x99, 0x99]);
      return c.body(new Uint8Array(snapshotFrame), 200, { ...OBJECT_HEADERS, 'Content-Type': 'image/png' });
    }
    const headers = { ...OBJECT_HEADERS, 'Content-Type': object.contentType, 'Accept-Ranges': 'bytes' };
    const asked = c.req.header('range');
    const range = asked ? byteRange(asked, object.size) : undefined;
    if (range === null) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${object.size}` });
    const stream = await readObject(object, range);
    if (!stream) return c.text('NoSuchKey', 404);
    const body = Readable.toWeb(stream) as unknown as ReadableStream<Uint8Array>;
    if (!range) return c.body(body, 200, { ...headers, 'Content-Length': String(object.size) });
    return c.body(body, 206, {
      ...headers,
      'Content-Length': String(range.end - range.start + 1),
      'Content-Range': `bytes ${range.start}-${range.end}/${object.size}`,
    });
  });

  return routes;
}
