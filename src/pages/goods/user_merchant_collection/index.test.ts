/*
 * Checks the page of followed shops: paging at the bottom, unfollowing, the empty state and the
 * swipe on a row. The setup signs in, each test registers its first page of shops, and open()
 * mounts the page and waits for it. Further pages come only from reachBottom(), so a test replaces
 * the list reply between reaches. pagesAsked() gives the parameters of the list requests so far,
 * which shows whether a reach asked for anything.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import type { FollowedShopRecord } from '@/api/merchant';
import { useAppStore } from '@/store';
import ShopsPage from './index.vue';

const ROUTE = '/pages/goods/user_merchant_collection/index';
/**
 * Only shop 1 is marked as the platform's own, and the follower count derives from the id, so shop
 * 1 shows 101.
 */
const shop = (merId: number): FollowedShopRecord => ({
  merId,
  merName: `店铺${merId}`,
  merAvatar: '',
  isSelf: merId === 1,
  collectNum: 100 + merId,
});
const shops = (from: number, n: number) => Array.from({ length: n }, (_, i) => shop(from + i));

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
  kit.api.reply('GET', /^products/, { list: [], totalPage: 0 });
});
afterEach(async () => {
  await view?.unload();
  view = null;
});

async function open() {
  view = mountPage(ShopsPage, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}
const rows = () => view!.wrapper.findAll('[data-test="followed-row"]');
const footer = () => view!.wrapper.find('[data-test="load-title"]').text();
const pagesAsked = () => kit.api.calls(/^merchant\/collect\/list/).map((c) => c.data);

test('20 shops say "更多"; an empty next page ends the list with "没有更多了"', async () => {
  // Twenty rows fill a page of limit 20, so the footer still offers more although totalPage is 1.
  // Only the empty second page ends the list, and the reach after that asks nothing.
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: shops(1, 20), total: 20, totalPage: 1 });
  await open();
  expect(view!.title()).toBe('收藏店铺');
  expect(rows()).toHaveLength(20);
  expect(rows()[0]!.text()).toContain('自营');
  expect(rows()[0]!.text()).toContain('101人关注');
  expect(footer()).toBe('更多');
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: [], total: 20, totalPage: 1 });
  await view!.reachBottom();
  expect(footer()).toBe('没有更多了');
  await view!.reachBottom();
  expect(pagesAsked()).toEqual([
    { page: 1, limit: 20 },
    { page: 2, limit: 20 },
  ]);
});

test('12 shops end the list after the first page', async () => {
  // Twelve rows are fewer than the limit of 20, so the first page is known to be the last without
  // asking for another.
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: shops(3, 12), total: 12, totalPage: 1 });
  await open();
  expect(footer()).toBe('没有更多了');
  await view!.reachBottom();
  expect(pagesAsked()).toHaveLength(1);
});

test('unfollowing asks nothing, says "已取消关注" and takes the row out; a refusal keeps it', async () => {
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: shops(3, 2), total: 2, totalPage: 1 });
  await open();
  // The shop's id is part of the path: shops(3, 2) gives ids 3 and 4, so the second row cancels 4
  // and the first cancels 3.
  kit.api.reply('POST', 'merchant/collect/cancel/4', null, { code: 400, message: '未关注该店铺' });
  await rows()[1]!.find('[data-test="unfollow"]').trigger('click');
  await flushPromises();
  expect(rows()).toHaveLength(2);
  kit.api.reply('POST', 'merchant/collect/cancel/3', null);
  await rows()[0]!.find('[data-test="unfollow"]').trigger('click');
  await flushPromises();
  expect(kit.modals).toEqual([]);
  expect(kit.toasts.map((t) => t.title)).toContain('已取消关注');
  // The list reply still holds both shops, so a reload would bring shop 3 back. The row therefore
  // has to be taken out on the page itself.
  expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('店铺4')]);
  // The tap on the unfollow button must not also count as a tap on the row, which would open the
  // shop.
  expect(kit.navigations).toEqual([]);
});

test('unfollowing the only shop shows the empty state and the recommendations at once', async () => {
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: [shop(9)], total: 1, totalPage: 1 });
  await open();
  kit.api.reply('POST', 'merchant/collect/cancel/9', null);
  await rows()[0]!.find('[data-test="unfollow"]').trigger('click');
  await flushPromises();
  expect(view!.wrapper.find('[data-test="followed-empty"]').text()).toBe('收藏列表为空哦~');
  expect(view!.wrapper.find('.recommend').exists()).toBe(true);
});

test('a refused page keeps the rows and the page number', async () => {
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: shops(1, 20), total: 40, totalPage: 2 });
  await open();
  kit.api.reply('GET', /^merchant\/collect\/list/, null, { code: 500, message: '系统繁忙' });
  await view!.reachBottom();
  expect(rows()).toHaveLength(20);
  // The same page is now answered. The refused request must not have moved the page number, so the
  // requests read 1, 2, 2 and the rows grow from 20 to 23.
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: shops(21, 3), total: 23, totalPage: 2 });
  await view!.reachBottom();
  expect(rows()).toHaveLength(23);
  expect(pagesAsked().map((q) => (q as { page: number }).page)).toEqual([1, 2, 2]);
});

test('a drag moves the row while dragged and snaps it on release; a tap opens the shop', async () => {
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: shops(5, 1), total: 1, totalPage: 1 });
  await open();
  const main = rows()[0]!.find('.followed-main');
  // Position is given in both lists because a real touchend has the lifted finger only in
  // changedTouches, while a move has it in touches too.
  const touch = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] });
  await main.trigger('touchstart', touch(300));
  await main.trigger('touchmove', touch(100));
  // The finger travels 300 - 100 = 200 to the left, but the offset stops at 160.
  expect(rows()[0]!.attributes('data-right')).toBe('160');
  await main.trigger('touchend', touch(100));
  // Browsers can send a click after a touch, so one that follows a drag must not open the shop.
  await main.trigger('click');
  expect(kit.navigations).toEqual([]);
  await main.trigger('touchstart', touch(300));
  await main.trigger('touchmove', touch(250));
  await main.trigger('touchend', touch(250));
  // A drag of only 50 is too short to hold the row open, so it goes back to 0 on release.
  expect(rows()[0]!.attributes('data-right')).toBe('0');
  await main.trigger('touchstart', touch(300));
  await main.trigger('touchend', touch(300));
  await main.trigger('click');
  expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/merchant/home/index?id=5' }]);
});

test('a bottom reach while a page is on its way asks nothing more', async () => {
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: shops(1, 20), total: 22, totalPage: 2 });
  await open();
  kit.api.reply('GET', /^merchant\/collect\/list/, { list: shops(21, 2), total: 22, totalPage: 2 });
  // Both reaches start before either has finished. The second has to see that page 2 is under way,
  // or it would ask for it again and add its rows twice.
  await Promise.all([view!.reachBottom(), view!.reachBottom()]);
  expect(rows()).toHaveLength(22);
  expect(pagesAsked()).toHaveLength(2);
});
