// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { MerchantRow } from '../../src/api/merchant';
import type { ProductRow, SpecialTopic } from '../../src/api/product';
import type { PageResult } from '../../src/api/request';
import { PLAIN_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import { api, login } from '../testing';
import { MERCHANTS } from './catalogue';

beforeEach(() => resetState());

/**
 * A card of the search answer: the merchant's row with its follower count, its type and category,
 * and a few of its goods.
 */
type Card = MerchantRow & { collectNum: number; typeId: number; categoryId: number; proList: ProductRow[] };

describe('the merchant search', () => {
  test('lists the merchants in pages of 20, each with its followers and up to three of its goods', async () => {
    const { data } = await api<PageResult<Card>>('merchant/search/list?page=1&limit=20');
    // 46 merchants at 20 a page make three pages: 20, 20 and 6.
    expect([data.total, data.list.length, data.totalPage]).toEqual([46, 20, 3]);
    const third = await api<PageResult<Card>>('merchant/search/list?page=3&limit=20');
    // Page 3 skips (3 - 1) * 20 = 40 merchants, so this also pins the order of the list: by id,
    // with the last six at the end.
    expect(third.data.list.map((c) => c.id)).toEqual([41, 42, 43, 44, 45, 46]);
    for (const card of data.list) {
      expect(card.avatar).toMatch(/^http/);
      expect(card.collectNum).toBeGreaterThanOrEqual(0);
      expect(card.proList.length).toBeGreaterThan(0);
      expect(card.proList.length).toBeLessThanOrEqual(3);
    }
  });

  // Each row holds a label, the rule applied to the catalogue itself and the query that should
  // pick the same merchants. Expected ids are computed from MERCHANTS in its own order, so a
  // merchant added there needs no change here. The encoded keyword is 茶.
  test.each([
    ['keywords', (m: (typeof MERCHANTS)[number]) => m.name.includes('茶'), 'keywords=%E8%8C%B6'],
    ['type', (m: (typeof MERCHANTS)[number]) => m.typeId === 2, 'typeId=2'],
    ['category', (m: (typeof MERCHANTS)[number]) => m.categoryId === 1, 'categoryId=1'],
    ['self', (m: (typeof MERCHANTS)[number]) => m.isSelf, 'isSelf=1'],
  ])('filters by %s', async (_, keep, query) => {
    // The limit of 100 keeps the matches on one page; with a smaller one a longer list would be
    // cut and differ from the catalogue's.
    const { data } = await api<PageResult<Card>>(`merchant/search/list?${query}&limit=100`);
    expect(data.list.map((c) => c.id)).toEqual(MERCHANTS.filter(keep).map((m) => m.id));
  });

  // Each query breaks one rule: a type that is no number, a negative category, a page below 1 and
  // a flag outside its values.
  test.each(['typeId=x', 'categoryId=-1', 'page=0', 'isSelf=2'])('refuses %s with a message', async (q) => {
    const reply = await api(`merchant/search/list?${q}`);
    expect(reply.code).toBe(400);
  });

  test("a merchant's product list holds only its goods, and needs its id", async () => {
    const { data } = await api<PageResult<ProductRow>>('merchant/product/list?merId=4&page=1&limit=20');
    // Checked first because `every` is true for an empty list, which would let the next line pass
    // without any goods.
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list.every((p) => p.merId === 4)).toBe(true);
    expect((await api('merchant/product/list?page=1')).code).toBe(400);
  });
});

describe('special topics', () => {
  test('the camping special: its header, and 26 goods over pages', async () => {
    const token = await login(PLAIN_UID);
    const head = await api<SpecialTopic>('special/topic/topic/detail/1', { token });
    expect(head.data.title).toBe('露营季装备专场');
    expect(head.data.image).toMatch(/^http.*special_camping/);
    const first = await api<PageResult<ProductRow>>('special/topic/list/product/1?page=1&limit=20', {
      token,
    });
    const second = await api<PageResult<ProductRow>>('special/topic/list/product/1?page=2&limit=20', {
      token,
    });
    // 20 goods on the first page and the remaining 6 on the second add up to the total of 26.
    expect([first.data.list.length, second.data.list.length, first.data.total]).toEqual([20, 6, 26]);
  });

  test('the tea gifts have no goods; another topic does not exist; guests are asked to log in', async () => {
    const token = await login(PLAIN_UID);
    // Topic 2 exists but is empty, so it answers its header and an empty list, whereas the unknown
    // topic 9 is refused on both paths.
    expect((await api<SpecialTopic>('special/topic/topic/detail/2', { token })).data.title).toBe('杭州茶礼');
    expect((await api<PageResult<ProductRow>>('special/topic/list/product/2', { token })).data.list).toEqual(
      [],
    );
    for (const path of ['special/topic/topic/detail/9', 'special/topic/list/product/9']) {
      expect(await api(path, { token })).toMatchObject({ code: 400, message: '专题不存在' });
    }
    expect((await api('special/topic/topic/detail/1')).code).toBe(410000);
  });
});
