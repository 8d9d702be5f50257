/*
 * Mounts the Alipay account page on a fake kit and drives it through its inputs and its confirm
 * button. What the page did is read from the kit's records of toasts, requests and navigations,
 * and from the field values. A test fixes the kept account when it opens the page, and registers
 * the save reply before it taps.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import AlipayAccount from './index.vue';

const ROUTE = '/pages/users/AlipayAccount/index';

let kit: FakeKit;
let page: MountedPage;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  // A withdrawal page is already in the list, so the save test can tell a redirect to a new one
  // from a step back to the old one.
  kit.setPages(['/pages/users/RebateWithdrawal/index', ROUTE]);
});

afterEach(async () => {
  await page?.unload();
});

/**
 * The reply and the login must be in place before mounting, since the page asks for the account as
 * it opens; the flush then lets the answer reach the fields.
 */
async function open(account: unknown = null): Promise<void> {
  kit.api.reply('GET', 'wallet/info/get', account);
  useAppStore().LOGIN({ token: 'token-1' });
  page = mountPage(AlipayAccount, { route: ROUTE });
  await flushPromises();
}

const w = () => page.wrapper;
const value = (test: string) => w().find<HTMLInputElement>(`[data-test="${test}"]`).element.value;

test('fills both fields from the kept account', async () => {
  await open({ realName: '林沐风', alipayAccount: '13905710088' });
  expect([value('real-name'), value('alipay-account')]).toEqual(['林沐风', '13905710088']);
});

// Blanks alone count as empty. Each row keeps the other field valid, so the toast has to name the
// one that is blank.
test.each([
  ['  ', '13700001111', '请输入真实姓名'],
  ['王小禾', ' ', '请输入支付宝帐号'],
])('refuses %j / %j with %j and sends nothing', async (name, account, refusal) => {
  await open();
  await w().find('[data-test="real-name"]').setValue(name);
  await w().find('[data-test="alipay-account"]').setValue(account);
  await w().find('[data-test="account-confirm"]').trigger('click');
  expect(kit.toasts.map((t) => t.title)).toEqual([refusal]);
  expect(kit.api.calls('wallet/info/add')).toEqual([]);
});

test('saves both fields trimmed and puts a new withdrawal page in its place', async () => {
  await open();
  kit.api.reply('POST', 'wallet/info/add', null);
  await w().find('[data-test="real-name"]').setValue(' 王小禾 ');
  await w().find('[data-test="alipay-account"]').setValue('13700001111 ');
  // Neither click is awaited, so the second comes while the first save is still running. The
  // single recorded request shows that it is dropped.
  void w().find('[data-test="account-confirm"]').trigger('click');
  void w().find('[data-test="account-confirm"]').trigger('click');
  await flushPromises();
  expect(kit.api.calls('wallet/info/add').map((c) => c.data)).toEqual([
    { realName: '王小禾', alipayAccount: '13700001111' },
  ]);
  expect(kit.navigations).toEqual([{ type: 'redirect', url: '/pages/users/RebateWithdrawal/index' }]);
});

// The server's message must appear exactly once, and what the user typed must survive for a
// correction.
test('a refused save keeps the page and its fields', async () => {
  await open();
  kit.api.reply('POST', 'wallet/info/add', null, { code: 400, message: '支付宝帐号须为手机号或邮箱' });
  await w().find('[data-test="real-name"]').setValue('王小禾');
  await w().find('[data-test="alipay-account"]').setValue('137');
  await w().find('[data-test="account-confirm"]').trigger('click');
  await flushPromises();
  expect(kit.toasts.map((t) => t.title)).toEqual(['支付宝帐号须为手机号或邮箱']);
  expect([value('real-name'), value('alipay-account')]).toEqual(['王小禾', '137']);
  expect(kit.navigations).toEqual([]);
});
