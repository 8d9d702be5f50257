/*
 * Checks the merchant cards: what a card shows of its shop, and which page a tap on the card or on
 * one of its goods opens. The two shops are chosen as opposites, one with every field filled and
 * one with hardly anything.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, expect, test } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import merchantList from './merchantList.vue';

beforeEach(() => setActivePinia(createPinia()));

/**
 * Four goods, one more than a card shows. For n = 1 to 4 the ids are 301 to 304 and the prices
 * 19.00 to 49.00, so the 49.00 must be missing from the card.
 */
const goods = [1, 2, 3, 4].map((n) => ({
  id: 300 + n,
  image: `https://img.example/${n}.png`,
  name: `货${n}`,
  price: `${n}9.00`,
}));
const SHOPS = [
  {
    id: 1,
    name: '沐禾自营',
    avatar: 'https://img.example/m1.png',
    isSelf: true,
    collectNum: 12860,
    proList: goods,
  },
  { id: 7, name: '安吉竹乡小铺', avatar: '', isSelf: false, collectNum: 0, proList: [] },
];

test('a card shows the avatar, the name, the self-operated badge, the followers and up to three goods', () => {
  useFakeKit();
  const list = mount(merchantList, { props: { merchantList: SHOPS } });
  const cards = list.findAll('[data-test="merchant-card"]');
  expect(cards).toHaveLength(2);
  // The badge stands inside the name element, so its text 自营 comes before the shop's name, which
  // happens to end in the same word.
  expect(cards[0]?.find('.merchant-name').text()).toBe('自营沐禾自营');
  expect(cards[0]?.find('.merchant-fans').text()).toBe('12860人关注');
  expect(cards[0]?.findAll('.merchant-good-price').map((p) => p.text())).toEqual([
    '￥19.00',
    '￥29.00',
    '￥39.00',
  ]);
  expect(cards[1]?.find('.merchant-self').exists()).toBe(false);
  expect(cards[1]?.find('.merchant-avatar').attributes('src')).toMatch(/narvuimage\/presets\/mermoren\.png$/);
});

test('a tap on the card opens the merchant home; a tap on a good opens only that product', async () => {
  const kit = useFakeKit();
  const list = mount(merchantList, { props: { merchantList: SHOPS } });
  await list.findAll('[data-test="merchant-card"]')[1]?.trigger('click');
  // The second shop has no goods, so index 1 among all drawn goods is the first shop's second one,
  // id 302.
  await list.findAll('[data-test="merchant-good"]')[1]?.trigger('click');
  // Two taps, two pages: the good lies inside a card, and its tap must not open the merchant home
  // as well.
  expect(kit.navigations.map((n) => n.url)).toEqual([
    '/pages/merchant/home/index?id=7',
    '/pages/goods/goods_details/index?id=302',
  ]);
});

test('an empty list shows no card', () => {
  useFakeKit();
  // The list prop is left out here, so a missing list must draw nothing rather than fail.
  expect(mount(merchantList).findAll('[data-test="merchant-card"]')).toHaveLength(0);
});
