/*
 * Checks the mall front's pure rules without mounting a page: how counts, badges and switches are
 * turned into shown values, which server routes may open, and how the activity address is built.
 * Mostly these are tables of input and expected result, chosen around the limits where an outcome
 * changes. The route checks are asynchronous, because a route is looked up among the app's pages
 * before it is accepted.
 */
import { describe, expect, test } from 'vitest';
import { parseUrl } from '@/kit/nav';
import {
  activityRoute,
  advertisingOn,
  cartBadge,
  fictiText,
  menuRoute,
  pageRoute,
  prepareIndexData,
  sloganAddress,
  toSpikeRow,
  vipSwitchOn,
  webRoot,
} from './mallFront';

describe('shown values', () => {
  // The switch to 万 starts at 10001, so 10000 stays in full. The decimal is rounded, not cut:
  // 19999 is 1.9999 and shows as 2.0万.
  test.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [19999, '2.0万'],
    [123456, '12.3万'],
  ])('buyers %d show as "%s"', (ficti, shown) => {
    expect(fictiText(ficti)).toBe(shown);
  });

  // An empty text means no badge, and a negative count is treated like an empty cart. 99 and 100
  // read the same, as the cap adds no plus sign.
  test.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('a cart of %d goods shows the badge "%s"', (count, shown) => {
    expect(cartBadge(count)).toBe(shown);
  });

  // Any truthy answer counts, so the text '1' turns the banner on; the member switch below is far
  // stricter.
  test.each([
    ['', false],
    [false, false],
    [0, false],
    [null, false],
    [true, true],
    ['1', true],
  ])('the advertising switch %j shows the activity banner: %s', (data, shown) => {
    expect(advertisingOn(data)).toBe(shown);
  });

  // Even the boolean true fails here, because the comparison is strict and with the text 'true'.
  test.each([
    ['true', true],
    ['TRUE', false],
    [true, false],
    ['false', false],
    ['', false],
    ['1', false],
  ])('the member switch %j shows the member entry: %s', (data, shown) => {
    expect(vipSwitchOn(data)).toBe(shown);
  });

  test('a flash-sale product without a price shows 0', () => {
    expect(toSpikeRow({ image: 'a.png', name: '茶' })).toEqual({
      image: 'a.png',
      name: '茶',
      seckillPrice: '0',
    });
    expect(toSpikeRow({ image: 'a.png', name: '茶', seckillPrice: '9.90' }).seckillPrice).toBe('9.90');
  });
});

describe('banners and menus', () => {
  const MENUS = [
    { pic: 'a.png', name: 'A', url: '/pages/index/index/prefecture/prefecture' },
    { pic: 'b.png', name: 'B', url: '/pages/goods/goods_search/index' },
    { pic: 'c.png', name: 'C', url: '/pages/index/index/bannerInfo/index' },
  ];

  test('menus received as A, B, C are shown as C, B, A; a missing block is empty', () => {
    expect(prepareIndexData({ banner: [], menus: MENUS }).menus.map((m) => m.name)).toEqual(['C', 'B', 'A']);
    // The menus are copied before they are reversed. Reversing in place would turn the caller's
    // own array around, and this check would fail.
    expect(MENUS.map((m) => m.name)).toEqual(['A', 'B', 'C']);
    expect(prepareIndexData(null)).toEqual({ banner: [], menus: [] });
  });

  // In the second row the & must become %26, or the name would end at 茶 and the rest would start
  // another parameter. A null means that nothing opens, here for another host, an unknown page and
  // a script address.
  test.each([
    [{ name: 'B', url: '/pages/goods/goods_search/index' }, '/pages/goods/goods_search/index?name=B'],
    [
      { name: '茶&酒 100%', url: '/pages/goods/goods_search/index' },
      '/pages/goods/goods_search/index?name=%E8%8C%B6%26%E9%85%92%20100%25',
    ],
    [
      { name: 'A', url: '/pages/index/index/prefecture/prefecture' },
      '/pages/index/index/prefecture/prefecture?name=A',
    ],
    [{ name: 'X', url: 'https://example.com/pages/x' }, null],
    [{ name: 'X', url: '/pages/not/a/page' }, null],
    [{ name: 'X', url: 'javascript:alert(1)' }, null],
  ])('menu %j opens %s', async (menu, route) => {
    expect(await menuRoute({ ...menu })).toBe(route);
    // Decoding gives back the exact name, which rules out a double encoding.
    if (route) expect(parseUrl(route).query.name).toBe(menu.name);
  });

  test('a banner opens only a page of the app, its own query kept', async () => {
    expect(await pageRoute('/pages/goods/goods_details/index?id=306')).toBe(
      '/pages/goods/goods_details/index?id=306',
    );
    expect(await pageRoute('/pages/index/index/bannerInfo/index')).toBe(
      '/pages/index/index/bannerInfo/index',
    );
    // An address starting with // names another host, even though a real page path follows it.
    expect(await pageRoute('//evil.example/pages/index/index/index')).toBeNull();
    expect(await pageRoute(undefined)).toBeNull();
  });
});

describe('the activity page', () => {
  test('lies under the web root, the parent of the configured "/shop_h5"', () => {
    expect(webRoot('https://h5.example.com/shop_h5')).toBe('https://h5.example.com');
    // The trailing slash is removed first, then the final /shop_h5; a parent folder such as /m
    // stays part of the root.
    expect(webRoot('https://h5.example.com/m/shop_h5/')).toBe('https://h5.example.com/m');
    expect(sloganAddress('t0k', 'https://h5.example.com')).toBe(
      'https://h5.example.com/slogan/?app=lmr&token=t0k',
    );
  });

  test('the web page host gets the whole address as one value, encoded once', () => {
    const route = activityRoute('abc123');
    const { path, query } = parseUrl(route);
    expect(path).toBe('/pages/webview/webview');
    // If the inner & were left unencoded, `token` would turn up here as a second key and be lost
    // from the address.
    expect(Object.keys(query)).toEqual(['url']);
    expect(query.url).toBe(`${webRoot()}/slogan/?app=lmr&token=abc123`);
    // %25 is an encoded percent sign, which would appear if an already encoded address were
    // encoded again.
    expect(route).not.toContain('%25');
  });
});
