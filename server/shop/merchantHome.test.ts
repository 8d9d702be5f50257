// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type {
  MerchantCategory,
  MerchantDetailRecord,
  MerchantHomeRecord,
  MerchantProductRow,
  MerchantRow,
} from '../../src/api/merchant';
import type { ProductRow } from '../../src/api/product';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { chatKey } from '../chat/keys';
import { database } from '../db/client';
import { resetState } from '../testmode/state';
import { api, call, login, send } from '../testing';
import { productReplies } from './schema';

// Runs the merchant routes from request to reply: home, category tree, goods rows, detail, follow
// and street. Several tests read a record, write through a route or straight into a table, then
// read again to see the derived figure move. Such before-and-after pairs need a known start, which
// is why the state is reset before each test. Fixed ids and counts, such as shop 46 or the 46
// merchants, depend on the seed.
beforeEach(() => resetState());

describe('merchant home', () => {
  test('a guest gets the record without a conversation; an unknown shop is refused', async () => {
    const home = await api<MerchantHomeRecord>('merchant/index/1');
    expect(home.data).toMatchObject({ id: 1, name: '沐禾自营', isSelf: true });
    expect(home.data.uid).toBeGreaterThan(0);
    // `merchantHome` sets the field only after finding a stored chat row, so a guest's record
    // lacks it altogether.
    expect(home.data.chatSn).toBeUndefined();
    const missing = await send('GET', 'merchant/index/999');
    expect([missing.code, missing.message]).toEqual([400, '店铺不存在']);
  });

  test("only the viewer who has written to the merchant gets the pair's conversation key", async () => {
    const [plain, member] = await Promise.all([login(PLAIN_UID), login(MEMBER_UID)]);
    // Leaving out the token asks as a guest; the shop defaults to 1.
    const home = (token?: string, id = 1) => api<MerchantHomeRecord>(`merchant/index/${id}`, { token });
    const merchantUid = (await home()).data.uid;
    // Logging in is not enough: the key for this pair can be computed, but no chat row matches it
    // until the message below is sent.
    expect((await home(plain)).data.chatSn).toBeUndefined();
    const sent = await send<{ chatSn: string }>('POST', 'immsg/send', {
      token: plain,
      body: { toUid: merchantUid, msgType: 0, content: '请问今天能发货吗？' },
    });
    expect(sent.code).toBe(200);
    // The arguments keep the order `merchantHome` uses, viewer first and merchant second.
    const key = chatKey(PLAIN_UID, merchantUid);
    expect(sent.data.chatSn).toBe(key);
    expect((await home(plain)).data.chatSn).toBe(key);
    // Nobody else sees it: not a guest, another user, or the same user on another shop's home.
    expect((await home()).data.chatSn).toBeUndefined();
    expect((await home(member)).data.chatSn).toBeUndefined();
    expect((await home(plain, 2)).data.chatSn).toBeUndefined();
    // The key opens that conversation, holding the message.
    const messages = await api<PageResult<{ content: string }>>(
      `immsg/msgList?charSn=${encodeURIComponent(key)}&page=1&limit=20`,
      { token: plain },
    );
    expect(messages.data.list.map((m) => m.content)).toContain('请问今天能发货吗？');
  });

  test("the category tree holds only the merchant's categories, and each lists that merchant's goods", async () => {
    const { data } = await api<MerchantCategory[]>('merchant/product/category/1');
    expect(data.length).toBeGreaterThan(0);
    for (const second of data.slice(0, 3)) {
      // A second-level category is reached through its third-level ones that hold goods on sale,
      // so an empty `childList` would mean the tree was built wrongly.
      expect(second.childList?.length).toBeGreaterThan(0);
      const goods = await api<PageResult<ProductRow>>(
        `merchant/product/list?merId=1&cid=${second.id}&page=1&limit=50`,
      );
      expect(goods.data.list.length).toBeGreaterThan(0);
      expect(goods.data.list.every((p) => p.merId === 1)).toBe(true);
    }
    // Unlike the home record, the tree does not refuse an unknown shop: no goods are found, so it
    // returns an empty list.
    expect((await api<MerchantCategory[]>('merchant/product/category/999')).data).toEqual([]);
  });
});

