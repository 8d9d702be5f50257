/*
 * Mounts the SKU window alone with a selected SKU and checks that its quantity field cuts typed
 * text to three characters in both places it goes: the input element and the iptCartNum event.
 */
import { describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakeKit } from '@/kit/testing';
import type { PopupAttrState } from '@/features/shop/cart';
import productWindow from './productWindow.vue';

function sheet(cartNum: string | number) {
  useFakeKit();
  const attr = {
    cartAttr: true,
    productAttr: [],
    productSelect: { name: '西湖龙井', price: '168.00', stock: 999, unique: 1, cart_num: cartNum },
  } as unknown as PopupAttrState;
  return mount(productWindow, { props: { attr, isShow: 1, iSplus: 1, iScart: 1 } });
}

describe('the quantity field', () => {
  test.each([
    ['a fourth digit after three', '123', '1234', '123'],
    ['a long paste', '1', '99999', '999'],
    ['two digits', '1', '12', '12'],
  ])('%s: the field shows and reports at most three characters', async (_what, before, typed, kept) => {
    const wrapper = sheet(before);
    const field = wrapper.find('input[aria-label="数量"]');
    // The value is set first and the event fired by hand, so a paste of 99999 arrives whole and
    // has to be cut to 999.
    (field.element as HTMLInputElement).value = typed;
    await field.trigger('input');
    expect((field.element as HTMLInputElement).value).toBe(kept);
    expect(wrapper.emitted('iptCartNum')).toEqual([[kept]]);
  });
});
