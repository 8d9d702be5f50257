/*
 * Takes one order through payment on the order payment page and in the payment sheet, and checks
 * what follows each outcome. `arrange` turns a case name into the server's replies and the payment
 * app's answer; `openPage` or `openSheet` mounts the surface, and `pay` taps through it. The
 * results are read from the fake kit's records of calls, navigations, toasts and modals, and from
 * `payments`, the requests handed to the payment app. `arrange` has to run before the tap, and the
 * clock is fake, so a wait ends only when a test advances it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatform } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { PAY_CANCEL, PAY_FAIL, payTesting, type PaymentRequest } from '@/kit/plugins/pay';
import type { PayMethod } from '@/api/order';
import PaySheet from '@/components/PaySheet.vue';
import PayPasswordPopup from '@/components/PayPasswordPopup.vue';
import OrderPayment from '@/pages/goods/order_payment/index.vue';
import { useAppStore } from '@/store';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { methodsFor, pageSteps } from './payment';

const ROUTE = '/pages/goods/order_payment/index';
/**
 * The reply uses the server's field names. The iOS test shows what the payment app gets from them:
 * `packages` (32 characters here) becomes `prepayid`, and the text '1700000000' in `timeStamp`
 * becomes a number.
 */
const JS_CONFIG = {
  appId: 'wx0sample',
  nonceStr: 'n0nce',
  partnerid: '1900000109',
  packages: 'ab'.repeat(16),
  timeStamp: '1700000000',
  paySign: 'SIGN',
};
const ALIPAY = `method=alipay.trade.app.pay&prepay_id=${'cd'.repeat(16)}`;

const method = (value: PayMethod['value'], payStatus = 1): PayMethod => ({
  value,
  name: { yue: '余额支付', weixin: '微信支付', alipay: '支付宝支付' }[value],
  icon: `pay-icon-${value}`,
  title: '',
  payStatus,
  ...(value === 'yue' ? { userBalance: '256.80' } : {}),
});
/**
 * The order counts: `loadMethods` chooses the first entry, so the balance is preselected and `pay`
 * does not tap it.
 */
const ALL = [method('yue'), method('weixin'), method('alipay')];

let kit: FakeKit;
let payments: PaymentRequest[];
let page: MountedPage | undefined;
let sheet: VueWrapper | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  $Cache.set(LOGIN_STATUS, 'tok');
  useAppStore().PRODUCT_TYPE('normal');
  kit.setPages(['/pages/goods/order_confirm/index', ROUTE]);
  kit.api.reply('GET', 'pay/get/config', ALL);
  // With a payment password set, a tap on "立即支付" opens the password popup for the balance. A test
  // for the other branch registers its own reply before it opens the page.
  kit.api.reply('GET', 'user/user/info', { isSetPayPwd: true });
  kit.api.reply('GET', 'user', {});
  payments = [];
});

afterEach(async () => {
  await page?.unload();
  sheet?.unmount();
  page = undefined;
  sheet = undefined;
  payTesting.reset();
  // The iOS test changes the platform, and the pay channel depends on it, so it must not carry
  // over to the next test.
  setPlatform('web');
  vi.useRealTimers();
});

type Case =
  | 'balance paid'
  | 'balance refused'
  | 'WeChat confirmed'
  | 'WeChat cancelled'
  | 'WeChat paid, query rejected'
  | 'no jsConfig'
  | 'Alipay paid'
  | 'Alipay paid, query rejected'
  | 'Alipay failed'
  | 'no alipayRequest'
  | 'pay request rejected';

/**
 * The `Record` over `Case` makes a new case without a pay type a type error.
 */
const PAY_TYPE: Record<Case, PayMethod['value']> = {
  'balance paid': 'yue',
  'balance refused': 'yue',
  'WeChat confirmed': 'weixin',
  'WeChat cancelled': 'weixin',
  'WeChat paid, query rejected': 'weixin',
  'no jsConfig': 'weixin',
  'Alipay paid': 'alipay',
  'Alipay paid, query rejected': 'alipay',
  'Alipay failed': 'alipay',
  'no alipayRequest': 'alipay',
  'pay request rejected': 'weixin',
};

