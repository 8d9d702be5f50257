/*
 * Checks the list of products mentioned in a note: which marks each row shows, where a tap on it
 * leads and how the list asks to be closed. Both tests use the same two products.
 */
import { beforeEach, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import type { NoteProduct } from '@/api/community';
import Mentioned from './mentioned.vue';

/**
 * The two products are opposites: one has a price and was bought by the author, the other has
 * neither, so each mark is tested both present and absent.
 */
const list: NoteProduct[] = [
  { productId: 201, noteId: 1, productImage: 'p.png', productName: '登山杖', price: '89.00', isPay: 1 },
  { productId: 202, noteId: 1, productImage: 'q.png', productName: '防晒帽', price: null, isPay: 0 },
];

let kit: FakeKit;
beforeEach(() => {
  kit = useFakeKit();
});

test('each product shows its price when it has one, and "作者买过" when the author bought it', () => {
  const rows = mount(Mentioned, { props: { list } }).findAll('[data-test=mentioned-row]');
  expect(rows[0]!.find('[data-test=price]').text()).toBe('￥89.00');
  expect(rows[0]!.find('[data-test=bought]').exists()).toBe(true);
  expect(rows[1]!.find('[data-test=price]').exists()).toBe(false);
  expect(rows[1]!.find('[data-test=bought]').exists()).toBe(false);
  expect(rows[1]!.text()).toContain('立即购买');
});

test('a row opens the product with the note it was found on; the close picture asks to close', async () => {
  const w = mount(Mentioned, { props: { list } });
  // The second row is tapped, so an address built from the first product would show up as id=201.
  await w.findAll('[data-test=mentioned-row]')[1]!.trigger('click');
  await w.find('[data-test=mentioned-close]').trigger('click');
  expect(kit.navigations).toEqual([
    { type: 'push', url: '/pages/goods/goods_details/index?id=202&noteId=1' },
  ]);
  // Closing is left to the parent: the tap emits an event and adds no navigation to the single one
  // above.
  expect(w.emitted('close')).toHaveLength(1);
});
