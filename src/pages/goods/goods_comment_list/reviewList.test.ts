/*
 * Tests the review list's logic without a page: the summary figures as plain functions, and
 * `createReviewList` against a fake server. The server holds each list request open until the test
 * answers it, so the state can be examined both while a page is on its way and after it has
 * landed. The usual course is to ask without awaiting, inspect, call `answer` and inspect again.
 * The like limit runs on a clock that moves only through `tick`.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ApiResponse, PageResult } from '@/api/request';
import type { ReplyConfig, ReplyQuery, ReviewRecord } from '@/api/product';
import { useFakeKit } from '@/kit/testing';
import {
  createReviewList,
  filterCount,
  goodRate,
  LOAD_END,
  LOAD_MORE,
  summaryStars,
  type ReviewListApi,
} from './reviewList';

const review = (id: number, over: Partial<ReviewRecord> = {}): ReviewRecord => ({
  id,
  avatar: '',
  nickname: `买家${id}`,
  star: 5,
  sku: '',
  comment: '好',
  pics: [],
  createTime: '2026-01-01 10:00',
  likeNum: 0,
  likeVirtually: 0,
  isLike: false,
  ...over,
});
/**
 * Consecutive ids starting at `from`, so a review's page can be told from its id: `reviews(5,
 * 100)` gives 100 to 104.
 */
const reviews = (n: number, from = 1) => Array.from({ length: n }, (_, i) => review(from + i));
const envelope = <T>(data: T): ApiResponse<T> => ({ code: 200, message: 'success', data });
/**
 * Both totals are 0 even for a full page, so the end of the list can only be told from how many
 * reviews arrive.
 */
const pageOf = (list: ReviewRecord[]) => envelope<PageResult<ReviewRecord>>({ list, total: 0, totalPage: 0 });

/** A fake server whose answers the test releases one by one. */
function fakeApi() {
  // Requests sent and not yet answered, oldest first. One is removed before its reply is given, so
  // afterwards the array holds just what is still open or was asked in response.
  const pending: { query: ReplyQuery; answer: (list: ReviewRecord[] | Error) => Promise<void> }[] = [];
  let clock = 10_000;
  const api: ReviewListApi = {
    config: vi.fn(async () => envelope<ReplyConfig>({} as ReplyConfig)),
    list: vi.fn(
      (_id: string | number, query: ReplyQuery) =>
        new Promise<ApiResponse<PageResult<ReviewRecord>>>((resolve, reject) => {
          // A copy, so that the recorded query keeps the page and filter as they were when asked.
          pending.push({
            query: { ...query },
            answer: async (list) => {
              // The `Error` is just the test's signal for failure; the request rejects with a
              // plain text, which the toast is later expected to show.
              if (list instanceof Error) reject('请求失败');
              else resolve(pageOf(list));
              // Three turns of the microtask queue let the code awaiting the reply store it and,
              // after a filter change, send the next request. With too few, the checks could still
              // see the old state.
              await Promise.resolve();
              await Promise.resolve();
              await Promise.resolve();
            },
          });
        }),
    ) as unknown as ReviewListApi['list'],
    like: vi.fn(async () => envelope(null)) as unknown as ReviewListApi['like'],
    now: () => clock,
  };
  return {
    api,
    pending,
    tick: (ms: number) => (clock += ms),
    /** Answers the oldest open request. */
    answer: (list: ReviewRecord[] | Error) => pending.shift()!.answer(list),
  };
}

