/*
 * Follows the rebate wallet through loading, paging and refreshing on a fake kit. The record
 * endpoint answers from a table of pages that a test may change between requests, and the page
 * numbers asked for are read back in order. Loading a further page waits on a timer, so tests step
 * fake time and then flush promises before they look at the screen. The figures at the top come
 * from a separate request with its own count.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { RebateMonth } from '@/api/wallet';
import { useAppStore } from '@/store';
import RebateWallet from './index.vue';

const ROUTE = '/pages/users/RebateWallet/index';
/**
 * Serves both to answer the record requests and to find them again among the calls.
 */
const RECORDS = /user\/center\/rebate\/record$/;

let kit: FakeKit;
let page: MountedPage;
/** The reply of each page number; a missing page answers an empty list, a 'fail' page fails. */
let pages: Record<number, RebateMonth[] | 'fail'>;

/**
 * The remark carries the id, so the texts on screen show which records were rendered and in what
 * order.
 */
const record = (id: number, type = 1) => ({
  id,
  type,
  amount: '1.00',
  balance: '9.00',
  remark: `r${id}`,
  createTime: '',
});
const month = (name: string, ...ids: number[]): RebateMonth => ({
  month: name,
  list: ids.map((id) => record(id)),
});

beforeEach(() => {
  // Only the timeout pair is faked: enough to step through the one-second wait before a further
  // page is asked for.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.setPages([ROUTE]);
  // October ends page 1 and begins page 2, which is what lets the tests see whether the two parts
  // become one group.
  pages = {
    1: [month('2026年11月', 1, 2), month('2026年10月', 3)],
    2: [month('2026年10月', 4, 5)],
  };
  kit.api.reply('GET', 'user/center/my/rebate', {
    rebateMoney: '100.00',
    rebate: '160.00',
    notRecorded: '35.60',
  });
  // The table is read at the time of each request, so a change made after mounting affects the
  // next one. A 'fail' page answers with code 500 in the body and no data.
  kit.http.reply('GET', RECORDS, (req) => {
    const reply = pages[Number((req.data as { page: number }).page)] ?? [];
    if (reply === 'fail') return { data: { code: 500, message: '', data: null } };
    return { data: { code: 200, message: '', data: { list: reply, total: 0, totalPage: 0 } } };
  });
});

afterEach(async () => {
  // The page is unloaded while the fake timers are still installed, so a timer it clears on
  // leaving is a fake one too.
  await page?.unload();
  vi.useRealTimers();
});

async function open(): Promise<void> {
  useAppStore().LOGIN({ token: 'token-1' });
  page = mountPage(RebateWallet, { route: ROUTE });
  await flushPromises();
}

const w = () => page.wrapper;
/**
 * A number that repeats means a page was asked for again; a missing one means the request was not
 * sent.
 */
const askedPages = () => kit.api.calls(RECORDS).map((c) => (c.data as { page: number }).page);
const months = () =>
  w()
    .findAll('[data-test="rebate-month"] .month')
    .map((m) => m.text());
const ids = () =>
  w()
    .findAll('[data-test="rebate-record"] .remark')
    .map((r) => r.text());

/**
 * Goes through a whole further load: the reach starts the wait, the 1000 ms end it, and the flush
 * lets the reply render.
 */
async function reachBottom(): Promise<void> {
  await page.reachBottom();
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}

test('shows the figures and page 1, asks for page 1 with type "all" and ten a page', async () => {
  await open();
  expect(w().find('[data-test="rebate-money"]').text()).toBe('100.00');
  expect(w().find('[data-test="rebate-credited"]').text()).toBe('160.00已入账');
  expect(w().find('[data-test="rebate-pending"]').text()).toBe('35.60未入账');
  expect(kit.api.calls(RECORDS)[0]!.data).toEqual({ limit: 10, page: 1, type: 'all' });
  expect(months()).toEqual(['2026年11月', '2026年10月']);
  expect(w().find('[data-test="empty-page"]').exists()).toBe(false);
  // Showing the page again reloads the figures, hence two summary requests.
  await page.show();
  expect(kit.api.calls('user/center/my/rebate')).toHaveLength(2);
});

