/*
 * Mounts the booking page and checks its wiring: which requests go out, when, and what a tap does
 * to the shown state. The setup signs in, fakes the timers and registers replies for days,
 * tourists and coupons; `open` then puts a ticket in storage, as the list page does, and mounts.
 * Replies are looked up at request time, so a test can change them between two steps. The mounted
 * page is kept in `view` for the pull-down and the teardown.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import EntryTicketDetail from './entryTicketDetail.vue';

const ROUTE = '/pages/culturalTour/entryTicketDetail/entryTicketDetail';
const TICKET = {
  ticketName: '雷峰塔景区门票',
  notes: '',
  salesNum: 1,
  ticketPrice: '40.00',
  scenicId: 501,
  ticketId: 50101,
  priceId: 'P50101',
  supplierId: 1,
};
const TOURISTS = [
  { id: 4, realName: '林小溪', identity: '110105199003078035', phone: '13905710021' },
  { id: 3, realName: '周远山', identity: '51010719950630218X', phone: '13905710022' },
  { id: 2, realName: '陈一舟', identity: '330106198511124520', phone: '13905710023' },
];

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // The coupon request waits on a timer, which the tests advance by hand. `Date` stays real, so
  // nothing here may rely on day labels such as 今天.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
  kit.api.reply('GET', 'scenic/ticket/storage/list', [
    { optionDate: '2026-12-28', retailPrice: '40.00', settlePirce: '34.00' },
    { optionDate: '2026-12-29', retailPrice: '40.00', settlePirce: '34.00' },
  ]);
  kit.api.reply('GET', 'tourist/list', TOURISTS);
  kit.api.reply('GET', 'coupon/ticket/list', { validList: [], invalidList: [] });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(withTicket = true) {
  // Has to be written before mounting, since the page takes its ticket from storage; `open(false)`
  // stands for a visit without one.
  if (withTicket) kit.storage.set('ticketInfo', TICKET);
  view = mountPage(EntryTicketDetail, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}

const plus = (w: Awaited<ReturnType<typeof open>>) => w.find('[data-test="count"] button[aria-label="增加"]');

test('without "ticketInfo" no price is asked for and "立即付款" asks for a date', async () => {
  const w = await open(false);
  expect(kit.api.calls('scenic/ticket/storage/list')).toHaveLength(0);
  await w.find('[data-test="pay"]').trigger('click');
  // With no days loaded none is chosen, and the date is the first thing `payProblem` looks at.
  expect(kit.toasts.at(-1)?.title).toBe('请选择日期');
});

test('a burst of count changes sends one coupon request, for the last amount', async () => {
  const w = await open();
  // Lets the request caused by opening go out first, so that the burst is counted from a known 1.
  await vi.advanceTimersByTimeAsync(1000);
  expect(kit.api.calls('coupon/ticket/list')).toHaveLength(1);
  await plus(w).trigger('click');
  await plus(w).trigger('click');
  // 999 ms and then 1 ms pin the wait to exactly 1000 ms after the taps.
  await vi.advanceTimersByTimeAsync(999);
  expect(kit.api.calls('coupon/ticket/list')).toHaveLength(1);
  await vi.advanceTimersByTimeAsync(1);
  const calls = kit.api.calls('coupon/ticket/list');
  expect(calls).toHaveLength(2);
  // Two taps take the count from 1 to 3, and 40.00 × 3 is 120.00; the 80.00 in between is never
  // asked for.
  expect(calls[1]!.data).toMatchObject({ payTotalPrice: '120.00', page: 0, limit: 10 });
});

test('a pull-down reloads the days and the tourists, as a show does', async () => {
  const w = await open();
  // Chooses the second day, so that keeping it can be told apart from falling back to the first.
  await w.find('[data-test="strip-day"]:nth-child(2)').trigger('click');
  await view!.pullDownRefresh();
  await flushPromises();
  expect(kit.api.calls('scenic/ticket/storage/list')).toHaveLength(2);
  expect(kit.api.calls('tourist/list')).toHaveLength(2);
  expect(view!.pullDownStopped).toBe(true);
  // The day chosen before is still offered, so it stays chosen.
  expect(w.findAll('[data-test="strip-day"]').map((d) => d.classes('chosen'))).toEqual([false, true]);
});

test('repeated taps on "立即付款" create one order', async () => {
  kit.api.reply('POST', 'ticket/order/create', {
    orderNo: 'TK1',
    orderId: 9,
    overTime: '2099-01-01 00:00:00',
  });
  const w = await open();
  // One chosen tourist matches the starting count of 1. Without this tap, or without the phone
  // number, the checks would stop the order before any request.
  await w.find('[data-test="tourist-chip"]').trigger('click');
  await w.find('[data-test="take-tel"]').setValue('13800000001');
  const pay = w.find('[data-test="pay"]');
  // Neither tap is awaited, so the second comes before the first order has been answered; `void`
  // marks the promises as ignored on purpose.
  void pay.trigger('click');
  void pay.trigger('click');
  await flushPromises();
  const creates = kit.api.calls('ticket/order/create');
  expect(creates).toHaveLength(1);
  expect(creates[0]!.data).toMatchObject({
    quantity: 1,
    touristRealCertList: [{ realName: '林小溪' }],
  });
});

test('deleting a chosen tourist sets the count from the chosen ones left', async () => {
  const w = await open();
  // Two taps raise the count to 3, which chooses all three tourists, the first one included.
  await plus(w).trigger('click');
  await plus(w).trigger('click');
  expect(w.find('[data-test="count-value"]').text()).toBe('3');
  kit.api.reply('POST', 'tourist/delete/4', null);
  // Registered before the tap, because the list is loaded again once the deletion succeeds. It
  // leaves the tourists with ids 3 and 2.
  kit.api.reply('GET', 'tourist/list', TOURISTS.slice(1));
  await w.find('[data-test="tourist-delete"]').trigger('click');
  await flushPromises();
  expect(kit.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除游客信息' });
  expect(kit.toasts.at(-1)?.title).toBe('删除成功');
  // Both remaining tourists were chosen before and are matched by ID number, so the count becomes
  // 2 and the hint follows it.
  expect(w.find('[data-test="count-value"]').text()).toBe('2');
  expect(w.find('[data-test="need"]').text()).toBe('需填2位，用于入园身份验证');
});
