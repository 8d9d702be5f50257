/*
 * Mounts the travelogue list as a logged-in user and checks its paging query, its search and its
 * like button. The setup freezes the clock, because the like button ignores a second tap that
 * comes within one second, and the tests move time by hand. The teardown unloads the page and then
 * gives the real clock back.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import TravelogueList from './discover_list_note.vue';

const LIST = 'travel/note/page/list';
const note = (id: number, likeNum: number, userIsLike: boolean) => ({
  id,
  type: 1,
  ugcType: 2,
  title: `游记${id}`,
  cover: '',
  authorId: 3,
  authorName: '山野行者',
  likeNum,
  userIsLike,
});

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so `flushPromises` can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The store lives in the active Pinia, so the login has to come after `setActivePinia`.
  useAppStore().LOGIN({ token: 'tok' });
  // Note 1 is liked yet counts 0, the one state in which unliking could push the number to -1.
  kit.api.reply('GET', LIST, { list: [note(1, 0, true), note(2, 5, false)], total: 2, totalPage: 1 });
  kit.api.reply('POST', 'community/note/like/1', null);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

async function open(): Promise<MountedPage> {
  view = mountPage(TravelogueList, { route: '/pages/index/index/discover_list_note/discover_list_note' });
  await flushPromises();
  return view;
}

test('loads page 1 of the travelogues, and a search reloads from page 1 with its word', async () => {
  await open();
  expect(kit.api.calls(LIST).map((c) => c.data)).toEqual([{ page: 1, limit: 10, searchWord: '' }]);
  await view!.wrapper.find('[data-test=note-search] input').setValue('千岛湖');
  await view!.wrapper.find('[data-test=note-search-go]').trigger('click');
  await flushPromises();
  expect(kit.api.calls(LIST).at(-1)!.data).toEqual({ page: 1, limit: 10, searchWord: '千岛湖' });
});

test('unliking a travelogue at 0 keeps 0, and a second tap within 1 s makes no call', async () => {
  await open();
  const like = () => view!.wrapper.findAll('[data-test=card-like]')[0]!;
  await like().trigger('click');
  await flushPromises();
  // The clock has not moved since the first tap, so this one is swallowed: one call, one toast,
  // and the count stays 0.
  await like().trigger('click');
  await flushPromises();
  expect(kit.api.calls('community/note/like/1')).toHaveLength(1);
  expect(kit.toasts.map((t) => t.title)).toEqual(['取消点赞']);
  expect(like().text()).toBe('0');
  // Exactly 1000 ms later a tap counts again; the note is now unliked, so it goes from 0 to 1.
  vi.setSystemTime(Date.now() + 1000);
  await like().trigger('click');
  await flushPromises();
  expect(kit.toasts.at(-1)!.title).toBe('点赞成功');
  expect(like().text()).toBe('1');
});
