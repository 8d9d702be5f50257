/*
 * Calls NavtoUrl with one drawer entry of each kind and checks what follows: navigation, toasts,
 * modals, requests and the events sent to the drawer. NavtoUrl returns before its asynchronous
 * work ends, so the tests flush promises before they look at results. The out object records
 * closing and the conditions form, dialled records phone links, and the setup renews both along
 * with the kit. The last block covers the complaint call, whose steps depend on the stored
 * first-call mark and the permission answer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '@/kit/device';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { resetPermissions, setPermissionAnswer, permissionRequests } from '@/kit/plugins/permissions';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import type { CenterMenuItem } from '@/api/user';
import { entryRoute, NavtoUrl, type DrawerOutput } from './rightPopup';

const CALL_PHONE = 'android.permission.CALL_PHONE';
let kit: FakeKit;
/**
 * The two callbacks that NavtoUrl expects, plus the records that the tests read.
 */
let out: DrawerOutput & { clicks: number; forms: unknown[] };
let dialled: string[];

beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  resetPermissions();
  dialled = [];
  // Catches the link click that starts a call, so the test environment follows no tel: address. It
  // has to be a function, not an arrow, because this is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.href);
  });
  out = {
    clicks: 0,
    forms: [],
    click() {
      out.clicks += 1;
    },
    SelectCenter(form) {
      out.forms.push(form);
    },
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  kit.restore();
});

const entry = (fields: Partial<CenterMenuItem>): CenterMenuItem => ({
  name: 'x',
  pic: '',
  url: '',
  ...fields,
});
/**
 * Only navigations of type push count, in the order they were made.
 */
const pushed = () => kit.navigations.filter((n) => n.type === 'push').map((n) => n.url);

describe('entries by kind', () => {
  // Type 1 returns from the switch before out.click() is reached, so the drawer gets no event even
  // though the entry has a valid page address.
  test('type 1 sends nothing and keeps the drawer open', async () => {
    NavtoUrl(entry({ type: 1, url: 'pages/myVip/myVip' }), out);
    await flushPromises();
    expect(out.clicks).toBe(0);
    expect(kit.navigations).toEqual([]);
    expect(kit.http.calls).toEqual([]);
  });

  test.each([
    ['a route without its leading "/"', 'pages/car/index', '/pages/car/index'],
    [
      'a route with a query',
      'pages/hotelReservation/orderList/orderList?type=0',
      '/pages/hotelReservation/orderList/orderList?type=0',
    ],
  ])('a plain entry with %s opens it and closes the drawer', async (_, url, opened) => {
    NavtoUrl(entry({ url }), out);
    await flushPromises();
    expect(pushed()).toEqual([opened]);
    expect(out.clicks).toBe(1);
  });

  test('an address that is no page of the app opens nothing and says so', async () => {
    // entryRoute puts "/" in front of whatever lacks it, so a full web address becomes a path that
    // matches no page.
    expect(await entryRoute('https://evil.example.net/pages/car/index')).toBe('');
    NavtoUrl(entry({ url: 'pages/nowhere/index' }), out);
    await flushPromises();
    expect(pushed()).toEqual([]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['该功能暂未开放']);
  });

  // The whole address, with its own query, must fit into the single url parameter. Its "&"
  // therefore appears as %26; a second encoding would turn that into %2526.
  test('an "order" entry opens its address in the web page host, encoded once', async () => {
    NavtoUrl(entry({ type: 'order', url: 'https://h5.example.com/shop_h5/orders?a=1&b=2' }), out);
    await flushPromises();
    expect(pushed()).toEqual([
      '/pages/webview/webview?url=https%3A%2F%2Fh5.example.com%2Fshop_h5%2Forders%3Fa%3D1%26b%3D2',
    ]);
    expect(out.clicks).toBe(1);
  });

  test.each([
    ['a shop', { id: 1 }, '/pages/shop/myShop/myShop'],
    ['no shop', null, '/pages/users/settled/index'],
  ])('"merchant" with %s opens %s', async (_, data, url) => {
    kit.api.reply('GET', 'merchant/settled/info', data);
    NavtoUrl(entry({ type: 'merchant' }), out);
    // Checked before the flush: the drawer closes in the same call that starts the request, while
    // the page opens only once the reply is in.
    expect(out.clicks).toBe(1);
    await flushPromises();
    expect(pushed()).toEqual([url]);
  });

  test('"Showcase" opens the entry when the centre is open', async () => {
    kit.api.reply('GET', 'user/select/center/check', { selectCenterOpen: true, canApply: false });
    NavtoUrl(entry({ type: 'Showcase', url: '/pages/users/user_Showcase/user_Showcase' }), out);
    await flushPromises();
    expect(pushed()).toEqual(['/pages/users/user_Showcase/user_Showcase']);
  });

  test('"Showcase" applies for a user who may, and tells a refusal', async () => {
    kit.api.reply('GET', 'user/select/center/check', { selectCenterOpen: false, canApply: true });
    kit.api.reply('POST', 'user/select/center/apply', null);
    NavtoUrl(entry({ type: 'Showcase' }), out);
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['已提交申请']);
    // Replaces the successful reply for the second tap. The toast list is not cleared in between,
    // so the last check sees both messages.
    kit.api.reply('POST', 'user/select/center/apply', null, { code: 400, message: '已提交过申请' });
    NavtoUrl(entry({ type: 'Showcase' }), out);
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['已提交申请', '已提交过申请']);
  });

  test('"Showcase" hands the conditions over to the me tab for a user who may not apply', async () => {
    const check = {
      selectCenterOpen: false,
      canApply: false,
      fansNumberCondition: 100,
      notsSendNumCondition: 10,
      fansNumber: 3,
      notsSendNum: 1,
    };
    kit.api.reply('GET', 'user/select/center/check', check);
    NavtoUrl(entry({ type: 'Showcase' }), out);
    await flushPromises();
    // The form is the server's record with SelectCenterCheck added, handed over through out and
    // not through a navigation.
    expect(out.forms).toEqual([{ ...check, SelectCenterCheck: true }]);
    expect(kit.http.calls.filter((c) => c.url.includes('apply'))).toEqual([]);
  });
});

