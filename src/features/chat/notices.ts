// Where the notification pages lead: a system article by its category, and the note of a
// comment or like row (its kind asked from the server first).
import { push, withQuery } from '@/kit';
import { noteDetailApi, NOTE_VIDEO } from '@/api/community';
import {
  ACTIVITY_POINTS,
  ARTICLE_ACTIVITY,
  ARTICLE_ORDER,
  type SystemArticleRecord,
} from '@/api/systemArticle';
import { rejectionText, say } from '@/utils/feedback';
import { wholeNumber } from './chatQuery';

export const ARTICLE_DETAIL = '/pages/message/message_details/message_details';
export const POINTS_ACTIVITY = '/pages/activity/activity_IntegralDetails/activity_IntegralDetails';
export const ORDER_DETAIL = '/pages/order/order_goodsDetails/order_goodsDetails';
export const NOTE_VIDEO_PAGE = '/pages/discover/discover_video/index';
export const NOTE_DETAIL_PAGE = '/pages/discover/discover_details/index';
export const NO_CONTENT = '内容不存在';

/** The page a system article opens, or '' when it opens none. */
export function articleRoute(
  row: Pick<SystemArticleRecord, 'id' | 'category' | 'activityType' | 'activityId' | 'orderNo'>,
): string {
  if (row.category === ARTICLE_ACTIVITY) {
    const activity = wholeNumber(row.activityId);
    return row.activityType === ACTIVITY_POINTS && activity !== undefined
      ? withQuery(POINTS_ACTIVITY, { id: String(activity) })
      : '';
  }
  if (row.category === ARTICLE_ORDER) {
    const orderNo = typeof row.orderNo === 'string' ? row.orderNo.trim() : '';
    return orderNo ? withQuery(ORDER_DETAIL, { orderNo }) : ORDER_DETAIL;
  }
  const id = wholeNumber(row.id);
  return id === undefined ? '' : withQuery(ARTICLE_DETAIL, { id: String(id) });
}

/** The order line of an order notice ("订单号：…"), or ''. */
export function orderLine(row: Pick<SystemArticleRecord, 'category' | 'orderNo'>): string {
  const orderNo = typeof row.orderNo === 'string' ? row.orderNo.trim() : '';
  return row.category === ARTICLE_ORDER && orderNo ? `订单号：${orderNo}` : '';
}

function open(url: string): void {
  push(url).catch((err: unknown) => console.error('[notices] the page did not open', err));
}

/** Opens the note of a comment or like row: the video page for a video note, else the detail. */
export async function openNoticeNote(noteId: unknown): Promise<void> {
  const id = wholeNumber(noteId);
  if (id === undefined) {
    say(NO_CONTENT);
    return;
  }
  let type: unknown;
  try {
    type = (await noteDetailApi(id)).data?.type;
  } catch (err) {
    say(rejectionText(err));
    return;
  }
  open(withQuery(type === NOTE_VIDEO ? NOTE_VIDEO_PAGE : NOTE_DETAIL_PAGE, { noteId: String(id) }));
}
