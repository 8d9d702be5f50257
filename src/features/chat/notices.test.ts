/*
 * Checks the route and the order line that a system article's fields lead to. Both functions are
 * pure, so rows of fields and expected strings are enough and no request is faked.
 */
import { describe, expect, test } from 'vitest';
import { articleRoute, orderLine } from './notices';

describe('where a system article leads', () => {
  // A points activity needs both type 2 and a whole activity id; either one missing gives ''. An
  // empty order number still opens the order page, without a query, while 'MH2026 12/28' is
  // percent-encoded.
  test.each([
    [
      'a points activity',
      { category: 3, activityType: 2, activityId: 8 },
      '/pages/activity/activity_IntegralDetails/activity_IntegralDetails?id=8',
    ],
    ['another activity', { category: 3, activityType: 1, activityId: 8 }, ''],
    ['a points activity without an activity', { category: 3, activityType: 2, activityId: null }, ''],
    [
      'an order notice',
      { category: 4, orderNo: 'MH2026 12/28' },
      '/pages/order/order_goodsDetails/order_goodsDetails?orderNo=MH2026%2012%2F28',
    ],
    [
      'an order notice without a number',
      { category: 4, orderNo: '' },
      '/pages/order/order_goodsDetails/order_goodsDetails',
    ],
    ['category 0', { category: 0 }, '/pages/message/message_details/message_details?id=5'],
    ['category 1', { category: 1 }, '/pages/message/message_details/message_details?id=5'],
    ['category 2', { category: 2 }, '/pages/message/message_details/message_details?id=5'],
    ['no category', {}, '/pages/message/message_details/message_details?id=5'],
  ])('%s', (_name, fields, route) => {
    // The article's own id is 5, so the expected id=8 proves that the activity's id is used.
    expect(articleRoute({ id: 5, ...fields })).toBe(route);
  });

  test.each([
    [{ category: 4, orderNo: 'MH001' }, '订单号：MH001'],
    [{ category: 4, orderNo: null }, ''],
    [{ category: 1, orderNo: 'MH001' }, ''],
  ])('the order line of %o is "%s"', (row, line) => {
    expect(orderLine(row)).toBe(line);
  });
});
