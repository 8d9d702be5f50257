/*
 * Mounts the fans page for signed-in member 1 and checks its two modes: another member's list,
 * which is read-only, and the own list, whose buttons follow and unfollow. The list replies are
 * scripted before each case, as the page asks for its list on opening.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Fans from './index.vue';

const ROUTE = '/pages/discover/discover_follow/index';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * The two entries differ in isFansConcerned, which gives one "回关" and one "已关注" button. The first
 * one's 25000 fans also exercise the short form: 25000 / 10000 is shown as 2.50万.
 */
const fans = [
  { id: 2, avatar: '', nickname: '小禾', fansNum: 25000, isFansConcerned: false, isLogoff: false },
  { id: 120, avatar: '', nickname: '云间徒步客', fansNum: 3, isFansConcerned: true, isLogoff: false },
];

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  view = mountPage(Fans, { route: ROUTE, query });
  await flushPromises();
  return view;
}

/**
 * A function, so each call queries the page again and sees the labels as they are after the last
 * tap.
 */
const buttons = () => view!.wrapper.findAll('[data-test="follow-back"]');

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  const store = useAppStore();
  store.LOGIN({ token: 'tok' });
  // This uid picks the own list's path, ending in 1, when the page is opened without an id.
  store.SETUID(1);
  kit.api.reply('GET', 'community/user/home/fans/list/1', { list: fans });
  kit.api.reply('GET', 'community/user/home/fans/list/5', { list: fans });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  kit.restore();
  document.body.innerHTML = '';
});

describe('the fans page', () => {
  test("opened with id it lists that member's fans without buttons", async () => {
    const page = await open({ id: '5' });
    expect(kit.api.calls('community/user/home/fans/list/5')).toHaveLength(1);
    expect(page.wrapper.text()).toContain('粉丝 2.50万');
    expect(buttons()).toHaveLength(0);
  });

  test('without id it lists the own fans; "回关" follows back and "已关注" stops following', async () => {
    kit.api.reply('POST', 'community/concerned/author/2', { isConcerned: true });
    kit.api.reply('POST', 'community/concerned/author/120', { isConcerned: false });
    await open();
    expect(buttons().map((b) => b.text())).toEqual(['回关', '已关注']);
    await buttons()[0]!.trigger('click');
    await flushPromises();
    await buttons()[1]!.trigger('click');
    await flushPromises();
    expect(buttons().map((b) => b.text())).toEqual(['已关注', '回关']);
    expect(kit.toasts.map((t) => t.title)).toEqual(['关注成功', '取消关注']);
  });

  test('an empty list says so', async () => {
    // Replaces the list scripted in beforeEach, and has to come before the page is opened.
    kit.api.reply('GET', 'community/user/home/fans/list/1', { list: [] });
    const page = await open();
    expect(page.wrapper.get('[data-test="empty-title"]').text()).toBe('您还没有粉丝呢');
  });
});
