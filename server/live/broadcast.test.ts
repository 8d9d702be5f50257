// @vitest-environment node
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { LiveEligibility, LiveRoom } from '../../src/api/live';
import { database } from '../db/client';
import { imGroups, imMembers } from '../im/schema';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, QUARTER_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { ORIGIN, call, login, send, services } from '../testing';
import { userOfSig } from './routes';
import { maskIdCard } from './store';

beforeEach(() => resetState());

const post = <T = unknown>(token: string, path: string, body: object) =>
  send<T>('POST', path, { token, body });
const check = async (uid: number) =>
  (await send<LiveEligibility>('GET', 'live/check/user', { token: await login(uid) })).data;
/**
 * Sets the authentication through a test-mode route. It uses call, which gives the raw response,
 * so callers look at its HTTP status and not at an envelope code.
 */
const certify = (uid: number) =>
  call('/__test/live/certify', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
/**
 * A room form that passes as it stands, with no products and every switch off. The overrides are
 * spread last, so a case names only the field it is about.
 */
const form = (over: object = {}) => ({
  roomName: '湖边夜游',
  coverImg: 'https://img.test/cover.png',
  proIds: '',
  closeComment: 0,
  closeGoods: 0,
  closeLike: 0,
  ...over,
});
/**
 * Reads the table directly instead of asking the API; undefined means that the group has no row.
 */
const group = async (id: string) =>
  (await (await database()).select().from(imGroups).where(eq(imGroups.id, id)))[0];
const members = async (id: string) =>
  (await (await database()).select().from(imMembers).where(eq(imMembers.groupId, id))).map((m) => m.userId);

describe('who may broadcast', () => {
  // The second row tells the two conditions apart: 120 fans are above the required 100, yet
  // without authentication the user may not broadcast. The third user meets neither condition.
  test.each([
    ['沐禾旅人: authenticated, 268 fans', MEMBER_UID, true, true, 268],
    ['小禾: 120 fans, no authentication', PLAIN_UID, false, false, 120],
    ['禾小季: 3 fans', QUARTER_UID, false, false, 3],
  ])('%s', async (_who, uid, can, certified, fans) => {
    expect(await check(uid)).toEqual({
      canCreateLiveRoom: can,
      isCertification: certified,
      fanNumberConfig: 100,
      userFansNumber: fans,
    });
  });

  // The other half of the rule: with both users certified, only the fan count still decides, and
  // 120 reaches 100 while 3 does not.
  test('test mode certifies a user: 小禾 may then broadcast, 禾小季 still lacks fans', async () => {
    for (const uid of [PLAIN_UID, QUARTER_UID]) expect((await certify(uid)).status).toBe(200);
    expect((await check(PLAIN_UID)).canCreateLiveRoom).toBe(true);
    expect(await check(QUARTER_UID)).toMatchObject({ canCreateLiveRoom: false, isCertification: true });
  });

  test('an ID-card number is kept masked', () => {
    expect(maskIdCard('330106199001011234')).toBe('330***********1234');
    // A number this short is starred completely, since keeping its first three and last four
    // characters would show all of it.
    expect(maskIdCard('1234')).toBe('****');
  });
});

describe('creating and editing the room', () => {
  test('小禾, once certified, makes one room with products of his showcase; a second is refused', async () => {
    const token = await login(PLAIN_UID);
    // He has enough fans, so this refusal comes from the missing authentication alone. The same
    // user succeeds below, after certify.
    expect((await post(token, 'live/create/room', form())).message).toBe('未满足开通直播的条件');
    await certify(PLAIN_UID);
    // Product 301 has to be in his showcase before the room can list it; a product outside the
    // showcase is refused, as the editing cases show.
    await post(token, 'user/select/center/add/301', {});
    const made = await post<{ id: number; anchorUid: number }>(
      token,
      'live/create/room',
      form({ proIds: '301', coverImg: `${ORIGIN}/oss/upload/x.png` }),
    );
    // The fixed id relies on the reset before each test: a room left over from another test would
    // shift it.
    expect(made.data).toEqual({ id: 305, anchorUid: PLAIN_UID });
    const mine = (await send<LiveRoom>('GET', 'live/detail/mine', { token })).data;
    expect([mine.roomName, mine.coverImg, mine.liveStatus, mine.productList.map((p) => p.productId)]).toEqual(
      ['湖边夜游', `${ORIGIN}/oss/upload/x.png`, 0, [301]],
    );
    expect((await post(token, 'live/create/room', form())).message).toBe('已有直播间');
  });

  // Each row spoils one field of a valid form, except the one with neither cover nor title, which
  // pins the order of the checks: the cover's message wins. The 18-character title is one over the
  // limit, and the next test shows that 17 are taken.
  test.each([
    ['no cover', { coverImg: '' }, '请选择直播间背景图'],
    ['two covers', { coverImg: 'https://a.test/1.png,https://a.test/2.png' }, '请选择直播间背景图'],
    ['a script address as cover', { coverImg: 'javascript:alert(1)' }, '请选择直播间背景图'],
    ['no cover and no title: the cover first', { coverImg: '', roomName: '' }, '请选择直播间背景图'],
    ['a blank title', { roomName: '   ' }, '请输入直播间名字'],
    ['an 18-character title', { roomName: '一'.repeat(18) }, '请输入直播间名字'],
    ['a product outside the showcase', { proIds: '301' }, '只能选择橱窗中的商品'],
    ['a switch of 2', { closeGoods: 2 }, '参数错误'],
  ])('editing with %s is refused', async (_case, over, message) => {
    const token = await login(MEMBER_UID);
    const reply = await post(token, 'live/edit/room', { ...form(over), id: 303 });
    expect(reply.message).toBe(message);
    // The room is read back because a refusal must also leave the stored title as it was.
    expect((await send<LiveRoom>('GET', 'live/detail/303', { token })).data.roomName).toBe(
      '沐禾旅人的直播间',
    );
  });

  test('沐禾旅人 edits 303: a 17-character title, a server cover, no products', async () => {
    const token = await login(MEMBER_UID);
    const title = '一'.repeat(17);
    // The cover is sent as a path on this server and read back as a full address on ORIGIN. The
    // empty proIds from the form clears the product list.
    const reply = await post(token, 'live/edit/room', {
      ...form({ roomName: title, coverImg: '/sample/c.png' }),
      id: 303,
    });
    expect(reply.data).toEqual({ id: 303, anchorUid: MEMBER_UID });
    const room = (await send<LiveRoom>('GET', 'live/detail/303', { token })).data;
    expect([room.roomName, room.coverImg, room.productList]).toEqual([title, `${ORIGIN}/sample/c.png`, []]);
  });
});

describe("the anchor's broadcast", () => {
  test.each([
    'live/edit/room',
    'live/begin/live',
    'live/create/group',
    'live/stop/live',
    'live/destory/group',
  ])("%s on another user's room is refused", async (path) => {
    const token = await login(MEMBER_UID);
    // The edit route gets a complete form so that the refusal turns on who owns the room and not
    // on missing fields. The other routes need only the id.
    const reply = await post(token, path, path.includes('edit') ? { ...form(), id: 301 } : { id: 301 });
    expect(reply.message).toBe('无权操作该直播间');
    const room = (await send<LiveRoom>('GET', 'live/detail/301', { token })).data;
    // Room 301 is on air with a group, so a begin, stop or dissolve that slipped through before
    // the ownership check could show here or in the group's row below.
    expect([room.roomName, room.liveStatus, room.liveRoomGroup]).toEqual([
      '西湖夜景直播',
      1,
      { groupId: 'live_301' },
    ]);
    expect(await group('live_301')).toBeDefined();
  });

  test('begin, group, stop and dissolve twice, then the group again: one id, its messages numbered on, the stayed viewer back in it', async () => {
    const [anchor, viewer] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
    const begun = await post<LiveRoom & { userSign: string }>(anchor, 'live/begin/live', { id: 303 });
    expect([begun.data.liveStatus, begun.data.anchorName, begun.data.productList.length]).toEqual([
      1,
      '沐禾旅人',
      3,
    ]);
    // The signature handed out at begin must resolve to the anchor himself, not merely be present.
    expect(userOfSig(services, begun.data.userSign)).toBe(MEMBER_UID);
    expect((await post(anchor, 'live/create/group', { id: 303 })).data).toEqual({ groupId: 'live_303' });
    expect(await group('live_303')).toMatchObject({ type: 'AVChatRoom', ownerId: MEMBER_UID });
    const viewed = (await send<LiveRoom>('GET', 'live/detail/303', { token: viewer })).data;
    expect(viewed.liveRoomGroup).toEqual({ groupId: 'live_303' });

    // Puts one message into the group before it is dissolved. It takes number 1, which is what
    // makes the numbering check at the end of the test meaningful.
    await call('/__test/im/post', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ groupID: 'live_303', notice: '{}' }),
    });
    // The second round finds the broadcast already stopped and the group already gone, and both
    // calls must still answer 200, so a repeated request does no harm.
    for (let i = 0; i < 2; i++) {
      expect((await post(anchor, 'live/stop/live', { id: 303 })).code).toBe(200);
      expect((await post(anchor, 'live/destory/group', { id: 303 })).code).toBe(200);
    }
    expect(await group('live_303')).toBeUndefined();
    const stopped = (await send<LiveRoom>('GET', 'live/detail/303', { token: viewer })).data;
    expect([stopped.liveStatus, stopped.liveRoomGroup]).toEqual([0, null]);

    // 小禾 stayed in the audio/video room; the anchor comes back without a new begin.
    await call('/__test/trtc', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ room: 303, userId: PLAIN_UID, role: 'audience' }),
    });
    // Creating the group is enough to put the room back on air: no second begin is sent, yet
    // liveStatus is read as 1 below. The group id is the same as before, built from the room id.
    expect((await post(anchor, 'live/create/group', { id: 303 })).data).toEqual({ groupId: 'live_303' });
    expect(await members('live_303')).toEqual([PLAIN_UID]);
    // Its messages go on numbering from the dissolved group's: the join tip is the second.
    expect((await group('live_303'))?.lastSeq).toBe(2);
    const again = (await send<LiveRoom>('GET', 'live/detail/303', { token: viewer })).data;
    expect([again.liveStatus, again.liveRoomGroup]).toEqual([1, { groupId: 'live_303' }]);
  });

  test('the anchor of 301 reaches only his own room', async () => {
    const token = await login(GUIDE_UID);
    expect((await post(token, 'live/stop/live', { id: 303 })).message).toBe('无权操作该直播间');
    // An unknown room gets its own message, so the lookup comes before the ownership check.
    expect((await post(token, 'live/stop/live', { id: 999 })).message).toBe('直播间不存在');
  });
});

test('test mode adds points', async () => {
  const res = await call('/__test/points', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: PLAIN_UID, points: 5 }),
  });
  expect(res.status).toBe(200);
  const token = await login(PLAIN_UID);
  // The route adds to the balance, so reading exactly 5 relies on the reset leaving this user with
  // no points.
  expect((await send<{ integral: number }>('GET', 'user/integral', { token })).data.integral).toBe(5);
});