describe('the summary', () => {
  test.each<[string, Partial<ReplyConfig>, number]>([
    ['no reviews', { sumCount: 0, replyStar: 0 }, 3],
    ['a missing summary', {}, 3],
    ['an average of 4.5', { sumCount: 2, replyStar: 9 }, 5],
    ['an average of 4.49', { sumCount: 100, replyStar: '449' }, 4],
    ['an average of 4.5 from a text', { sumCount: 45, replyStar: '202.5' }, 5],
    ['an average of 0.4', { sumCount: 5, replyStar: 2 }, 0],
  ])('%s lights %i stars', (_name, data, stars) => {
    // The average is rounded to a whole star: 449 / 100 = 4.49 gives 4, 202.5 / 45 = 4.5 gives 5.
    // A low average may round to 0; the 3 belongs to a summary that is missing or counts no
    // reviews.
    expect(summaryStars(data)).toBe(stars);
  });

  test.each<[unknown, number]>([
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0.95, 95],
    ['0.69', 69],
    ['0.6889', 69],
    [1, 100],
  ])('a good-review share of %j reads %i%', (chance, rate) => {
    // The share may come as a number or a text and is rounded to whole percent: '0.6889' is 68.89
    // and reads 69. Empty or missing values read 0.
    expect(goodRate(chance as string)).toBe(rate);
  });

  test('each filter shows its own count, 0 when missing', () => {
    const data = { sumCount: 45, goodCount: 31, inCount: 9 };
    expect([0, 1, 2, 3].map((t) => filterCount(data, t as 0))).toEqual([45, 31, 9, 0]);
  });
});

describe('paging by hand', () => {
  test.each([
    ['19 reviews end at once', [19], [LOAD_END], 2],
    ['20 reviews need one more, empty page', [20, 0], [LOAD_MORE, LOAD_END], 3],
    ['20, 20 then 5', [20, 20, 5], [LOAD_MORE, LOAD_MORE, LOAD_END], 4],
  ])('%s', async (_name, sizes, titles, nextPage) => {
    const f = fakeApi();
    const list = createReviewList(() => '301', f.api);
    const seen: string[] = [];
    for (const size of sizes) {
      // Not awaited: the page cannot arrive before `answer` runs below, so awaiting it here would
      // hang the test.
      void list.getProductReplyList();
      expect([list.state.loading, list.state.loadTitle]).toEqual([true, '']);
      // Ids continue after those already loaded: 20, 20 and 5 reviews become 1 to 20, 21 to 40 and
      // 41 to 45, which the order check below relies on.
      await f.answer(reviews(size, list.state.reply.length + 1));
      seen.push(list.state.loadTitle);
    }
    expect(seen).toEqual(titles);
    expect(list.state.loadend).toBe(true);
    // The page number moves on after the last page too: 20 and then 0 reviews end at page 3.
    expect(list.state.page).toBe(nextPage);
    expect(list.state.reply.map((r) => r.id)).toEqual(
      reviews(sizes.reduce((a, b) => a + b, 0)).map((r) => r.id),
    );
    // After the end nothing more is asked.
    void list.getProductReplyList();
    expect(f.pending).toHaveLength(0);
    expect(vi.mocked(f.api.list).mock.calls.map(([, q]) => q.page)).toEqual(sizes.map((_, i) => i + 1));
  });

  test('an empty first page leaves the loading line without text', async () => {
    const f = fakeApi();
    const list = createReviewList(() => '301', f.api);
    void list.getProductReplyList();
    await f.answer([]);
    expect([list.state.loadend, list.state.loadTitle]).toEqual([true, '']);
  });

  test('a page asked while one is on its way is dropped, not queued', async () => {
    const f = fakeApi();
    const list = createReviewList(() => '301', f.api);
    void list.getProductReplyList();
    void list.getProductReplyList();
    expect(f.pending).toHaveLength(1);
    await f.answer(reviews(20));
    expect(f.pending).toHaveLength(0);
  });

  test('a failed page restores "加载更多", keeps the page and says why; the next ask repeats it', async () => {
    const kit = useFakeKit();
    const f = fakeApi();
    const list = createReviewList(() => '301', f.api);
    void list.getProductReplyList();
    await f.answer(reviews(20));
    void list.getProductReplyList();
    await f.answer(new Error());
    // The page moves on only after a success: the first reply brought it to 2, and the failure
    // leaves it there, so the next ask fetches the same page.
    expect([list.state.loading, list.state.loadTitle, list.state.page]).toEqual([false, LOAD_MORE, 2]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['请求失败']);
    void list.getProductReplyList();
    expect(f.pending[0]!.query).toEqual({ page: 2, limit: 20, type: 0 });
  });
});

