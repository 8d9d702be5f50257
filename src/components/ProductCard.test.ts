/*
 * Checks a product card from outside: its fields are drawn in their places, a tap on the card is
 * reported to the parent, and a tap on the merchant row navigates instead.
 */
import { mount } from '@vue/test-utils';
import { expect, test } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import ProductCard from './ProductCard.vue';

/**
 * The price is text, so its two decimals reach the card unchanged, and ficti supplies the number
 * in "52人已买".
 */
const ITEM = {
  id: 306,
  image: 'https://img.example/306.png',
  name: '安吉白茶 明前特级 50g 罐装礼盒',
  price: '88.00',
  merId: 3,
  merAvatar: 'https://img.example/m3.png',
  merName: '千岛湖渔家',
  ficti: 52,
};

test('shows the picture, name, price, merchant and buyers; a tap hands the item and index to the parent', async () => {
  // The returned kit is not needed here; the call puts the fake in place before the card mounts.
  useFakeKit();
  const card = mount(ProductCard, { props: { item: ITEM, index: 4 } });
  expect(card.find('.product-card-pic img').attributes('src')).toBe(ITEM.image);
  expect(card.find('.product-card-name').text()).toBe(ITEM.name);
  expect(card.find('.product-card-price').text()).toBe('￥88.00');
  expect(card.find('.product-card-mer-name').text()).toBe('千岛湖渔家');
  expect(card.find('.product-card-sales').text()).toBe('52人已买');
  await card.trigger('click');
  expect(card.emitted('detailTap')).toEqual([[{ item: ITEM, index: 4 }]]);
});

test('the merchant row opens the merchant home by itself, without tapping the card', async () => {
  const kit = useFakeKit();
  const card = mount(ProductCard, { props: { item: ITEM, index: 0 } });
  await card.find('.product-card-merchant').trigger('click');
  expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/merchant/home/index?id=3' }]);
  // A click bubbles from the row to the card, so the row has to stop it or the parent would be
  // told of a tap as well.
  expect(card.emitted('detailTap')).toBeUndefined();
});

test('a merchant without an avatar shows the default one', () => {
  useFakeKit();
  // Spreading into a new object leaves the shared ITEM as it was for other tests.
  const card = mount(ProductCard, { props: { item: { ...ITEM, merAvatar: '', merName: '' }, index: 0 } });
  expect(card.find('.product-card-avatar img').attributes('src')).toMatch(/narvuimage\/presets\/Group\.png$/);
  expect(card.find('.product-card-mer-name').text()).toBe('');
});
