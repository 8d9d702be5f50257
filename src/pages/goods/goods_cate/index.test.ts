/*
 * Mounts the category page against a fake kit and checks what it shows, stores, emits and opens.
 * `open` registers the tree reply, mounts the page, shows it and flushes pending promises, so a
 * test starts from a settled page. The fake clock stands still until a test advances it, which
 * lets the 300 ms delay be checked to the millisecond. `kit` and `view` are shared by the tests
 * and renewed around each one.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { CategoryNode } from '@/api/product';
import CatePage from './index.vue';

const ROUTE = '/pages/goods/goods_cate/index';
/**
 * Ids spell the path: category 2 holds 20 and 21, and 21 holds 201 (2 * 100 + 1). Blocks are
 * checked by `b` plus the second-level id, so `b21` belongs to category 2.
 */
const tree: CategoryNode[] = [1, 2, 3, 4].map((id) => ({
  id,
  name: `一级${id}`,
  childList: [0, 1].map((r) => ({
    id: id * 10 + r,
    name: `二级${id}${r}`,
    childList: [{ id: id * 100 + r, name: `三级${id}${r}`, icon: '' }],
  })),
}));

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
});
afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

/**
 * The reply has to be registered before the mount, so that it is there however early the page
 * asks. Promises are flushed after the mount and again after the show, since either may start
 * work.
 */
async function open(reply: 'ok' | 'fail' = 'ok') {
  if (reply === 'ok') kit.api.reply('GET', 'product/category/tree', tree);
  else kit.api.reply('GET', 'product/category/tree', null, { code: 500, message: '服务繁忙' });
  view = mountPage(CatePage, { route: ROUTE });
  await flushPromises();
  await view.show();
  await flushPromises();
  return view.wrapper;
}
/**
 * Gives the position from 0 of the marked row, or -1 when none is marked.
 */
const activeRow = () => view!.wrapper.findAll('[data-test="nav-row"]').findIndex((r) => r.classes('on'));

test('the tree replaces the placeholder: a row per first-level category, a block per second-level one', async () => {
  const page = await open();
  expect(page.findAll('[data-test="nav-row"]').map((r) => r.text())).toEqual([
    '一级1',
    '一级2',
    '一级3',
    '一级4',
  ]);
  expect(page.findAll('[data-test="block"]').map((b) => b.attributes('id'))).toEqual([
    'b10',
    'b11',
    'b20',
    'b21',
    'b30',
    'b31',
    'b40',
    'b41',
  ]);
  expect(page.find('.cate-body').classes()).not.toContain('skeleton');
  // The third-level entries come in tree order 100, 101, 200, 201, so position 3 is id 201.
  await page.findAll('[data-test="third"]')[3]?.trigger('click');
  expect(kit.navigations.at(-1)?.url).toBe(
    `/pages/goods/goods_list/index?cid=201&title=${encodeURIComponent('三级21')}`,
  );
});

test('a refused tree keeps the placeholder rows under the skeleton', async () => {
  const page = await open('fail');
  // The fixture has four first-level categories, so eleven rows can only be the placeholder.
  expect(page.findAll('[data-test="nav-row"]')).toHaveLength(11);
  expect(page.find('.cate-body').classes()).toContain('skeleton');
});

test('a tap marks the row and tells "scroll" 300 ms later', async () => {
  const page = await open();
  const heard = vi.fn();
  events.on('scroll', heard);
  await page.findAll('[data-test="nav-row"]')[3]?.trigger('click');
  expect(activeRow()).toBe(3);
  vi.advanceTimersByTime(299);
  expect(heard).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(heard).toHaveBeenCalledTimes(1);
  events.off('scroll', heard);
});

test.each([
  ['both keys, position 3: the jump 200 ms after the show', { cateNavActive: 3, categoryId: 3 }, 2, true],
  ['position 1: no jump', { cateNavActive: 1, categoryId: 1 }, 0, false],
  ['the position only: no jump', { cateNavActive: 3 }, 2, false],
  ['the id only: no jump', { categoryId: 3 }, 0, false],
])('%s; both keys are gone afterwards', async (_, keys, row, jumps) => {
  // `cateNavActive` counts from 1: a stored 3 marks row 2 counted from 0. `categoryId` alone moves
  // no mark, so row 0 stays on.
  for (const [k, v] of Object.entries(keys)) kit.storage.set(k, v);
  await open();
  expect(activeRow()).toBe(row);
  expect(kit.storage.has('cateNavActive') || kit.storage.has('categoryId')).toBe(false);
  const heard = vi.fn();
  // Listening begins only here, but the fake clock has not moved since the mount, so the 500 ms
  // below cover the whole 200 + 300.
  events.on('scroll', heard);
  // A jump runs `tap` at 200 ms, whose "scroll" follows 300 ms later.
  vi.advanceTimersByTime(500);
  expect(heard).toHaveBeenCalledTimes(jumps ? 1 : 0);
  events.off('scroll', heard);
  // A key written meanwhile is removed by the second sweep.
  kit.storage.set('categoryId', 9);
  await view!.hide();
  await view!.show();
  vi.advanceTimersByTime(300);
  expect(kit.storage.has('categoryId')).toBe(false);
});

test.each([
  ['   ', null],
  [' 冲锋衣 ', `/pages/goods/goods_list/index?searchValue=${encodeURIComponent(' 冲锋衣 ')}`],
  ['a&b=c', '/pages/goods/goods_list/index?searchValue=a%26b%3Dc'],
])('the search %j', async (text, url) => {
  const page = await open();
  await page.find('[data-test="search"]').setValue(text);
  await page.find('form').trigger('submit');
  if (url === null) {
    expect(kit.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['请填写要搜索的产品信息', 'none', 2000],
    ]);
    expect(kit.navigations).toEqual([]);
  } else expect(kit.navigations.at(-1)?.url).toBe(url);
});
