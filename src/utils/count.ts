// Counts as the community shows them: small numbers as they are, large ones in units of ten
// thousand ("1.23w", "1.50万"). Rounded to the nearest last digit with integer arithmetic, so no
// floating-point remainder ever shows.

export interface CountFormat {
  /** Text after a shortened count. */
  unit: string;
  /** Decimals of a shortened count. */
  digits: number;
  /** Counts from this value on are shortened. */
  from: number;
}

/** The like count of note cards: 12345 → "1.23w". */
export const LIKE_FORMAT: CountFormat = { unit: 'w', digits: 2, from: 10000 };

/** Sales and buyers of the shop: above 10000 in "万" with one decimal (12345 → "1.2万"). */
export const SALES_FORMAT: CountFormat = { unit: '万', digits: 1, from: 10001 };

/** Follower counts of member lists: from 10000 on in "万" with two decimals (15000 → "1.50万"). */
export const FANS_FORMAT: CountFormat = { unit: '万', digits: 2, from: 10000 };

/** `n` as a text in `format`; anything that is not a finite number counts 0. */
export function formatCount(n: number | null | undefined, format: CountFormat = LIKE_FORMAT): string {
  const value = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  if (value < format.from) return String(value);
  const scale = 10 ** format.digits;
  const step = 10000 / scale;
  const units = Math.floor(value / step) + (value % step >= step / 2 ? 1 : 0);
  const whole = Math.floor(units / scale);
  const fraction = format.digits > 0 ? `.${String(units % scale).padStart(format.digits, '0')}` : '';
  return `${whole}${fraction}${format.unit}`;
}

/** A like count that shows nothing while there are no likes. */
export function likeCountText(likeNum: number | null | undefined): string {
  return typeof likeNum === 'number' && likeNum > 0 ? formatCount(likeNum) : '';
}

/** The likes a waterfall card shows: real ones plus the platform's, a missing one counting 0. */
export function shownLikes(record: { likeNum?: number | null; likeVirtually?: number | null }): number {
  const part = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return part(record.likeNum) + part(record.likeVirtually);
}

/** A follower count as member lists show it after "粉丝". */
export function fansText(fansNum: number | null | undefined): string {
  return formatCount(fansNum, FANS_FORMAT);
}
