/*
 * Mounts the review list page with canned answers for product 301 and checks the summary, filters,
 * paging, likes and picture previews as a user sees them. `arrange` registers the two answers and
 * `open` then mounts the page and lets them land; the order matters, since the page asks as it
 * opens. The requested pages and filters are read back from the recorded calls through
 * `listCalls`. Previews go to a swapped-in media implementation, which is taken out again after
 * each test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { swapMediaImpl, type MediaImpl, type PreviewImageOptions } from '@/kit/media';
import type { ReplyConfig, ReviewRecord } from '@/api/product';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import ReviewsPage from './index.vue';

const ROUTE = '/pages/goods/goods_comment_list/index';
const LIST = 'product/reply/list/301';
const CONFIG = 'product/reply/config/301';

/**
 * A complete five-star review; `over` is spread last, so a test names only the fields it cares
 * about.
 */
const review = (id: number, over: Partial<ReviewRecord> = {}): ReviewRecord => ({
  id,
  avatar: '',
  nickname: `买家${id}`,
  star: 5,
  sku: 'L,红',
  comment: '好',
  pics: [],
  createTime: '2026-01-01 10:00',
  likeNum: 0,
  likeVirtually: 0,
  isLike: false,
  isLogoff: false,
  merchantReplyContent: '',
  ...over,
});
/**
 * The numbers agree with each other: 31 + 9 + 5 = 45 reviews, and 31 / 45 is about 0.69.
 * `replyStar` is the sum of the stars, not their average.
 */
const summary: ReplyConfig = {
  sumCount: 45,
  goodCount: 31,
  inCount: 9,
  poorCount: 5,
  replyChance: '0.69',
  replyStar: '193.5',
};

let kit: FakeKit;
let view: MountedPage | null = null;
const previews: PreviewImageOptions[] = [];

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  // Emptied in place, because the array is a constant shared by the tests and the swapped-in
  // `previewImage`.
  previews.length = 0;
  swapMediaImpl({ previewImage: (opts) => void previews.push(opts) } as Partial<MediaImpl> as MediaImpl);
});
afterEach(async () => {
  await view?.unload();
  view = null;
  swapMediaImpl(null);
  vi.useRealTimers();
});

/**
 * The same list answers whichever page is asked. `totalPage` stays 1 even where further pages are
 * requested, so the number of reviews in a page decides the end, not this field.
 */
function arrange(list: ReviewRecord[], config: Partial<ReplyConfig> = summary) {
  kit.api.reply('GET', CONFIG, config);
  kit.api.reply('GET', LIST, { list, total: list.length, totalPage: 1 });
}
async function open(query: Record<string, string> = { productId: '301' }) {
  view = mountPage(ReviewsPage, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}
const listCalls = () => kit.api.calls(LIST).map((c) => c.data as Record<string, unknown>);
const texts = (w: Awaited<ReturnType<typeof open>>, sel: string) => w.findAll(sel).map((e) => e.text());

describe('the summary and the filters', () => {
  test('the stars, the rate and the four counts; the selected filter is marked', async () => {
    arrange([review(1)]);
    const w = await open();
    expect(w.find('[data-test="score"]').text()).toContain('评分');
    // 193.5 / 45 = 4.3: four stars.
    expect(w.find('[data-test="score"] [data-test="stars"]').attributes('data-stars')).toBe('4');
    expect(w.find('[data-test="rate"]').text()).toBe('69%好评率');
    expect(texts(w, '[data-test="filter"]')).toEqual(['全部(45)', '好评(31)', '中评(9)', '差评(5)']);
    expect(w.find('.filter.on').text()).toBe('全部(45)');
    expect(w.find('[data-test="empty-page"]').exists()).toBe(false);
  });

  test('a product without reviews: 3 stars, "0%", the counts 0 and the empty notice', async () => {
    arrange([], { sumCount: 0, goodCount: 0, inCount: 0, poorCount: 0, replyChance: '', replyStar: 0 });
    const w = await open();
    // With no reviews there is no average to take, so the stars fall back to 3 while the rate
    // reads 0.
    expect(w.find('[data-test="score"] [data-test="stars"]').attributes('data-stars')).toBe('3');
    expect(w.find('[data-test="rate"]').text()).toBe('0%好评率');
    expect(texts(w, '[data-test="filter"]')).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)']);
    expect(w.find('[data-test="empty-title"]').text()).toBe('暂无任何评论哦~');
    expect(w.find('[data-test="review"]').exists()).toBe(false);
  });

  test('a failed summary leaves the counts at 0 and shows the empty notice', async () => {
    kit.api.fail('GET', CONFIG);
    // The list still answers with one review; the notice comes up because the count of the
    // selected filter is 0.
    kit.api.reply('GET', LIST, { list: [review(1)], total: 1, totalPage: 1 });
    const w = await open();
    expect(texts(w, '[data-test="filter"]')[0]).toBe('全部(0)');
    expect(w.find('[data-test="empty-page"]').exists()).toBe(true);
  });

  test('a filter tap asks its first page and marks it; a filter whose count is 0 shows the notice', async () => {
    arrange([review(1)], { ...summary, poorCount: 0 });
    const w = await open();
    // The position of a filter equals its type: 0 all, 1 good, 2 medium, 3 poor.
    await w.findAll('[data-test="filter"]')[3]!.trigger('click');
    await flushPromises();
    expect(listCalls().at(-1)).toEqual({ page: 1, limit: 20, type: 3 });
    expect(w.find('.filter.on').text()).toBe('差评(0)');
    expect(w.find('[data-test="empty-page"]').exists()).toBe(true);
  });
});

