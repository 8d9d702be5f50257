// Relative-time labels for creation times ("3天前"), as the note cards show them.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;

/** "YYYY-MM-DD HH:mm:ss" and its shorter forms ("/" also allowed, "T" as the separator), read in local time. */
const LOCAL_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;
/** ISO texts that carry their own zone, such as "2024-03-05T10:00:00Z" or "...+08:00". */
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** The moment in milliseconds, or NaN when the value is no date. */
export function toMillis(date: string | number | Date): number {
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'number') return Number.isFinite(date) ? date : NaN;
  if (typeof date !== 'string') return NaN;
  const text = date.trim();
  const m = LOCAL_TEXT.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s, ms] = m.slice(1).map((v) => Number(v ?? 0)) as number[];
    const t = new Date(y!, mo! - 1, d!, h!, mi!, s!, ms!);
    // Reject what the calendar would roll over (31 February, 25 o'clock).
    const same =
      t.getFullYear() === y &&
      t.getMonth() === mo! - 1 &&
      t.getDate() === d &&
      t.getHours() === h &&
      t.getMinutes() === mi;
    return same ? t.getTime() : NaN;
  }
  return ZONED_ISO.test(text) ? Date.parse(text) : NaN;
}

/**
 * The label of a past moment: the date itself ("2024-3-5") past three 30-day months, else months,
 * weeks, days, hours or minutes ago (each count cut to a whole number, each test strictly
 * greater), else "刚刚". A moment in the future (a phone clock slightly behind the server's)
 * and a value that is no date also show "刚刚".
 */
export function getDateDiff(date: string | number | Date): string {
  const t = toMillis(date);
  if (Number.isNaN(t)) return '刚刚';
  const d = Date.now() - t;
  if (d / MONTH > 3) {
    const day = new Date(t);
    return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  }
  const steps: [number, string][] = [
    [MONTH, '月前'],
    [WEEK, '周前'],
    [DAY, '天前'],
    [HOUR, '小时前'],
    [MINUTE, '分钟前'],
  ];
  for (const [unit, suffix] of steps) {
    if (d / unit > 1) return `${Math.trunc(d / unit)}${suffix}`;
  }
  return '刚刚';
}
