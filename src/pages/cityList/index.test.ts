/*
 * Drives the mounted city picker through its sections, its search, a choice and the letter bar.
 * The hook before each test installs a fake kit, sets a page stack with the picker on top and
 * listens for the 'selectCity' event, collecting what the page emits. Tests then compare those
 * choices with the stored recent list and the recorded navigations. Expected letters come from
 * CityTable, so the tests follow the table as it grows.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { CityChoice } from '@/features/travel/cityChoice';
import CityPicker from './index.vue';
import { CityTable } from './cityTable';

const ROUTE = '/pages/cityList/index';

let kit: FakeKit;
let view: MountedPage | null = null;
let chosen: CityChoice[];
let stop: () => void;

const find = (sel: string) => view!.wrapper.find(sel);
const texts = (sel: string) => view!.wrapper.findAll(sel).map((w) => w.text());

/**
 * The type arrives as query text and has to be set at mounting, since it comes back unchanged in
 * the emitted choice.
 */
async function open(type = '1'): Promise<MountedPage> {
  view = mountPage(CityPicker, { route: ROUTE, query: { type }, global: { stubs: { 'van-icon': true } } });
  await flushPromises();
  return view;
}

async function type(text: string): Promise<void> {
  await find('[data-test="city-search"]').setValue(text);
}

beforeEach(() => {
  kit = useFakeKit();
  kit.setPages(['/pages/train/index', `${ROUTE}?type=1`]);
  chosen = [];
  // The handler reads the shared variable when it runs, so one left subscribed would push into a
  // later test's array and double its choices. That is why the returned function is kept and
  // called after each test.
  stop = events.on('selectCity', (c) => chosen.push(c));
});

afterEach(async () => {
  stop();
  await view?.unload();
  view = null;
  // Harmless for tests on real timers, and needed after the touch test, which would otherwise
  // leave its fake clock to the next one.
  vi.useRealTimers();
});

describe('the sections', () => {
  test('without a stored list: hot cities and every group (the first at once), no recent heading', async () => {
    await open();
    expect(texts('.section-title')).toEqual(['热门城市']);
    const letters = CityTable.city_nav.map((g) => g.idx);
    // Only three groups are there right after opening; the rest are drawn later, so the next check
    // polls until the full list appears.
    expect(texts('.group-title')).toEqual(letters.slice(0, 3));
    await vi.waitFor(() => expect(texts('.group-title')).toEqual(letters));
    expect(texts('.index-bar .letter')).toEqual(CityTable.classify_nav.map((g) => g.idx));
  });

  test('a stored empty list shows the recent heading', async () => {
    // An empty array counts as a stored list, unlike a missing key, and that difference alone
    // brings up the recent heading.
    kit.storage.set('location_key', []);
    await open();
    expect(texts('.section-title')).toEqual(['最近访问', '热门城市']);
  });

  test('a search shows only its result, hides the bar, and an empty text brings the sections back', async () => {
    await open();
    await type('hang');
    expect(texts('[data-test="result"]')).toEqual(['杭州']);
    expect(find('.section-title').exists()).toBe(false);
    expect(find('.group-title').exists()).toBe(false);
    // The bar stays in the document and is only hidden by style, while the sections are removed,
    // so the two need different checks.
    expect(find('[data-test="index-bar"]').attributes('style')).toContain('display: none');
    await type('');
    expect(find('[data-test="result"]').exists()).toBe(false);
    expect(texts('.section-title')).toEqual(['热门城市']);
  });
});

