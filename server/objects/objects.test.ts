// @vitest-environment node
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MEMBER_UID } from '../sample/shared';
import { database, opened } from '../db/client';
import { resetState } from '../testmode/state';
import { api, call, login } from '../testing';
import {
  CHUNK_BYTES,
  ChunkObjectStore,
  FileObjectStore,
  ORPHAN_AGE_MS,
  StorageFullError,
  TooLargeError,
  type ObjectStore,
} from './blobs';
import { objectChunks } from './chunkSchema';
import type { OssKey } from './oss';
import { MAX_PARALLEL_UPLOADS, uploadsInProgress } from './routes';

// Several tests below expect the whole objects folder or chunk table to be empty, so nothing
// stored by an earlier test may carry over.
beforeEach(() => resetState());
// The full-storage test replaces `write` on the store prototypes; left in place, that would make
// later uploads in this process fail as full.
afterEach(() => vi.restoreAllMocks());

const BOUNDARY = '----muhe-test-boundary';

/**
 * A predictable pattern instead of one repeated value: with seed 7 the bytes run 7, 38, 69 and so
 * on, repeating after 256. A read that is off by a few bytes therefore compares unequal.
 */
function bytes(n: number, seed = 7): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

/**
 * Cuts `data` into views, going round `sizes` until the end is reached; `subarray` clamps the last
 * piece. At least one size must be above zero, or the loop never ends. Empty data yields nothing.
 */
async function* pieces(data: Uint8Array, sizes: number[]): AsyncIterable<Uint8Array> {
  let at = 0;
  for (let i = 0; at < data.length; i++) {
    const n = sizes[i % sizes.length]!;
    yield data.subarray(at, at + n);
    at += n;
  }
}

/**
 * Takes undefined because a store's `read` may resolve to it; iterating it then throws, which
 * fails the test.
 */
async function readAll(stream: AsyncIterable<Uint8Array> | undefined): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const part of stream!) parts.push(part);
  return new Uint8Array(Buffer.concat(parts));
}

/**
 * Puts the policy fields ahead of the file, since the server checks them the moment the file part
 * begins. The text stops after the file part's blank line: the file's bytes must follow directly,
 * and the caller sends the closing boundary.
 */
function fieldsPart(fields: Record<string, string>, fileType: string): string {
  let text = '';
  for (const [name, value] of Object.entries(fields))
    text += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return `${text}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="v.webm"\r\nContent-Type: ${fileType}\r\n\r\n`;
}

/**
 * A form posted as a stream: the fields, then a file of `fileBytes` made only as it is read, in
 * 64 KiB pieces. `pulled` counts the file bytes the server asked for; `hold` stops the file until released.
 */
function streamedForm(fields: Record<string, string>, fileBytes: number, hold?: Promise<void>) {
  // An object, not a number, so that a test sees the count as it stands after the reply.
  const counter = { pulled: 0 };
  const piece = new Uint8Array(64 * 1024).fill(0x61);
  let headSent = false;
  let tailSent = false;
  const body = new ReadableStream<Uint8Array>({
    async pull(ctl) {
      if (!headSent) {
        headSent = true;
        ctl.enqueue(new TextEncoder().encode(fieldsPart(fields, 'video/webm')));
        return;
      }
      // The fields have already gone out by now, so a held request sits inside the server with its
      // upload counted but unfinished.
      if (hold) await hold;
      if (counter.pulled < fileBytes) {
        // The last piece is cut to fit: 50 MiB + 1 byte gives 800 full pieces and then a single
        // byte.
        const n = Math.min(piece.length, fileBytes - counter.pulled);
        counter.pulled += n;
        ctl.enqueue(piece.subarray(0, n));
        return;
      }
      if (!tailSent) {
        tailSent = true;
        // The leading line break belongs to the boundary, not to the file's bytes.
        ctl.enqueue(new TextEncoder().encode(`\r\n--${BOUNDARY}--\r\n`));
        return;
      }
      ctl.close();
    },
  });
  // Nothing is sent until `post` is called, and the stream can be used up only once. No
  // content-length is set here, so the size limit has to be met while reading. A stream as request
  // body needs `duplex: 'half'`.
  const post = () =>
    call('/oss', {
      method: 'POST',
      body,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      duplex: 'half',
    } as RequestInit);
  return { post, counter };
}