function arrange(name: Case): void {
  const refused = name === 'balance refused' || name === 'pay request rejected';
  // An empty reply makes the payment end as `wechatMissing` or `alipayMissing`. The balance case
  // can share it, because `payByBalance` only looks at whether the request rejects. The other
  // replies carry the fields of both channels.
  const reply =
    name === 'no jsConfig' || name === 'no alipayRequest' || name === 'balance paid'
      ? {}
      : { jsConfig: JS_CONFIG, alipayRequest: ALIPAY };
  kit.api.reply(
    'POST',
    'pay/payment',
    refused ? null : reply,
    refused ? { code: 400, message: '支付密码错误' } : {},
  );
  // The request is recorded before the answer is decided, so cancelled and failed payments count
  // as well. Returning without a throw means that the app reports the payment as done.
  payTesting.answerWith(async (request) => {
    payments.push(request);
    if (name === 'WeChat cancelled') throw { errMsg: PAY_CANCEL };
    if (name === 'Alipay failed') throw { errMsg: PAY_FAIL, message: '用户中途取消' };
  });
  const rejected = name.endsWith('query rejected');
  kit.api.reply(
    'GET',
    /pay\/query\/(wechat|alipay)\/.*/,
    null,
    rejected ? { code: 400, message: '订单未支付' } : {},
  );
}

/** Chooses the case's method, taps "立即支付" and, for the balance, types the password and confirms. */
async function pay(view: VueWrapper, name: Case): Promise<void> {
  const type = PAY_TYPE[name];
  if (type !== 'yue') await view.find(`[data-test="pay-method-${type}"]`).trigger('click');
  await view.find('[data-test="pay-now"]').trigger('click');
  // `startPayment` first asks whether a password is set, and empties `password` when it opens the
  // popup. Digits sent before that has finished would be wiped, and the confirm would stop at
  // '请输入支付密码'.
  await flushPromises();
  if (type === 'yue') {
    const popup = view.findComponent(PayPasswordPopup);
    popup.vm.$emit('update:password', '246810');
    await flushPromises();
    await popup.find('.pay-password-confirm').trigger('click');
  }
  await flushPromises();
}

/**
 * Stubbing `teleport` renders popup content in place, so that lookups from the page's wrapper can
 * reach it; the sheet is mounted the same way.
 */
async function openPage(query: Record<string, string> = {}): Promise<VueWrapper> {
  page = mountPage(OrderPayment, {
    route: ROUTE,
    query: { orderNo: 'GD1', payPrice: '9.90', ...query },
    global: { stubs: { teleport: true } },
  });
  await flushPromises();
  return page.wrapper;
}

async function openSheet(form = ''): Promise<VueWrapper> {
  sheet = mount(PaySheet, {
    props: { visible: true, payPrice: '9.90', orderNo: 'GD1', form },
    global: { stubs: { teleport: true } },
  });
  await flushPromises();
  return sheet;
}

const STATUS = '/pages/goods/order_pay_status/index?order_id=GD1';
const ALIPAY_RETURN = '/pages/goods/alipay_return/alipay_return?out_trade_no=GD1&payChannel=appAlipay';

