const DAY_MS = 24 * 3_600_000;

/** The window of the refund and change rules for the time left before a flight leaves. */
export function ruleWindow(msLeft: number): number {
  if (msLeft >= 7 * DAY_MS) return 0;
  if (msLeft >= 2 * DAY_MS) return 1;
  if (msLeft >= 4 * 3_600_000) return 2;
  return 3;
}
