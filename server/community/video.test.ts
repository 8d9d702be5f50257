// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import QRCode from 'qrcode';
import { resetState } from '../testmode/state';
import { call, send } from '../testing';
import type { NoteRecord } from '../../src/api/community';
import type { PageResult } from '../../src/api/request';
import { byteRange } from './video';

// Checks how the sample clip is served, the feed of recommended videos with the test route that
// lengthens it, and the QR code endpoint. Requests made with call are judged by their raw status,
// headers and bytes, those made with send by the code and data of the JSON reply; the range parser
// is also called directly. The state is reset before each test because the test route inserts
// notes, which would otherwise lengthen the feed for later tests.
beforeEach(async () => {
  await resetState();
});

describe('the sample clip', () => {
  test('is served whole, as WebM, with byte ranges offered', async () => {
    const res = await call('/sample/video/sample.webm');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // An EBML header.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    // The server keeps the whole clip in memory and copies it for each full answer, so the upper
    // bound also limits that cost.
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.length).toBeLessThan(400_000);
  });

  test('answers a range with 206 and that slice, and an impossible one with 416', async () => {
    const whole = new Uint8Array(await (await call('/sample/video/sample.webm')).arrayBuffer());
    const part = await call('/sample/video/sample.webm', { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // A range header names its last byte, while subarray stops before its end: 100-199 is 100
    // bytes, hence 200 here.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    // The last byte has the index length - 1, so a range starting at the length is the first one
    // that holds nothing.
    const beyond = await call('/sample/video/sample.webm', { headers: { range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
    expect((await call('/sample/video/other.webm')).status).toBe(404);
  });

  // With 1000 bytes the last index is 999. A missing end, or one past it such as 5000, becomes
  // 999, and "-100" means the last 100 bytes, from 1000 - 100 = 900. A start after the end, a
  // range with neither number and another unit give null.
  test.each([
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=10-20', { start: 10, end: 20 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=20-10', null],
    ['bytes=-', null],
    ['items=0-1', null],
  ])('range %s of 1000 bytes', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('video recommendations', () => {
  test('after the cycling note: one page of approved video notes with the clip, the first with products', async () => {
    const { data } = await send<PageResult<NoteRecord>>(
      'GET',
      'community/note/discover/list/recommend/2?page=1&limit=5',
    );
    expect(data.totalPage).toBe(1);
    expect(data.list.length).toBeGreaterThan(1);
    for (const note of data.list) {
      expect(note.type).toBe(2);
      // The id in the path is the note being watched, which must not be recommended after itself.
      expect(note.id).not.toBe(2);
      // The pattern is tied to the end only, so an origin in front of the path is accepted.
      expect(note.video).toMatch(/\/sample\/video\/sample\.webm$/);
    }
    expect(data.list[0]!.productList!.map((p) => p.productId)).toEqual([401, 402]);
  });

  test('the test route makes the feed long enough for the bench', async () => {
    const before = await send<PageResult<NoteRecord>>(
      'GET',
      'community/note/discover/list/recommend/2?page=1&limit=5',
    );
    const res = await call('/__test/videos', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 25 }),
    });
    expect(res.status).toBe(200);
    // The test above finds 2 to 5 notes on a single page of five. With 25 more there are 27 to 30,
    // which is six pages either way, so page 6 is the last.
    const after = await send<PageResult<NoteRecord>>(
      'GET',
      'community/note/discover/list/recommend/2?page=6&limit=5',
    );
    expect(after.data.total).toBe(before.data.total + 25);
    expect(after.data.totalPage).toBe(Math.ceil((before.data.total + 25) / 5));
  });
});

describe('QR codes', () => {
  test('a text becomes a PNG data URL of the asked size, without a login', async () => {
    const text = 'http://phone.test/download/?spreadPid=1';
    const { code, data } = await send<{ code: string }>(
      'GET',
      `qrcode/str2base64?width=480&height=480&text=${encodeURIComponent(text)}`,
    );
    expect(code).toBe(200);
    // The expected image comes from the same library with the same options, so a change of width
    // or margin on the server fails here. A QR code is square, so the width alone sets its size.
    expect(data.code).toBe(await QRCode.toDataURL(text, { width: 480, margin: 1 }));
    expect(data.code.startsWith('data:image/png;base64,')).toBe(true);
  });

  // The last row has a valid text, so that only the size can be what is refused. The messages are
  // compared too, since all three share the code 400.
  test.each([
    ['no text', 'width=480&height=480', '二维码内容不能为空'],
    ['too long a text', `text=${'a'.repeat(501)}`, '二维码内容过长'],
    ['an absurd size', 'width=99999&text=a', '参数错误'],
  ])('%s is refused', async (_, query, message) => {
    const reply = await send('GET', `qrcode/str2base64?${query}`);
    expect(reply).toMatchObject({ code: 400, message });
  });
});
