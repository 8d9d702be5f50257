/*
 * Mounts the refund page of a partly used order on a fake kit and follows a refund from the loaded
 * detail through the confirm modal to the answer. The refund request is built from the loaded
 * order, so `open` scripts the detail and waits for it before a test applies. Timeouts are faked
 * to pin the moment the page goes back after a success, and to show that it doesn't after a
 * refusal.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import OrderRefund from './orderRefund.vue';

const ROUTE = '/pages/culturalTour/orderRefund/orderRefund';
const DETAIL = 'ticket/order/detail';
const REFUND = 'ticket/order/refund';
/**
 * The counts differ on purpose: 3 bought and 1 left shows which one the page uses. The amount is
 * the whole 120.00, not a third of it.
 */
const PARTLY_USED = {
  id: 16,
  orderNo: 'TK16',
  status: 21,
  image: '/sample/start.svg',
  ticketName: '雷峰塔景区门票',
  quantity: 3,
  remainQuantity: 1,
  payTotalPrice: '120.00',
};

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
  // The detail page lies below the refund page in the stack, so going back by one has a page to
  // return to.
  kit.setPages(['/pages/culturalTour/orderIfon/orderIfon?orderNo=16', `${ROUTE}?orderNo=16`]);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function open(orderNo = '16') {
  kit.api.reply('GET', DETAIL, PARTLY_USED);
  view = mountPage(OrderRefund, { route: ROUTE, query: { orderNo } });
  await flushPromises();
  return view.wrapper;
}

const confirmButton = () => document.querySelector<HTMLButtonElement>('.order-confirm .van-dialog__confirm')!;
/**
 * Reads the prop the page sets, since a closed dialog's elements can remain in the document.
 */
const modalOpen = (w: Awaited<ReturnType<typeof open>>) =>
  w.findComponent({ name: 'OrderConfirmModal' }).props('show');

test('before the answer the card is empty with 0; then the name, × the tickets returned and the whole amount', async () => {
  // The assertion on ¥0 runs right after the mount with no flush, so no answer has been handled
  // yet.
  kit.api.fail('GET', DETAIL);
  view = mountPage(OrderRefund, { route: ROUTE, query: { orderNo: '16' } });
  expect(view.wrapper.find('[data-test="refund-amount"]').text()).toBe('¥0');
  // The first page has to go before `open` mounts the second, as `view` holds one page at a time.
  await view.unload();
  const w = await open();
  expect(w.find('[data-test="refund-name"]').text()).toBe('雷峰塔景区门票');
  expect(w.find('[data-test="refund-count"]').text()).toBe('×1');
  expect(w.find('[data-test="refund-amount"]').text()).toBe('¥120.00');
  expect(w.text()).toContain('预估可退金额');
  expect(w.text()).toContain('退款预计1-7个工作日退回到您的支付账户中');
  // A show does not load again; a pull-down does.
  await view!.hide();
  await view!.show();
  await vi.advanceTimersByTimeAsync(1000);
  // One call from each of the two mounts. The show and the second after it added none, unlike on
  // the list and detail pages.
  expect(kit.api.calls(DETAIL)).toHaveLength(2);
  await view!.pullDownRefresh();
  await flushPromises();
  expect(kit.api.calls(DETAIL)).toHaveLength(3);
  expect(view!.pullDownStopped).toBe(true);
});

test('two quick confirms send one refund of the tickets left; "退订成功" and back 1000 ms after the answer', async () => {
  kit.api.reply('POST', REFUND, null);
  const w = await open();
  await w.find('[data-test="refund-apply"]').trigger('click');
  await flushPromises();
  expect(document.querySelector('.order-confirm')?.textContent).toContain('您确定要取消该订单吗？');
  // Both clicks happen before anything is flushed, so the second meets a refund still under way
  // and must not send another.
  confirmButton().click();
  confirmButton().click();
  await flushPromises();
  const calls = kit.api.calls(REFUND);
  expect(calls).toHaveLength(1);
  // `toEqual` tells 16 from '16': the id is the number from the loaded record, not the text in the
  // route. The quantity is `remainQuantity`.
  expect(calls[0]!.data).toEqual({ orderId: 16, quantity: 1, reason: '' });
  expect(kit.toasts.at(-1)).toMatchObject({ title: '退订成功', icon: 'success', duration: 2000 });
  expect(modalOpen(w)).toBe(false);
  // The wait starts at the answer: nothing at 999 ms, back at 1000. The toast's duration of 2000
  // is longer than that wait.
  await vi.advanceTimersByTimeAsync(999);
  expect(kit.navigations).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
});

test('a refused refund closes the modal and stays with the order; it can be confirmed again', async () => {
  kit.api.reply('POST', REFUND, null, { code: 400, message: '当前订单状态不能退订' });
  const w = await open();
  await w.find('[data-test="refund-apply"]').trigger('click');
  await flushPromises();
  confirmButton().click();
  await flushPromises();
  expect(kit.toasts.map((t) => t.title)).toEqual(['当前订单状态不能退订']);
  expect(modalOpen(w)).toBe(false);
  // Twice the delay used after a success, to show that no return was scheduled.
  await vi.advanceTimersByTimeAsync(2000);
  expect(kit.navigations).toEqual([]);
  expect(w.find('[data-test="refund-name"]').text()).toBe('雷峰塔景区门票');
  await w.find('[data-test="refund-apply"]').trigger('click');
  await flushPromises();
  confirmButton().click();
  await flushPromises();
  // The block on double sends ends with the refusal; otherwise the second confirm would send
  // nothing.
  expect(kit.api.calls(REFUND)).toHaveLength(2);
});

test('an orderNo that is not digits sends nothing', async () => {
  // The value begins with digits, so this passes only if the whole text is checked, not just a
  // leading number.
  view = mountPage(OrderRefund, { route: ROUTE, query: { orderNo: '16&x=1' } });
  await flushPromises();
  expect(kit.api.calls(DETAIL)).toHaveLength(0);
});
