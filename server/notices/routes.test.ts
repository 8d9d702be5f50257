// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, test } from 'vitest';
import type { SystemArticleRecord } from '../../src/api/systemArticle';
import { GUIDE_UID, MEMBER_UID } from '../account/seed';
import { createSession } from '../account/store';
import { TOKEN_HEADER } from '../auth';
import { resetState } from '../testmode/state';
import { API_ROOT } from '../testmode/routes';
import { noticeRoutes } from './routes';
import { MISSING_NOTE } from './seed';

/**
 * Runs the notice routes in process against freshly reset state and checks what a client reads
 * from them. The requests go through one helper, which joins the origin, the API root and a path,
 * then unpacks the reply envelope. A member session is renewed before each test and shared through
 * a module variable. Expected counts, names and odd rows come from the seeded data, so a change to
 * the seeds can fail these tests.
 */
const app = new Hono();
// The slice drops the root's last character because the route paths start with a slash themselves,
// while the paths given to the helper below do not.
app.route(API_ROOT.slice(0, -1), noticeRoutes);
const ORIGIN = 'http://phone.test:4173';

interface Reply<T = unknown> {
  code: number;
  message: string;
  data: T;
}
type Row = Record<string, unknown>;

/**
 * Expects HTTP 200 even for refusals: an unknown id or a missing login shows up in the envelope's
 * `code`, so tests assert on that.
 */
async function get<T = unknown>(path: string, token?: string): Promise<Reply<T>> {
  const headers = new Headers();
  if (token) headers.set(TOKEN_HEADER, token);
  const res = await app.request(`${ORIGIN}${API_ROOT}${path}`, { headers });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply<T>;
}

let member: string;
beforeEach(async () => {
  // The reset comes first, so that the session is created in the state the test will use.
  await resetState();
  member = await createSession(MEMBER_UID);
});

describe('system articles', () => {
  test('twelve articles of every category, newest first, pictures as full addresses', async () => {
    const all = await get<{ list: SystemArticleRecord[]; total: number }>(
      'system/article/list?page=1&limit=20',
      member,
    );
    expect(all.data.total).toBe(12);
    // Absent and null fields both become null, and the order number is reduced to whether there is
    // one, so rows compare as plain triples.
    const kinds = all.data.list.map((a) => [a.category ?? null, a.activityType ?? null, !!a.orderNo]);
    expect(kinds).toEqual(
      expect.arrayContaining([
        [3, 2, false],
        [3, 1, false],
        [4, null, true],
        [4, null, false],
        [0, null, false],
        [1, null, false],
        [2, null, false],
        [null, null, false],
      ]),
    );
    const times = all.data.list.map((a) => a.createTime);
    // Text sorting works here because the stamps are zero-padded from year down to minute.
    expect(times).toEqual([...times].sort().reverse());
    expect(
      all.data.list.filter((a) => a.imageInput).every((a) => a.imageInput!.startsWith(`${ORIGIN}/`)),
    ).toBe(true);
  });

  test('one article by id; an unknown or malformed id is "内容不存在"', async () => {
    // The id is taken from the list, so the test does not depend on which numbers the database
    // handed out.
    const first = (await get<{ list: SystemArticleRecord[] }>('system/article/list?page=1&limit=1', member))
      .data.list[0]!;
    expect((await get<SystemArticleRecord>(`system/article/info/${first.id}`, member)).data.title).toBe(
      first.title,
    );
    expect(await get('system/article/info/99999', member)).toMatchObject({
      code: 404,
      message: '内容不存在',
    });
    // The parameter decodes to "1 or 1", which fails validation before any query and gets the same
    // answer as an unknown id.
    expect(await get('system/article/info/1%20or%201', member)).toMatchObject({
      code: 404,
      message: '内容不存在',
    });
    expect((await get('system/article/list')).code).toBe(410000);
  });
});

describe('comments and likes', () => {
  test('12 received and 3 sent, one without a time, one on a missing note, one on video note 2', async () => {
    const received = await get<{ list: Row[]; total: number }>(
      'community/user/my/reply/receive/list?page=1&limit=20',
      member,
    );
    const sent = await get<{ list: Row[]; total: number }>(
      'community/user/my/reply/send/list?page=1&limit=20',
      member,
    );
    expect([received.data.total, sent.data.total]).toEqual([12, 3]);
    // The key itself must be absent; a null `createTime` would fail this check.
    expect(received.data.list.filter((r) => !('createTime' in r))).toHaveLength(1);
    expect(received.data.list.find((r) => r.noteId === MISSING_NOTE)).toMatchObject({ notesCover: '' });
    // In the sent list the nickname is the receiver's, here the author of note 2.
    expect(sent.data.list.find((r) => r.noteId === 2)).toMatchObject({ nickname: '海边的风' });
    expect(String(received.data.list[0]!.avatar)).toMatch(new RegExp(`^${ORIGIN}/`));
  });

  test("a user's likes list shows who liked which of their notes", async () => {
    const res = await get<{ list: Row[] }>(
      `community/user/home/like/list/${GUIDE_UID}?page=1&limit=10`,
      member,
    );
    expect(res.data.list.map((r) => r.fromNickname)).toEqual(expect.arrayContaining(['沐禾旅人', '小禾']));
    expect(res.data.list[0]).toMatchObject({
      content: '赞了你的笔记',
      notesCover: expect.stringMatching(`^${ORIGIN}/`),
    });
    const mine = await get<{ list: Row[] }>('community/user/my/like/receive/list?page=1&limit=10', member);
    // Needed before the next check, since `every` is also true for an empty list.
    expect(mine.data.list.length).toBeGreaterThan(0);
    expect(mine.data.list.every((r) => r.fromNickname !== '沐禾旅人')).toBe(true);
  });
});
