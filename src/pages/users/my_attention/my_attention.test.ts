/*
 * Mounts the follow list page on a fake kit and checks its requests, texts, toasts and
 * navigations. Before each test a logged-in store is built anew and both list addresses answer
 * with the same three rows. `open` mounts the page, waits for its first load and leaves it in
 * `view`, which `names` reads and the teardown unloads. A test that needs another reply must
 * register it before the request that should receive it.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import type { FollowedUser } from '@/api/user';
import Attention from './my_attention.vue';

const ROUTE = '/pages/users/my_attention/my_attention';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * The fan counts sit on both sides of the 万 shortening: 12345 shows as 1.23万 while 9999 stays as
 * it is. The last row is the cancelled account.
 */
const rows: FollowedUser[] = [
  { id: 3, avatar: '', nickname: '山野行者', fansNum: 12345, isLogoff: false },
  { id: 122, avatar: '', nickname: '林间小屋', fansNum: 9999, isLogoff: false },
  { id: 121, avatar: '', nickname: '旧时光', fansNum: 1, isLogoff: true },
];

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  view = mountPage(Attention, { route: ROUTE, query });
  await flushPromises();
  return view;
}

/**
 * Queries the page again on each call, so it returns the rows as rendered at that moment. It needs
 * `open` to have run first, because `view` is null until then.
 */
const names = () => view!.wrapper.findAll('[data-test="attention-row"] .nickname').map((n) => n.text());

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
  kit.api.reply('GET', 'community/user/my/concerned/list', { list: rows });
  kit.api.reply('GET', 'community/user/concerned/list/1', { list: rows });
});

// The page is unloaded before the fake kit is restored, so whatever it does while leaving still
// meets the fake. Real timers come back here even when a test fails halfway.
afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
  kit.restore();
  document.body.innerHTML = '';
});

describe('the follow list', () => {
  test('rows show the follower texts; a list by id is read-only, even for the own id', async () => {
    const page = await open({ id: '1' });
    expect(kit.api.calls('community/user/concerned/list/1')[0]?.data).toEqual({ page: 1, limit: 10 });
    expect(page.wrapper.findAll('[data-test="row-fans"]').map((f) => f.text())).toEqual([
      '粉丝 1.23万',
      '粉丝 9999',
      '粉丝 1',
    ]);
    expect(page.wrapper.find('[data-test="unfollow"]').exists()).toBe(false);
  });

  test('a row opens its home; a cancelled account only says so', async () => {
    const page = await open();
    // The gap skips the middle row, so `gone` is the third one, whose `isLogoff` is true.
    const [first, , gone] = page.wrapper.findAll('[data-test="attention-row"]');
    await first!.get('[data-test="row-avatar"]').trigger('click');
    await gone!.get('[data-test="row-name"]').trigger('click');
    // Both rows were tapped, so one address and one toast show that the live row raised no toast
    // and the cancelled one opened nothing.
    expect(kit.navigations.map((n) => n.url)).toEqual(['/pages/discover/discover_user/index?id=3']);
    expect(kit.toasts.map((t) => t.title)).toEqual(['用户已注销']);
  });

  test('"取消关注" says so and reloads page 1 after 500 ms, the old rows shown until then', async () => {
    vi.useFakeTimers();
    kit.api.reply('POST', 'community/concerned/author/3', { isConcerned: false });
    const page = await open();
    await page.wrapper.get('[data-test="unfollow"]').trigger('click');
    // Advancing by 0 ms lets the pending promises settle without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.api.calls('community/concerned/author/3')[0]?.data).toEqual({});
    expect(kit.toasts.map((t) => t.title)).toEqual(['取消关注成功']);
    // The reply changes only after the first load, so the shorter list can come from nothing but a
    // second request.
    kit.api.reply('GET', 'community/user/my/concerned/list', { list: rows.slice(1) });
    // 499 ms is the last moment before the reload; the single millisecond added below reaches 500
    // and sets it off.
    await vi.advanceTimersByTimeAsync(499);
    expect(kit.api.calls('community/user/my/concerned/list')).toHaveLength(1);
    expect(names()).toEqual(['山野行者', '林间小屋', '旧时光']);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(kit.api.calls('community/user/my/concerned/list')).toHaveLength(2);
    expect(names()).toEqual(['林间小屋', '旧时光']);
  });

  test('a refused unfollow keeps the list and reloads nothing', async () => {
    vi.useFakeTimers();
    kit.api.reply('POST', 'community/concerned/author/3', null, { code: 500, message: '系统异常' });
    const page = await open();
    await page.wrapper.get('[data-test="unfollow"]').trigger('click');
    // Twice the reload delay, so a reload wrongly scheduled after the refusal would have been
    // counted by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.toasts.map((t) => t.title)).not.toContain('取消关注成功');
    expect(kit.api.calls('community/user/my/concerned/list')).toHaveLength(1);
  });

  test('an empty list says so', async () => {
    kit.api.reply('GET', 'community/user/my/concerned/list', { list: [] });
    const page = await open();
    expect(page.wrapper.get('[data-test="empty-title"]').text()).toBe('还没有关注的人呢');
  });
});
