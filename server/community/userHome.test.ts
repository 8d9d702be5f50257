// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { FanRow, UserHomeRecord } from '../../src/api/community';
import type { BlacklistEntry, FollowedUser, UserCenterRecord } from '../../src/api/user';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID } from '../account/seed';
import { createSession, loginByPhone } from '../account/store';
import { resetState } from '../testmode/state';
import { send as api } from '../testing';
import { CABIN_UID, GONE_UID, HIKER_UID } from './userHomeSeed';

/**
 * Sends requests to the user-home, follow, blacklist and collection endpoints and checks the codes
 * and data they answer. Before each test the state is reset and three tokens are made anew, so a
 * follow, a block or a collection written by one test does not reach the next. Several tests write
 * with one token and read or delete with another, which separates what belongs to the viewer from
 * what belongs to the profile. The expected names, orders and counts are those of the seed rows,
 * so a change of the seed has to be matched here.
 */
interface Page<T> {
  list: T[];
  total: number;
  totalPage: number;
}

let member: string;
let plain: string;
let fresh: string;
// The reset comes first, so that the sessions and the phone login are made in the state the test
// then runs on.
beforeEach(async () => {
  await resetState();
  member = await createSession(MEMBER_UID);
  plain = await createSession(PLAIN_UID);
  fresh = (await loginByPhone('13900000009')).token;
});

describe('a member home', () => {
  test('a guest sees the profile and counters, with nothing of a viewer', async () => {
    const { code, data } = await api<UserHomeRecord>('GET', `community/user/home/${GUIDE_UID}`);
    expect(code).toBe(200);
    // A guest is viewer 0, for whom the follow, block and chat lookups are skipped; hence the
    // empty key and both flags false. The 12345 is a sum: the seed stores as outside fans the
    // total less the seeded follows, and the query adds the real rows back.
    expect(data).toMatchObject({
      id: GUIDE_UID,
      nickname: '山野行者',
      signature: '一年四季都在山里',
      fansNum: 12345,
      chatSn: '',
      isConcerned: false,
      isBlack: false,
    });
    expect(data.likeNum).toBeGreaterThan(0);
  });

  test('the viewer with a chat gets its key; one without gets none', async () => {
    expect(
      (await api<UserHomeRecord>('GET', `community/user/home/${GUIDE_UID}`, { token: member })).data,
    ).toMatchObject({ chatSn: `${MEMBER_UID}_${GUIDE_UID}`, isConcerned: true });
    expect(
      (await api<UserHomeRecord>('GET', `community/user/home/${GUIDE_UID}`, { token: plain })).data.chatSn,
    ).toBe('');
  });

  // The three rows reach 404 in two ways: the text fails the check of the path parameter, while
  // the two numbers pass it and then find no active user.
  test.each([
    ['an unknown id', '99999'],
    ['a cancelled account', String(GONE_UID)],
    ['a text', 'abc'],
  ])('%s is no member', async (_what, id) => {
    expect((await api('GET', `community/user/home/${id}`)).code).toBe(404);
  });
});

describe('follow lists', () => {
  test('the own list: latest first, outside fans counted, the cancelled account marked', async () => {
    expect((await api('GET', 'community/user/my/concerned/list')).code).toBe(410000);
    const { data } = await api<Page<FollowedUser>>('GET', 'community/user/my/concerned/list', {
      token: member,
    });
    // The cancelled account has no outside fans, so its 1 is the member's own follow. The other
    // three counts are the seeded totals, outside fans included.
    expect(data.list.map((u) => [u.id, u.fansNum, u.isLogoff])).toEqual([
      [GUIDE_UID, 12345, false],
      [HIKER_UID, 25000, false],
      [CABIN_UID, 9999, false],
      [GONE_UID, 1, true],
    ]);
    expect(data.list[3]?.nickname).toBe('旧时光');
  });

  test("a user's list by id equals that user's own, and a follow shows in it", async () => {
    const byId = await api<Page<FollowedUser>>('GET', `community/user/concerned/list/${MEMBER_UID}`, {
      token: plain,
    });
    // The total counts rows of follows, not active users, so the cancelled account is one of the
    // 4.
    expect(byId.data.total).toBe(4);
    await api('POST', `community/concerned/author/${GUIDE_UID}`, { token: plain });
    const own = await api<Page<FollowedUser>>('GET', 'community/user/my/concerned/list', { token: plain });
    // The plain user starts with no follows, so the new one is the whole list. Counts are worked
    // out from the rows on each request: 12345 and this follow make 12346.
    expect(own.data.list.map((u) => [u.id, u.fansNum])).toEqual([[GUIDE_UID, 12346]]);
  });

  test('fans say whether the viewer follows each back', async () => {
    const { data } = await api<Page<FanRow>>('GET', `community/user/home/fans/list/${MEMBER_UID}`, {
      token: member,
    });
    // The angler's follow is one day old and the hiker's two, which gives the order. The flag
    // looks at the opposite direction: the member follows the hiker but not the angler.
    expect(data.list.map((f) => [f.nickname, f.isFansConcerned])).toEqual([
      ['溪边钓客', false],
      ['云间徒步客', true],
    ]);
    expect((await api('GET', `community/user/home/fans/list/${MEMBER_UID}`)).code).toBe(410000);
  });

  test('nobody follows themselves', async () => {
    expect((await api('POST', `community/concerned/author/${PLAIN_UID}`, { token: plain })).code).toBe(400);
  });
});