describe('complaint call', () => {
  beforeEach(() => {
    setPlatform('android');
    kit.api.reply('GET', 'system/config/report', '400-820-5180');
  });

  // With no mark in storage, handleCall shows the explanation and skips the system request. The
  // mark is written only after the call was placed.
  test('the first call explains the permission, dials on agreement and remembers it', async () => {
    NavtoUrl(entry({ type: 2 }), out);
    expect(out.clicks).toBe(1);
    await flushPromises();
    expect(kit.api.calls('system/config/report')[0]!.data).toEqual({ key: 'complaint_hotline' });
    expect(kit.modals.map((m) => m.title)).toEqual(['拨打电话权限说明']);
    expect(dialled).toEqual(['tel:400-820-5180']);
    expect(kit.storage.get('firstCall')).toBe('1');
  });

  // A refusal returns before dialling and before the mark is written, so the next tap explains the
  // permission again.
  test('declining the explanation dials nothing and keeps the first-call state', async () => {
    kit.answerModals({ confirm: false, cancel: true });
    NavtoUrl(entry({ type: 2 }), out);
    await flushPromises();
    expect(dialled).toEqual([]);
    expect(kit.storage.get('firstCall')).toBeUndefined();
  });

  // Answer 1 dials, 0 ends quietly, and -1 shows the modal that points to the settings.
  test.each([
    [1, ['tel:400-820-5180'], []],
    [0, [], []],
    [-1, [], ['权限未开启']],
  ] as const)(
    'after the first call a request answered %i dials %j and shows %j',
    async (answer, calls, modals) => {
      // With the mark set, handleCall goes straight to the permission request, so the explanation
      // must not appear among the modals.
      kit.storage.set('firstCall', '1');
      setPermissionAnswer(CALL_PHONE, answer);
      NavtoUrl(entry({ type: 2 }), out);
      await flushPromises();
      await vi.waitFor(() => expect(permissionRequests).toEqual([CALL_PHONE]));
      // Gives late work time to finish after the request was seen. Without it, the empty lists
      // expected for 0 could pass merely because nothing had happened yet.
      await new Promise((r) => setTimeout(r, 5));
      await flushPromises();
      expect(dialled).toEqual(calls);
      expect(kit.modals.map((m) => m.title)).toEqual(modals);
    },
  );
});
