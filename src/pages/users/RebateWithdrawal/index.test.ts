/*
 * Exercises the withdrawal page on a fake kit: it loads a payout account and a balance, lets the
 * user type an amount, and sends the application. The button depends on these three together, so
 * the tests vary one while the others stay good. Default replies give a complete account and
 * 100.00 available; a test that needs something else replaces a reply before opening the page,
 * because both are requested on opening.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import RebateWithdrawal from './index.vue';

const ROUTE = '/pages/users/RebateWithdrawal/index';
const ACCOUNT = { realName: '林沐风', alipayAccount: '13905710088' };
const APPLY = 'retail/store/user/rebateClosing/apply';

let kit: FakeKit;
let page: MountedPage;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.setPages([ROUTE]);
  kit.api.reply('GET', 'wallet/info/get', ACCOUNT);
  kit.api.reply('GET', 'user/center/my/rebate', {
    rebateMoney: '100.00',
    rebate: '160.00',
    notRecorded: '35.60',
  });
});

afterEach(async () => {
  await page?.unload();
});

async function open(): Promise<void> {
  useAppStore().LOGIN({ token: 'token-1' });
  page = mountPage(RebateWithdrawal, { route: ROUTE });
  await flushPromises();
}

const w = () => page.wrapper;
const submit = () => w().find<HTMLButtonElement>('[data-test="withdraw-submit"]');

/**
 * Awaiting `setValue` lets the page render again, so the warning and the button can be checked
 * right after.
 */
async function type(text: string): Promise<void> {
  await w().find('[data-test="withdraw-amount"]').setValue(text);
}

// With 100.00 available, an empty field and 120 both keep the button off, but only 120 brings the
// warning; 60 clears it and turns the button on.
test('shows the account and the balance; the button follows the amount', async () => {
  await open();
  expect(w().find('[data-test="payout-account"]').text()).toBe('林沐风·13905710088');
  expect(w().find('[data-test="available"]').text()).toBe('可用余额：100.00');
  expect(submit().element.disabled).toBe(true);
  await type('120');
  expect(w().find('[data-test="over-warning"]').text()).toBe('输入金额超出可提现金额');
  expect(submit().element.disabled).toBe(true);
  await type('60');
  expect(w().find('[data-test="over-warning"]').exists()).toBe(false);
  expect(submit().element.disabled).toBe(false);
});

test('sends the amount as typed with the account; one tap at a time; success empties the field and leaves for the wallet', async () => {
  await open();
  kit.api.reply('POST', APPLY, null);
  await type('60.5');
  // Two taps without waiting: the second falls while the first request is open and must not apply
  // for the money twice.
  void submit().trigger('click');
  void submit().trigger('click');
  await flushPromises();
  // The amount goes out as the typed string, '60.5', neither converted to a number nor padded to
  // '60.50'.
  expect(kit.api.calls(APPLY).map((c) => c.data)).toEqual([
    { ...ACCOUNT, closingPrice: '60.5', type: 'alipay' },
  ]);
  expect(kit.toasts).toEqual([expect.objectContaining({ title: '申请成功，请等待后台审核', icon: 'none' })]);
  expect(w().find<HTMLInputElement>('[data-test="withdraw-amount"]').element.value).toBe('');
  // One summary request from opening and one after the success, as the balance has changed.
  expect(kit.api.calls('user/center/my/rebate')).toHaveLength(2);
  expect(kit.navigations).toEqual([{ type: 'redirect', url: '/pages/users/RebateWallet/index' }]);
});

// The lock against double taps has to be released after a refusal too; otherwise the button would
// stay off with a valid amount in the field.
test('a refused withdrawal keeps the amount and lets the user try again', async () => {
  await open();
  kit.api.reply('POST', APPLY, null, { code: 400, message: '可提现金额不足' });
  await type('60');
  await submit().trigger('click');
  await flushPromises();
  expect(kit.toasts.map((t) => t.title)).toEqual(['可提现金额不足']);
  expect(w().find<HTMLInputElement>('[data-test="withdraw-amount"]').element.value).toBe('60');
  expect(submit().element.disabled).toBe(false);
  expect(kit.navigations).toEqual([]);
});

test('without an account: the ask to add one, the button off whatever the amount, and the row opens the account page', async () => {
  // Replaces the default account; null stands for a user who has not saved one.
  kit.api.reply('GET', 'wallet/info/get', null);
  await open();
  expect(w().find('[data-test="payout-account"]').text()).toBe('请先添加支付宝账号');
  await type('10');
  expect(submit().element.disabled).toBe(true);
  await w().find('[data-test="payout-row"]').trigger('click');
  // A push keeps this page underneath, unlike the redirect after a success, so the typed amount is
  // still there on return.
  expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/users/AlipayAccount/index' }]);
  // Coming back with an account saved shows it.
  kit.api.reply('GET', 'wallet/info/get', ACCOUNT);
  // Showing the page asks for the account again. The 10 typed earlier is still in the field, so
  // the button turns on without new input.
  await page.show();
  expect(w().find('[data-test="payout-account"]').text()).toBe('林沐风·13905710088');
  expect(submit().element.disabled).toBe(false);
});

// A failed request looks the same as having no account: the row asks to add one, and 10 is not
// enough to enable the button.
test('a failed account request leaves the button off', async () => {
  kit.api.fail('GET', 'wallet/info/get');
  await open();
  await type('10');
  expect(w().find('[data-test="payout-account"]').text()).toBe('请先添加支付宝账号');
  expect(submit().element.disabled).toBe(true);
});

// Until a summary has loaded the balance counts as 0, so even 1 is over the limit. The failed
// request holds the page in that state.
test('before the summary arrives a positive amount shows the warning and keeps the button off', async () => {
  kit.api.fail('GET', 'user/center/my/rebate');
  await open();
  expect(w().find('[data-test="available"]').text()).toBe('可用余额：0');
  await type('1');
  expect(w().find('[data-test="over-warning"]').exists()).toBe(true);
  expect(submit().element.disabled).toBe(true);
});