describe('a choice', () => {
  test.each(['0', '1'])(
    'with type %j emits every field and the type as given, joins the stored list and goes back',
    async (side) => {
      // Starts with another city stored, to show that the choice is put in front of it and does
      // not overwrite it.
      kit.storage.set('location_key', [
        { city_id: 110100, city_name: '北京', city_pinyin: 'beijing', py: 'bj' },
      ]);
      await open(side);
      await type('sh');
      // 'sh' finds several cities, so the result is picked by its text and not by position.
      const shanghai = view!.wrapper.findAll('[data-test="result"]').find((r) => r.text() === '上海')!;
      await shanghai.trigger('click');
      // The second click follows at once: one event, one new stored entry and one step back are
      // expected from the two.
      await shanghai.trigger('click');
      expect(chosen).toEqual([
        { city_id: 310100, city_name: '上海', city_pinyin: 'shanghai', py: 'sh', type: side },
      ]);
      // The emitted city carries its type, but the stored one does not, because the side belongs
      // to this choice only.
      expect(kit.storage.get('location_key')).toEqual([
        { city_id: 310100, city_name: '上海', city_pinyin: 'shanghai', py: 'sh' },
        { city_id: 110100, city_name: '北京', city_pinyin: 'beijing', py: 'bj' },
      ]);
      expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    },
  );

  test('"取消" goes back without a choice', async () => {
    await open();
    await find('[data-test="cancel"]').trigger('click');
    expect(chosen).toEqual([]);
    // Leaving without a choice must not create the key, or an empty recent heading could show on
    // the next visit.
    expect(kit.storage.has('location_key')).toBe(false);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });
});

describe('the letter bar', () => {
  // Without a y the touch list is empty, as it is in a browser once the last finger has been
  // lifted.
  const touch = (name: string, y?: number) =>
    find('[data-test="index-bar"]').trigger(name, { touches: y === undefined ? [] : [{ clientY: y }] });

  test('a touch scrolls the list to the group under the finger and shows its letter until lifted', async () => {
    // The clock is faked before mounting, so that the delayed drawing of the groups is under the
    // test's control.
    vi.useFakeTimers();
    await open();
    // The groups after the first ones are drawn a frame later, before the bar is measured.
    await vi.advanceTimersByTimeAsync(50);
    const groups = CityTable.city_nav.length;
    const bar = find('[data-test="index-bar"]').element as HTMLElement;
    // 20 px per letter, starting 100 px down the screen.
    bar.getBoundingClientRect = () => ({ top: 100, height: groups * 20 }) as DOMRect;
    const list = find('[data-test="city-list"]').element as HTMLElement;
    const heads = view!.wrapper.findAll<HTMLElement>('.group-title');
    // The test DOM does no layout, so each heading is given its own offset; at 300 px apart, a
    // scroll position identifies exactly one group.
    heads.forEach((h, i) => Object.defineProperty(h.element, 'offsetTop', { value: 1000 + i * 300 }));
    // Lets work still waiting on a timer run with the faked sizes in place before the first touch.
    vi.advanceTimersByTime(50);

    await touch('touchstart', 100 + 2 * 20 + 5);
    // The finger is at 145, so (145 - 100) / 20 = 2.25 falls on index 2, whose heading lies at
    // 1600.
    expect(list.scrollTop).toBe(1000 + 2 * 300);
    expect(find('[data-test="index-mask"]').text()).toBe(CityTable.city_nav[2]!.idx);
    await touch('touchmove', 100 + 7 * 20 + 1);
    // At 241 the position is 7.05, which gives index 7, the letter H.
    expect(find('[data-test="index-mask"]').text()).toBe(CityTable.city_nav[7]!.idx);
    expect(list.scrollTop).toBe(1000 + 7 * 300);
    // Beyond the last letter nothing changes.
    await touch('touchmove', 100 + groups * 20 + 40);
    // With 22 groups the bar ends at 540 and the finger is at 580, which would be index 24, so the
    // last letter stays.
    expect(find('[data-test="index-mask"]').text()).toBe(CityTable.city_nav[7]!.idx);
    await touch('touchend');
    expect(find('[data-test="index-mask"]').exists()).toBe(false);

    // The same letter again scrolls back to it after the list moved.
    list.scrollTop = 0;
    await touch('touchstart', 100 + 7 * 20 + 1);
    // The letter is the one last touched, so a page that scrolled only on a change of letter would
    // leave the list at 0.
    expect(list.scrollTop).toBe(1000 + 7 * 300);
  });
});
