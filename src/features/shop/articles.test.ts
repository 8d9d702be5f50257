/*
 * Pins when the empty picture of the article list shows and how the detail's title bar is cut.
 */
import { expect, test } from 'vitest';
import { articleEmptyShown, articleTitleBar } from './articles';

test.each([
  // count, isShow, active, page → shown
  [0, true, 0, 1, true],
  [0, true, 2, 2, true],
  [0, true, 2, 1, false],
  [0, false, 0, 1, false],
  [0, false, 2, 3, false],
  [3, true, 0, 1, false],
  [3, true, 2, 2, false],
])(
  'with %i articles, isShow %s, category %i and page %i the empty picture shows: %s',
  (count, isShow, active, page, shown) => {
    expect(articleEmptyShown({ count, isShow, active, page })).toBe(shown);
  },
);

// Each emoji takes two UTF-16 units, so the last row proves the cut counts code points: a plain
// slice(0, 7) would split the fourth emoji.
test.each([
  ['西湖游', '西湖游...'],
  ['千岛湖三日自', '千岛湖三日自...'],
  ['千岛湖三日自驾', '千岛湖三日自驾...'],
  ['千岛湖三日自驾全攻略', '千岛湖三日自驾...'],
  ['', '...'],
  ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀...'],
])('the title bar of "%s" reads "%s"', (title, bar) => {
  expect(articleTitleBar(title)).toBe(bar);
});