describe('the filters', () => {
  test('a change starts the new filter from page 1 with an empty list; the same filter again does nothing', async () => {
    const f = fakeApi();
    const list = createReviewList(() => '301', f.api);
    void list.getProductReplyList();
    await f.answer(reviews(20));
    void list.changeType(3);
    expect(list.state.reply).toEqual([]);
    expect(f.pending[0]!.query).toEqual({ page: 1, limit: 20, type: 3 });
    await f.answer(reviews(5, 100));
    void list.changeType(3);
    expect(f.pending).toHaveLength(0);
    expect(list.state.reply.map((r) => r.id)).toEqual([100, 101, 102, 103, 104]);
  });

  test.each([
    ['answers', reviews(20)],
    ['fails', new Error()],
  ])(
    'while a page of the former filter is on its way and %s, it is dropped and the new first page asked',
    async (_name, outcome) => {
      const f = fakeApi();
      const list = createReviewList(() => '301', f.api);
      void list.getProductReplyList();
      void list.changeType(1);
      // One request at a time: the new filter waits for the former's reply.
      expect(f.pending.map((p) => p.query.type)).toEqual([0]);
      await f.answer(outcome);
      // Neither outcome of the old request leaves a trace in the list, yet either one sets off the
      // waiting first page.
      expect(list.state.reply).toEqual([]);
      expect(f.pending.map((p) => p.query)).toEqual([{ page: 1, limit: 20, type: 1 }]);
      await f.answer(reviews(3, 50));
      expect(list.state.reply.map((r) => r.id)).toEqual([50, 51, 52]);
      expect([list.state.type, list.state.page, list.state.loadend]).toEqual([1, 2, true]);
    },
  );

  test('a change away and back while a page is on its way still drops that page', async () => {
    const f = fakeApi();
    const list = createReviewList(() => '301', f.api);
    void list.getProductReplyList();
    await f.answer(reviews(20));
    void list.getProductReplyList();
    void list.changeType(2);
    void list.changeType(0);
    // When this reply comes the filter is 0 again, the same as it was asked with, so comparing
    // filters alone would let reviews 21 to 40 in.
    await f.answer(reviews(20, 21));
    expect(f.pending.map((p) => p.query)).toEqual([{ page: 1, limit: 20, type: 0 }]);
    await f.answer(reviews(2));
    expect(list.state.reply.map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('the like', () => {
  async function loaded(list: ReviewRecord[]) {
    const kit = useFakeKit();
    const f = fakeApi();
    const reviewList = createReviewList(() => '301', f.api);
    void reviewList.getProductReplyList();
    await f.answer(list);
    return { kit, f, reviewList };
  }

  test('flips isLike and the count with the toasts; the count never goes below 0', async () => {
    // Already liked with a count of 0: taking the like back would give -1, so the count is held at
    // 0, and the next like brings it to 1.
    const { kit, f, reviewList } = await loaded([review(1, { likeNum: 0, likeVirtually: 12, isLike: true })]);
    const first = () => reviewList.state.reply[0]!;
    await reviewList.likeToggle(0);
    expect([first().isLike, first().likeNum]).toEqual([false, 0]);
    f.tick(1000);
    await reviewList.likeToggle(0);
    expect([first().isLike, first().likeNum]).toEqual([true, 1]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['取消点赞', '点赞成功']);
    // Liking and taking back make the same call with the review's id.
    expect(vi.mocked(f.api.like).mock.calls).toEqual([[1], [1]]);
  });

  test('one like request starts per 1000 ms, whichever review is tapped', async () => {
    const { f, reviewList } = await loaded(reviews(2));
    await reviewList.likeToggle(0);
    f.tick(999);
    await reviewList.likeToggle(1);
    expect(vi.mocked(f.api.like)).toHaveBeenCalledTimes(1);
    // Now exactly 1000 ms after the first like. The tap at 999 was dropped and did not start the
    // wait anew.
    f.tick(1);
    await reviewList.likeToggle(1);
    expect(vi.mocked(f.api.like).mock.calls).toEqual([[1], [2]]);
  });

  test('a failed like changes nothing and says nothing itself', async () => {
    const { kit, f, reviewList } = await loaded([review(1, { likeNum: 4 })]);
    vi.mocked(f.api.like).mockRejectedValueOnce('系统异常');
    await reviewList.likeToggle(0);
    expect(reviewList.state.reply[0]).toMatchObject({ isLike: false, likeNum: 4 });
    expect(kit.toasts).toEqual([]);
  });
});
