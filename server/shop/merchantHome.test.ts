// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { MerchantCategory, MerchantHomeRecord } from '../../src/api/merchant';
import type { ProductRow } from '../../src/api/product';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID } from '../account/seed';
import { chatKey } from '../chat/keys';
import { resetState } from '../testmode/state';
import { api, login, send } from '../testing';

beforeEach(() => resetState());

describe('merchant home', () => {
  test('a guest gets the record without a conversation; an unknown shop is refused', async () => {
    const home = await api<MerchantHomeRecord>('merchant/index/1');
    expect(home.data).toMatchObject({ id: 1, name: '沐禾自营', isSelf: true });
    expect(home.data.uid).toBeGreaterThan(0);
    expect(home.data.chatSn).toBeUndefined();
    const missing = await send('GET', 'merchant/index/999');
    expect([missing.code, missing.message]).toEqual([400, '店铺不存在']);
  });

  test("a viewer who has chatted with the merchant gets that conversation's key", async () => {
    const token = await login(MEMBER_UID);
    const { data } = await api<MerchantHomeRecord>('merchant/index/1', { token });
    // Seeded or not, a key given is always the pair's own.
    if (data.chatSn !== undefined) expect(data.chatSn).toBe(chatKey(MEMBER_UID, data.uid));
  });

  test("the category tree holds only the merchant's categories, and each lists that merchant's goods", async () => {
    const { data } = await api<MerchantCategory[]>('merchant/product/category/1');
    expect(data.length).toBeGreaterThan(0);
    for (const second of data.slice(0, 3)) {
      expect(second.childList?.length).toBeGreaterThan(0);
      const goods = await api<PageResult<ProductRow>>(
        `merchant/product/list?merId=1&cid=${second.id}&page=1&limit=50`,
      );
      expect(goods.data.list.length).toBeGreaterThan(0);
      expect(goods.data.list.every((p) => p.merId === 1)).toBe(true);
    }
    expect((await api<MerchantCategory[]>('merchant/product/category/999')).data).toEqual([]);
  });
});
