// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from '../account/seed';
import { createSession } from '../account/store';
import { resetState } from '../testmode/state';
import { API_ROOT } from '../testmode/routes';
import { eq } from 'drizzle-orm';
import { database } from '../db/client';
import { notes } from './schema';
import { communityReports } from './store';
import { app, send } from '../testing';

/**
 * The picture assertions compare against this origin and one request is built from it, so it has
 * to equal the origin the server derives for requests made through `send`.
 */
const ORIGIN = 'http://phone.test:4173';

/**
 * Holds just the fields that the assertions read. A test that needs another one widens the type on
 * the spot, as in `Note & { authorId: number }`. `likeVirtually` is optional because the
 * travelogue test depends on the key being absent from some notes.
 */
interface Note {
  id: number;
  type: number;
  auditStatus: number;
  replyStatus: number;
  likeNum: number;
  likeVirtually?: number;
  userIsLike: boolean;
  isConcerned: boolean;
  cover: string;
  image: string;
  authorName: string;
}

interface Page<T> {
  list: T[];
  total: number;
  totalPage: number;
}

const api = send;

let member: string;
let plain: string;
// The reset runs before the sessions are created, so both tokens belong to the fresh state. Tests
// can then like, follow, edit or delete the same sample notes without affecting each other.
beforeEach(async () => {
  await resetState();
  member = await createSession(MEMBER_UID);
  plain = await createSession(PLAIN_UID);
});

describe('note lists', () => {
  test('the discover list pages through approved notes only, with full picture addresses', async () => {
    const first = await api<Page<Note>>('GET', 'community/note/discover/list?page=1&limit=10');
    expect(first.code).toBe(200);
    expect(first.data.list).toHaveLength(10);
    // A last page that is only partly filled still counts: a total of 21 at a limit of 10 gives 3
    // pages.
    expect(first.data.totalPage).toBe(Math.ceil(first.data.total / 10));
    // 100 is the largest limit the query accepts, so this single page covers the whole discover
    // list as long as the sample data holds no more approved notes than that.
    const all = await api<Page<Note>>('GET', `community/note/discover/list?page=1&limit=100`);
    expect(all.data.list.every((n) => n.auditStatus === 1)).toBe(true);
    // Comparing sets fails in both directions, on a type missing from the list and on an
    // unexpected one.
    expect(new Set(all.data.list.map((n) => n.type))).toEqual(new Set([1, 2, 10]));
    expect(all.data.list[0]!.cover.startsWith(`${ORIGIN}/`)).toBe(true);
    // `image` joins several addresses with commas, so each part is checked. Putting the origin in
    // front of the whole string would leave the second and later pictures relative.
    expect(all.data.list[0]!.image.split(',').every((p) => p.startsWith(`${ORIGIN}/`))).toBe(true);
  });

  test("the sample data shows every review and comment state on the author's own list", async () => {
    const mine = await api<Page<Note>>('GET', 'community/note/my/list?page=1&limit=100', { token: member });
    expect(new Set(mine.data.list.map((n) => n.auditStatus))).toEqual(new Set([0, 1, 2, 3]));
    // The author's own list need not contain all three comment states, so the approved notes of
    // other authors are added before the states are collected.
    const everything = [
      ...mine.data.list,
      ...(await api<Page<Note>>('GET', 'community/note/discover/list?page=1&limit=100')).data.list,
    ];
    expect(new Set(everything.map((n) => n.replyStatus))).toEqual(new Set([1, 2, 3]));
  });

  test('travelogues come with and without platform likes', async () => {
    const res = await api<Page<Note>>('GET', 'travel/note/recommend/list?page=1&limit=10');
    // `in` tests for the key and not its value. A note sent with `likeVirtually: null` would count
    // as having it, so a null column has to be left out of the reply altogether.
    expect(res.data.list.some((n) => 'likeVirtually' in n)).toBe(true);
    expect(res.data.list.some((n) => !('likeVirtually' in n))).toBe(true);
  });

  test.each([
    ['a page that is not a number', 'community/note/discover/list?page=x'],
    ['a limit over 100', 'community/note/discover/list?limit=1000'],
    ['an author id that is not a number', 'community/note/author/list/abc'],
  ])('%s is refused', async (_what, path) => {
    // A malformed author id is a bad parameter here, while the note endpoints treat a malformed
    // note id as a missing note and answer 404.
    expect((await api('GET', path)).code).toBe(400);
  });

  test("the follow list needs a login and holds the followed authors' notes", async () => {
    expect((await api('GET', 'community/note/follow/list')).code).toBe(410000);
    const res = await api<Page<Note & { authorId: number }>>('GET', 'community/note/follow/list?limit=100', {
      token: member,
    });
    // `every` is true for an empty array, so the length check keeps the next assertion from
    // passing on a list with nothing in it.
    expect(res.data.list.length).toBeGreaterThan(0);
    expect(res.data.list.every((n) => n.authorId === GUIDE_UID && n.isConcerned)).toBe(true);
  });
});

