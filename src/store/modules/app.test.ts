/*
 * Drives the real app store over the fake kit, then builds a second store to see what came back
 * from storage. restart() swaps only the Pinia instance, so whatever went through $Cache is there
 * for the next store, while plain refs start over. Server answers are arranged on kit.api before
 * the call that needs them, and sent requests are read from kit.http.calls. The shared set-up
 * restores the kit after a test and fails it if a network call was not arranged.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { request } from '@/api/request';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { $store } from '@/store';
import { UID_KEY, USER_INFO_KEY, useAppStore, type UserInfo } from './app';

let kit: FakeKit;

/** A new Pinia and a new store over the same storage: what the app sees after a restart. */
function restart() {
  // Must come before useAppStore(): with the old Pinia still active, the call would return the
  // existing store and its setup would not read storage again.
  setActivePinia(createPinia());
  return useAppStore();
}

beforeEach(() => {
  kit = useFakeKit();
});

describe('login state', () => {
  test('a request made right after LOGIN carries the new token', async () => {
    const store = restart();
    // LOGIN writes the cache synchronously, and the request layer takes the token from there, so
    // no await is needed before the request.
    store.LOGIN({ token: 'fresh' });
    kit.api.reply('GET', 'user', null);
    await request.get('user');
    expect(kit.http.calls[0]!.header?.['Authori-zation']).toBe('fresh');
    expect(store.isLogin).toBe(true);
    expect(store.token).toBe('fresh');
  });

  test('LOGOUT ends the login in the store and the cache at once, and a restart starts logged out', async () => {
    const store = restart();
    store.LOGIN({ token: 'tok' });
    store.SETUID(42);
    // Goes into the cache only; the store was created earlier and does not hold it. The restart at
    // the end is what shows that LOGOUT cleared this entry.
    $Cache.set(USER_INFO_KEY, { id: 42, nickname: '小禾' });

    store.LOGOUT();
    expect([store.isLogin, store.token, store.uid, store.userInfo]).toEqual([false, '', 0, {}]);
    expect($Cache.get(LOGIN_STATUS)).toBe('');

    kit.api.reply('GET', 'index', null);
    await request.get('index', {}, { noAuth: true });
    // LOGIN, SETUID and LOGOUT send nothing, so the request above is calls[0].
    expect(kit.http.calls[0]!.header).not.toHaveProperty('Authori-zation');

    const after = restart();
    expect([after.isLogin, after.uid, after.userInfo]).toEqual([false, 0, {}]);
  });

  test('a store created over a stored login restores token, uid and userInfo', () => {
    const user: Partial<UserInfo> = { id: 7, nickname: '沐禾', vipFlag: 1 };
    // The entries have to be stored before restart(), because the store reads them once, while it
    // is being created.
    $Cache.set(LOGIN_STATUS, 'kept');
    $Cache.set(UID_KEY, 7);
    $Cache.set(USER_INFO_KEY, user);
    const store = restart();
    expect(store.isLogin).toBe(true);
    expect(store.token).toBe('kept');
    expect(store.uid).toBe(7);
    expect(store.userInfo).toEqual(user);
  });

  test('LOGIN and SETUID survive a restart', () => {
    const store = restart();
    store.LOGIN({ token: 'again' });
    store.SETUID(9);
    // The uid must come back as a number: storedUid() would turn a stored '9' into 0.
    const after = restart();
    expect([after.token, after.uid]).toEqual(['again', 9]);
  });

  test('userInfo with nothing held is an empty record', () => {
    // The ref holds null here and the getter supplies {}, so pages can read a field of userInfo
    // without a null check.
    expect(restart().userInfo).toEqual({});
  });

  test('malformed stored entries restore as logged out', () => {
    // Each entry has the wrong type for its reader: 123 is not a string, so the token becomes '';
    // 'abc' is not a finite number, so the uid becomes 0; an array is not a record, so userInfo
    // falls back to {}.
    $Cache.set(LOGIN_STATUS, 123);
    $Cache.set(UID_KEY, 'abc');
    $Cache.set(USER_INFO_KEY, ['not', 'a', 'record']);
    const store = restart();
    expect([store.isLogin, store.uid, store.userInfo]).toEqual([false, 0, {}]);
  });
});

