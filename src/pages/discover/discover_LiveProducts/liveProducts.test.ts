/*
 * Tests the live product picker as a composable and the showcase row as a mounted component, both
 * with a logged-in user of id 1. The showcase list is served by a fake endpoint that slices twelve
 * ids into pages of ten, so the picker has to fetch a second page to see them all. Picker results
 * are read from the event it emits on confirming, row results from the component's emitted events,
 * the toasts and the clipboard.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import ShowcaseList from '@/components/ShowcaseList.vue';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import { parseProIds, useLiveProducts } from './liveProducts';

let kit: FakeKit;
const LIST = 'user/select/center/list/relation';
/**
 * Twelve ids make a full first page and a second one of two, 346 and 350; a page shorter than ten
 * is what tells the picker that the list has ended.
 */
const IDS = [306, 310, 314, 318, 322, 326, 330, 334, 338, 342, 346, 350];
const row = (id: number) => ({ id, image: 'https://img.test/p.png', name: `商品${id}`, price: '9.90' });

beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  $Cache.set(UID_KEY, 1);
  $Cache.set(USER_INFO_KEY, { id: 1 });
  setActivePinia(createPinia());
  // The reply is computed from the requested page: page 2 slices from 10 to 20 and yields the last
  // two ids.
  kit.http.reply('GET', new RegExp(`/${LIST}`), (req) => {
    const page = Number((req.data as { page?: number } | undefined)?.page ?? 1);
    const list = IDS.slice((page - 1) * 10, page * 10).map(row);
    return { statusCode: 200, data: { code: 200, message: '', data: { list } } };
  });
});
afterEach(() => vi.restoreAllMocks());

/** The picker with its first page in, as the list control loads it. */
async function picker(proIds: string) {
  const p = useLiveProducts();
  p.load({ proIds });
  await p.queryList(1, 10, {
    // `queryList` hands its rows to the ticket and does not store them, so this callback stands in
    // for the list control; a failed page passes `false` and becomes an empty list.
    complete: (list) => (p.mainList.value = list || []),
    completeByTotal: () => {},
  });
  return p;
}

describe('the live product picker', () => {
  // Spaces are trimmed, the repeated 306 is kept once, and "x" and "-1" are dropped because an id
  // may hold digits only.
  test.each([
    ['306,350', [306, 350]],
    ['', []],
    ['306, 306,x,-1,350', [306, 350]],
  ])('proIds %j ticks %j at the start', (proIds, ticked) => {
    expect(parseProIds(proIds)).toEqual(ticked);
  });

  test('"确定" loads the pages not yet loaded, so a ticked id of page 2 comes back, in list order', async () => {
    // The ids are ticked in reverse, and 350 sits on the page not loaded yet, so both the extra
    // load and the ordering are exercised.
    const p = await picker('350,306');
    const sent: unknown[] = [];
    events.on('discover_LiveProducts', (list) => sent.push(list));
    await p.confirm();
    // Page 1 comes from the helper, page 2 from `confirm`; its two rows end the list, so no page 3
    // is asked for.
    expect(kit.api.calls(LIST).map((c) => (c.data as { page: number }).page)).toEqual([1, 2]);
    // The picker filters the rows by the ticked ids, so the result follows the list and not the
    // order of ticking.
    expect(sent).toEqual([[row(306), row(350)]]);
    expect(kit.navigations.at(-1)?.type).toBe('back');
  });

  test('"全选" ticks the loaded rows only, and shows unticked after a further page and the next change', async () => {
    const p = await picker('');
    p.checkAll(true);
    expect(p.checkboxValue.value).toEqual(IDS.slice(0, 10));
    expect(p.allChecked.value).toBe(true);
    // Adding rows does not recompute `allChecked`; that waits for `ticksChanged`, which then
    // compares 9 ticks with 12 rows.
    p.mainList.value = [...p.mainList.value, row(346), row(350)];
    p.checkboxValue.value = p.checkboxValue.value.slice(1);
    p.ticksChanged();
    expect(p.allChecked.value).toBe(false);
    p.reset();
    expect([p.checkboxValue.value, p.allChecked.value]).toEqual([[], false]);
  });

  test('"确定" with nothing ticked sends an empty list', async () => {
    const p = await picker('');
    const sent: unknown[] = [];
    events.on('discover_LiveProducts', (list) => sent.push(list));
    await p.confirm();
    // An empty list is still emitted, so the receiver hears about a selection that was cleared.
    expect(sent).toEqual([[]]);
  });
});

describe('a showcase row', () => {
  // The last column is how many times the global `Showcase` event fires: once for a deletion, not
  // at all for an addition.
  test.each([
    ['LiveProducts', 'user/select/center/add/306', '添加成功', 'status', 1],
    ['Selection', 'user/select/center/add/306', '添加成功', 'status', 1],
    ['Showcase', 'user/select/center/delete/306', '删除成功', 'del', 0],
  ] as const)(
    'in %s its action calls %s, says %s and reports %s',
    async (name, path, said, type, showcase) => {
      kit.api.reply('POST', path, null);
      const heard = vi.fn();
      events.on('Showcase', heard);
      const w = mount(ShowcaseList, { props: { item: row(306), index: 4, name } });
      expect(w.find('[data-test=showcase-action]').text()).toBe(name === 'Showcase' ? '删除' : '添加');
      await w.find('[data-test=showcase-action]').trigger('click');
      await flushPromises();
      expect(kit.api.calls(path)).toHaveLength(1);
      expect(kit.toasts.at(-1)?.title).toBe(said);
      expect(heard).toHaveBeenCalledTimes(showcase);
      // There is one emission, with the row's index and the kind of change for the parent to act
      // on.
      expect(w.emitted('SelectCenterFn')).toEqual([[{ index: 4, type }]]);
    },
  );

  test('a failed action says nothing of its own and reports nothing', async () => {
    kit.api.reply('POST', 'user/select/center/add/306', null, { code: 400, message: '商品不存在' });
    const w = mount(ShowcaseList, { props: { item: row(306), name: 'LiveProducts' } });
    await w.find('[data-test=showcase-action]').trigger('click');
    await flushPromises();
    // The only toast is the server's message, and without an emitted event the parent list stays
    // unchanged.
    expect(kit.toasts.map((t) => t.title)).toEqual(['商品不存在']);
    expect(w.emitted('SelectCenterFn')).toBeUndefined();
  });

  test('"生成链接" puts the showcase code of the product and the user on the clipboard', async () => {
    kit.api.reply('GET', /^share\/short\/url/, 'https://s.test/x');
    const w = mount(ShowcaseList, { props: { item: row(306), name: 'LiveProducts' } });
    await w.find('[data-test=showcase-link]').trigger('click');
    await flushPromises();
    // In `306_1` the product id comes first and the user id second; the same user id ends the link
    // as `spreadPid`.
    expect(kit.clipboard.text).toBe(
      '306_1 Showcase:/复制打开沐禾生活,商品306。。。https://s.test/x/?spreadPid=1请直接打开沐禾生活',
    );
    expect(kit.toasts.at(-1)?.title).toBe('已复制口令，请打开微信粘贴');
  });
});