describe('note detail', () => {
  test("an approved note shows to anybody, with the viewer's own like state", async () => {
    const guest = await api<Note>('GET', 'community/note/detail/1');
    expect(guest.data).toMatchObject({ id: 1, userIsLike: false, authorName: '山野行者' });
    // The sample data already contains this member's like of note 1. The viewer changes only the
    // flag; the count must be the same for guest and member.
    const liked = await api<Note>('GET', 'community/note/detail/1', { token: member });
    expect(liked.data.userIsLike).toBe(true);
    expect(liked.data.likeNum).toBe(guest.data.likeNum);
  });

  test('a note under review shows only to its author', async () => {
    // Guests and other users get 404 and not 403, the same answer as for an id that does not
    // exist.
    expect((await api('GET', 'community/note/detail/4')).code).toBe(404);
    expect((await api('GET', 'community/note/detail/4', { token: plain })).code).toBe(404);
    expect((await api<Note>('GET', 'community/note/detail/4', { token: member })).data.auditStatus).toBe(0);
  });

  test('an unknown or malformed id is no note', async () => {
    expect((await api('GET', 'community/note/detail/9999')).code).toBe(404);
    // The encoded slash decodes to `1/..`. A lenient parser that stops after the leading digit
    // would take this for note 1 and answer 200.
    expect((await api('GET', 'community/note/detail/1%2F..')).code).not.toBe(200);
  });
});

describe('likes', () => {
  test('a like needs a login', async () => {
    const res = await api('POST', 'community/note/like/2');
    expect(res.code).toBe(410000);
    // The refused call must leave the count at its sample value.
    expect((await api<Note>('GET', 'community/note/detail/2')).data.likeNum).toBe(12345);
  });

  test('each user counts once: a second call takes the like back, another user adds their own', async () => {
    const likeNum = async () => (await api<Note>('GET', 'community/note/detail/2')).data.likeNum;
    const start = await likeNum();
    expect((await api('POST', 'community/note/like/2', { token: member })).data).toEqual({
      userIsLike: true,
      likeNum: start + 1,
    });
    // From a start of 12345 the count goes to 12346 with the member's like, 12347 with this one,
    // and back to 12346 when the member calls again. Only the member's flag is cleared; the other
    // user's like stays.
    await api('POST', 'community/note/like/2', { token: plain });
    expect(await likeNum()).toBe(start + 2);
    await api('POST', 'community/note/like/2', { token: member });
    expect(await likeNum()).toBe(start + 1);
    expect((await api<Note>('GET', 'community/note/detail/2', { token: member })).data.userIsLike).toBe(
      false,
    );
    expect((await api<Note>('GET', 'community/note/detail/2', { token: plain })).data.userIsLike).toBe(true);
  });

  test('a note the viewer may not see cannot be liked', async () => {
    expect((await api('POST', 'community/note/like/4', { token: plain })).code).toBe(404);
  });

  test('the reset starts the likes afresh', async () => {
    await api('POST', 'community/note/like/2', { token: member });
    await resetState();
    // Had the like survived the reset, the count would read 12346.
    expect((await api<Note>('GET', 'community/note/detail/2')).data.likeNum).toBe(12345);
  });
});

