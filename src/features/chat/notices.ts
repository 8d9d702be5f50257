// Where the notification pages lead: a system article by its category, and the note of a
// comment or like row (its kind asked from the server first).
import { openPage } from '@/kit';
import type { PageUrl } from '@/config/pages';
import { routes } from '@/config/routes';
import { noteDetailApi, NOTE_VIDEO } from '@/api/community';
import {
  ACTIVITY_POINTS,
  ARTICLE_ACTIVITY,
  ARTICLE_ORDER,
  type SystemArticleRecord,
} from '@/api/systemArticle';
import { rejectionText, say } from '@/utils/feedback';
import { wholeNumber } from './chatQuery';

export const NO_CONTENT = '内容不存在';

/** The page a system article opens, or '' when it opens none. */
export function articleRoute(
  row: Pick<SystemArticleRecord, 'id' | 'category' | 'activityType' | 'activityId' | 'orderNo'>,
): PageUrl | '' {
  if (row.category === ARTICLE_ACTIVITY) {
    const activity = wholeNumber(row.activityId);
    return row.activityType === ACTIVITY_POINTS && activity !== undefined
      ? routes.pointsActivity({ id: activity })
      : '';
  }
  if (row.category === ARTICLE_ORDER) {
    const orderNo = typeof row.orderNo === 'string' ? row.orderNo.trim() : '';
    return routes.orderDetail({ orderNo: orderNo || undefined });
  }
  const id = wholeNumber(row.id);
  return id === undefined ? '' : routes.articleDetail({ id });
}

/** The order line of an order notice ("订单号：…"), or ''. */
export function orderLine(row: Pick<SystemArticleRecord, 'category' | 'orderNo'>): string {
  const orderNo = typeof row.orderNo === 'string' ? row.orderNo.trim() : '';
  return row.category === ARTICLE_ORDER && orderNo ? `订单号：${orderNo}` : '';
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
  void openPage(type === NOTE_VIDEO ? routes.noteVideo({ noteId: id }) : routes.noteDetail({ noteId: id }));
}
