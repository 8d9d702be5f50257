/*
 * Mounts the 9.9 zone page on a faked platform and checks what it asks of the server and what it
 * then renders. The first, third and fourth tests answer every list request at once, filtering
 * three sample goods by the keyword sent, while the second holds its answers back to release them
 * out of order. The kit and the mounted page are shared variables: the kit is renewed before each
 * test, and replies must be set before the page is opened, since opening it already sends the
 * first request.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, test } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/kit';
import { swapHttpImpl } from '@/kit/http';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import Zone from './prefecture.vue';

const ROUTE = '/pages/index/index/prefecture/prefecture';
const ZONE = /\/api\/front\/index\/product\/sp\/list$/;

function good(id: number, name: string) {
  return { id, name, image: '', price: '9.90', merId: 2, merAvatar: '', merName: '禾下农场', ficti: 8 };
}
/**
 * The names are picked for the search test: '收' and '收纳' both match goods 1 and 3, while '收纳袋'
 * matches good 3 alone.
 */
const GOODS = [good(1, '旅行收纳六件套'), good(2, '一次性洗漱包'), good(3, '收纳袋')];

let kit: FakeKit;
let view: MountedPage;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
});

/** The zone's goods whose name holds the keyword, answered at once. */
function answerNow(): void {
  kit.http.reply('GET', ZONE, (req) => {
    const { keyword = '' } = req.data as { keyword?: string };
    const list = GOODS.filter((g) => g.name.includes(keyword));
    return { data: { code: 200, message: '', data: { list, total: list.length, totalPage: 1 } } };
  });
}

/**
 * Flushing after the mount lets the first list answer arrive and render, so callers can read the
 * cards straight away.
 */
async function open(): Promise<void> {
  view = mountPage(Zone, { route: ROUTE });
  await flushPromises();
}

const names = () => view.wrapper.findAll('.product-card-name').map((w) => w.text());

describe('the 9.9 zone', () => {
  test('shows the zone goods two to a row under the red bar', async () => {
    answerNow();
    await open();
    expect(kit.api.calls('index/product/sp/list')[0]!.data).toEqual({
      page: 1,
      limit: 10,
      nineStatus: 1,
      keyword: '',
    });
    expect(view.wrapper.find('.mall-nav').attributes('style')).toContain('background: #FF404B');
    expect(view.wrapper.find('.zone-title').text()).toBe('沐禾推荐');
    expect(view.wrapper.find('.zone-input').attributes('placeholder')).toBe('商品名称');
    expect(view.wrapper.find('.zone-grid').exists()).toBe(true);
    expect(names()).toEqual(['旅行收纳六件套', '一次性洗漱包', '收纳袋']);
  });

  test('typing three characters reloads three times from page 1 and only the newest answer shows', async () => {
    answerNow();
    await open();
    // From here on each answer waits until the test sends it.
    const waiting: { keyword: string; send: () => void }[] = [];
    // Swapped only after the page has opened, so the first load is answered normally and just the
    // typed searches are held.
    swapHttpImpl({
      request: <T>(req: HttpRequest) =>
        new Promise<HttpResponse<T>>((resolve) => {
          const { keyword = '' } = req.data as { keyword?: string };
          const list = GOODS.filter((g) => g.name.includes(keyword));
          const data = { code: 200, message: '', data: { list, total: list.length, totalPage: 1 } };
          waiting.push({ keyword, send: () => resolve({ statusCode: 200, header: {}, data: data as T }) });
        }),
      upload: () => Promise.reject(new Error('no upload here')),
      download: () => Promise.reject(new Error('no download here')),
    });
    const input = view.wrapper.find('.zone-input');
    // Each setValue is awaited so that the page reacts to every text separately; set in one go,
    // the three changes could collapse into one request.
    for (const text of ['收', '收纳', '收纳袋']) await input.setValue(text);
    await flushPromises();
    expect(waiting.map((w) => w.keyword)).toEqual(['收', '收纳', '收纳袋']);

    // The newest request is answered first. The two older answers each hold goods 1 and 3, so if
    // either got through, '旅行收纳六件套' would appear beside '收纳袋'.
    waiting[2]!.send();
    await flushPromises();
    expect(names()).toEqual(['收纳袋']);
    waiting[0]!.send();
    waiting[1]!.send();
    await flushPromises();
    expect(names()).toEqual(['收纳袋']);
  });

  test('a search with no match shows no cards', async () => {
    answerNow();
    await open();
    await view.wrapper.find('.zone-input').setValue('帐篷');
    await flushPromises();
    expect(view.wrapper.findAll('.product-card')).toHaveLength(0);
    expect(view.wrapper.text()).toContain('暂无商品');
  });

  test('the submit reloads the list, and a card opens the product with the zone name', async () => {
    answerNow();
    await open();
    await view.wrapper.find('form').trigger('submit');
    await flushPromises();
    // One request from opening and one from the submit: the reload happens although the keyword is
    // still empty and unchanged.
    expect(kit.api.calls('index/product/sp/list')).toHaveLength(2);
    // Index 1 is the second card, good 2, which gives id=2 in the address.
    await view.wrapper.findAll('.product-card')[1]!.trigger('click');
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/goods/goods_details/index?id=2&name=9.9',
    });
  });
});