describe('the blacklist', () => {
  test('blocking shows on the home and the list; removing takes it out', async () => {
    expect(
      (await api('POST', 'user/blacklist/add', { token: plain, body: { blackUid: GUIDE_UID } })).code,
    ).toBe(200);
    // The repeated block meets the unique pair of owner and blocked user and is dropped, so the
    // list below still has exactly one entry.
    await api('POST', 'user/blacklist/add', { token: plain, body: { blackUid: GUIDE_UID } });
    expect(
      (await api<UserHomeRecord>('GET', `community/user/home/${GUIDE_UID}`, { token: plain })).data.isBlack,
    ).toBe(true);
    const { data } = await api<Page<BlacklistEntry>>('GET', 'user/blacklist/list', { token: plain });
    expect(data.list).toEqual([expect.objectContaining({ blackUid: GUIDE_UID, blackNickname: '山野行者' })]);
    // Deletion goes by the id of the entry, not by the blocked user's id, so it has to be read
    // from the list first.
    const entry = data.list[0]!.id;
    // Another user cannot remove it.
    expect((await api('POST', `user/blacklist/delete/${entry}`, { token: member })).code).toBe(404);
    // This success also proves that the refused attempt before it left the entry in place.
    expect((await api('POST', `user/blacklist/delete/${entry}`, { token: plain })).code).toBe(200);
    expect(
      (await api<Page<BlacklistEntry>>('GET', 'user/blacklist/list', { token: plain })).data.list,
    ).toEqual([]);
  });

  // The handler looks the user up before it compares the id with the caller's, so only an
  // existing, active caller gets the 400. The text passes the body schema, which takes anything
  // there, and fails the id check in the handler with 404.
  test.each([
    ['oneself', PLAIN_UID, 400],
    ['an unknown user', 99999, 404],
    ['a cancelled account', GONE_UID, 404],
    ['no user at all', 'x', 404],
  ])('blocking %s is refused', async (_what, blackUid, code) => {
    expect((await api('POST', 'user/blacklist/add', { token: plain, body: { blackUid } })).code).toBe(code);
  });

  test('the body cannot name the blocker', async () => {
    await api('POST', 'user/blacklist/add', {
      token: plain,
      body: { blackUid: GUIDE_UID, ownerId: MEMBER_UID },
    });
    // The schema drops the extra key and the owner is taken from the token. Had the body's owner
    // been obeyed, the member's list would hold one entry.
    expect((await api<Page<unknown>>('GET', 'user/blacklist/list', { token: member })).data.list).toEqual([]);
  });
});

describe('the own home record and collections', () => {
  test('the user-centre record carries the community counters', async () => {
    const { data } = await api<UserCenterRecord>('GET', 'user/center/info', { token: member });
    // The 4 followed include the cancelled account, as in the follow list.
    expect(data).toMatchObject({ id: MEMBER_UID, concernedNum: 4, fansNum: 2, noteCollectCount: 3 });
    expect(data.signature).toBeTruthy();
  });

  test('a new account has nothing collected, liked or written', async () => {
    const { data } = await api<UserCenterRecord>('GET', 'user/center/info', { token: fresh });
    expect(data).toMatchObject({ noteNum: 0, noteCollectCount: 0, likeNum: 0, concernedNum: 0, fansNum: 0 });
  });

  test('collecting toggles the note in the list and its count, never below 0', async () => {
    // The same request collects and takes back: the store first deletes the user's row, and
    // inserts one only if nothing was deleted. So the calls below give 1, then 0.
    const collect = () =>
      api<{ userIsCollect: boolean; collectNum: number }>('POST', 'community/note/collect/9', {
        token: plain,
      });
    expect((await collect()).data).toEqual({ userIsCollect: true, collectNum: 1 });
    const list = await api<Page<{ id: number }>>('GET', 'community/note/my/collect/list', { token: plain });
    expect(list.data.list.map((n) => n.id)).toEqual([9]);
    const detail = () => api<{ userIsCollect: boolean }>('GET', 'community/note/detail/9', { token: plain });
    expect((await detail()).data.userIsCollect).toBe(true);
    expect((await collect()).data).toEqual({ userIsCollect: false, collectNum: 0 });
    expect((await detail()).data.userIsCollect).toBe(false);
    // A note that is missing and one that is unapproved and by someone else get the same 404, so
    // the answer does not tell them apart.
    expect((await api('POST', 'community/note/collect/4', { token: plain })).code).toBe(404);
  });
});
