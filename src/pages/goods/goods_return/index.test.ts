/*
 * Mounts the refund application page against a faked API and clock, and checks the quantity
 * offered, the estimate, the request sent and where the user ends up. A test starts with open,
 * which registers the replies before mounting; those that apply go on to submit, which taps the
 * button and runs the clock past the debounce. The posted bodies are then read back through sent.
 * The kit and the mounted page sit in module variables that the hooks renew and release around
 * each test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Form from './index.vue';

const ROUTE = '/pages/goods/goods_return/index';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * Query values arrive as strings. Of 3 units paid, 1 is already applied for and 0 are refunded,
 * which leaves 2; the estimate for those is 59.70 / 3 * 2 = 39.80.
 */
const LINE = {
  orderNo: 'GD1',
  orderId: '31',
  productName: '西湖龙井明前茶',
  image: '/p.png',
  price: '19.90',
  payNum: '3',
  applyRefundNum: '1',
  refundNum: '0',
  payPrice: '59.70',
};

beforeEach(() => {
  // With these functions faked, the debounce and the delayed navigations move when a test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(async () => {
  // The page is unloaded while the fake kit and clock are still in place, so whatever it does on
  // leaving still meets them.
  await view?.unload();
  view = null;
  kit.restore();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Passing null for reasons makes that request fail with code 500. The replies must be registered
 * before mountPage, because the page can ask for them as soon as it mounts.
 */
async function open(query: Record<string, string>, reasons: string[] | null = ['不想要了', '其他']) {
  if (reasons) kit.api.reply('GET', 'order/refund/reason', reasons);
  else kit.api.reply('GET', 'order/refund/reason', null, { code: 500, message: '系统异常' });
  kit.api.reply('POST', 'order/refund/apply', null);
  view = mountPage(Form, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}

async function submit(w: Awaited<ReturnType<typeof open>>, taps = 1) {
  // The clock stands still between taps, so several taps fall within one debounce window; the 500
  // ms below then let it fire.
  for (let i = 0; i < taps; i += 1) await w.find('[data-test="submit"]').trigger('click');
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

const sent = () => kit.api.calls('order/refund/apply').map((c) => c.data as Record<string, unknown>);

describe('the refund application', () => {
  test('offers what is left, estimates from the paid amount and sends the line, the reason and the pictures', async () => {
    const w = await open(LINE);
    expect(w.find('[data-test="applied"]').text()).toBe('已申请退款数量：1');
    expect(w.find('[data-label="退货件数"] [data-test="choice-value"]').text()).toBe('2');
    expect(w.find('[data-test="estimate"]').text()).toBe('￥39.80');
    expect(w.find('[data-label="退款原因"] [data-test="choice-value"]').text()).toBe('不想要了');
    await w.find('[data-test="explain"]').setValue('买多了');
    // Two taps within the debounce window send one application.
    await submit(w, 2);
    // The query's orderId travels as orderDetailId, and reasonImage is an empty string when no
    // picture was added.
    expect(sent()).toEqual([
      { num: 2, text: '不想要了', explain: '买多了', reasonImage: '', orderDetailId: '31', orderNo: 'GD1' },
    ]);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.navigations.at(-1)).toEqual({
      type: 'redirect',
      url: '/pages/goods/user_return_list/index?isT=1',
    });
  });

  // A count that is missing, fractional or not a number offers nothing instead of being rounded or
  // taken as 0. In the last row 3 - 2 - 1 leaves 0.
  test.each([
    ['payNum not whole', { payNum: '2.5' }],
    ['payNum missing', { payNum: '' }],
    ['refundNum not a number', { refundNum: 'x' }],
    ['nothing left', { applyRefundNum: '2', refundNum: '1' }],
  ])('%s: no quantity is offered and "申请退款" sends nothing', async (_, over) => {
    const w = await open({ ...LINE, ...over });
    expect(w.find('[data-label="退货件数"] [data-test="choice-value"]').text()).toBe('');
    await submit(w);
    expect(sent()).toEqual([]);
    expect(kit.toasts.at(-1)?.title).toBe('没有可退款的数量');
  });

  test('without reasons from the server the reason row stays blank and the request carries an empty text', async () => {
    const w = await open(LINE, null);
    expect(w.find('[data-label="退款原因"] [data-test="choice-value"]').text()).toBe('');
    await submit(w);
    expect(sent()[0]).toMatchObject({ text: '' });
  });

  test('a refused application keeps the form', async () => {
    const w = await open(LINE);
    // Replaces the success reply that open registered, so it has to come after open.
    kit.api.reply('POST', 'order/refund/apply', null, { code: 400, message: '申请数量超出可退数量' });
    await w.find('[data-test="explain"]').setValue('买多了');
    await submit(w);
    // Runs as long as the successful case waits for its redirect, so a delayed navigation would
    // show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.navigations).toEqual([]);
    expect((w.find('[data-test="explain"]').element as HTMLTextAreaElement).value).toBe('买多了');
  });

  test('without an order number it says so and goes back 2000 ms later', async () => {
    await open({ ...LINE, orderNo: '' });
    expect(kit.toasts.at(-1)?.title).toBe('缺少订单id,无法退款');
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.navigations.at(-1)).toMatchObject({ type: 'back' });
  });
});
