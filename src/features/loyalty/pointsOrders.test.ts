/*
 * Checks the points-order rules: what the card and the detail offer for a status and an address,
 * which address the detail shows, and which order numbers are accepted. Status and address act
 * independently, so the first table pairs statuses with both a filled and an empty address. The
 * functions are pure and the rows need no set-up.
 */
import { describe, expect, test } from 'vitest';
import { addressCard, cardButtons, detailButtons, isPointsOrderNo, pointsStatusLabel } from './pointsOrders';

describe('what a points order offers by status and address', () => {
  // Status alone sets the label and the receipt button (4 only); the address alone sets the detail
  // text and the address button. Status 7 has no label, yet its address still counts.
  test.each([
    [0, '', '待发货', '确认收货地址', false, true],
    [0, '杭州市西湖区', '待发货', '订单详情', false, false],
    [4, '杭州市西湖区', '待收货', '订单详情', true, false],
    [4, '', '待收货', '确认收货地址', true, true],
    [5, '杭州市西湖区', '已收货', '订单详情', false, false],
    [5, '', '已收货', '确认收货地址', false, true],
    [6, '杭州市西湖区', '已完成', '订单详情', false, false],
    [6, '', '已完成', '确认收货地址', false, true],
    [7, '', '', '确认收货地址', false, true],
    [7, '杭州市西湖区', '', '订单详情', false, false],
  ])(
    'status %s, address "%s": label "%s", card button "%s", receipt %s, address button %s',
    (status, userAddress, label, detail, take, confirmAddress) => {
      expect(pointsStatusLabel(status)).toBe(label);
      expect(cardButtons({ status, userAddress })).toEqual({ detail, take });
      // The courier code is empty in all these rows, which keeps logistics false; the next test
      // covers the other case.
      expect(detailButtons({ status, userAddress, expressCode: '' })).toEqual({
        logistics: false,
        confirmAddress,
        take,
      });
    },
  );

  test('the logistics button needs a courier code', () => {
    expect(detailButtons({ status: 4, userAddress: 'x', expressCode: 'ZTO' }).logistics).toBe(true);
  });
});

describe("the detail's address card", () => {
  // The order's name and phone differ from the chosen address's, so the resulting card shows which
  // of the two it was built from.
  const order = (userAddress: string) => ({ userAddress, realName: '林小溪', userPhone: '13900001111' });
  const chosen = {
    realName: '沐禾旅人',
    phone: '13800000001',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 90 号',
  };

  // The chosen address is joined without separators, so the one space in the line comes from its
  // detail. A null order falls through to the chosen address just as an empty userAddress does.
  test.each([
    [
      'the picked or default address before one is confirmed',
      order(''),
      chosen,
      { name: '沐禾旅人', phone: '13800000001', line: '浙江省杭州市西湖区文三路 90 号' },
    ],
    [
      "the order's own address once it holds one",
      order('浙江省宁波市鄞州区天童南路 588 号'),
      chosen,
      { name: '林小溪', phone: '13900001111', line: '浙江省宁波市鄞州区天童南路 588 号' },
    ],
    ['nothing without either', order(''), null, null],
    [
      'the chosen one while the order has not loaded',
      null,
      chosen,
      { name: '沐禾旅人', phone: '13800000001', line: '浙江省杭州市西湖区文三路 90 号' },
    ],
  ])('%s', (_what, o, c, card) => {
    expect(addressCard(o, c)).toEqual(card);
  });
});

// The pattern wants 1 to 32 letters or digits, so the empty text, the slash and dots, and the
// space each fail; undefined fails the string check before it.
test.each([
  ['JF0000000022', true],
  ['', false],
  ['JF/../1', false],
  ['JF 1', false],
  [undefined, false],
])('order number %j is used: %s', (text, used) => {
  expect(isPointsOrderNo(text)).toBe(used);
});
