/*
 * Checks tapTarget as a pure function: each row gives an order number and a type and expects the
 * exact URL, or null when the tap leads nowhere.
 */
import { describe, expect, test } from 'vitest';
import type { AddressRecord } from '@/api/user';
import { tapTarget } from './addressList';

const B: AddressRecord = {
  id: 2,
  realName: '林小溪',
  phone: '13900001111',
  province: '浙江省',
  provinceId: 330000,
  city: '宁波市',
  cityId: 330200,
  district: '鄞州区',
  districtId: 330212,
  detail: '天童南路 588 号',
  isDefault: false,
};

describe('a tap on an address', () => {
  // In 'P 1&x=2' the blank, & and = become %20, %26 and %3D, so the value cannot add a query
  // parameter of its own. Order number 0 gives null before the type is looked at.
  test.each([
    ['a goods order', 'P1', 'goods', '/pages/goods/order_confirm/index?is_address=1&orderNo=P1&addressId=2'],
    [
      'a points order',
      'PO1',
      'order_Integral',
      '/pages/order/order_IntegralDetails/order_IntegralDetails?id=PO1&addressId=2',
    ],
    [
      'an order number to encode',
      'P 1&x=2',
      'goods',
      '/pages/goods/order_confirm/index?is_address=1&orderNo=P%201%26x%3D2&addressId=2',
    ],
    ['no order (the settings)', 0, 'goods', null],
    ['no order with a points type', 0, 'order_Integral', null],
    ['an unknown type', 'P1', 'other', null],
  ] as const)('for %s leads to %j', (_case, orderNo, type, url) => {
    expect(tapTarget(orderNo, type, B)).toBe(url);
  });
});
