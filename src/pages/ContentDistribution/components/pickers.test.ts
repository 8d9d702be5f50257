/*
 * Mounts the product picker and the topic picker by themselves and drives them by taps, scrolling
 * and typing, with the server replaced by a fake kit. Product pages are answered by page number,
 * and the test plays the parent form by writing the picker's updates back into its prop. The topic
 * picker takes its chosen topics from the app store instead, so the store is filled before
 * mounting. Results are read from the rendered rows and chips, the emitted events, the toasts and
 * the recorded requests.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $config } from '@/config/app';
import { useAppStore } from '@/store';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import associatedProduct from './associatedProduct.vue';
import discoverTopic from './discoverTopic.vue';
import type { ChosenProduct } from './noteForm';

const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
const SHOWCASE = 'user/select/center/list/relation';
/**
 * Wraps data in the success envelope: code 200 in the body marks the request as succeeded.
 */
const ok = (data: unknown) => ({ data: { code: 200, message: '', data } });
const product = (id: number) => ({
  id,
  image: `https://img.example/g${id}.png`,
  name: `商品${id}`,
  price: '19.90',
});
/**
 * The second argument is a count, not an end: range(11, 4) gives products 11 to 14.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i));

let kit: FakeKit;
let wrapper: VueWrapper | null = null;

// A login token is in the cache before the store is created, so these tests run as a logged-in
// user.
beforeEach(() => {
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  setActivePinia(createPinia());
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** Answers the showcase pages in turn. */
function pages(...lists: ReturnType<typeof range>[]): void {
  // Pages count from 1 and the lists from 0, so page 2 takes lists[1]. A page past the last list
  // answers with an empty list, not an error.
  kit.http.reply('GET', BASE + SHOWCASE, (req) =>
    ok({ list: lists[(req.data as { page: number }).page - 1] ?? [] }),
  );
}

async function mountPicker(checkedObj?: ChosenProduct[]) {
  // With a list given, the update handler feeds each change back as the prop, as v-model would in
  // a parent. It uses `picker`, which is assigned only once mount returns, so the handler relies
  // on no update being emitted during mounting. Without a list the picker runs with neither prop
  // nor handler.
  const picker = mount(associatedProduct, {
    props: checkedObj
      ? {
          checkedObj,
          'onUpdate:checkedObj': (next: ChosenProduct[]) => void picker.setProps({ checkedObj: next }),
        }
      : {},
  });
  wrapper = picker;
  await flushPromises();
  return picker;
}

const rows = () => wrapper!.findAll('[data-test="product-row"]');
/**
 * Names come in row order, not in the order they were chosen.
 */
const ticked = () =>
  rows()
    .filter((r) => r.find('.box.ticked').exists())
    .map((r) => r.find('.name').text());
const confirmText = () => wrapper!.find('[data-test="product-confirm"]').text();

/**
 * Only the event is sent and no scroll position is set; that is enough here for the picker to
 * consider asking for the next page.
 */
async function scrollToEnd(): Promise<void> {
  await wrapper!.find('[data-test="product-scroller"]').trigger('scroll');
  await flushPromises();
}

