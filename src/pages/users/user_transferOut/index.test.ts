/*
 * Tests the page that applies to pay out commission to a bank account. `beforeEach` prepares the
 * configuration with its bank list and limits, `open` signs in and mounts the page with a key in
 * its query, and `fillBank` and `submit` drive the form. Submitting is debounced on faked timers,
 * so a request appears only after `submit` has advanced them.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import TransferOut from './index.vue';

const ROUTE = '/pages/users/user_transferOut/index';
const KEY = '5F0E9B2C7A1D4E6F8B3C0A9D2E7F1B4C';
const CONFIG = 'user/brokerage/closing/config';
const APPLY = 'user/brokerage/closing/apply';

let kit: FakeKit;
let page: MountedPage | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.setPages(['/pages/index/index_new', ROUTE]);
  kit.api.reply('GET', CONFIG, {
    bankList: ['中国工商银行', '招商银行'],
    brokerage: '128.50',
    minPrice: '10.00',
  });
});

afterEach(async () => {
  await page?.unload();
  page = undefined;
  vi.useRealTimers();
});

async function open(query: Record<string, string> = { key: KEY }) {
  // The login precedes mounting, so the page starts out signed in.
  useAppStore().LOGIN({ token: 'token-1' });
  page = mountPage(TransferOut, { route: ROUTE, query });
  await flushPromises();
  return page.wrapper;
}

async function fillBank() {
  const w = page!.wrapper;
  await w.find('input[name="cardholder"]').setValue('林沐风');
  await w.find('input[name="bankCardNo"]').setValue('6225880123456789');
  // Value 2 picks the second bank of the configured list, as the expected request below shows, so
  // the options count from 1.
  await w.find('[data-test="bank-picker"]').setValue('2');
  await w.find('[data-test="closing-price"]').setValue('50');
}

/** A tap on "立即提现", once the debounce has let it through and the reply has come. */
async function submit() {
  await page!.wrapper.find('form').trigger('submit');
  // Lets the 500 ms debounce run out; the flush after it delivers the reply.
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

// A missing key and the same key in lower case are both turned away, so the check is
// case-sensitive.
test.each([[{}], [{ key: KEY.toLowerCase() }]])(
  'with %j the home tab is shown, and the configuration is still asked for',
  async (query) => {
    await open(query);
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/index/index_new' }]);
    expect(kit.api.calls(CONFIG)).toHaveLength(1);
  },
);

test('a failed request can be corrected and sent again; after a success the page takes no more', async () => {
  await open();
  await fillBank();
  kit.api.reply('POST', APPLY, null, { code: 400, message: '可提现佣金不足' });
  await submit();
  expect(kit.api.calls(APPLY)).toHaveLength(1);

  // Replaces the refusal prepared above, so the second attempt succeeds with the form still filled
  // in.
  kit.api.reply('POST', APPLY, null);
  await submit();
  // Calls add up over the test; the first entry is the refused attempt, and only the second is
  // compared field by field.
  expect(kit.api.calls(APPLY).map((c) => c.data)).toEqual([
    expect.anything(),
    {
      type: 'bank',
      cardholder: '林沐风',
      bankCardNo: '6225880123456789',
      bankName: '招商银行',
      closingPrice: '50',
    },
  ]);
  expect(kit.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success' });
  // The success toast stays up for a while first; the next page opens within the following 2000 ms
  // and carries the key along.
  expect(kit.navigations).toEqual([]);
  await vi.advanceTimersByTimeAsync(2000);
  expect(kit.navigations).toEqual([{ type: 'push', url: `/pages/users/user_spread_user/index?key=${KEY}` }]);

  // The form is still mounted, but after a success another submit must not send a third request.
  await submit();
  expect(kit.api.calls(APPLY)).toHaveLength(2);
});

test('quick taps make one request', async () => {
  await open();
  await fillBank();
  kit.api.reply('POST', APPLY, null);
  const form = page!.wrapper.find('form');
  // No time passes on the faked clock between the three submits, so they fall into one debounce
  // window and lead to one request.
  await form.trigger('submit');
  await form.trigger('submit');
  await form.trigger('submit');
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
  expect(kit.api.calls(APPLY)).toHaveLength(1);
});
