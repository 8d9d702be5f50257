/*
 * Mounts the blacklist page on a fake kit with a logged-in store and two entries, then taps the
 * remove buttons. The tests compare the rendered rows with the recorded requests and toasts, to
 * show that a row leaves only after the server accepts its removal and that the list is not
 * fetched again.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Blacklist from './user_blacklist.vue';

const ROUTE = '/pages/users/user_blacklist/user_blacklist';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * `id` and `blackUid` differ on purpose: the removal address ends in the entry's `id`, 7 or 8, so
 * a request built from `blackUid` would miss the registered replies.
 */
const entries = [
  { id: 7, blackUid: 3, blackAvatar: '', blackNickname: '山野行者' },
  { id: 8, blackUid: 4, blackAvatar: '', blackNickname: '海边的风' },
];

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
  kit.api.reply('GET', 'user/blacklist/list', { list: entries });
});

afterEach(async () => {
  // Unloading comes before `restore`, while the fake kit still stands behind the page.
  await view?.unload();
  view = null;
  kit.restore();
  document.body.innerHTML = '';
});

test('"移除" takes out that row at once without asking for the list; the last one leaves the empty view', async () => {
  kit.api.reply('POST', 'user/blacklist/delete/7', null);
  kit.api.reply('POST', 'user/blacklist/delete/8', null);
  view = mountPage(Blacklist, { route: ROUTE });
  await flushPromises();
  const names = () => view!.wrapper.findAll('[data-test="black-row"] .nickname').map((n) => n.text());
  expect(names()).toEqual(['山野行者', '海边的风']);
  await view.wrapper.findAll('[data-test="remove"]')[0]!.trigger('click');
  await flushPromises();
  expect(names()).toEqual(['海边的风']);
  // After the first removal the remaining row has the only button, so `get` finds the one of entry
  // 8.
  await view.wrapper.get('[data-test="remove"]').trigger('click');
  await flushPromises();
  expect(names()).toEqual([]);
  expect(view.wrapper.find('[data-test="empty-page"]').exists()).toBe(true);
  expect(kit.toasts.map((t) => t.title)).toEqual(['移除成功', '移除成功']);
  // The single call is the first load, so both rows left the screen through local changes alone.
  expect(kit.api.calls('user/blacklist/list')).toHaveLength(1);
});

test('a refused removal keeps the row', async () => {
  kit.api.reply('POST', 'user/blacklist/delete/7', null, { code: 404, message: '记录不存在' });
  view = mountPage(Blacklist, { route: ROUTE });
  await flushPromises();
  await view.wrapper.findAll('[data-test="remove"]')[0]!.trigger('click');
  await flushPromises();
  // Both rows are still rendered after the request has settled, so the page does not drop a row
  // ahead of the server's answer and leave it out.
  expect(view.wrapper.findAll('[data-test="black-row"]')).toHaveLength(2);
  expect(kit.toasts.map((t) => t.title)).not.toContain('移除成功');
});