/**
 * Gets a real policy through the API. It signs the user and the expiry but not the key, so a test
 * can change the key and still have a valid signature.
 */
async function ossFields(key: string): Promise<Record<string, string>> {
  const grant = (await api<OssKey>('oss/key', { token: await login(MEMBER_UID) })).data;
  return { key, policy: grant.policy, signature: grant.signature, OSSAccessKeyId: grant.accessid };
}

describe.each<[string, () => Promise<ObjectStore>]>([
  ['files', async () => new FileObjectStore(mkdtempSync(join(tmpdir(), 'muhe-store-')))],
  ['PostgreSQL chunks', async () => new ChunkObjectStore(await database())],
])('the object store on %s', (_name, make) => {
  test('bytes written in pieces of any size read back whole and in ranges across chunk edges', async () => {
    const store = await make();
    const data = bytes(CHUNK_BYTES * 2 + 1234);
    // The uneven sizes keep the pieces from lining up with the chunks: some end inside a chunk,
    // others may run across an edge.
    const { file, size } = await store.write(pieces(data, [1, 70_000, 300_000, 13]), 10 * CHUNK_BYTES);
    await store.commit(file);
    expect(size).toBe(data.length);
    expect(await readAll(await store.read(file, size))).toEqual(data);
    // Both ends of a range are included, hence `end + 1` below. The second case is four bytes, two
    // on each side of the first chunk edge; the third runs from that edge to the last byte.
    for (const [start, end] of [
      [0, 0],
      [CHUNK_BYTES - 2, CHUNK_BYTES + 1],
      [CHUNK_BYTES, CHUNK_BYTES * 2 + 1233],
      [size - 1, size - 1],
    ] as const) {
      expect(await readAll(await store.read(file, size, { start, end }))).toEqual(
        data.subarray(start, end + 1),
      );
    }
    await store.remove(file);
    expect(await store.read(file, size)).toBeUndefined();
  });

  test('a write past its limit or with a broken source leaves nothing behind', async () => {
    const store = await make();
    await expect(store.write(pieces(bytes(CHUNK_BYTES + 10), [4096]), CHUNK_BYTES)).rejects.toBeInstanceOf(
      TooLargeError,
    );
    async function* broken() {
      // More than a full chunk arrives before the error, so a store that saves as it goes has
      // something to clear up.
      yield bytes(CHUNK_BYTES + 5);
      throw new Error('the client went away');
    }
    await expect(store.write(broken(), 10 * CHUNK_BYTES)).rejects.toThrow('the client went away');
    if (store instanceof FileObjectStore) expect(readdirSync(store.dir)).toEqual([]);
    else expect(await (await database()).select().from(objectChunks)).toEqual([]);
  });

  test('a full disk is told as a full storage, and the failed write leaves nothing', async () => {
    const store = await make();
    // The error is recognised by its `code`, here the one Node gives for a full disk; it is raised
    // from the source, inside the running write.
    const full = Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    async function* fills() {
      yield bytes(CHUNK_BYTES + 5);
      throw full;
    }
    await expect(store.write(fills(), 10 * CHUNK_BYTES)).rejects.toBeInstanceOf(StorageFullError);
    if (store instanceof FileObjectStore) expect(readdirSync(store.dir)).toEqual([]);
    else expect(await (await database()).select().from(objectChunks)).toEqual([]);
  });
});

test("PostgreSQL's disk_full (53100) is a full storage too", async () => {
  const db = await database();
  // Only the insert fails. The delete is the real one, bound to its database, so the store can
  // still clean up after the failure.
  const failing = {
    insert: () => ({
      values: () => Promise.reject(Object.assign(new Error('could not extend file'), { code: '53100' })),
    }),
    delete: db.delete.bind(db),
  };
  const store = new ChunkObjectStore(failing as never);
  await expect(
    store.write(pieces(bytes(CHUNK_BYTES), [CHUNK_BYTES]), 10 * CHUNK_BYTES),
  ).rejects.toBeInstanceOf(StorageFullError);
});

