// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from './account/seed';
import type { OssKey } from './objects/oss';
import { resetState } from './testmode/state';
import { api, call, login, ORIGIN } from './testing';

beforeEach(() => resetState());
// The expiry test fakes the clock; without this, later tests would go on with its frozen date.
afterEach(() => vi.useRealTimers());

/**
 * The first four bytes of the PNG signature and some filler, not a whole picture. The same bytes
 * are also sent as JPEG and MP4, so the declared type is what sets those files apart.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

/**
 * Type, name and bytes are set independently, so a test can pair a picture's name with an empty
 * type.
 */
function fileOf(type: string, name = 'photo.png', bytes: Uint8Array<ArrayBuffer> = PICTURE): File {
  return new File([bytes], name, { type });
}

/**
 * A null file sends an empty form, and no token means a call without login.
 */
function apiUpload(file: File | null, token?: string) {
  const form = new FormData();
  if (file) form.append('multipart', file);
  return api<{ url: string; fileName: string; extName: string; fileSize: number }>(
    'upload/image?model=user&pid=0',
    {
      method: 'POST',
      body: form,
      token,
    },
  );
}

async function ossKey(uid: number): Promise<OssKey> {
  return (await api<OssKey>('oss/key', { token: await login(uid) })).data;
}

/**
 * Posts the form a browser would send straight to the storage. `change` is laid over the valid
 * fields, and a value of undefined drops its field: `{ policy: undefined }` posts no policy at
 * all. The file is appended last, where OSS form uploads expect it.
 */
function ossPost(key: OssKey, objectKey: string, file: File, change: Partial<Record<string, string>> = {}) {
  const form = new FormData();
  const fields = {
    key: objectKey,
    policy: key.policy,
    signature: key.signature,
    OSSAccessKeyId: key.accessid,
    ...change,
  };
  for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value);
  form.append('file', file);
  // `key.host` is a full address; only its path, "/oss", is passed to `call`.
  return call(new URL(key.host).pathname, { method: 'POST', body: form });
}

