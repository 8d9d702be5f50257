/*
 * Checks the upload path from a local file to its public address. `ossUpload` first fetches a
 * signed policy, answered here by the fake kit's HTTP, then posts a form through `XMLHttpRequest`,
 * replaced here by `FakeXhr`. Nothing finishes by itself: a test starts an upload, waits with
 * `sent` for its request, answers it, and only then awaits the promise. `keyCalls` counts policy
 * requests, which is how reuse and renewal of a policy are seen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { useAppStore } from '@/store';
import { addLocalFile } from '../media';
import { ossPolicy } from '@/api/upload';
import { getOssKey, ossUpload as kitOssUpload, resetOss, type OssProgress, type OssResult } from './oss';

/**
 * Leaves the sixth argument unset and passes the app's own `ossPolicy` as the source of the
 * policy, so the tests name only what varies.
 */
const ossUpload = (
  path: string,
  path2: string,
  folder: string,
  progress?: (p: OssProgress) => void,
  complete?: (res: OssResult) => void,
) => kitOssUpload(path, path2, folder, progress, complete, undefined, ossPolicy);

/** A stand-in XMLHttpRequest: each instance waits until the test answers it. */
class FakeXhr {
  /**
   * Filled by `send`, not by the constructor, so it holds requests in the order they were really
   * sent.
   */
  static sent: FakeXhr[] = [];
  url = '';
  timeout = 0;
  body: FormData | null = null;
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    };
  status = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(_method: string, url: string) {
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  answer(status: number) {
    // Set before `onload` runs, as the handler reads it. A refusal such as 403 also arrives
    // through `onload`; in a browser `onerror` is for requests that got no response.
    this.status = status;
    this.onload?.();
  }
}

/**
 * `expire` is overwritten by `arrangePolicy`. The host ends in a slash on purpose of the address
 * check: the post goes to the host without it, and the public address has just one slash before
 * the key.
 */
const POLICY = {
  accessid: 'AK1',
  policy: 'cG9saWN5',
  signature: 'c2ln',
  expire: 0,
  host: 'https://bucket.img.test/',
  dir: 'narvuimage/',
};

let kit: FakeKit;
let keyCalls = 0;

function arrangePolicy(expireInSeconds = 3600) {
  kit.http.reply('GET', /\/api\/front\/oss\/key$/, () => {
    keyCalls += 1;
    return {
      data: {
        code: 200,
        message: 'ok',
        data: { ...POLICY, expire: Math.floor(Date.now() / 1000) + expireInSeconds },
      },
    };
  });
}

/**
 * Counts from 1. The wait is needed because the policy reply comes first, so no request exists yet
 * when `ossUpload` returns its promise.
 */
async function sent(n: number): Promise<FakeXhr> {
  await vi.waitFor(() => expect(FakeXhr.sent.length).toBeGreaterThanOrEqual(n));
  return FakeXhr.sent[n - 1]!;
}

/**
 * The extension is in capitals, while the key made from it is expected to end in `.jpg`.
 */
const photo = () => addLocalFile(new File(['pixels'], 'Beach.JPG', { type: 'image/jpeg' }));

