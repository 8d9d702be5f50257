// The rules of the product reviews page: the summary's stars and good-review rate, the counts of
// the four filters, and the list, paged by hand 20 at a time (one page request at a time; a
// filter change while a page of the former filter is on its way drops that reply and then asks
// the new filter's first page), with the like of a review (one request starting per 1000 ms).
import { reactive } from 'vue';
import {
  getReplyConfig,
  getReplyList,
  productReplyLike,
  type Amount,
  type ReplyConfig,
  type ReplyQuery,
  type ReviewRecord,
} from '@/api/product';
import { LIKE_TOASTS, movedCount, TOGGLE_WINDOW } from '@/features/community/likeToggle';
import { $h } from '@/utils/decimal';
import { rejectionText, say } from '@/utils/feedback';

export type ReplyType = ReplyQuery['type'];

export const REPLY_LIMIT = 20;
export const LOAD_MORE = '加载更多';
export const LOAD_END = '😕人家是有底线的~~';
/** Stars lit while a product has no reviews. */
const STARS_WITHOUT_REVIEWS = 3;

/** The four filters: their label and the summary count each shows. */
export const FILTERS: readonly { type: ReplyType; label: string; count: keyof ReplyConfig }[] = [
  { type: 0, label: '全部', count: 'sumCount' },
  { type: 1, label: '好评', count: 'goodCount' },
  { type: 2, label: '中评', count: 'inCount' },
  { type: 3, label: '差评', count: 'poorCount' },
];

const finite = (n: unknown): number => {
  const v = typeof n === 'string' && n.trim() !== '' ? Number(n) : n;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/** Stars lit in the summary: the whole number nearest the average (halves up), 3 without reviews. */
export function summaryStars(data: Partial<ReplyConfig>): number {
  const reviews = finite(data.sumCount);
  if (reviews <= 0) return STARS_WITHOUT_REVIEWS;
  // Exact decimals: an average of 4.5 must not come out as 4.4999… and round down.
  const average = $h.Div(finite(data.replyStar), reviews);
  return Math.min(5, Math.max(0, Math.round(average)));
}

/** The good-review rate in whole percent: `replyChance` × 100, 0 when missing or empty. */
export function goodRate(replyChance: Amount | null | undefined): number {
  const chance = finite(replyChance);
  return chance ? Math.round($h.Mul(chance, 100)) : 0;
}

/** The summary count of a filter; 0 when missing. */
export function filterCount(data: Partial<ReplyConfig>, type: ReplyType): number {
  const filter = FILTERS.find((f) => f.type === type);
  return filter ? finite(data[filter.count]) : 0;
}

export interface ReviewListApi {
  config: typeof getReplyConfig;
  list: typeof getReplyList;
  like: typeof productReplyLike;
  now: () => number;
}

const realApi: ReviewListApi = {
  config: getReplyConfig,
  list: getReplyList,
  like: productReplyLike,
  now: () => Date.now(),
};

export interface ReviewListState {
  replyData: Partial<ReplyConfig>;
  reply: ReviewRecord[];
  type: ReplyType;
  page: number;
  limit: number;
  loading: boolean;
  loadend: boolean;
  loadTitle: string;
}

/** The page's state and methods for the product `productId()` names. */
export function createReviewList(productId: () => string, api: ReviewListApi = realApi) {
  const state = reactive<ReviewListState>({
    replyData: {},
    reply: [],
    type: 0,
    page: 1,
    limit: REPLY_LIMIT,
    loading: false,
    loadend: false,
    loadTitle: LOAD_MORE,
  });
  /** Counts the filter changes: a page asked for under an earlier one is dropped. */
  let generation = 0;
  let lastLike = -Infinity;

  function getProductReplyCount(): Promise<void> {
    return api.config(productId()).then(
      (res) => {
        if (res.data) state.replyData = res.data;
      },
      // The summary stays as it was; the list's failure, if any, says what went wrong.
      () => undefined,
    );
  }

  function getProductReplyList(): Promise<void> {
    if (state.loadend || state.loading) return Promise.resolve();
    state.loading = true;
    state.loadTitle = '';
    const asked = generation;
    return api.list(productId(), { page: state.page, limit: state.limit, type: state.type }).then(
      (res) => {
        state.loading = false;
        // The filter changed meanwhile: this page is the former filter's; ask the new one's.
        if (asked !== generation) return getProductReplyList();
        const list = res.data?.list ?? [];
        state.reply = state.reply.concat(list);
        const last = list.length < state.limit;
        state.loadend = last;
        if (state.reply.length) state.loadTitle = last ? LOAD_END : LOAD_MORE;
        state.page += 1;
      },
      (err: unknown) => {
        state.loading = false;
        state.loadTitle = LOAD_MORE;
        if (asked !== generation) return getProductReplyList();
        say(rejectionText(err));
      },
    );
  }

  function changeType(type: ReplyType): Promise<void> {
    if (type === state.type) return Promise.resolve();
    generation += 1;
    state.type = type;
    state.page = 1;
    state.loadend = false;
    state.reply = [];
    return getProductReplyList();
  }

  /** Flips the like of the review at `index`; a failure changes nothing and says nothing itself. */
  function likeToggle(index: number): Promise<void> {
    const review = state.reply[index];
    const now = api.now();
    if (!review || now - lastLike < TOGGLE_WINDOW) return Promise.resolve();
    lastLike = now;
    return api.like(review.id).then(
      () => {
        review.isLike = !review.isLike;
        review.likeNum = movedCount(review.likeNum, review.isLike);
        say(review.isLike ? LIKE_TOASTS.on : LIKE_TOASTS.off);
      },
      () => undefined,
    );
  }

  return { state, getProductReplyCount, getProductReplyList, changeType, likeToggle };
}