describe('the API upload', () => {
  test('a picture is kept and served at the address the reply gives', async () => {
    const reply = await apiUpload(fileOf('image/png', 'Me.PNG'), await login(MEMBER_UID));
    expect(reply.code).toBe(200);
    // The name comes back as sent, while the extension is in lower case: "Me.PNG" gives "png".
    expect(reply.data).toMatchObject({ fileName: 'Me.PNG', extName: 'png', fileSize: PICTURE.length });
    expect(reply.data.url.startsWith(`${ORIGIN}/oss/`)).toBe(true);
    const res = await call(new URL(reply.data.url).pathname);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PICTURE);
  });

  test('two uploads of the same name get different addresses', async () => {
    const token = await login(MEMBER_UID);
    const a = await apiUpload(fileOf('image/png'), token);
    const b = await apiUpload(fileOf('image/png'), token);
    expect(a.data.url).not.toBe(b.data.url);
  });

  // The first row sends a picture that would be accepted with a login, so its code can only come
  // from the missing token. The other rows are signed in and fail on the file.
  test.each([
    ['no login', fileOf('image/png'), false, 410000],
    ['a page', fileOf('text/html', 'x.html'), true, 400],
    ['a file without a type', fileOf('', 'x.png'), true, 400],
    ['no file', null, true, 400],
  ])('an upload with %s is refused', async (_name, file, signedIn, code) => {
    const reply = await apiUpload(file, signedIn ? await login(PLAIN_UID) : undefined);
    expect(reply.code).toBe(code);
    expect(reply.data).toBeNull();
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10485760 bytes pass, one byte more does not.
  test('a file over 10 MB is refused and one of exactly 10 MB is kept', async () => {
    const token = await login(PLAIN_UID);
    const limit = 10 * 1024 * 1024;
    expect((await apiUpload(fileOf('video/mp4', 'v.mp4', new Uint8Array(limit + 1)), token)).code).toBe(400);
    expect((await apiUpload(fileOf('video/mp4', 'v.mp4', new Uint8Array(limit)), token)).code).toBe(200);
  });

  test('the reset forgets the uploads', async () => {
    const { url } = (await apiUpload(fileOf('image/png'), await login(MEMBER_UID))).data;
    await resetState();
    // Reading a stored file takes no token, so the 404 means that the file is gone, not that the
    // caller was turned away.
    expect((await call(new URL(url).pathname)).status).toBe(404);
  });
});

describe('the object storage', () => {
  test("the key needs a login and points at the storage on the app's origin", async () => {
    expect((await api('oss/key')).code).toBe(410000);
    const key = await ossKey(MEMBER_UID);
    expect(key.host).toBe(`${ORIGIN}/oss`);
    // `expire` counts in seconds and `Date.now()` in milliseconds, hence the division.
    expect(key.expire).toBeGreaterThan(Date.now() / 1000);
    // Searching the whole reply as text would find the signing secret in whichever field it
    // appeared. The client needs only the policy and its signature.
    expect(JSON.stringify(key)).not.toContain('oss-secret-for-tests');
  });

  test('a file posted with a valid policy is kept under its key and served', async () => {
    const key = await ossKey(MEMBER_UID);
    const res = await ossPost(key, 'narvuimage/public/maintain/a-1_b.png', fileOf('image/png'));
    expect(res.status).toBe(204);
    const got = await call('/oss/narvuimage/public/maintain/a-1_b.png');
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PICTURE);
  });

  // Each row spoils one field of an otherwise valid post. The second sends a readable policy with
  // an expiry far ahead, but the signature still belongs to the policy that was issued, so the two
  // do not match.
  test.each([
    ['a changed signature', { signature: 'AAAA' }],
    [
      'a policy that was not signed',
      { policy: Buffer.from('{"uid":1,"expire":9999999999}').toString('base64') },
    ],
    ['another access id', { OSSAccessKeyId: 'someone-else' }],
    ['no policy', { policy: undefined }],
  ])('a post with %s is refused', async (_name, change) => {
    const key = await ossKey(MEMBER_UID);
    expect((await ossPost(key, 'public/x.png', fileOf('image/png'), change)).status).toBe(403);
    // The refused post must also leave nothing behind under its key.
    expect((await call('/oss/public/x.png')).status).toBe(404);
  });

  test('a policy is refused once it has expired', async () => {
    // Only `Date` is faked; real timers keep running, so asynchronous work in the calls is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    const key = await ossKey(MEMBER_UID);
    vi.setSystemTime(key.expire * 1000 - 1000);
    expect((await ossPost(key, 'public/early.png', fileOf('image/png'))).status).toBe(204);
    // The expiry moment itself is already too late: one second before it the post is accepted, at
    // exactly `expire` it is refused.
    vi.setSystemTime(key.expire * 1000);
    expect((await ossPost(key, 'public/late.png', fileOf('image/png'))).status).toBe(403);
  });

  // The policy is valid throughout, so the key alone brings the 400. The list covers parent steps,
  // a leading slash, empty segments, a missing file name, a space, a query and percent escapes,
  // which are refused as written. "narvuimage/public/x.png" fails although keys in the maintain
  // and product folders below it are accepted elsewhere in these tests.
  test.each([
    '../x.png',
    'public/../x.png',
    'public/a/../../x.png',
    '/public/x.png',
    'other/x.png',
    'narvuimage/public/x.png',
    'public/',
    'public//x.png',
    'public/a b.png',
    'public/%2e%2e/x.png',
    'public/x.png?y',
  ])('the key "%s" is refused', async (objectKey) => {
    const key = await ossKey(MEMBER_UID);
    expect((await ossPost(key, objectKey, fileOf('image/png'))).status).toBe(400);
  });

  test('a file that is not a picture or video is refused', async () => {
    const key = await ossKey(MEMBER_UID);
    expect((await ossPost(key, 'public/x.html', fileOf('text/html'))).status).toBe(400);
  });

  test('another user cannot replace a stored file, its owner can', async () => {
    const mine = await ossKey(MEMBER_UID);
    await ossPost(mine, 'public/me.png', fileOf('image/png'));
    const other = await ossKey(PLAIN_UID);
    expect((await ossPost(other, 'public/me.png', fileOf('image/jpeg'))).status).toBe(403);
    // The owner's replacement changes the type as well as the bytes; the JPEG type read back below
    // shows that it took effect.
    expect((await ossPost(mine, 'public/me.png', fileOf('image/jpeg'))).status).toBe(204);
    expect((await call('/oss/public/me.png')).headers.get('content-type')).toBe('image/jpeg');
  });

  test("stored files are served so that nothing in them runs on the app's origin", async () => {
    const key = await ossKey(MEMBER_UID);
    // SVG is an image type that can carry script, here an `onload` handler. `nosniff` keeps the
    // browser from guessing another type, and the `sandbox` directive restricts the document when
    // it is opened directly.
    await ossPost(
      key,
      'public/x.svg',
      fileOf('image/svg+xml', 'x.svg', new TextEncoder().encode('<svg onload="alert(1)"/>')),
    );
    const res = await call('/oss/public/x.svg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
  });
});

/** Width, height and raw pixel bytes of a PNG, checking every chunk's CRC on the way. */
function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // The fixed eight-byte PNG signature; the chunks start right after it, at offset 8.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the chunk's type and data but not its length field. `>>> 0` keeps the
    // computed value unsigned, like the one read from the file.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // Four bytes each for length, type and CRC, plus the data. IHDR has 13 bytes of data, so the
    // first step goes from 8 to 33.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and must be joined before inflating. Each row of
  // the result still starts with its filter byte.
  return { width, height, pixels: inflateSync(Buffer.concat(idat)) };
}

describe('video snapshots', () => {
  test('a snapshot of a stored video is a grey 500×281 PNG', async () => {
    const key = await ossKey(MEMBER_UID);
    // The stored "video" is just the eight bytes of `PICTURE`, so no frame could be read from it;
    // the grey image does not depend on the content.
    await ossPost(key, 'narvuimage/public/product/trip.mp4', fileOf('video/mp4', 'trip.mp4'));
    const res = await call(
      '/oss/narvuimage/public/product/trip.mp4?x-oss-process=video/snapshot,t_1000,ar_auto,m_fast,f_png,w_500',
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const { width, height, pixels } = readPng(Buffer.from(await res.arrayBuffer()));
    expect([width, height]).toEqual([500, 281]);
    // Each of the 281 rows is one filter byte and 500 pixels of three bytes, 1501 in all, which
    // makes 421781 bytes.
    expect(pixels.length).toBe(281 * (1 + 500 * 3));
    // Byte 0 is the first row's filter byte, so the first pixel is at 1 to 3; its three equal
    // values make it grey.
    expect(pixels.subarray(1, 4)).toEqual(Buffer.from([0x99, 0x99, 0x99]));
    // Without the query the video itself is served.
    expect((await call('/oss/narvuimage/public/product/trip.mp4')).headers.get('content-type')).toBe(
      'video/mp4',
    );
  });

  test('a snapshot of a picture is refused', async () => {
    const key = await ossKey(MEMBER_UID);
    await ossPost(key, 'public/p.png', fileOf('image/png'));
    // The picture exists, so the answer is 400 for a wrong kind of file and not 404.
    expect((await call('/oss/public/p.png?x-oss-process=video/snapshot,t_1000')).status).toBe(400);
  });
});
