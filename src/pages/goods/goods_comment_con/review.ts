// The rules of the review form: its two score rows, the star sent for the first, the order line
// read from the route, and the request the form sends.
import type { OrderReview } from '@/api/order';

export const MAX_TEXT = 500;
export const MAX_PICTURES = 6;
const STARS = 5;

export interface ScoreRow {
  name: string;
  stars: number;
  /** The chosen star from 0, -1 for none. */
  index: number;
}

/** "商品质量" and "服务态度", nothing chosen. Only the first row's score is sent. */
export function initialScores(): ScoreRow[] {
  return [
    { name: '商品质量', stars: STARS, index: -1 },
    { name: '服务态度', stars: STARS, index: -1 },
  ];
}

/** Stars 1 to 5 from the chosen index; "" when none is chosen. */
export function starOf(index: number): number | '' {
  return Number.isInteger(index) && index >= 0 && index < STARS ? index + 1 : '';
}

/** The route's `id` as a number; 0 when it is absent or not a number (the server refuses line 0). */
export function evaluateIdOf(id: string | undefined): number {
  if (id === undefined || id.trim() === '') return 0;
  const n = Number(id);
  return Number.isFinite(n) ? n : 0;
}

export function reviewRequest(
  comment: string,
  scores: readonly ScoreRow[],
  pics: readonly string[],
  evaluateId: number,
  orderNo: string,
): OrderReview {
  return {
    comment,
    star: starOf(scores[0]?.index ?? -1),
    pics: [...pics],
    orderDetailId: evaluateId,
    orderNo,
  };
}
