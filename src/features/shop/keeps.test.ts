/*
 * Checks the rules of the followed-shop swipe, the list footer, the ticked rows and the browsing
 * history. Plain values go in and results are compared, with no page or touch events involved. The
 * swipe cases chain two functions, as the offset that a move returns is what the end of the drag
 * receives.
 */
import { describe, expect, test } from 'vitest';
import type { HistoryItem } from '@/api/product';
import {
  appendDayGroups,
  footerTitle,
  historyItemText,
  historyTap,
  swipeEnd,
  swipeMove,
  tickedIds,
} from './keeps';

describe('the followed-shop swipe', () => {
  // Below 20 px the row stays put and scrolling stays on. From 20 px the row follows the finger up
  // to 160, and on release it snaps open at 160 from 80 px, or else shuts: 79 rests at 0.
  test.each([
    [15, 0, true, 0],
    [20, 20, false, 0],
    [79, 79, false, 0],
    [80, 80, false, 160],
    [90, 90, false, 160],
    [300, 160, false, 160],
  ])(
    'a drag of %i px moves the row to %i (scrolling %s) and lets it rest at %i',
    (d, right, isScroll, rest) => {
      expect(swipeMove(d)).toEqual({ right, isScroll });
      expect(swipeEnd(swipeMove(d).right)).toBe(rest);
    },
  );

  test('a drag to the right never moves the row', () => {
    expect(swipeMove(-50)).toEqual({ right: 0, isScroll: true });
  });
});

test.each([
  [0, false, ''],
  [0, true, ''],
  [20, false, '更多'],
  [22, true, '没有更多了'],
])('with %i rows held (ended: %s) the footer reads "%s"', (held, ended, text) => {
  expect(footerTitle(held, ended)).toBe(text);
});

// Ids match across strings and numbers and come back as numbers; '9' has no loaded row and is
// dropped.
test('ticked ids are those of the loaded rows only', () => {
  expect(tickedIds(['3', '9', 5], [{ productId: 3 }, { productId: 5 }, { productId: 7 }])).toEqual([3, 5]);
});

describe('the browsing history', () => {
  const item = (over: Partial<HistoryItem>): HistoryItem => ({
    id: 7,
    image: '',
    price: '59.00',
    isDel: false,
    isShow: true,
    ...over,
  });

  // Deletion takes precedence: an item both deleted and hidden reads as deleted.
  test.each([
    [{}, '￥59.00'],
    [{ isDel: true, isShow: true }, '该商品已删除'],
    [{ isDel: true, isShow: false }, '该商品已删除'],
    [{ isShow: false }, '该商品已下架'],
  ])('an item %j reads %s', (over, text) => {
    expect(historyItemText(item(over))).toBe(text);
  });

  test.each([
    [{}, { open: '/pages/goods/goods_details/index?id=7' }],
    [{ isDel: true }, { say: '该商品已删除' }],
    [{ isShow: false }, { say: '该商品已下架' }],
  ])('a tap on %j gives %j', (over, result) => {
    expect(historyTap(item(over))).toEqual(result);
  });

  test('a day split between two pages stays one group', () => {
    const a = item({ id: 1 });
    const b = item({ id: 2 });
    const c = item({ id: 3 });
    const held = [{ date: '今天', list: [a] }];
    const merged = appendDayGroups(held, [
      { date: '今天', list: [b] },
      { date: '12月27日', list: [c] },
    ]);
    expect(merged.map((g) => [g.date, g.list.map((i) => i.id)])).toEqual([
      ['今天', [1, 2]],
      ['12月27日', [3]],
    ]);
    // The merge must build a new group, leaving the list already held at its one item.
    expect(held[0]!.list).toHaveLength(1);
  });
});