describe('loading', () => {
  test('every show reloads the summary and asks for the next page; the bottom asks too', async () => {
    // Twenty reviews fill a page of `limit: 20`, so the list cannot tell yet whether it has ended
    // and offers more.
    arrange(Array.from({ length: 20 }, (_, i) => review(i + 1)));
    const w = await open();
    expect(w.find('[data-test="load-title"]').text()).toBe('加载更多');
    await view!.hide();
    await view!.show();
    // The show's page is answered first: a bottom reached while it runs is dropped, not queued.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2));
    await flushPromises();
    await view!.reachBottom();
    await vi.waitFor(() => expect(listCalls().map((q) => q.page)).toEqual([1, 2, 3]));
    // One summary for the opening and one for the second show; reaching the bottom asks for none.
    expect(kit.api.calls(CONFIG)).toHaveLength(2);
  });

  test('a last page shows "😕人家是有底线的~~"', async () => {
    arrange([review(1), review(2)]);
    const w = await open();
    expect(w.find('[data-test="load-title"]').text()).toBe('😕人家是有底线的~~');
    await view!.reachBottom();
    expect(listCalls()).toHaveLength(1);
  });

  test.each([[{}], [{ productId: '' }], [{ productId: '3x' }]])(
    'without a product id (%j): "缺少参数", back after 2000 ms, nothing asked',
    async (query) => {
      // Must be on before the page opens, or the 2000 ms timeout would be a real one that the
      // advance below cannot reach.
      vi.useFakeTimers();
      // Gives the page a predecessor, so going back has somewhere to lead.
      kit.setPages(['/pages/goods/goods_details/index?id=301', `${ROUTE}?productId=x`]);
      await open(query);
      expect(kit.toasts.map((t) => t.title)).toEqual(['缺少参数']);
      vi.advanceTimersByTime(2000);
      await flushPromises();
      expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
      expect(kit.http.calls).toEqual([]);
    },
  );
});

describe('a review', () => {
  test('shows "（已注销）", "规格：无", the merchant answer and the likes; texts stay text', async () => {
    arrange([
      review(1, { nickname: '旧时光', isLogoff: true, sku: '', likeNum: 0, likeVirtually: 12 }),
      review(2, {
        comment: '<img src=x onerror=alert(1)>很好',
        merchantReplyContent: '<b>谢谢</b>',
        likeNum: 3,
        isLike: true,
        star: 4.5,
      }),
    ]);
    const w = await open();
    const [first, second] = w.findAll('[data-test="review"]');
    expect(first!.find('[data-test="review-name"]').text()).toBe('旧时光（已注销）');
    expect(first!.find('[data-test="review-sku"]').text()).toBe('规格：无');
    expect(first!.find('[data-test="review-answer"]').exists()).toBe(false);
    // The shown figure is `likeNum` plus `likeVirtually`, here 0 + 12.
    expect(first!.find('[data-test="like-count"]').text()).toBe('12');
    expect(second!.find('[data-test="review-logoff"]').exists()).toBe(false);
    expect(second!.find('[data-test="review-sku"]').text()).toBe('规格：L,红');
    // Markup in a comment appears as its literal characters and no element is made from it; the
    // merchant's answer is held to the same rule below.
    expect(second!.find('[data-test="review-comment"]').text()).toBe('<img src=x onerror=alert(1)>很好');
    expect(second!.find('[data-test="review-comment"] img').exists()).toBe(false);
    expect(second!.find('[data-test="review-answer"]').text()).toBe('店小二：<b>谢谢</b>');
    expect(second!.find('[data-test="review-answer"] b').exists()).toBe(false);
    // A single review keeps its half star, unlike the rounded average in the summary.
    expect(second!.find('[data-test="stars"]').attributes('data-stars')).toBe('4.5');
    expect(second!.find('[data-test="review-like"]').attributes('aria-pressed')).toBe('true');
    expect(first!.find('[data-test="review-like"]').attributes('aria-pressed')).toBe('false');
  });

  test('a tapped picture previews all of its pictures from that one; no pictures when the first is empty', async () => {
    const pics = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'];
    arrange([review(1, { pics }), review(2, { pics: [''] })]);
    const w = await open();
    const [first, second] = w.findAll('[data-test="review"]');
    await first!.findAll('[data-test="review-pic"]')[1]!.trigger('click');
    // `current` is the tapped position from 0, and `urls` carries the whole list so the viewer can
    // move both ways.
    expect(previews).toEqual([{ urls: pics, current: 1 }]);
    expect(second!.find('[data-test="review-pic"]').exists()).toBe(false);
  });

  test('the heart likes the review: "点赞成功" and one more; then "取消点赞" and back', async () => {
    // Only `Date` is faked: likes are limited to one per 1000 ms of clock time, so the second tap
    // needs the clock moved on, while promises and timeouts run for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    arrange([review(1, { likeNum: 0, likeVirtually: 12 })]);
    kit.api.reply('POST', 'product/reply/like/1', null);
    $Cache.set(LOGIN_STATUS, 'token-2');
    const w = await open();
    const like = () => w.find('[data-test="review-like"]');
    await like().trigger('click');
    await flushPromises();
    expect(like().text()).toBe('13');
    vi.advanceTimersByTime(1000);
    await like().trigger('click');
    await flushPromises();
    // The review's own count went 0, 1, 0 while the virtual 12 stayed, so the heart reads 13 and
    // then 12.
    expect(like().text()).toBe('12');
    expect(kit.toasts.map((t) => t.title)).toEqual(['点赞成功', '取消点赞']);
  });
});
