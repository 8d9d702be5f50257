// In test mode: a switch that cuts the theme lines of the home lists down to one line or none,
// so that the featured-lines blocks can be seen with a single line and without any.
import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { onReset } from '../testmode/state';

/** How many theme lines the home lists answer at most; null: all of them. */
let themeLineCap: number | null = null;
onReset(() => (themeLineCap = null));

/** The theme lines the home lists answer while a test has cut them down. */
export function cappedThemeLines<T>(rows: readonly T[]): readonly T[] {
  return themeLineCap === null ? rows : rows.slice(0, themeLineCap);
}

/** Under /__test: body {count} (0 or 1) until the next reset, {count: null} for all again. */
export const homeTestRoutes = new Hono();

homeTestRoutes.post('/themeLines', async (c: Context) => {
  const body: unknown = await c.req.json().catch(() => null);
  const count = body && typeof body === 'object' ? (body as { count?: unknown }).count : undefined;
  if (count !== null && count !== 0 && count !== 1) return c.json(fail(400, 'count'));
  themeLineCap = count;
  return c.json(ok(null));
});
