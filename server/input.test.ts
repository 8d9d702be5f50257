// @vitest-environment node
// Hostile values at the edges of the API: free text with NUL and other control characters, and
// whole numbers beyond the columns that keep them. Each answers the envelope, never a 500.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MEMBER_UID } from './account/seed';
import { resetState } from './testmode/state';
import { api, login } from './testing';

let token: string;
// The state is reset once for the whole run and not before each test, so what one test writes,
// such as the note added at its column bounds, is still there for the tests after it. The reset
// comes before the login so that the token is issued against the state the tests use.
beforeAll(async () => {
  await resetState();
  token = await login(MEMBER_UID);
});
beforeEach(() => {
  // A 500 would print its error: keep the run quiet and the check below on the reply.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after that test, so the silenced console.error
  // is restored without a separate afterEach.
  return () => vi.restoreAllMocks();
});

/**
 * Percent-encoded so they survive in a URL: NUL alone and inside a word, two C0 controls, DEL, the
 * C1 control U+0085 and the right-to-left override U+202E. cleanText removes each of them, so
 * 'a%00b' would come out as 'ab' and '%00' as an empty text.
 */
const NUL_TEXTS = ['%00', 'a%00b', '%01%1F', '%7F', '%C2%85', '%E2%80%AE'];

describe('free text of a query', () => {
  test.each(
    [
      'community/note/discover/list?page=1&limit=10&searchWord=',
      'travel/note/page/list?page=1&limit=10&searchWord=',
      'community/topic/list?keyword=',
      'coupon/goods/list?couponId=3&page=1&limit=20&keyword=',
      'products?page=1&limit=10&keyword=',
      'immsg/msgList?page=1&limit=10&charSn=',
    ].flatMap((path) => NUL_TEXTS.map((text) => `${path}${text}`)),
  )('%s is answered without a server error', async (path) => {
    const reply = await api(path, { token });
    expect(reply.code).not.toBe(500);
    expect([200, 400, 403, 404]).toContain(reply.code);
  });

  test('a search word loses its control characters and still finds what it names', async () => {
    const plain = await api<{ total: number }>(
      'community/note/discover/list?page=1&limit=10&searchWord=西湖',
    );
    // Decoded, this is 西湖 with a NUL before it and U+0001 between its two characters. The plain
    // search must find something first, otherwise two equal totals of 0 would prove nothing.
    const hidden = await api<{ total: number }>(
      'community/note/discover/list?page=1&limit=10&searchWord=%00西%01湖',
    );
    expect(plain.data.total).toBeGreaterThan(0);
    expect(hidden.data.total).toBe(plain.data.total);
  });

  test('a search word longer than its bound is refused', async () => {
    const reply = await api(`community/note/discover/list?searchWord=${'字'.repeat(51)}`);
    expect(reply).toMatchObject({ code: 400, data: null });
  });

  test('a chat without a serial yet has an empty history', async () => {
    const reply = await api('immsg/msgList?page=1&limit=10&charSn=', { token });
    expect(reply).toMatchObject({ code: 200, data: { list: [], total: 0 } });
  });
});

describe('whole numbers beyond their column', () => {
  // The first three are digits but too large, starting one above INT_MAX. The last three are not
  // plain digits: read with Number alone, '1e3' would be 1000 and pass a range check, which is why
  // queryInt tests the text before converting it.
  const BIG = ['2147483648', '99999999999', '9007199254740993', '-1', '1.5', '1e3'];

  test.each(BIG)('categoryId=%s of the note list is refused', async (n) => {
    expect(await api(`community/note/discover/list?page=1&limit=10&categoryId=${n}`)).toMatchObject({
      code: 400,
      data: null,
    });
  });

  const note = { type: 1, title: '边界', content: '', image: '/sample/start.svg', cover: '' };
  test.each([
    ['categoryId', 2_147_483_648],
    ['categoryId', -1],
    ['scenicId', 2_147_483_648],
    ['ugcType', 32_768],
    ['ugcType', 2_147_483_648],
    ['ugcType', 1.5],
  ])('a note with %s %d is refused', async (field, value) => {
    const reply = await api('community/note/add', {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...note, [field]: value }),
    });
    expect(reply).toMatchObject({ code: 400, data: null });
  });

  // The largest allowed values pass, so the bounds are inclusive. It also shows that the base note
  // is acceptable, so the refusals above come from the one field each case replaces.
  test('a note at the bounds of its columns is taken', async () => {
    const reply = await api('community/note/add', {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...note, categoryId: 2_147_483_647, scenicId: 2_147_483_647, ugcType: 32_767 }),
    });
    expect(reply.code).toBe(200);
  });

  // Each body has one value out of range: 2 ** 53 is one more than the largest id,
  // Number.MAX_SAFE_INTEGER. The exact code is left open, as long as it is a refusal and not 500.
  test.each([
    ['live/list', { pageParamRequest: { page: 1e20, limit: 10 } }],
    ['live/list', { pageParamRequest: { page: 1, limit: 2_147_483_648 } }],
    ['plan/travel/apply', { profile: '两人', travelId: 2 ** 53 }],
  ])('%s with %j is refused', async (path, body) => {
    const reply = await api(path, {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.code).not.toBe(500);
    expect(reply.code).toBeGreaterThanOrEqual(400);
  });
});
