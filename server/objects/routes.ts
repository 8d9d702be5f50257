// Uploads: the API's own multipart upload, the object-storage key, and the storage stand-in at /oss
// (outside the API root, where the public object storage would be).
import { randomUUID } from 'node:crypto';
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
  isMediaType,
  issuePolicy,
  MAX_OBJECT_BYTES,
  OBJECT_HEADERS,
  OSS_ACCESS_ID,
} from './oss';
import { solidPng } from './png';
import { DEFAULT_QUOTA_BYTES, getObject, putObject } from './store';

/** Largest file of the API upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Room for the multipart framing and the other fields around the file. */
export const FORM_OVERHEAD = 64 * 1024;
/** The path of the API upload under the API root; it keeps its own body limit. */
export const UPLOAD_PATH = 'upload/image';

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
      const result = await putObject(
        key,
        c.get('uid'),
        file.type,
        new Uint8Array(await file.arrayBuffer()),
        quota,
      );
      if (result !== 'stored') return c.json(fail(400, '存储空间已满'));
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

export function ossRoutes(settings: ObjectSettings): Hono {
  const routes = new Hono();
  const quota = settings.quotaBytes ?? DEFAULT_QUOTA_BYTES;
  routes.use('*', cors({ origin: '*' }));

  /** Form fields key, policy, signature, OSSAccessKeyId and file, as a browser posts them to object storage. */
  routes.post(
    '/',
    bodyLimit({ maxSize: MAX_OBJECT_BYTES + FORM_OVERHEAD, onError: (c) => c.text('EntityTooLarge', 413) }),
    async (c) => {
      const form = await formOf(c);
      if (!form) return c.text('MalformedPOSTRequest', 400);
      const { key, policy, signature, OSSAccessKeyId: accessId, file } = form;
      if (typeof policy !== 'string' || typeof signature !== 'string' || accessId !== OSS_ACCESS_ID) {
        return c.text('AccessDenied', 403);
      }
      const grant = checkPolicy(settings.ossSecret, policy, signature);
      if ('error' in grant) return c.text(grant.error, 403);
      // A policy is the account's: once the account is cancelled, it opens nothing.
      if (!(await findUser(grant.uid))) return c.text('AccessDenied', 403);
      if (typeof key !== 'string' || !isAllowedKey(key)) return c.text('InvalidObjectName', 400);
      if (!file || typeof file === 'string') return c.text('FileMissing', 400);
      if (!isMediaType(file.type)) return c.text('InvalidContentType', 400);
      if (file.size > MAX_OBJECT_BYTES) return c.text('EntityTooLarge', 413);
      const result = await putObject(
        key,
        grant.uid,
        file.type,
        new Uint8Array(await file.arrayBuffer()),
        quota,
      );
      if (result === 'not-owner') return c.text('AccessDenied', 403);
      if (result === 'over-quota') return c.text('QuotaExceeded', 403);
      return c.body(null, 204);
    },
  );

  /** A stored file; "?x-oss-process=video/snapshot,..." on a video answers a frame as PNG. */
  routes.get('/*', async (c) => {
    const object = await getObject(c.req.path.slice('/oss/'.length));
    if (!object) return c.text('NoSuchKey', 404);
    if (c.req.query('x-oss-process')?.startsWith('video/snapshot')) {
      if (!object.contentType.startsWith('video/')) return c.text('InvalidArgument', 400);
      snapshotFrame ??= solidPng(500, 281, [0x99, 0x99, 0x99]);
      return c.body(new Uint8Array(snapshotFrame), 200, { ...OBJECT_HEADERS, 'Content-Type': 'image/png' });
    }
    return c.body(object.body, 200, { ...OBJECT_HEADERS, 'Content-Type': object.contentType });
  });

  return routes;
}