describe('the product picker', () => {
  test('two preselected products show ticked and "确定(2/5)"; "确定" sends the chosen list', async () => {
    pages(range(1, 4));
    const picker = await mountPicker([product(2), product(4)]);
    expect(kit.api.calls(SHOWCASE).map((c) => c.data)).toEqual([{ page: 1, limit: 10 }]);
    expect(ticked()).toEqual(['商品2', '商品4']);
    expect(confirmText()).toBe('确定(2/5)');
    expect(rows()[0]!.text()).toContain('￥19.90');
    await picker.find('[data-test="product-confirm"]').trigger('click');
    // The outer array holds the emitted events, the next one the arguments of that event, and the
    // innermost the chosen list. The expected value thus means one event with one argument, made
    // of whole products and not just ids.
    expect(picker.emitted('getProduct')).toEqual([[[product(2), product(4)]]]);
  });

  test('with five chosen a tap on an unticked row changes nothing; unticking one clears the grey', async () => {
    pages(range(1, 7));
    const picker = await mountPicker([]);
    // Rows are looked up again before each tap, and each tap is awaited, so that the next one acts
    // on the updated choice.
    for (const i of [0, 1, 2, 3, 4]) await rows()[i]!.trigger('click');
    expect(confirmText()).toBe('确定(5/5)');
    // Seven rows less five chosen leaves two greyed. The grey marks the full limit, so it goes as
    // soon as one product is unticked.
    expect(picker.findAll('.box.greyed')).toHaveLength(2);
    await rows()[6]!.trigger('click');
    expect(ticked()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5']);
    await rows()[1]!.trigger('click');
    expect(picker.findAll('.box.greyed')).toHaveLength(0);
    expect(confirmText()).toBe('确定(4/5)');
    // Every change reached the form's own list at once.
    expect(picker.props('checkedObj')!.map((p) => p.id)).toEqual([1, 3, 4, 5]);
  });

  // A full page, as long as the limit of 10, means there may be more; the 4 rows of page 2 fall
  // short of it and end the paging. The second scroll must therefore leave the requests at pages 1
  // and 2.
  test('a page of 10 shows "加载更多"; a page of 4 then shows "没有了" and no further page is asked', async () => {
    pages(range(1, 10), range(11, 4));
    await mountPicker();
    expect(wrapper!.find('[data-test="load-title"]').text()).toBe('加载更多');
    await scrollToEnd();
    expect(rows()).toHaveLength(14);
    expect(wrapper!.find('[data-test="load-title"]').text()).toBe('没有了');
    await scrollToEnd();
    expect(kit.api.calls(SHOWCASE).map((c) => (c.data as { page: number }).page)).toEqual([1, 2]);
  });

  test('no products at all: the empty picture and "暂无商品哦~"', async () => {
    pages([]);
    await mountPicker();
    const empty = wrapper!.find('[data-test="product-empty"]');
    expect(empty.text()).toBe('暂无商品哦~');
    expect(empty.find('img').attributes('src')).toMatch(/narvuimage\/presets\/noNei\.png$/);
    // The paging line is left out entirely when there is nothing to page through, so "没有了" never
    // stands beside the empty picture.
    expect(wrapper!.find('[data-test="load-title"]').exists()).toBe(false);
  });

  test('a failed page tips and stops the paging while the picker is open', async () => {
    pages(range(1, 10));
    await mountPicker();
    // The failure is set only after the first page has loaded, so its ten rows are there to be
    // kept.
    kit.api.fail('GET', SHOWCASE);
    await scrollToEnd();
    expect(kit.toasts.map((t) => t.title)).toEqual(['请求失败']);
    await scrollToEnd();
    // The two requests are the first page and the failed one; the scroll after the failure sends
    // none.
    expect(kit.api.calls(SHOWCASE)).toHaveLength(2);
    expect(rows()).toHaveLength(10);
  });
});

describe('the topic picker', () => {
  test('"推荐话题" lists the hot topics; "搜索" or the keyboard narrows "全部话题"', async () => {
    const all = [
      { id: 1, name: '杭州周末' },
      { id: 6, name: '露营生活' },
    ];
    // One address serves both lists: a request with `isHot` gets the first topic alone, any other
    // is filtered by keyword. An empty keyword matches every name, which gives the full list on
    // load.
    kit.http.reply('GET', `${BASE}community/topic/list`, (req) => {
      const q = req.data as { isHot?: number; keyword?: string };
      return ok(q.isHot ? all.slice(0, 1) : all.filter((t) => t.name.includes(q.keyword ?? '')));
    });
    // The chosen topic must be in the store before mounting. It is not among the hot topics, so
    // its one highlighted chip is in the full list.
    useAppStore().DiscoverTopic([{ id: 6, name: '露营生活' }]);
    wrapper = mount(discoverTopic);
    await flushPromises();
    const chips = (where: string) => wrapper!.findAll(`[data-test="${where}"] .chip`).map((c) => c.text());
    expect(chips('hot-topics')).toEqual(['#杭州周末']);
    expect(chips('all-topics')).toEqual(['#杭州周末', '#露营生活']);
    expect(wrapper.find('.chip.chosen').text()).toBe('#露营生活');
    expect(wrapper.find('[data-test="topic-confirm"]').text()).toBe('确定(1/5)');

    await wrapper.find('[data-test="topic-search"]').setValue('杭州');
    await wrapper.find('.search-button').trigger('click');
    await flushPromises();
    expect(chips('all-topics')).toEqual(['#杭州周末']);
    await wrapper.find('[data-test="topic-search"]').setValue('露营');
    // Submitting the form stands for the keyboard's search key and must search just as the button
    // does.
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(chips('all-topics')).toEqual(['#露营生活']);
    // Two requests on load, then one for each search. Filling in the field sends nothing by
    // itself, or there would be more than four.
    expect(kit.api.calls('community/topic/list').map((c) => c.data)).toEqual([
      { isHot: 1 },
      { keyword: '' },
      { keyword: '杭州' },
      { keyword: '露营' },
    ]);
  });
});
