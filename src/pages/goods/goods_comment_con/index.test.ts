/*
 * Checks the review form on two levels: its pure rules from `review.ts` with plain values, then
 * the mounted page from taps to request, toast and navigation. The page tests run as a logged-in
 * user unless they log out, and uploads are mocked to hand back the address in `nextPicture`.
 * Timeouts fire only when a test advances the clock, so `submit` moves it on before the results
 * are read through `sent`.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { setLoginRequiredHandler } from '@/api/request';
import { useAppStore } from '@/store';
import { $util } from '@/utils/util';
import FormPage from './index.vue';
import { evaluateIdOf, initialScores, reviewRequest, starOf } from './review';

const ROUTE = '/pages/goods/goods_comment_con/index';

describe("the form's rules", () => {
  // Five stars are chosen by index 0 to 4 and sent as 1 to 5, so -1 and 5 lie just outside and
  // give the empty string.
  test.each([
    [-1, ''],
    [0, 1],
    [4, 5],
    [5, ''],
  ])('star index %i sends %j', (index, star) => {
    expect(starOf(index)).toBe(star);
  });

  test.each([
    ['31', 31],
    ['abc', 0],
    [undefined, 0],
    ['', 0],
    ['12x', 0],
  ])('the route id %j is line %i', (id, line) => {
    expect(evaluateIdOf(id)).toBe(line);
  });

  test('only "商品质量" is sent: a chosen "服务态度" changes nothing', () => {
    const scores = initialScores();
    const before = reviewRequest('好', scores, [], 8, 'GD1');
    // Index 2 would be sent as star 3 if this row counted; `before` was built earlier so the two
    // requests can be compared.
    scores[1]!.index = 2;
    expect(reviewRequest('好', scores, [], 8, 'GD1')).toEqual(before);
    expect(before).toEqual({ comment: '好', star: '', pics: [], orderDetailId: 8, orderNo: 'GD1' });
  });
});

let kit: FakeKit;
let view: MountedPage | null = null;
let nextPicture = '';

beforeEach(() => {
  // Only these are faked, so other schedulers stay real. `Date` moves along with the timeouts,
  // which keeps code that compares clock times in step with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  setLoginRequiredHandler(() => {});
  useAppStore().LOGIN({ token: 'tok' });
  // The picture's address goes to the `complete` callback and is also returned. `nextPicture` is
  // read on each call, so a test can change it between uploads.
  vi.spyOn($util, 'uploadImageOne').mockImplementation(async (opts, _progress, complete) => {
    expect(opts).toEqual({});
    complete?.({ data: nextPicture } as never);
    return [nextPicture];
  });
});
// The page is unloaded while the fake kit and clock are still in place; restoring them first would
// leave its teardown running without them.
afterEach(async () => {
  await view?.unload();
  view = null;
  kit.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(query: Record<string, string> = { orderNo: 'GD1001', id: '31' }) {
  view = mountPage(FormPage, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}

/**
 * `n` counts from 1 as in the label, so star 5 is index 4 of its row.
 */
const star = (w: VueWrapper, row: string, n: number) =>
  w.find(`[data-name="${row}"] [aria-label="${row}${n}星"]`).trigger('click');

async function addPicture(w: VueWrapper, url: string) {
  nextPicture = url;
  await w.find('[data-test="add-picture"]').trigger('click');
  await flushPromises();
}

/**
 * The taps follow one another with the clock standing still, so two of them fall at the same
 * moment. The 500 ms then let delayed work run before the results are read.
 */
