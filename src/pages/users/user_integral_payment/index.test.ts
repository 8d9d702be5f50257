/*
 * Runs the points recharge page from typed amount to payment outcome, with the server replies and
 * the payment app both scripted. Setup arranges the payment methods and a points price before any
 * page exists, and `open` then mounts the page, signed in unless told otherwise. Tests type an
 * amount, tap submit and advance the faked timeouts, then read the recorded requests, toasts and
 * modals.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { payTesting } from '@/kit/plugins/pay';
import { LOGIN_PROMPT_TEXT } from '@/session';
import { useAppStore } from '@/store';
import PointsRecharge from './index.vue';

const ROUTE = '/pages/users/user_integral_payment/index';
const ORDER_NO = 'RC20261228120000000001';
const ALIPAY = `method=alipay.trade.app.pay&prepay_id=${'cd'.repeat(16)}`;
/**
 * Only alipay ends up on the page: weixin has payStatus 0, and yue is left out although its
 * payStatus is 1.
 */
const METHODS = [
  { value: 'yue', name: '余额支付', payStatus: 1, title: '可用余额' },
  { value: 'weixin', name: '微信支付', payStatus: 0, title: '使用微信快捷支付' },
  { value: 'alipay', name: '支付宝支付', payStatus: 1, title: '使用支付宝快捷支付' },
];

let kit: FakeKit;
let page: MountedPage;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.setPages([ROUTE]);
  kit.api.reply('GET', 'pay/get/config', METHODS);
  // The default points answer; a test that arranges another one later gets the later one.
  kit.api.reply('GET', 'user/integral/price', 100);
});

afterEach(async () => {
  await page?.unload();
  payTesting.reset();
  vi.useRealTimers();
});

async function open(signedIn = true): Promise<void> {
  // The login has to precede mounting, since a signed-out page does not request the payment
  // methods.
  if (signedIn) useAppStore().LOGIN({ token: 'token-1' });
  page = mountPage(PointsRecharge, { route: ROUTE, query: { nowMoney: '1200' } });
  await flushPromises();
}

/**
 * A function, because `page` is assigned only when `open` runs.
 */
const w = () => page.wrapper;

async function type(text: string): Promise<void> {
  const field = w().find<HTMLInputElement>('[data-test="recharge-amount"]');
  // Setting the value fires no event, so the input event is triggered by hand; the flush lets the
  // points request finish.
  field.element.value = text;
  await field.trigger('input');
  await flushPromises();
}

test('offers only the shown payment apps and chooses the first of them', async () => {
  await open();
  expect(w().findAll('[data-test="recharge-method"]').map((m) => m.text())).toEqual([
    expect.stringContaining('支付宝支付'),
  ]);
  expect(w().find('[data-test="recharge-method"]').attributes('aria-pressed')).toBe('true');
  kit.api.reply('POST', 'user/recharge/create', { alipayRequest: ALIPAY, orderNo: ORDER_NO });
  payTesting.answerWith(async () => undefined);
  // The payment app resolving is not the end of it: the order is then queried, and this reply
  // reports it as paid.
  kit.api.reply('GET', `pay/query/alipay/${ORDER_NO}`, { orderNo: ORDER_NO, paid: true });
  await type('10');
  await w().find('[data-test="recharge-submit"]').trigger('click');
  // The async variant also runs promise callbacks between timers, which the chain of order,
  // payment and query needs.
  await vi.advanceTimersByTimeAsync(600);
  // The typed text "10" goes out as the number 10, and payType shows that the preselected method
  // was used without a tap.
  expect(kit.api.calls('user/recharge/create')[0]!.data).toMatchObject({ payType: 'alipay', type: 1, price: 10 });
});

test('the points follow the cleaned amount and go back to 0 when it is cleared', async () => {
  await open();
  kit.api.reply('GET', 'user/integral/price', 12);
  // 1.234 is cut to two decimals in the field, and the points request carries the same cleaned
  // text, "1.23".
  await type('1.234');
  expect(w().find<HTMLInputElement>('[data-test="recharge-amount"]').element.value).toBe('1.23');
  expect(kit.api.calls('user/integral/price').at(-1)!.data).toEqual({ price: '1.23' });
  expect(w().find('[data-test="recharge-points"]').text()).toBe('充值之后获得积分：12');
  // The server would still answer 12, so the 0 comes from the page itself.
  await type('');
  expect(w().find('[data-test="recharge-points"]').text()).toBe('充值之后获得积分：0');
});

test('taps while a recharge is pending start no second one; after the outcome a tap does', async () => {
  await open();
  // Holds the resolver of the open payment. It is set only once the payment app has been called,
  // so `pay()` must come after the submit.
  let pay!: () => void;
  kit.api.reply('POST', 'user/recharge/create', { alipayRequest: ALIPAY, orderNo: ORDER_NO });
  // The query refuses the order, so even a payment that resolves ends as "支付失败" and frees the
  // button.
  kit.api.reply('GET', `pay/query/alipay/${ORDER_NO}`, null, { code: 400, message: '订单未支付' });
  payTesting.answerWith(() => new Promise<void>((done) => (pay = done)));
  await type('10');
  const submit = w().find('[data-test="recharge-submit"]');
  await submit.trigger('click');
  await vi.advanceTimersByTimeAsync(600);
  await submit.trigger('click');
  await vi.advanceTimersByTimeAsync(600);
  expect(kit.api.calls('user/recharge/create')).toHaveLength(1);
  pay();
  // Advancing by 0 runs what is already due without letting more time pass.
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  expect(kit.toasts.at(-1)?.title).toBe('支付失败');
  await submit.trigger('click');
  await vi.advanceTimersByTimeAsync(600);
  expect(kit.api.calls('user/recharge/create')).toHaveLength(2);
});

test('signed out it asks for a login and loads the methods once the user signs in', async () => {
  await open(false);
  await vi.advanceTimersByTimeAsync(1000);
  expect(kit.api.calls('pay/get/config')).toHaveLength(0);
  expect(kit.modals.map((m) => m.content)).toEqual([LOGIN_PROMPT_TEXT]);
  // Only the store changes here; the page is not reopened, so it must react to the login by
  // itself.
  useAppStore().LOGIN({ token: 'token-1' });
  await flushPromises();
  expect(kit.api.calls('pay/get/config')).toHaveLength(1);
  expect(w().findAll('[data-test="recharge-method"]')).toHaveLength(1);
});
