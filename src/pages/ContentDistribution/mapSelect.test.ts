/*
 * The test mounts the map selection page on a fake kit and reads the search words it sends to the
 * note list. The reply holds one note, so the check that its title is absent means the page draws
 * no rows, not that the list was empty.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import MapSelect from './mapSelect.vue';

let kit: FakeKit;
let view: MountedPage;

beforeEach(() => {
  kit = useFakeKit();
  kit.api.reply('GET', 'community/note/discover/list', {
    list: [{ id: 1, title: '西湖十景一日游' }],
    total: 1,
    totalPage: 1,
  });
});

afterEach(() => view.unload());

test('loads page 1 under the search box, draws no row, and a search reloads with the word', async () => {
  view = mountPage(MapSelect, { route: '/pages/ContentDistribution/mapSelect' });
  await flushPromises();
  expect(kit.api.calls('community/note/discover/list').map((c) => c.data)).toEqual([
    { page: 1, limit: 10, searchWord: '' },
  ]);
  expect(view.wrapper.text()).not.toContain('西湖十景一日游');
  await view.wrapper.find('[data-test="map-search"] input').setValue('西湖');
  await view.wrapper.find('[data-test="map-search-action"]').trigger('click');
  await flushPromises();
  // Enter, key code 13, must search just as the button does. The word hasn't changed, so the third
  // request equals the second and still asks for page 1.
  await view.wrapper.find('[data-test="map-search"] input').trigger('keypress', { keyCode: 13 });
  await flushPromises();
  expect(kit.api.calls('community/note/discover/list').map((c) => c.data)).toEqual([
    { page: 1, limit: 10, searchWord: '' },
    { page: 1, limit: 10, searchWord: '西湖' },
    { page: 1, limit: 10, searchWord: '西湖' },
  ]);
});
