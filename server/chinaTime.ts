// The sample server reckons dates and deadlines in China time (UTC+8, no daylight saving),
// whatever the zone of the machine it runs on: the app shows them as local times of China.
const OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" of `at` in China time. */
export function chinaDateTime(at: Date): string {
  return new Date(at.getTime() + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD" of `at` in China time. */
export function chinaDate(at: Date): string {
  return chinaDateTime(at).slice(0, 10);
}

/** Today in China, moved by `days`: "YYYY-MM-DD". */
export function chinaDay(days = 0, now = new Date()): string {
  return chinaDate(new Date(now.getTime() + days * DAY_MS));
}

/** The moment of a China-time "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD", midnight). */
export function fromChinaTime(text: string): Date {
  const [date, time = '00:00:00'] = text.split(' ');
  return new Date(Date.parse(`${date}T${time}Z`) - OFFSET_MS);
}