async function submit(w: VueWrapper, taps = 1) {
  for (let i = 0; i < taps; i += 1) await w.find('[data-test="submit"]').trigger('click');
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

const sent = () => kit.api.calls('order/reply/add').map((c) => c.data);

describe('the review form', () => {
  test('the fifth star, a text and a picture go out once; "感谢您的评价!" and the order list 2000 ms later', async () => {
    kit.api.reply('POST', 'order/reply/add', null);
    const w = await open();
    expect(w.find('[data-test="comment"]').attributes('placeholder')).toBe(
      '宝贝满足你的期待吗？说说你的使用心得吧',
    );
    await star(w, '商品质量', 5);
    await star(w, '服务态度', 2);
    expect(w.findAll('[data-name="商品质量"] .star.lit')).toHaveLength(5);
    expect(w.findAll('[data-name="服务态度"] .star.lit')).toHaveLength(2);
    await w.find('[data-test="comment"]').setValue('茶香浓郁');
    expect(w.find('[data-test="counter"]').text()).toBe('4/500');
    await addPicture(w, 'https://img.test/a.png');
    expect(kit.loadings.shown).toBe(false);
    await submit(w, 2);
    expect(sent()).toEqual([
      {
        comment: '茶香浓郁',
        star: 5,
        pics: ['https://img.test/a.png'],
        orderDetailId: 31,
        orderNo: 'GD1001',
      },
    ]);
    expect(kit.loadings.shown).toBe(false);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '感谢您的评价!', icon: 'success', duration: 2000 });
    // The 2000 ms start after the 500 ms of `submit`: nothing has opened at 1999, and the next
    // millisecond brings the order list.
    await vi.advanceTimersByTimeAsync(1999);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/order/order_goods/order_goods' }]);
  });

  test('shows "正在发布评论……" while the review is on its way', async () => {
    const seen: unknown[] = [];
    // The reply is a function here, so it runs while the request is open and can record the
    // loading state. The spread copies that state; keeping the object itself could show later
    // changes instead.
    kit.http.reply('POST', /\/api\/front\/order\/reply\/add$/, () => {
      seen.push({ ...kit.loadings });
      return { statusCode: 200, data: { code: 200, message: 'ok', data: null } };
    });
    const w = await open();
    await submit(w);
    expect(seen).toEqual([{ shown: true, title: '正在发布评论……' }]);
    expect(kit.loadings.shown).toBe(false);
  });

  test.each<[string, number[], number | '']>([
    ['nothing chosen', [], ''],
    ['the third star', [3], 3],
  ])('%s sends star %j; an id "abc" sends line 0', async (_, taps, expected) => {
    kit.api.reply('POST', 'order/reply/add', null);
    const w = await open({ orderNo: 'GD1001', id: 'abc' });
    for (const n of taps) await star(w, '商品质量', n);
    await submit(w);
    expect(sent()).toEqual([{ comment: '', star: expected, pics: [], orderDetailId: 0, orderNo: 'GD1001' }]);
  });

  test('a refused review keeps the form and opens nothing', async () => {
    kit.api.reply('POST', 'order/reply/add', null, { code: 400, message: '请为商品评分' });
    const w = await open();
    await w.find('[data-test="comment"]').setValue('还行');
    await addPicture(w, 'https://img.test/a.png');
    await submit(w);
    expect(kit.toasts.at(-1)?.title).toBe('请为商品评分');
    expect(kit.loadings.shown).toBe(false);
    // Longer than the 2000 ms after which an accepted review opens the order list, so a navigation
    // scheduled despite the refusal would show up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.navigations).toEqual([]);
    expect((w.find('[data-test="comment"]').element as HTMLTextAreaElement).value).toBe('还行');
    expect(w.findAll('[data-test="picture"]')).toHaveLength(1);
  });

  test('a removed picture leaves the others in order; the add tile goes at six', async () => {
    kit.api.reply('POST', 'order/reply/add', null);
    const w = await open();
    for (const n of [1, 2, 3]) await addPicture(w, `https://img.test/${n}.png`);
    await w.findAll('[data-test="delete-picture"]')[1]!.trigger('click');
    // After the deletion 1 and 3 remain; 4, 5, 6 and 7 bring the list to six, the value of
    // `MAX_PICTURES`, and the add tile disappears.
    for (const n of [4, 5, 6, 7]) await addPicture(w, `https://img.test/${n}.png`);
    expect(w.find('[data-test="add-picture"]').exists()).toBe(false);
    await submit(w);
    expect((sent()[0] as { pics: string[] }).pics).toEqual(
      [1, 3, 4, 5, 6, 7].map((n) => `https://img.test/${n}.png`),
    );
  });

  test('without an order number: "缺少参数", then back 2000 ms later', async () => {
    await open({ id: '31' });
    expect(kit.toasts.at(-1)?.title).toBe('缺少参数');
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  test('a guest gets the login prompt and the form stays', async () => {
    // Undoes the login of `beforeEach`, and must come before `open` so that the page is mounted
    // for a guest.
    useAppStore().LOGOUT();
    const w = await open();
    expect(kit.modals.map((m) => m.content)).toEqual(['登录以后可体验平台完整功能']);
    // The prompt leads to the login page over the form; nothing takes the form away.
    expect(kit.navigations.map((n) => n.type)).not.toContain('back');
    expect(w.find('[data-test="submit"]').exists()).toBe(true);
  });
});
