/*
 * Covers the lines of an order at two levels: `entriesOf` alone, for each status and refund count,
 * and the mounted component, for the texts, buttons and taps that follow from it. A last table
 * checks how `orderTypeValFilter` turns a code into a word.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import { orderTypeValFilter } from '@/utils/filters';
import { useFakeKit } from '@/kit/testing';
import OrderGoods from './orderGoods.vue';
import { entriesOf, type OrderGoodsLine } from './orderGoods';

/**
 * Two pieces bought and none refunded, so the line is always refundable and not yet reviewed. In
 * the table below only the status decides.
 */
const line: OrderGoodsLine = {
  id: 11,
  productId: 401,
  payNum: 2,
  applyRefundNum: 0,
  refundNum: 0,
  isReply: false,
};

describe('the entries under a line', () => {
  test.each([
    [0, { review: false, refund: false, afterSale: false }],
    [1, { review: false, refund: true, afterSale: false }],
    [2, { review: false, refund: false, afterSale: false }],
    [3, { review: false, refund: false, afterSale: true }],
    [4, { review: false, refund: false, afterSale: true }],
    [5, { review: true, refund: false, afterSale: true }],
    [6, { review: true, refund: false, afterSale: true }],
    [9, { review: false, refund: false, afterSale: false }],
    [7, { review: false, refund: false, afterSale: false }],
  ])('status %s', (status, entries) => {
    expect(entriesOf(line, { status, orderNo: 'GD1' })).toEqual(entries);
  });

  test('without the order, none; a reviewed line offers no review; nothing left to refund, no refund or after-sale', () => {
    expect(entriesOf(line, null)).toEqual({ review: false, refund: false, afterSale: false });
    expect(entriesOf({ ...line, isReply: true }, { status: 5 }).review).toBe(false);
    // 1 applied for plus 2 refunded makes 3, which is not below the 3 bought. The text '2' is
    // turned into a number before adding; joined as text it would read "12".
    const done = { ...line, payNum: 3, applyRefundNum: 1, refundNum: '2' };
    expect(entriesOf(done, { status: 1 }).refund).toBe(false);
    expect(entriesOf(done, { status: 4 }).afterSale).toBe(false);
  });
});

// The first row falls back to `cartNum` 2 because its `payNum` is 0. In the second, 1 + 2 uses up
// all 3 pieces, so status 4, which otherwise offers an after-sale, leaves only the note and no
// button.
test('a row shows "x" and cartNum when payNum is 0, and the refund note with nothing left to refund', () => {
  useFakeKit();
  const wrapper = mount(OrderGoods, {
    props: {
      cartInfo: [
        { id: 1, productName: '旅行收纳六件套', payNum: 0, cartNum: 2, price: '9.90', sku: '雾蓝,小号' },
        {
          id: 2,
          productName: '轻量徒步冲锋衣',
          payNum: 3,
          applyRefundNum: 1,
          refundNum: 2,
          price: '299.00',
          vipPrice: '279.00',
        },
      ],
      orderInfo: { merId: 1, merName: '沐禾自营' },
      orderData: { status: 4, orderNo: 'GD1' },
    },
  });
  const rows = wrapper.findAll('[data-test="order-line"]');
  expect(rows[0]!.text()).toContain('x 2');
  expect(rows[1]!.text()).toContain('申请售后中（ 数量：3 ）');
  expect(rows[1]!.findAll('button')).toHaveLength(0);
  expect(rows[1]!.text()).toContain('￥279.00');
});

test('without orderData no entry shows, and with jump off a row opens nothing', async () => {
  const kit = useFakeKit();
  // One of two pieces is still refundable, so it is the absent order that hides the entries.
  const wrapper = mount(OrderGoods, {
    props: { cartInfo: [{ ...line, applyRefundNum: 1 }], orderInfo: { merName: '沐禾自营' } },
  });
  expect(wrapper.find('.line-entries').exists()).toBe(false);
  await wrapper.find('.line-main').trigger('click');
  expect(kit.navigations).toEqual([]);
});

// A code without a word of its own, such as 3 or 'x', falls back to 'normal'.
test.each([
  [0, 'normal'],
  [1, 'video'],
  [2, 'seckill'],
  [3, 'normal'],
  ['x', 'normal'],
])('orderTypeValFilter(%s) is %s', (code, word) => {
  expect(orderTypeValFilter(code)).toBe(word);
});