// Each row is run on both surfaces. They differ most for an Alipay payment whose query rejects:
// the page moves on after 1000 ms without asking, while the sheet asks, gets `alipayUnconfirmed`
// and stays in state 1.
describe('what follows each outcome', () => {
  // case, page: [navigation type, url, wait ms] or null (stays); sheet: [state, wait ms]; the modal "支付失败".
  const CASES: [Case, [string, string, number] | null, [number, number], boolean][] = [
    ['balance paid', ['relaunch', `${STATUS}&status=1`, 2000], [2, 2000], false],
    ['balance refused', null, [3, 0], false],
    [
      'WeChat confirmed',
      ['redirect', `${STATUS}&msg=${encodeURIComponent('支付成功')}`, 2000],
      [2, 2000],
      false,
    ],
    ['WeChat cancelled', ['redirect', `${STATUS}&msg=${encodeURIComponent('支付失败')}`, 0], [3, 0], true],
    ['WeChat paid, query rejected', null, [1, 0], false],
    ['no jsConfig', ['redirect', `${STATUS}&status=1`, 0], [3, 0], false],
    ['Alipay paid', ['push', ALIPAY_RETURN, 1000], [2, 1000], false],
    // The page leaves the query to the Alipay result page.
    ['Alipay paid, query rejected', ['push', ALIPAY_RETURN, 1000], [1, 0], false],
    ['Alipay failed', ['push', ALIPAY_RETURN, 0], [3, 0], true],
    ['no alipayRequest', ['redirect', `${STATUS}&status=1`, 0], [3, 0], false],
    ['pay request rejected', null, [1, 0], false],
  ];

  test.each(CASES)('%s: the page', async (name, navigation, _sheet, failureModal) => {
    arrange(name);
    const view = await openPage();
    await pay(view, name);
    // Both sides of the wait are checked: for 2000 ms nothing may have happened at 1999, and the
    // navigation must be there 1 ms later. Rows with no wait skip the first half.
    if (navigation && navigation[2] > 0) {
      await vi.advanceTimersByTimeAsync(navigation[2] - 1);
      expect(kit.navigations).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(kit.navigations).toEqual(navigation ? [{ type: navigation[0], url: navigation[1] }] : []);
    // `follow` awaits the modal before it carries out `then`, so the navigation in these rows also
    // shows that the modal was answered.
    expect(kit.modals.map((m) => m.content)).toEqual(failureModal ? ['支付失败'] : []);
    expect(kit.modals.every((m) => m.showCancel === false)).toBe(true);
    // The loading ends at different points. WeChat drops it as soon as the pay request settles;
    // Alipay keeps it through the app and, when paid, through the 1000 ms wait as well.
    expect(kit.loadings.shown).toBe(false);
    if (name === 'WeChat confirmed')
      expect(kit.toasts).toContainEqual(expect.objectContaining({ title: '支付成功', icon: 'success' }));
    // The unconfirmed outcome carries the server's message and no next step, so the toast is all
    // that tells the user why the page stays.
    if (name === 'WeChat paid, query rejected')
      expect(kit.toasts.map((t) => t.title)).toContain('订单未支付');
  });

  test.each(CASES)('%s: the sheet', async (name, _page, [state, wait], failureModal) => {
    arrange(name);
    const view = await openSheet();
    await pay(view, name);
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(view.find('[data-test="pay-now"]').exists()).toBe(true);
    }
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    // The state is read from the markers on screen: success is 2, failure is 3, and neither means
    // that the choice of methods, state 1, is still showing.
    const shown = view.find('[data-test="sheet-success"]').exists()
      ? 2
      : view.find('[data-test="sheet-failure"]').exists()
        ? 3
        : 1;
    expect(shown).toBe(state);
    expect(kit.navigations).toEqual([]);
    expect(kit.modals.map((m) => m.content)).toEqual(failureModal ? ['支付失败'] : []);
    expect(kit.loadings.shown).toBe(false);
    // The sheet has no result page to hand over to, so it reads the Alipay payment back itself,
    // and does so once.
    if (name === 'Alipay paid') expect(kit.api.calls(/pay\/query\/alipay\/GD1/)).toHaveLength(1);
  });

  test('an activity order pays through its own request and ends on the home tab', async () => {
    arrange('WeChat confirmed');
    // `arrange` only answers the ordinary pay request, so the activity one needs its own reply.
    kit.api.reply('POST', 'pay/payment/activity', { jsConfig: JS_CONFIG });
    const view = await openPage({ form: 'activity' });
    await pay(view, 'WeChat confirmed');
    await vi.advanceTimersByTimeAsync(2000);
    // A plain string does not match longer addresses: the activity request found by the next check
    // is not counted here. The same holds for `user` and `user/user/info` in the sheet's test.
    expect(kit.api.calls('pay/payment')).toEqual([]);
    expect(kit.api.calls('pay/payment/activity')[0]!.data).toEqual({
      activityOrderId: 'GD1',
      payType: 'weixin',
      payChannel: 'wechatAndroid',
      scene: 0,
    });
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/index/index_new' }]);
  });
});