describe('shared fields', () => {
  test('start empty and do not survive a restart', () => {
    const store = restart();
    store.PRODUCT_TYPE('seckill');
    store.SETHASCLIPBOARD(true);
    store.DiscoverTopic([{ id: 1, name: '川西' }]);
    expect([store.productType, store.hasClipboard, store.discoverTopic]).toEqual([
      'seckill',
      true,
      [{ id: 1, name: '川西' }],
    ]);
    // These setters change refs without touching the cache, so the new store shows the initial
    // values.
    const after = restart();
    expect([after.productType, after.hasClipboard, after.discoverTopic]).toEqual(['', false, []]);
    expect([
      after.merchantType,
      after.merchantClassify,
      after.merTokenIsExist,
      after.bottomNavigationIsCustom,
    ]).toEqual([[], [], false, false]);
  });

  test('MERCHANTJINFO holds the merchant and writes the cache entry "merchantAPPInfo"', () => {
    const store = restart();
    const merchant = { id: 3, name: '禾店', phone: '4000000000' };
    store.MERCHANTJINFO(merchant);
    expect(store.merchantAPPInfo).toEqual(merchant);
    // Read from the cache because a new store would not show it: merchantAPPInfo starts as {} and
    // is not restored from this entry.
    expect($Cache.getItem('merchantAPPInfo')).toEqual(merchant);
  });

  test('$store.app is the active app store', () => {
    const store = restart();
    store.LOGIN({ token: 't' });
    // $store.app calls useAppStore() on every read, so it follows the Pinia that restart() made
    // active, not the one created when the store module was loaded.
    expect($store.app.isLogin).toBe(true);
  });
});

describe('actions', () => {
  test('USERINFO replaces the held record and keeps it across a restart', async () => {
    const store = restart();
    store.LOGIN({ token: 't' });
    kit.api.reply('GET', 'user', { id: 3, nickname: '新名', vipFlag: 0 });
    await store.USERINFO();
    expect(store.userInfo).toEqual({ id: 3, nickname: '新名', vipFlag: 0 });
    expect(restart().userInfo.nickname).toBe('新名');
  });

  test('USERINFO rejects when the record cannot be fetched and keeps the old one', async () => {
    const store = restart();
    store.LOGIN({ token: 't' });
    // The old record reaches a store only through storage, hence the second restart; the token
    // stored by LOGIN carries over as well.
    $Cache.set(USER_INFO_KEY, { id: 3, nickname: '旧名' });
    const fresh = restart();
    kit.api.fail('GET', 'user');
    // The rejection is a plain string, not an Error. It leaves USERINFO at its first await, before
    // the ref or the cache is written, so the old record stays.
    await expect(fresh.USERINFO()).rejects.toBe('请求失败');
    expect(fresh.userInfo.nickname).toBe('旧名');
  });

  test('GATLOGOUT ends the login like LOGOUT', async () => {
    const store = restart();
    store.LOGIN({ token: 't' });
    // No reply is arranged: GATLOGOUT only runs LOGOUT and makes no request.
    await store.GATLOGOUT();
    expect(store.isLogin).toBe(false);
    expect($Cache.get(LOGIN_STATUS)).toBe('');
  });

  test('getPayConfig gives the offered methods in order and the merchant lists fill their getters', async () => {
    const store = restart();
    store.LOGIN({ token: 't' });
    kit.api.reply('GET', 'pay/get/config', [
      { value: 'yue', name: '余额支付', payStatus: 1, userBalance: '12.50' },
      { value: 'weixin', name: '微信支付', payStatus: 0 },
      { value: 'alipay', name: '支付宝支付', payStatus: 1 },
    ]);
    // Only entries with payStatus 1 stay, so 'weixin' with 0 drops out and the other two keep
    // their order.
    expect((await store.getPayConfig()).map((m) => m.value)).toEqual(['yue', 'alipay']);

    kit.api.reply('GET', 'merchant/type/list', [{ id: 1, name: '旗舰店' }]);
    kit.api.reply('GET', 'merchant/category/list', [{ id: 2, name: '美食' }]);
    // The two lists fill separate refs, so it does not matter which answer arrives first.
    await Promise.all([store.MerTypeList(), store.MerCategoryList()]);
    expect(store.merchantType).toEqual([{ id: 1, name: '旗舰店' }]);
    expect(store.merchantClassify).toEqual([{ id: 2, name: '美食' }]);
  });
});