describe('follows', () => {
  test("following toggles per user and shows on the author's notes", async () => {
    expect((await api('POST', `community/concerned/author/${SEA_UID}`)).code).toBe(410000);
    expect((await api('POST', `community/concerned/author/${SEA_UID}`, { token: plain })).data).toEqual({
      isConcerned: true,
    });
    // Note 2 is used because its author is the one being followed, so its `isConcerned` shows the
    // follow as each viewer sees it.
    expect((await api<Note>('GET', 'community/note/detail/2', { token: plain })).data.isConcerned).toBe(true);
    expect((await api<Note>('GET', 'community/note/detail/2', { token: member })).data.isConcerned).toBe(
      false,
    );
    await api('POST', `community/concerned/author/${SEA_UID}`, { token: plain });
    expect((await api<Note>('GET', 'community/note/detail/2', { token: plain })).data.isConcerned).toBe(
      false,
    );
  });

  test('50 toggles at once by one user alternate: half follow, half stop, and the follow ends as it began', async () => {
    // The requests are sent without waiting for each other, so the toggles must run one after
    // another on the server: the first follows, the second stops, and so on up to the fiftieth,
    // which stops. Two calls acting on the same old state would give equal replies and upset the
    // 25 to 25 split, or collide on the primary key of `follows`.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        api<{ isConcerned: boolean }>('POST', `community/concerned/author/${SEA_UID}`, { token: plain }),
      ),
    );
    expect(replies.every((r) => r.code === 200)).toBe(true);
    expect(replies.filter((r) => r.data.isConcerned)).toHaveLength(25);
    expect((await api<Note>('GET', 'community/note/detail/2', { token: plain })).data.isConcerned).toBe(
      false,
    );
  });

  // The handler looks the user up before comparing ids, so oneself passes the first check and
  // fails the second with 400, while an unknown id ends at 404.
  test.each([
    ['oneself', MEMBER_UID, 400],
    ['an unknown user', 9999, 404],
  ])('following %s is refused', async (_who, id, code) => {
    expect((await api('POST', `community/concerned/author/${id}`, { token: member })).code).toBe(code);
  });
});

describe("the author's own note actions", () => {
  // A complete valid edit of the member's note 4. Tests spread it and override just the part they
  // are about, so a refusal can be traced to that part.
  const edit = { id: 4, type: 1, title: '改过的标题', content: '新的正文', image: '/a.png', cover: '/a.png' };

  test('only the author may delete a note', async () => {
    expect((await api('POST', 'community/note/delete/4')).code).toBe(410000);
    expect((await api('POST', 'community/note/delete/4', { token: plain })).code).toBe(403);
    // Read between the refused and the accepted call to prove that the 403 left the note in place.
    expect((await api<Note>('GET', 'community/note/detail/4', { token: member })).code).toBe(200);
    expect((await api('POST', 'community/note/delete/4', { token: member })).code).toBe(200);
    expect((await api('GET', 'community/note/detail/4', { token: member })).code).toBe(404);
  });

  test('only the author may edit a note, and an edited note goes back to review', async () => {
    expect((await api('POST', 'community/note/update', { token: plain, body: edit })).code).toBe(403);
    // The old title shows that the refused edit stored nothing.
    expect(
      (await api<Note & { title: string }>('GET', 'community/note/detail/4', { token: member })).data.title,
    ).toBe('我的第一篇游记草稿');
    expect(
      (await api('POST', 'community/note/update', { token: member, body: { ...edit, id: 5 } })).code,
    ).toBe(200);
    const saved = await api<Note & { title: string }>('GET', 'community/note/detail/5', { token: member });
    expect(saved.data).toMatchObject({ title: '改过的标题', auditStatus: 0 });
  });

  // The messages differ because the checks sit in two places. An empty title satisfies the form
  // schema and is refused by `noteFields` with its own text; 51 characters and type 3 already fail
  // the schema, which answers with the general message.
  test.each([
    ['an empty title', { title: '' }, '请输入标题'],
    ['a title of 51 characters', { title: '长'.repeat(51) }, '参数错误'],
    ['an unknown type', { type: 3 }, '参数错误'],
  ])('an edit with %s is refused', async (_what, change, message) => {
    const res = await api('POST', 'community/note/update', { token: member, body: { ...edit, ...change } });
    expect(res).toMatchObject({ code: 400, message });
  });

  test("a new note is the token's user's and waits for review", async () => {
    // The body names another user as author on purpose; the stored note must still belong to the
    // owner of the token.
    const body = { ...edit, id: undefined, authorId: PLAIN_UID };
    const res = await api<number>('POST', 'community/note/add', { token: member, body });
    // The reply's data is the new note's id. The note is read with the author's token because
    // nobody else can see it before approval.
    const created = await api<Note & { authorId: number }>('GET', `community/note/detail/${res.data}`, {
      token: member,
    });
    expect(created.data).toMatchObject({ authorId: MEMBER_UID, auditStatus: 0 });
  });

  test("the comment switch is the author's and refused while the platform has closed comments", async () => {
    // Note 7 belongs to the plain user, so the member is refused as a stranger. On success the
    // data is the new comment state, 1 for open.
    expect((await api('POST', 'community/note/reply/switch/7', { token: member })).code).toBe(403);
    expect((await api('POST', 'community/note/reply/switch/7', { token: plain })).data).toBe(1);
    expect((await api('POST', 'community/note/reply/switch/6', { token: member })).message).toBe(
      '平台设置不可评论',
    );
  });

  test('the author may open comments the platform closed once the platform switch is on again', async () => {
    const db = await database();
    // The platform switch is set straight in the table, as none of the community endpoints changes
    // it. The note's state is still 3 at this point, and the two calls below take it from 3 to 1
    // and then to 2.
    await db.update(notes).set({ platReplySwitch: true }).where(eq(notes.id, 6));
    expect(await api('POST', 'community/note/reply/switch/6', { token: member })).toMatchObject({
      code: 200,
      data: 1,
    });
    expect(await api('POST', 'community/note/reply/switch/6', { token: member })).toMatchObject({
      code: 200,
      data: 2,
    });
  });
});

