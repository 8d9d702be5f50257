/*
 * Mounts the search, type and topic pages against a fake kit and checks which list requests they
 * send and what they then display. Canned replies are registered before each test, a page is
 * opened with its route and query, and pending promises are flushed before anything is asserted.
 * The requests are compared as whole ordered lists, so an extra, missing or reordered one fails
 * the test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import SearchPage from './discover_search_list/index.vue';
import TypeList from './discover_type_list/index.vue';
import TopicPage from './discover_note_topic/index.vue';

const DISCOVER = 'community/note/discover/list';
const TOPIC = 'community/note/topic/list';
const note = (id: number) => ({
  id,
  type: 1,
  title: `笔记${id}`,
  cover: '',
  authorId: 3,
  authorName: '山野行者',
});
/**
 * Wraps the rows as a single full result: `totalPage` is 1 and the total equals the rows given.
 */
const page = (list: unknown[]) => ({ list, total: list.length, totalPage: 1 });

let kit: FakeKit;
let view: MountedPage | null = null;

// The replies and the active store must be in place before a page is mounted, because opening it
// already sends the first list request.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The two endpoints answer with different notes, so a title of 笔记1 or 笔记2 also tells which list
  // was rendered.
  kit.api.reply('GET', DISCOVER, page([note(1)]));
  kit.api.reply('GET', TOPIC, page([note(2)]));
});
afterEach(async () => {
  // `view` is still null if a test fails before mounting, hence the optional call.
  await view?.unload();
  view = null;
});

async function open(
  component: typeof SearchPage,
  route: string,
  query: Record<string, string> = {},
): Promise<MountedPage> {
  view = mountPage(component, { route, query });
  // Lets the request sent on opening settle, so callers see the loaded page and can count that
  // request.
  await flushPromises();
  return view;
}
const asked = (path: string) => kit.api.calls(path).map((c) => c.data);

test('the search page sends an empty word as "", and the typed word on a search', async () => {
  await open(SearchPage, '/pages/discover/discover_search_list/index');
  await view!.wrapper.find('[data-test=note-search] input').setValue('西湖');
  await view!.wrapper.find('[data-test=note-search-go]').trigger('click');
  await flushPromises();
  // The first entry comes from opening the page, the second from the click; typing alone adds
  // none.
  expect(asked(DISCOVER)).toEqual([
    { limit: 10, page: 1, searchWord: '' },
    { limit: 10, page: 1, searchWord: '西湖' },
  ]);
  expect(view!.wrapper.find('[data-test=card-title]').text()).toBe('笔记1');
});

describe('the type list', () => {
  // A numeric category without a known title, such as 7, is still sent, while "24 or 1=1" is not
  // numeric and is asked for as an empty category.
  test.each([
    [{ categoryId: '24' }, '美食之旅', '24', ''],
    [{ categoryId: '23', keyWord: '古镇' }, '文化遗产', '23', '古镇'],
    [{ categoryId: '7' }, '', '7', ''],
    [{ categoryId: '24 or 1=1' }, '', '', ''],
    [{}, '', '', ''],
  ])('opened with %o is titled "%s" and asks for category "%s"', async (query, title, categoryId, word) => {
    await open(TypeList, '/pages/discover/discover_type_list/index', query);
    expect(view!.title()).toBe(title);
    // Exactly one request is expected, so the keyword from the query has to be in the first one
    // and not in a later reload.
    expect(asked(DISCOVER)).toEqual([{ limit: 10, page: 1, searchWord: word, categoryId }]);
    expect((view!.wrapper.find('[data-test=note-search] input').element as HTMLInputElement).value).toBe(
      word,
    );
  });
});

describe('the topic page', () => {
  test('"最热" loads first and "最新" reloads from page 1 in its own order', async () => {
    await open(TopicPage, '/pages/discover/discover_note_topic/index', { topicId: '1' });
    const tabs = view!.wrapper.findAll('[data-test=topic-tab]');
    expect(tabs.map((t) => t.text())).toEqual(['最热', '最新']);
    await tabs[1]!.trigger('click');
    await flushPromises();
    // Changing the tab starts again at page 1 with the other `type`; the topic id stays the same.
    expect(asked(TOPIC)).toEqual([
      { topicId: '1', type: 'hot', page: 1, limit: 10 },
      { topicId: '1', type: 'new', page: 1, limit: 10 },
    ]);
    expect(tabs[1]!.attributes('aria-selected')).toBe('true');
    expect(view!.wrapper.find('[data-test=card-title]').text()).toBe('笔记2');
  });

  test('a topic id that is not a whole number asks for nothing', async () => {
    // The value starts with a digit but is not a whole number, so the page shows its empty text
    // without sending a request.
    await open(TopicPage, '/pages/discover/discover_note_topic/index', { topicId: '1/../2' });
    expect(kit.api.calls(TOPIC)).toHaveLength(0);
    expect(view!.wrapper.text()).toContain('暂无内容');
  });
});