// With a raw `&` the address would gain `status=2`, the value that makes the result page skip its
// query. `&` and `=` must come out as `%26` and `%3D`; a second encoding would turn `%26` into
// `%2526`.
test('an order number goes into the result addresses encoded once: it adds no query of its own', () => {
  const steps = pageSteps('GD1&status=2', '');
  expect(steps.wechatFailed.then?.url).toBe(
    `/pages/goods/order_pay_status/index?order_id=GD1%26status%3D2&msg=${encodeURIComponent('支付失败')}`,
  );
  expect(steps.alipayPaid.then?.url).toBe(
    '/pages/goods/alipay_return/alipay_return?out_trade_no=GD1%26status%3D2&payChannel=appAlipay',
  );
});

describe('the pay request', () => {
  test('WeChat on iOS: the channel, the scene of another product type, the order the payment app is given', async () => {
    setPlatform('ios');
    // `sceneOf` gives 0 for 'normal' alone, so this type leads to 1177.
    useAppStore().PRODUCT_TYPE('video');
    arrange('WeChat confirmed');
    const view = await openPage();
    await pay(view, 'WeChat confirmed');
    expect(kit.api.calls('pay/payment')[0]!.data).toEqual({
      orderNo: 'GD1',
      payType: 'weixin',
      payChannel: 'wechatIos',
      scene: 1177,
    });
    expect(payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx0sample',
          noncestr: 'n0nce',
          package: 'Sign=WXPay',
          partnerid: '1900000109',
          prepayid: JS_CONFIG.packages,
          timestamp: 1700000000,
          sign: 'SIGN',
        },
      },
    ]);
  });

  test('a burst of taps on "立即支付" sends one request and opens one payment app', async () => {
    arrange('WeChat cancelled');
    const view = await openPage();
    await view.find('[data-test="pay-method-weixin"]').trigger('click');
    for (let i = 0; i < 3; i++) await view.find('[data-test="pay-now"]').trigger('click');
    await flushPromises();
    // 600 ms outlast the 500 ms given to the Debounce of `goPay`, so a tap held back until the end
    // of that window would show up as a second request.
    await vi.advanceTimersByTimeAsync(600);
    expect(kit.api.calls('pay/payment')).toHaveLength(1);
    expect(payments).toHaveLength(1);
  });

  test('the password is cleared after every balance attempt and when the popup closes', async () => {
    arrange('balance refused');
    const view = await openPage();
    await pay(view, 'balance refused');
    const popup = view.findComponent(PayPasswordPopup);
    // The step for a refused balance payment has no `closePopup`, so the popup stays open for
    // another try. The digits are gone because `confirmPassword` empties them before it sends the
    // request.
    expect(popup.props('show')).toBe(true);
    expect(popup.props('password')).toBe('');
    expect(kit.toasts.map((t) => t.title)).toContain('支付密码错误');
    // Without digits nothing is sent.
    await vi.advanceTimersByTimeAsync(600);
    // The 600 ms above let the 500 ms Debounce of `confirmPassword` run out. Sooner, this tap
    // could be dropped before it reaches the check for empty digits.
    await popup.find('.pay-password-confirm').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toContain('请输入支付密码');
    // The one request is the refused attempt from before.
    expect(kit.api.calls('pay/payment')).toHaveLength(1);
    popup.vm.$emit('update:password', '2468');
    popup.vm.$emit('close');
    await flushPromises();
    expect(popup.props('show')).toBe(false);
    expect(popup.props('password')).toBe('');
  });

  test('without a payment password set: the password page opens over this one, nothing is sent', async () => {
    // `startPayment` compares `isSetPayPwd` with `true`, so a reply without the flag takes this
    // branch too.
    kit.api.reply('GET', 'user/user/info', { isSetPayPwd: false });
    const view = await openPage();
    await view.find('[data-test="pay-now"]').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['请先设置支付密码']);
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/users/change_Setting_password/change_Setting_password' },
    ]);
    expect(view.findComponent(PayPasswordPopup).props('show')).toBe(false);
    expect(kit.api.calls('pay/payment')).toEqual([]);
  });
});