describe('reports', () => {
  test("a report names the token's user as reporter, whatever the body says", async () => {
    // `userId` deliberately names someone other than the caller. The exact comparison of the
    // stored reports below also proves that the call without a login saved nothing.
    const body = {
      userId: MEMBER_UID,
      noteId: 1,
      noteTitle: 'x',
      authorName: 'y',
      reason: '广告',
      reportCategoryId: 1,
    };
    expect((await api('POST', 'community/note/report/add', { body })).code).toBe(410000);
    expect((await api('POST', 'community/note/report/add', { token: plain, body })).code).toBe(200);
    expect(await communityReports()).toEqual([
      { reporter: PLAIN_UID, noteId: 1, reason: '广告', reportCategoryId: 1 },
    ]);
  });

  test.each([
    ['no reason', { reason: '' }, '原因不能为空'],
    ['no category', { reportCategoryId: undefined }, '投诉类型不能为空'],
  ])('a user report with %s is refused', async (_what, change, message) => {
    // The rows replace one field of an otherwise valid report. Both refusals come before the
    // reported user is looked up.
    const body = {
      userId: 1,
      toUid: SEA_UID,
      authorName: 'y',
      reason: '骚扰',
      reportCategoryId: 5,
      ...change,
    };
    expect(await api('POST', 'user/report/add', { token: member, body })).toMatchObject({
      code: 400,
      message,
    });
  });
});

test('the live rooms list the rooms on air when asked, with their anchors', async () => {
  const body = { pageParamRequest: { page: 1, limit: 10 }, searchRequest: { liveStatus: 1 } };
  const res = await api<Page<{ liveStatus: number; anchorName: string }>>('POST', 'live/list', {
    token: member,
    body,
  });
  expect(res.data.list.length).toBeGreaterThan(0);
  // The anchor's name is tested for truth, so an empty name fails as well as a missing one.
  expect(res.data.list.every((room) => room.liveStatus === 1 && room.anchorName)).toBe(true);
});

test("the notes' pictures are served as SVG and unknown ones are not found", async () => {
  const note = await api<Note>('GET', 'community/note/detail/1');
  // The cover is already an absolute address, so it goes to the app unchanged. This proves that
  // the addresses handed out by the note endpoints lead to the picture route.
  const res = await app.request(note.data.cover);
  expect(res.headers.get('content-type')).toBe('image/svg+xml');
  expect(await res.text()).toMatch(/^<svg /);
  // `toString` exists on every plain object, so a lookup by name that accepts inherited properties
  // would find something here instead of answering 404.
  expect((await app.request(`${ORIGIN}${API_ROOT}community/picture/toString.svg`)).status).toBe(404);
});

describe('recommendations', () => {
  // In the sample data note 1 is of type 1 and note 2 of type 2, so each pair checks the filter
  // against a different type.
  test.each([
    [1, 1],
    [2, 2],
  ])('after note %i come approved notes of its type %i, itself left out', async (noteId, type) => {
    const res = await api<Page<Note>>(
      'GET',
      `community/note/discover/list/recommend/${noteId}?page=1&limit=100`,
    );
    expect(res.data.list.length).toBeGreaterThan(1);
    expect(res.data.list.every((n) => n.type === type && n.auditStatus === 1 && n.id !== noteId)).toBe(true);
    const paged = await api<Page<Note>>(
      'GET',
      `community/note/discover/list/recommend/${noteId}?page=1&limit=5`,
    );
    // The total does not depend on the limit, so the one from the long page can predict the page
    // count of the short one.
    expect(paged.data.totalPage).toBe(Math.ceil(res.data.total / 5));
  });
});
