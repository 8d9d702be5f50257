// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { createSession } from '../account/store';
import { TOKEN_HEADER } from '../auth';
import { LOGIN_CODE } from '../envelope';
import { API_ROOT } from '../testmode/routes';
import { resetState } from '../testmode/state';
import { homeRoutes } from './routes';

// Mounted as the app mounts its API routes.
const app = new Hono();
// API_ROOT ends in a slash, which is cut off here because the paths in homeRoutes begin with one;
// get() joins its slashless paths to the full root.
app.route(API_ROOT.slice(0, -1), homeRoutes);

interface Reply<T> {
  code: number;
  message: string;
  data: T;
}
interface Page<T> {
  list: T[];
  total: number;
  totalPage: number;
}

async function get<T>(path: string, token?: string): Promise<Reply<T>> {
  const res = await app.request(`${API_ROOT}${path}`, { headers: token ? { [TOKEN_HEADER]: token } : {} });
  // Refusals arrive with HTTP 200 as well: the outcome is in the envelope's code, which each test
  // compares itself.
  expect(res.status).toBe(200);
  return (await res.json()) as Reply<T>;
}

const HANGZHOU = 'latitude=30.25&longitude=120.16';

// The reset also lifts the cap on theme lines, which would otherwise shorten the lists; the
// returned promise makes the runner wait for it.
beforeEach(() => resetState());

describe('lines and spots near a position', () => {
  test.each(['drive/home/list/line', 'drive/home/list/pp'])('%s needs a login', async (path) => {
    const reply = await get(`${path}?${HANGZHOU}`);
    expect(reply.code).toBe(LOGIN_CODE);
  });

  test('theme lines carry every kind of distance, for members and others alike', async () => {
    for (const uid of [MEMBER_UID, PLAIN_UID]) {
      const reply = await get<Page<{ distance?: number; playDays: number }>>(
        `drive/home/list/line?${HANGZHOU}&page=1&limit=50`,
        await createSession(uid),
      );
      expect(reply.code).toBe(200);
      expect(reply.data.list.map((l) => l.distance)).toEqual([0, 999, 25600, undefined, 1999]);
      expect(reply.data.list.every((l) => l.playDays > 0)).toBe(true);
    }
  });

  test('without a position the rows come without distances', async () => {
    const token = await createSession(MEMBER_UID);
    const reply = await get<Page<{ distance?: number }>>(
      'drive/home/list/pp?latitude=&longitude=&page=1&limit=50',
      token,
    );
    expect(reply.code).toBe(200);
    expect(reply.data.list.length).toBeGreaterThan(0);
    // The key itself must be gone, even from spots seeded with a distance: a 0 left in place would
    // read as "right here".
    expect(reply.data.list.some((s) => 'distance' in s)).toBe(false);
  });

  test.each([
    ['a latitude out of range', 'latitude=91&longitude=120'],
    ['half a position', 'latitude=30.2&longitude='],
    ['a position that is not a number', 'latitude=abc&longitude=120'],
    ['a limit above 100', `${HANGZHOU}&limit=500`],
    ['a page of 0', `${HANGZHOU}&page=0`],
  ])('%s is refused with a message', async (_case, query) => {
    // Half a position passes the query schema, where an empty text is allowed, and is refused by
    // nearbyPage; a latitude of 91 already fails the schema's bound of 90.
    const reply = await get(`drive/home/list/line?${query}`, await createSession(MEMBER_UID));
    expect(reply.code).toBe(400);
    expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});