describe('the methods offered', () => {
  test.each([
    ['an activity order without the balance', 'activity', ['weixin', 'alipay'], ['weixin', 'alipay']],
    ['an activity order with it', 'activity', ['yue', 'weixin', 'alipay'], ['weixin', 'alipay']],
    ['an activity order with the balance alone', 'activity', ['yue'], []],
    ['a goods order', '', ['yue', 'weixin'], ['yue', 'weixin']],
  ] as const)('%s', (_name, form, offered, left) => {
    // `method` is wrapped in an arrow because a bare `offered.map(method)` would pass the index as
    // `payStatus`, giving the first entry 0.
    expect(
      methodsFor(
        offered.map((v) => method(v)),
        form,
      ).map((m) => m.value),
    ).toEqual(left);
  });

  test('the first offered method is chosen; a hidden one is neither shown nor paid with', async () => {
    // `methodsFor` does not look at `payStatus`, and `loadMethods` chooses index 0 of what it
    // returns. If the balance were still in the list at that point, it would be the chosen method.
    kit.api.reply('GET', 'pay/get/config', [method('yue', 0), method('weixin'), method('alipay')]);
    const view = await openPage();
    const rows = view.findAll('[role="radio"]');
    expect(rows.map((r) => r.text())).toEqual([
      expect.stringContaining('微信支付'),
      expect.stringContaining('支付宝支付'),
    ]);
    expect(rows[0]!.attributes('aria-checked')).toBe('true');
  });

  test('with none left: "暂无支付方式！" and its toast; the sheet loads its list once', async () => {
    kit.api.reply('GET', 'pay/get/config', [method('yue')]);
    const view = await openPage({ form: 'activity' });
    expect(view.text()).toContain('暂无支付方式！');
    expect(kit.toasts.map((t) => t.title)).toEqual(['暂无支付方式！']);
    // With an empty list `payType` stays '', so the tap ends at the request to choose a method.
    await view.find('[data-test="pay-now"]').trigger('click');
    expect(kit.toasts.map((t) => t.title)).toContain('请选择支付方式');

    kit.api.reply('GET', 'pay/get/config', ALL);
    const sheetView = await openSheet();
    await sheetView.setProps({ visible: false });
    await sheetView.setProps({ visible: true });
    await flushPromises();
    // One request is the page's and one the sheet's. When the sheet is shown again, `loadMethods`
    // finds `cartArr` filled and returns.
    expect(kit.api.calls('pay/get/config')).toHaveLength(2);
  });
});

describe('the sheet', () => {
  test('its popup takes the focus; closing it clears the digits and, 300 ms later, starts again with the user read', async () => {
    arrange('balance refused');
    const view = await openSheet();
    await view.find('[data-test="pay-now"]').trigger('click');
    await flushPromises();
    const popup = view.findComponent(PayPasswordPopup);
    expect(popup.find('.van-password-input__security li.van-password-input__item--focus').exists()).toBe(
      true,
    );
    // `pay` taps "立即支付" again while the popup is open. That does no harm: the popup stays open,
    // and the digits are only entered afterwards.
    await pay(view, 'balance refused');
    expect(view.find('[data-test="sheet-failure"]').exists()).toBe(true);
    expect(popup.props('show')).toBe(true);
    expect(popup.props('password')).toBe('');
    // "重新支付" is the sheet's own: no request.
    await view.find('[data-test="sheet-failure"] button').trigger('click');
    expect(view.find('[data-test="pay-now"]').exists()).toBe(true);
    expect(kit.api.calls('pay/payment')).toHaveLength(1);

    popup.vm.$emit('update:password', '135');
    await flushPromises();
    // No parent writes `visible` back, so the prop stays true here; what follows comes from the
    // tap on close itself.
    await view.find('[data-test="sheet-close"]').trigger('click');
    expect(view.emitted('update:visible')).toEqual([[false]]);
    expect(popup.props('show')).toBe(false);
    expect(popup.props('password')).toBe('');
    // The user is not read at once: the count is 0 right after closing and 1 when 300 ms have
    // passed.
    expect(kit.api.calls('user')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(kit.api.calls('user')).toHaveLength(1);
  });
});
