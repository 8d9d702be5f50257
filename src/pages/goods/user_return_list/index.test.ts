/*
 * Checks the list of refunds: what a card shows by status, the two tabs, opening a detail and
 * cancelling a refund. open() registers the given cards as the list reply and mounts the page,
 * which loads them at once. That reply also serves the later requests made by the tabs or by a
 * reload, unless the test replaces it. asked() returns the parameters of the list requests so far,
 * so type and page can be compared.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { GoodsRefundRecord } from '@/api/order';
import { useAppStore } from '@/store';
import List from './index.vue';

const ROUTE = '/pages/goods/user_return_list/index';
let kit: FakeKit;
let view: MountedPage | null = null;

const card = (over: Partial<GoodsRefundRecord>): GoodsRefundRecord => ({
  id: 1,
  refundOrderNo: 'RF1',
  orderNo: 'GD1',
  image: '/p.png',
  productName: '西湖龙井明前茶',
  sku: '',
  applyRefundNum: 2,
  refundPrice: '39.80',
  refundStatus: 0,
  refundReason: '',
  refundReasonTime: null,
  createTime: '2026-12-28 10:00:00',
  refundGainIntegral: 0,
  refundUseIntegral: 0,
  paid: true,
  payType: 'weixin',
  refundReasonWap: '',
  refundReasonWapExplain: '',
  reasonImage: [],
  ...over,
});

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  kit.restore();
  // Removes markup that a test may have left in the body outside the page's own tree, so the next
  // one starts with an empty document.
  document.body.innerHTML = '';
});

const listPath = 'order/refund/list';
const asked = () => kit.api.calls(listPath).map((c) => c.data as Record<string, unknown>);

async function open(cards: GoodsRefundRecord[]) {
  kit.api.reply('GET', listPath, { list: cards, totalPage: 1 });
  view = mountPage(List, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}

describe('the refund cards', () => {
  test('only a card under review offers the cancel; the applied line shows above 0; the money reads by status', async () => {
    // One card for each status in use: 0 is under review, 1 refused and 3 refunded. The second
    // also has an applied count of 0, which has to hide its applied line while the others, with 2,
    // keep theirs.
    const w = await open([
      card({ refundOrderNo: 'RF1', refundStatus: 0 }),
      card({ refundOrderNo: 'RF2', refundStatus: 1, applyRefundNum: 0 }),
      card({ refundOrderNo: 'RF3', refundStatus: 3 }),
    ]);
    const cards = w.findAll('[data-test="refund-card"]');
    expect(cards.map((c) => c.find('[data-test="cancel-refund"]').exists())).toEqual([true, false, false]);
    expect(cards.map((c) => c.find('[data-test="applied"]').exists())).toEqual([true, false, true]);
    // Only status 3 changes the label to refunded; a refused refund still reads as the amount
    // applied for.
    expect(cards.map((c) => c.find('[data-test="refund-money"]').text())).toEqual([
      '申请退款：39.80',
      '申请退款：39.80',
      '已退款：39.80',
    ]);
    expect(cards.map((c) => c.find('[data-test="refund-stamp"]').attributes('data-stamp'))).toEqual([
      'review',
      'refused',
      'refunded',
    ]);
    expect(cards[0]!.find('.head').text()).toBe('退款单号:RF1');
  });

  test('"退款记录" asks with type 3, "退款中" again with type 0, each from page 1', async () => {
    const w = await open([card({})]);
    const tabs = w.findAll('[role="tab"]');
    await tabs[1]!.trigger('click');
    await flushPromises();
    await tabs[0]!.trigger('click');
    await flushPromises();
    // Going back to the first tab must load afresh from page 1, so there are three requests, and
    // neither the earlier rows nor their page number are carried over.
    expect(asked().map((q) => [q.type, q.page])).toEqual([
      [0, 1],
      [3, 1],
      [0, 1],
    ]);
  });

  test('a card without a number is not opened; one with opens its detail', async () => {
    // The first card has an empty refund number, so there is nothing to build the detail's address
    // from and a toast is shown instead.
    const w = await open([card({ refundOrderNo: '' }), card({ refundOrderNo: 'RF9' })]);
    const bodies = w.findAll('.body');
    await bodies[0]!.trigger('click');
    expect(kit.toasts.at(-1)?.title).toBe('缺少订单号无法查看');
    await bodies[1]!.trigger('click');
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/goods/refund_details/index?orderNo=RF9',
    });
  });
});

describe('the cancel', () => {
  test('keeps the cards until the server has taken it, then reloads from page 1', async () => {
    const w = await open([card({ refundOrderNo: 'RF1' }), card({ refundOrderNo: 'RF2' })]);
    kit.api.reply('POST', 'order/refund/cancel/RF1', null);
    // Set before the click because the reload starts as soon as the server has accepted the
    // cancel.
    kit.api.reply('GET', listPath, { list: [card({ refundOrderNo: 'RF2' })], totalPage: 1 });
    // The trigger is deliberately not awaited: the click is dispatched at once, so the cards can
    // be counted before the answer is handled.
    const pending = w.find('[data-test="cancel-refund"]').trigger('click');
    expect(w.findAll('[data-test="refund-card"]')).toHaveLength(2);
    await pending;
    await flushPromises();
    expect(kit.toasts.at(-1)).toMatchObject({ title: '取消退款成功！', icon: 'success' });
    expect(w.findAll('[data-test="refund-card"]').map((c) => c.find('.head').text())).toEqual([
      '退款单号:RF2',
    ]);
    expect(asked().at(-1)).toMatchObject({ page: 1, type: 0 });
  });

  test('a refused cancel leaves the cards as they were and loads nothing', async () => {
    const w = await open([card({ refundOrderNo: 'RF1' }), card({ refundOrderNo: 'RF2' })]);
    kit.api.reply('POST', 'order/refund/cancel/RF1', null, {
      code: 400,
      message: '退款申请已处理，无法取消',
    });
    await w.find('[data-test="cancel-refund"]').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-test="refund-card"]')).toHaveLength(2);
    // The one request is the load on opening; a refused cancel must not cause a second.
    expect(asked()).toHaveLength(1);
    expect(kit.toasts.some((t) => t.title === '取消退款成功！')).toBe(false);
  });
});
