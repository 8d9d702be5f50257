// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { IndexInfo } from '../../src/api/community';
import { resetState } from '../testmode/state';
import { ORIGIN, api, call } from '../testing';
import { MARKED_VR_TITLE } from './seed';

// The switches sit in one module variable that setSwitches merges into, so a "none" left by one
// test would reach the next without this reset.
beforeEach(async () => {
  await resetState();
});

/**
 * Sends only the switches to change: a key left out keeps its present value. The raw response
 * comes back, so a caller that doesn't read its code won't notice a refusal.
 */
const setSwitches = (body: unknown) =>
  call('/__test/mall', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

describe('the mall front', () => {
  test('the index data has banners to app pages and the menus A, B, C', async () => {
    const { data } = await api<{ banner: { url: string }[]; menus: { name: string; url: string }[] }>(
      'index/data',
    );
    expect(data.menus.map((m) => m.name)).toEqual(['A', 'B', 'C']);
    for (const { url } of [...data.banner, ...data.menus]) expect(url).toMatch(/^\/pages\//);
  });

  test('the first feed page shows 12345 and 10000 buyers and a good without coupons with one guarantee', async () => {
    type Row = { id: number; ficti: number; couponList: unknown[]; guaranteeList: unknown[] };
    const { data } = await api<{ list: Row[]; totalPage: number }>(
      'products?page=1&limit=10&nineStatus=0&priceOrder=&salesOrder=',
    );
    expect(data.totalPage).toBeGreaterThan(2);
    expect(data.list.map((r) => r.ficti)).toEqual(expect.arrayContaining([12345, 10000]));
    // Both conditions have to hold for the same row; two separate checks would also pass with two
    // different goods.
    expect(data.list.some((r) => r.couponList.length === 0 && r.guaranteeList.length === 1)).toBe(true);
  });

  test('the flash sale lists goods with their price, and answers without data when switched off', async () => {
    const on = await api<{ name: string; seckillPrice: string }[]>('index/seckill/info');
    expect(on.data.length).toBeGreaterThan(0);
    for (const row of on.data) expect(row.seckillPrice).toMatch(/^\d+\.\d{2}$/);
    await setSwitches({ seckill: 'none' });
    // Switched off means null, not an empty list, which is what a shop without any slot would
    // answer.
    expect((await api('index/seckill/info')).data).toBeNull();
  });

  // The answer must keep the JSON type it was set with: an empty text may not turn into false or
  // null.
  test.each([[true], [false], [''], ['2026-12-01']])(
    'the advertising switch answers %j as set',
    async (value) => {
      expect((await api('index/advertising')).data).toBe(true);
      await setSwitches({ advertising: value });
      expect((await api('index/advertising')).data).toBe(value);
    },
  );

  test.each([['true'], ['false'], [''], ['TRUE']])(
    '"user_vip_switch" answers the text %j as set',
    async (value) => {
      expect((await api('system/config/get?name=user_vip_switch')).data).toBe('true');
      await setSwitches({ vipSwitch: value });
      expect((await api('system/config/get?name=user_vip_switch')).data).toBe(value);
    },
  );

  test('the reset sets the switches back; a bad switch is refused', async () => {
    await setSwitches({ seckill: 'none', advertising: false, vipSwitch: 'false' });
    await resetState();
    expect((await api('index/advertising')).data).toBe(true);
    // The refusal is read from the code in the reply's body. The route checks a body before it
    // stores anything, so a refused change leaves the switches as they were.
    expect((await (await setSwitches({ seckill: 'maybe' })).json()).code).toBe(400);
    expect((await (await setSwitches({ vipSwitch: true })).json()).code).toBe(400);
  });
});

describe('the VR banner page', () => {
  test('has the places 1, 2, 3, each with its items, pictures as JSON lists and tours on this server', async () => {
    const { data } = await api<IndexInfo>('v2/index/info');
    expect(data.recommends.map((r) => r.location)).toEqual(['1', '2', '3']);
    for (const place of ['1', '2', '3'])
      expect(data.recommendsContexts.filter((r) => r.location === place).length).toBeGreaterThan(0);
    for (const row of data.recommendsContexts) {
      // The field is a JSON text, not a list, so it is parsed first. The matcher asks for at least
      // one SVG address among the pictures.
      expect(JSON.parse(row.context)).toEqual(
        expect.arrayContaining([expect.stringMatching(/^data:image\/svg/)]),
      );
      expect(row.url.startsWith(`${ORIGIN}/vr/?`)).toBe(true);
    }
  });

  test('one tour address carries "&" and "%", and its page shows the title it was asked for', async () => {
    const { data } = await api<IndexInfo>('v2/index/info');
    // "%25" is the encoded "%" of the marked title. The other titles are Chinese characters only,
    // whose encoded bytes never give "%25", so exactly this row is found.
    const marked = data.recommendsContexts.find((r) => r.url.includes('%25'))!;
    expect(marked.url).toContain('&');
    // Cutting off the origin leaves the path and query for call. Decoding them once must give back
    // "100%" in the title.
    const html = await (await call(marked.url.slice(ORIGIN.length))).text();
    expect(html).toContain(MARKED_VR_TITLE);
  });
});

describe('the activity page', () => {
  test('is a page of the web root that may be framed and never shows the token', async () => {
    const res = await call('/slogan/?app=lmr&token=secret-token-123');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain('frame-ancestors http: https:');
    const html = await res.text();
    expect(html).toContain('沐禾出行节');
    expect(html).not.toContain('secret-token-123');
  });

  test('a tour page escapes what it shows', async () => {
    // The scene has to be a known one: for an unknown scene the page shows no title at all, and
    // the check for the escaped text would fail.
    const html = await (await call('/vr/?scene=wuzhen-xizha&title=%3Cscript%3Ex%3C%2Fscript%3E')).text();
    expect(html).not.toContain('<script>x');
    expect(html).toContain('&lt;script&gt;x');
  });
});
