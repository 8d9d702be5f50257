/*
 * Drives the note list through a fetch function given by each test, which stands in for the host
 * page. Mounting asks for page 1, a search starts again from page 1 with the new word, and the
 * returned records become cards in two columns. Likes take another path: they post through the
 * fake kit and change the card in place. The last test controls when a page arrives, to check that
 * an outdated answer is ignored.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import type { CardRecord } from '@/features/community/noteRoute';
import { useAppStore } from '@/store';
import NoteListView from './NoteListView.vue';

const note = (id: number, over: Partial<CardRecord> = {}): CardRecord => ({
  id,
  type: 1,
  title: `笔记${id}`,
  cover: `https://img.test/${id}.png`,
  authorId: 3,
  authorName: '山野行者',
  likeNum: 0,
  userIsLike: false,
  ...over,
});

let kit: FakeKit;
let view: VueWrapper | null = null;

beforeEach(() => {
  kit = useFakeKit();
  // A new store per test keeps the login made in the like test from reaching the others.
  setActivePinia(createPinia());
});
afterEach(() => {
  view?.unmount();
  view = null;
  // Needed after the like test, which fakes Date; a no-op for the rest.
  vi.useRealTimers();
});

async function mountView(
  fetch: (page: number, limit: number, word: string) => Promise<CardRecord[]>,
  props = {},
) {
  view = mount(NoteListView, { props: { fetch, ...props } });
  // Lets the first page, requested at mount, arrive and render before the test goes on.
  await flushPromises();
  return view;
}

/**
 * Reads one column from top to bottom; cards alternate, so notes 1, 2, 3 give 1 and 3 on side 0
 * and 2 on side 1.
 */
const titles = (side: 0 | 1) =>
  view!.findAll(`[data-test="note-column-${side}"] [data-test=card-title]`).map((w) => w.text());

describe('the note list view', () => {
  test('asks for page 1 with an empty word, lays the cards out in two columns and reloads from page 1 on a search', async () => {
    const fetch = vi.fn(async (page: number) => (page === 1 ? [note(1), note(2), note(3)] : []));
    const w = await mountView(fetch);
    expect(fetch.mock.calls).toEqual([[1, 10, '']]);
    expect(titles(0)).toEqual(['笔记1', '笔记3']);
    expect(titles(1)).toEqual(['笔记2']);

    // The spaces around the word are there to show that fetch receives it trimmed.
    await w.find('[data-test=note-search] input').setValue(' 西湖 ');
    await w.find('[data-test=note-search-go]').trigger('click');
    await flushPromises();
    expect(fetch.mock.calls.at(-1)).toEqual([1, 10, '西湖']);
    // The keyboard's confirm searches too.
    await w.find('[data-test=note-search] input').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await flushPromises();
    expect(fetch.mock.calls.at(-1)).toEqual([1, 10, '西湖']);
    // Mount, button and Enter make three calls; the same word searched twice still reloads.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('a failed page shows the failure line and no cards', async () => {
    const w = await mountView(() => Promise.reject(new Error('系统异常')));
    expect(w.findAll('[data-test=card-title]')).toHaveLength(0);
    expect(w.text()).toContain('请求失败，点击重新加载');
  });

  test('without a search box the host may seed the word, and the empty slot shows for an empty first page', async () => {
    const fetch = vi.fn(async () => [] as CardRecord[]);
    view = mount(NoteListView, {
      props: { fetch, searchable: false, searchWord: '美食' },
      slots: { empty: '<p data-test="mine">空空如也</p>' },
    });
    await flushPromises();
    expect(view.find('[data-test=note-search]').exists()).toBe(false);
    expect(fetch).toHaveBeenCalledWith(1, 10, '美食');
    expect(view.find('[data-test=mine]').text()).toBe('空空如也');
  });

  test('a like tap toggles that note once per second, with its toast and count never below 0', async () => {
    // Only Date is faked: flushPromises still gets real scheduling, and the one-second window
    // passes only when the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    useAppStore().LOGIN({ token: 'tok' });
    kit.api.reply('POST', 'community/note/like/2', null);
    const w = await mountView(async () => [note(1), note(2, { likeNum: 0, userIsLike: true })]);
    const likeOf = () => w.findAll('[data-test=card-like]')[1]!;
    await likeOf().trigger('click');
    await flushPromises();
    await likeOf().trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/note/like/2')).toHaveLength(1);
    expect(kit.toasts.map((t) => t.title)).toEqual(['取消点赞']);
    // The note starts liked with a count of 0, so taking the like back would give -1 without the
    // floor; the next like then gives 1.
    expect(likeOf().text()).toBe('0');

    vi.setSystemTime(Date.now() + 1000);
    await likeOf().trigger('click');
    await flushPromises();
    expect(kit.api.calls('community/note/like/2')).toHaveLength(2);
    expect(kit.toasts.at(-1)!.title).toBe('点赞成功');
    expect(likeOf().text()).toBe('1');
  });
});

test('a search while a page is loading drops that late page', async () => {
  // Holds the resolver of the wordless first page, so that page stays pending until the test
  // answers it.
  let answer!: (rows: CardRecord[]) => void;
  const fetch = vi.fn((_p: number, _l: number, word: string) =>
    word ? Promise.resolve([note(9, { title: '西湖' })]) : new Promise<CardRecord[]>((r) => (answer = r)),
  );
  const w = await mountView(fetch);
  await w.find('[data-test=note-search] input').setValue('西湖');
  await w.find('[data-test=note-search-go]').trigger('click');
  await flushPromises();
  // The first page answers only after the search result is shown; were it accepted, notes 1 and 2
  // would appear under the word 西湖.
  answer([note(1), note(2)]);
  await flushPromises();
  expect(w.findAll('[data-test=card-title]').map((c) => c.text())).toEqual(['西湖']);
});
