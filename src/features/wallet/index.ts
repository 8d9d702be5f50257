// Rules of the wallet pages: joining pages of month groups, the sign of a record, and the amount
// of a recharge (cleaned as it is typed, then checked before it is sent). Amounts are compared as
// exact decimals.
import { $h } from '@/utils/decimal';
import type { MonthGroup } from '@/api/wallet';

export type { MonthGroup };

/**
 * Joins a page of month groups into the groups held so far: a month already held takes the page's
 * records at its end (the first group of that month does), a new month is added at the end.
 * Returns the new list; neither argument is changed.
 */
export function mergeMonthGroups<T>(
  groups: readonly MonthGroup<T>[],
  reply: readonly MonthGroup<T>[] | null | undefined,
): MonthGroup<T>[] {
  const merged = groups.map((g) => ({ month: g.month, list: [...g.list] }));
  for (const group of reply ?? []) {
    const held = merged.find((g) => g.month === group.month);
    if (held) held.list.push(...(group.list ?? []));
    else merged.push({ month: group.month, list: [...(group.list ?? [])] });
  }
  return merged;
}

/** "+" for money in (`type` 1), "-" for everything else. */
export function signOf(type: unknown): '+' | '-' {
  return Number(type) === 1 ? '+' : '-';
}

/**
 * The typed amount cleaned: digits and one point, no point first, at most two decimals. Null when
 * the text is blank, so that the field keeps what was typed.
 */
export function cleanAmount(raw: string): string | null {
  const trimmed = raw.trim();
  if (!trimmed) return null;
  let text = trimmed.replace(/[^\d.]/g, '').replace(/^\./, '');
  const point = text.indexOf('.');
  if (point >= 0) {
    const decimals = text
      .slice(point + 1)
      .replace(/\./g, '')
      .slice(0, 2);
    text = `${text.slice(0, point)}.${decimals}`;
  }
  return text;
}

export const MAX_RECHARGE = '50000';

/** Why a recharge of `amount` is refused, or null when it may be sent. */
export function rechargeRefusal(amount: string): string | null {
  const text = amount.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return '充值金额必须为数字';
  if (Number($h.Sub(text, 0)) <= 0) return '充值金额不能为0';
  if (Number($h.Sub(text, MAX_RECHARGE)) > 0) return '充值金额最大值为50000';
  return null;
}