// The login supplies the token that the policy request carries in its header. A policy is held
// between uploads, so `resetOss` runs before each test to keep the counts in `keyCalls`
// independent of test order.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
  FakeXhr.sent = [];
  keyCalls = 0;
  resetOss();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ossUpload', () => {
  test('posts the signed fields and the file to the host and hands over the public address', async () => {
    arrangePolicy();
    const complete = vi.fn();
    const path = photo();
    const done = ossUpload(path, path, 'narvuimage/public/product/', undefined, complete);
    const xhr = await sent(1);
    expect(xhr.url).toBe('https://bucket.img.test');
    const form = xhr.body!;
    // The comparison includes the order. `file` comes last, as the storage service's form upload
    // requires of the signed fields before it.
    expect([...form.keys()]).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'file']);
    expect(form.get('policy')).toBe('cG9saWN5');
    expect(form.get('OSSAccessKeyId')).toBe('AK1');
    expect(form.get('signature')).toBe('c2ln');
    expect((form.get('file') as File).name).toBe('Beach.JPG');
    const key = form.get('key') as string;
    expect(key).toMatch(/^narvuimage\/public\/product\/[a-z0-9]+\.jpg$/);
    xhr.answer(204);
    const address = `https://bucket.img.test/${key}`;
    await expect(done).resolves.toEqual({ data: address });
    expect(complete).toHaveBeenCalledExactlyOnceWith({ data: address });
    expect(kit.http.calls[0]!.header).toMatchObject({ 'Authori-zation': 'tok' });
  });

  test('reports the upload progress as a percentage', async () => {
    arrangePolicy();
    const progress = vi.fn();
    const path = photo();
    const done = ossUpload(path, path, 'public/', progress);
    const xhr = await sent(1);
    xhr.progress(1, 3);
    xhr.progress(3, 3);
    xhr.answer(200);
    await done;
    // One of three bytes is 33.3 percent and is reported as the whole number 33; three of three
    // gives 100.
    expect(progress.mock.calls).toEqual([[{ progress: 33 }], [{ progress: 100 }]]);
  });

  // The policy is good for 3600 seconds here, so the second request to the key address comes from
  // the refusal and not from expiry.
  test('a refused upload rejects without calling the completion, and the next one asks for a new policy', async () => {
    arrangePolicy();
    const complete = vi.fn();
    const path = photo();
    const first = ossUpload(path, path, 'public/', undefined, complete);
    (await sent(1)).answer(403);
    await expect(first).rejects.toThrow('403');
    expect(complete).not.toHaveBeenCalled();
    const second = ossUpload(path, path, 'public/');
    (await sent(2)).answer(200);
    await second;
    expect(keyCalls).toBe(2);
  });

  test('uploads started together share one policy request, and a held policy is used until it nearly expires', async () => {
    // With 20 seconds left the policy still serves both uploads that were waiting for it, which
    // gives one call. The upload started afterwards finds it too near its end and makes the
    // second.
    arrangePolicy(20);
    const a = photo();
    const b = photo();
    const both = Promise.all([ossUpload(a, a, 'public/'), ossUpload(b, b, 'public/')]);
    (await sent(1)).answer(200);
    (await sent(2)).answer(200);
    await both;
    expect(keyCalls).toBe(1);
    // 20 s left is too close to the end: a fresh policy is fetched.
    const c = ossUpload(a, a, 'public/');
    (await sent(3)).answer(200);
    await c;
    expect(keyCalls).toBe(2);
  });

  test.each([
    ['a path the app did not hand out', 'https://evil.test/x.png', 'public/'],
    ['a folder that climbs out', '', '../secrets/'],
    ['an absolute folder', '', '/public/'],
  ])('%s is refused before anything is sent', async (_name, given, folder) => {
    const path = given || photo();
    await expect(ossUpload(path, path, folder)).rejects.toThrow('ossUpload:fail');
    // Both lists stay empty: the path and folder are checked before even the policy is asked for,
    // so a bad argument costs no request.
    expect(kit.http.calls).toHaveLength(0);
    expect(FakeXhr.sent).toHaveLength(0);
  });

  // The extension would be `j<p>g`. Its characters must not reach the key, so the key ends after
  // its random part, with no dot.
  test('a file name without a plain extension gets a key without one', async () => {
    arrangePolicy();
    const path = addLocalFile(new File(['x'], 'photo.j<p>g', { type: 'image/jpeg' }));
    const done = ossUpload(path, path, 'public/');
    const xhr = await sent(1);
    expect(xhr.body!.get('key')).toMatch(/^public\/[a-z0-9]+$/);
    xhr.answer(200);
    await done;
  });
});

describe('getOssKey', () => {
  // The reply itself succeeds with code 200; it is the host's scheme that makes the policy
  // unusable, since files would be posted to that address.
  test('a reply without a usable storage host is refused', async () => {
    kit.http.reply('GET', /oss\/key$/, {
      data: { code: 200, message: 'ok', data: { ...POLICY, host: 'javascript:alert(1)' } },
    });
    await expect(getOssKey(ossPolicy)).rejects.toThrow('no upload policy');
  });
});
