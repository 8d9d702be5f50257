// The birthday as the popup shows and keeps it: "yyyy-mm-dd" kept, shown as year, month with two
// digits and day without a leading zero ("----", "--", "--" until one is picked).

export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

export interface BirthdayParts {
  year: string;
  month: string;
  day: string;
}

export function birthdayParts(birthday: string): BirthdayParts {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday);
  if (!m) return { year: '----', month: '--', day: '--' };
  return { year: m[1]!, month: m[2]!.padStart(2, '0'), day: String(Number(m[3])) };
}

/** The picker's columns for a kept birthday, or for `today` without one. */
export function pickerValue(birthday: string, today = new Date()): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (m) return [m[1]!, m[2]!, m[3]!];
  const pad = (n: number) => String(n).padStart(2, '0');
  return [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())];
}

/** The picked columns as the kept "yyyy-mm-dd". */
export function birthdayOf(values: readonly string[]): string {
  const [y = '', m = '', d = ''] = values;
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}
