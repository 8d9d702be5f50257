// The time a review shows, on the product page and on its reviews page alike.
import { chinaDateTime } from '../chinaTime';

/**
 * The time a review shows: the moment a user wrote it, else its sample day with a time of day
 * of its own, both as "YYYY-MM-DD HH:mm".
 */
export function reviewTime(r: { createdAt: Date | null; daysAgo: number }, now = new Date()): string {
  if (r.createdAt) return chinaDateTime(r.createdAt).slice(0, 16);
  const d = new Date(now.getTime() - r.daysAgo * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(10 + (r.daysAgo % 10))}:${pad((r.daysAgo * 7) % 60)}`;
}