describe('sweeping at start', () => {
  test('the part files of failed writes go, kept files stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'muhe-store-'));
    writeFileSync(join(dir, '0b7a9d2e-1111-4222-8333-944455556666.part'), 'half');
    writeFileSync(join(dir, '0b7a9d2e-1111-4222-8333-944455556667'), 'kept');
    await new FileObjectStore(dir).sweep();
    expect(readdirSync(dir)).toEqual(['0b7a9d2e-1111-4222-8333-944455556667']);
  });

  test('old chunks no object names go; new ones (an upload under way on another server) stay', async () => {
    const db = await database();
    // One minute past the age limit, so the row is clearly old.
    const old = new Date(Date.now() - ORPHAN_AGE_MS - 60_000);
    // No object names either file, so only the age tells them apart; the second row leaves its
    // time to the column's default.
    await db.insert(objectChunks).values([
      { file: 'orphan', seq: 0, data: Buffer.from('a'), createdAt: old },
      { file: 'under-way', seq: 0, data: Buffer.from('b') },
    ]);
    await new ChunkObjectStore(db).sweep();
    const left = await db.select({ file: objectChunks.file }).from(objectChunks);
    expect(left.map((r) => r.file)).toEqual(['under-way']);
  });
});

describe('reading a stored object', () => {
  test('it streams with its length, and a single range is answered 206', async () => {
    const data = bytes(300_000);
    const form = new FormData();
    // FormData keeps the order of appending, and the fields must reach the server before the file.
    for (const [k, v] of Object.entries(await ossFields('public/clip.webm'))) form.append(k, v);
    form.append('file', new File([data as Uint8Array<ArrayBuffer>], 'clip.webm', { type: 'video/webm' }));
    expect((await call('/oss', { method: 'POST', body: form })).status).toBe(204);

    const whole = await call('/oss/public/clip.webm');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-length')).toBe('300000');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(data);

    const part = await call('/oss/public/clip.webm', { headers: { range: 'bytes=1000-1099' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 1000-1099/300000');
    expect(part.headers.get('content-length')).toBe('100');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(data.subarray(1000, 1100));

    // A suffix range: the last 10 of 300000 bytes, 299990 to 299999. The next request starts past
    // the end and gets 416.
    const tail = await call('/oss/public/clip.webm', { headers: { range: 'bytes=-10' } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(data.subarray(299_990));
    expect((await call('/oss/public/clip.webm', { headers: { range: 'bytes=400000-' } })).status).toBe(416);
  });

  // Most of these fail the key rules and get 404 without a database lookup. The broken percent
  // escape cannot be decoded and gets 400; the last has a good key, but a control character in its
  // parameter, also 400.
  test.each([
    '/oss/public/..%2Fsecret',
    '/oss/public/a%00b.png',
    '/oss/public/a%01b.png',
    '/oss/%E0%A4%A',
    '/oss/narvuimage/other/x.png',
    `/oss/public/${'a'.repeat(600)}.png`,
    '/oss/public/x.png?x-oss-process=video%2Fsnapshot%00',
  ])('%s is refused plainly, never a 500', async (path) => {
    const res = await call(path);
    expect([400, 404]).toContain(res.status);
  });
});

describe('posting to the storage', () => {
  test('a form with a bad policy is refused before its file is read', async () => {
    // The signature must come after the spread to override the real one.
    const fields = { ...(await ossFields('public/a.webm')), signature: 'forged' };
    const { post, counter } = streamedForm(fields, 50 * 1024 * 1024);
    const res = await post();
    expect(res.status).toBe(403);
    expect(await res.text()).toBe('SignatureDoesNotMatch');
    // Not zero, because streams read ahead: some 64 KiB pieces may be pulled before the refusal
    // stops the source.
    expect(counter.pulled).toBeLessThan(1024 * 1024);
  });

  // Each change is laid over valid fields, so one thing is wrong at a time. The access id is
  // checked first, then the signature, then the key.
  test.each([
    [{ key: 'public/a\u0000.webm' }, 400, 'InvalidObjectName'],
    [{ key: 'public/../a.webm' }, 400, 'InvalidObjectName'],
    [{ OSSAccessKeyId: 'someone' }, 403, 'AccessDenied'],
  ])('the fields %j are refused before the file', async (change, status, text) => {
    const { post, counter } = streamedForm(
      { ...(await ossFields('public/a.webm')), ...change },
      10 * 1024 * 1024,
    );
    const res = await post();
    expect([res.status, await res.text()]).toEqual([status, text]);
    expect(counter.pulled).toBeLessThan(1024 * 1024);
  });

  test('a file past 50 MB is refused and nothing of it is kept', async () => {
    // One byte over the limit, so the refusal comes only after nearly the whole file has been
    // streamed to the store.
    const { post } = streamedForm(await ossFields('public/big.webm'), 50 * 1024 * 1024 + 1);
    const res = await post();
    expect([res.status, await res.text()]).toEqual([413, 'EntityTooLarge']);
    expect((await call('/oss/public/big.webm')).status).toBe(404);
    expect(readdirSync((await opened()).objectsDir)).toEqual([]);
  });

  test(`beyond ${MAX_PARALLEL_UPLOADS} uploads at once the next is asked to come back later`, async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real one before any upload starts.
    const hold = new Promise<void>((done) => (release = done));
    const fields = await ossFields('public/slow.webm');
    const slow = Array.from({ length: MAX_PARALLEL_UPLOADS }, () => streamedForm(fields, 1000, hold).post());
    const until = Date.now() + 2000;
    // The posts are started but not awaited, so the test waits until all of them are counted. The
    // time cap keeps a failure from hanging here.
    while (uploadsInProgress() < MAX_PARALLEL_UPLOADS && Date.now() < until)
      await new Promise((r) => setTimeout(r, 10));
    const extra = await streamedForm(fields, 1000).post();
    expect([extra.status, await extra.text()]).toEqual([503, '请稍后再试']);
    // Must come before awaiting the slow posts, which cannot finish while held. They share one key
    // and owner, so each replaces the object before it and still gets 204.
    release();
    expect((await Promise.all(slow)).map((r) => r.status)).toEqual(Array(MAX_PARALLEL_UPLOADS).fill(204));
    expect((await streamedForm(fields, 1000).post()).status).toBe(204);
  });

  test('a full storage answers "存储空间已满" and keeps no part file', async () => {
    // Which store is used depends on the database, so both are made to fail.
    for (const store of [FileObjectStore, ChunkObjectStore])
      vi.spyOn(store.prototype, 'write').mockRejectedValue(new StorageFullError());
    const { post } = streamedForm(await ossFields('public/full.webm'), 1000);
    const res = await post();
    expect([res.status, await res.text()]).toEqual([507, '存储空间已满']);
    const form = new FormData();
    form.append('multipart', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }));
    const reply = await api('upload/image', { method: 'POST', body: form, token: await login(MEMBER_UID) });
    // The API upload reports the same message in its own envelope, with code 400 instead of 507.
    expect(reply).toEqual({ code: 400, message: '存储空间已满', data: null });
    expect(readdirSync((await opened()).objectsDir).filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  test('ten unauthenticated 50 MB posts at once leave the process within 100 MB of where it was', async () => {
    // `gc` exists only when Node is started with it exposed; otherwise this does nothing.
    globalThis.gc?.();
    const before = process.memoryUsage().rss;
    const posts = Array.from({ length: 10 }, () =>
      streamedForm(
        { key: 'public/x.webm', policy: 'e30=', signature: 'x', OSSAccessKeyId: 'muhe-sample' },
        50 * 1024 * 1024,
      ),
    );
    const replies = await Promise.all(posts.map((p) => p.post()));
    for (const r of replies) expect([403, 503]).toContain(r.status);
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
    // Together the posts offer 500 MiB; less than 10 MiB may be pulled, about 1 MiB each.
    expect(posts.reduce((n, p) => n + p.counter.pulled, 0)).toBeLessThan(10 * 1024 * 1024);
  });
});