test('a reach of the bottom shows "加载中", asks for page 2 a second later, and the month runs on as one group', async () => {
  await open();
  await page.reachBottom();
  expect(w().find('[data-test="rebate-loading"]').text()).toBe('加载中');
  // At 999 ms nothing has been sent; the next millisecond sends page 2.
  await vi.advanceTimersByTimeAsync(999);
  expect(askedPages()).toEqual([1]);
  await vi.advanceTimersByTimeAsync(1);
  await flushPromises();
  expect(askedPages()).toEqual([1, 2]);
  // Still two headings, since page 2's October joins the group already there.
  expect(months()).toEqual(['2026年11月', '2026年10月']);
  expect(ids()).toEqual(['说明：r1', '说明：r2', '说明：r3', '说明：r4', '说明：r5']);
  expect(w().find('[data-test="rebate-loading"]').exists()).toBe(false);
  // Past the end: the toast, and each further reach asks for the next page again.
  await reachBottom();
  expect(kit.toasts.map((t) => t.title)).toEqual(['没有更多记录']);
  // An empty page moves the counter on as well: pages 3 and 4 are asked for in turn, each with its
  // own toast.
  await reachBottom();
  expect(askedPages()).toEqual([1, 2, 3, 4]);
  expect(kit.toasts.map((t) => t.title)).toEqual(['没有更多记录', '没有更多记录']);
});

// A failure must not advance the page number, or records 4 and 5 would be skipped. The second
// reach therefore asks for page 2 again, giving 1, 2, 2.
test('a failed page is asked for again on the next reach and shows its records once', async () => {
  await open();
  const second = pages[2]!;
  pages[2] = 'fail';
  await reachBottom();
  expect(ids()).toHaveLength(3);
  expect(w().find('[data-test="rebate-loading"]').exists()).toBe(false);
  pages[2] = second;
  await reachBottom();
  expect(askedPages()).toEqual([1, 2, 2]);
  expect(ids()).toEqual(['说明：r1', '说明：r2', '说明：r3', '说明：r4', '说明：r5']);
});

test('an empty first page shows the placeholder and the toast', async () => {
  // Has to be set before opening, because page 1 is requested on mount.
  pages[1] = [];
  await open();
  expect(w().find('[data-test="empty-title"]').text()).toBe('暂无返利的记录哦～');
  expect(kit.toasts.map((t) => t.title)).toEqual(['没有更多记录']);
});

// The reach leaves page 2 waiting on its timer, and the refresh comes before that runs out.
// Stepping the full second then sends nothing more: the list is 1, 1, not 1, 1, 2. The last reach
// shows that counting restarted, as it asks for page 2.
test('pull-down starts again from page 1 with the figures; a page asked before lands nowhere', async () => {
  await open();
  await page.reachBottom();
  await page.pullDownRefresh();
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  expect(askedPages()).toEqual([1, 1]);
  expect(ids()).toEqual(['说明：r1', '说明：r2', '说明：r3']);
  expect(kit.api.calls('user/center/my/rebate')).toHaveLength(2);
  expect(page.pullDownStopped).toBe(true);
  await reachBottom();
  expect(askedPages()).toEqual([1, 1, 2]);
});

// The refresh resets the counter before its request fails, so the next reach tries page 1 once
// more instead of page 2. The pull-down indicator must stop on failure as well, or it would keep
// spinning.
test('a failed refresh ends the pull-down too, and the next reach asks for page 1', async () => {
  await open();
  pages[1] = 'fail';
  await page.pullDownRefresh();
  await flushPromises();
  expect(page.pullDownStopped).toBe(true);
  expect(w().find('[data-test="rebate-money"]').text()).toBe('100.00');
  await reachBottom();
  expect(askedPages()).toEqual([1, 1, 1]);
});

test('"提现" puts the withdrawal page in the wallet\'s place', async () => {
  await open();
  await w().find('[data-test="rebate-withdraw"]').trigger('click');
  expect(kit.navigations).toEqual([{ type: 'redirect', url: '/pages/users/RebateWithdrawal/index' }]);
});