describe("the review figures of a merchant's goods", () => {
  test('"merchant/product/list" counts the reviews and the share of positive ones, four stars up', async () => {
    const db = await database();
    const goods = async () =>
      (await api<PageResult<MerchantProductRow>>('merchant/product/list?merId=1&page=1&limit=40')).data.list;
    const rows = await goods();
    // The seed must hold a product with exactly three reviews, all of four stars or more, and
    // another with none. The second covers the case where dividing by the count is avoided and the
    // ratio is 0.
    const reviewed = rows.find((r) => r.replyNum === 3);
    const unreviewed = rows.find((r) => r.replyNum === 0);
    expect(reviewed?.positiveRatio).toBe(1);
    expect(unreviewed?.positiveRatio).toBe(0);
    await db.insert(productReplies).values({
      productId: reviewed!.id,
      nickname: '挑剔的买家',
      comment: '包装破了',
      star: '2.5',
    });
    // The row is looked up by id this time, since its `replyNum` is no longer 3. The added 2.5
    // stars fall below `POSITIVE_STAR`, so 3 of 4 reviews are positive: 0.75.
    const again = (await goods()).find((r) => r.id === reviewed!.id);
    expect([again?.replyNum, again?.positiveRatio]).toEqual([4, 0.75]);
  });
});

describe('merchant detail, follows and the street', () => {
  test("沐禾自营's detail: fixed scores, licences as a JSON array, coordinates and a web service page", async () => {
    const { data } = await api<MerchantDetailRecord>('merchant/detail/1');
    expect(data).toMatchObject({
      postage_score: '4.9',
      product_score: '5.0',
      service_score: '4.8',
      serviceType: 'H5',
    });
    // The licences travel as JSON text inside the record, so they need a second parse.
    const pictures = JSON.parse(data.qualificationPicture) as string[];
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    expect(pictures.length).toBeLessThanOrEqual(4);
    expect(data.latitude).not.toBe('');
    expect(data.isCollect).toBe(false);
    // `serviceLink` is absolute, built from the request's origin; only its path is passed to
    // `call`.
    const service = await call(new URL(data.serviceLink).pathname);
    expect([service.status, await service.text()]).toEqual([
      200,
      expect.stringContaining('沐禾自营在线客服'),
    ]);
    // A shop without a position has empty strings for its coordinates, not null or a missing
    // field.
    const unplaced = await api<MerchantDetailRecord>('merchant/detail/46');
    expect([unplaced.data.latitude, unplaced.data.longitude]).toEqual(['', '']);
  });

  test("50 parallel follows by one user count once; another user's follow is never touched", async () => {
    const token = await login(PLAIN_UID);
    const other = await login(MEMBER_UID);
    // Read with the other user's token, this one record gives both the follower count and that
    // user's own follow state before the burst.
    const before = (await api<MerchantDetailRecord>('merchant/detail/3', { token: other })).data;
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => send('POST', 'merchant/collect/add/3', { token })),
    );
    // The insert skips a row that already exists and returns nothing for it, and `follow` then
    // refuses before reaching the count. One request inserts, 49 are refused, and `collectNum`
    // rises by 1, not 50.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.find((r) => r.code !== 200)?.message).toBe('已关注该店铺');
    const after = (await api<MerchantDetailRecord>('merchant/detail/3', { token })).data;
    expect(after.collectNum).toBe(before.collectNum + 1);
    expect(after.isCollect).toBe(true);
    const theirs = (await api<MerchantDetailRecord>('merchant/detail/3', { token: other })).data;
    // Compared with the earlier reading instead of a fixed value, so the check holds whether or
    // not the seed has this user following shop 3.
    expect(theirs.isCollect).toBe(before.isCollect);
    expect((await send('POST', 'merchant/collect/add/3')).code).toBe(410000);
  });

  test('the street lists all 46 merchants by id, 20 a page', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => api<PageResult<MerchantRow>>(`merchant/street/list?page=${p}&limit=20`)),
    );
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 6]);
    // `Promise.all` keeps the order of the requests, so the joined ids also prove the sorting
    // across pages, not just that no shop is missing or repeated.
    const ids = pages.flatMap((p) => p.data.list.map((m) => m.id));
    expect(ids).toEqual(Array.from({ length: 46 }, (_, i) => i + 1));
  });
});
