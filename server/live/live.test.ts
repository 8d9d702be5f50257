// @vitest-environment node
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { GiftNotice, GiftRecord, LiveRoom } from '../../src/api/live';
import { database } from '../db/client';
import { imMessages } from '../im/schema';
import { userPoints } from '../points/schema';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from '../sample/shared';
import { resetState } from '../testmode/state';
import { ORIGIN, call, login, send, services } from '../testing';
import { userSigOf } from './routes';
import { GRACE_MS, SIG_REFUSED } from './trtcRoutes';

// Drives the live endpoints with logged-in sample users and checks the replies and the state
// behind them: rooms, gifts, the showcase and the audio/video relay. Every test starts from the
// reset sample data, so fixed room ids, balances and product ids can be expected. The relay tests
// open event streams that collect what the server tells each user, and wait for an event before
// the next step, since events arrive apart from the request that caused them.
beforeEach(() => resetState());

const integral = async (token: string) =>
  (await send<{ integral: number }>('GET', 'user/integral', { token })).data.integral;

/**
 * The payload of a system notice holds JSON text in userDefinedField, which is parsed here; other
 * message types are dropped. The query sets no order, so callers use the result for a single
 * notice or a count.
 */
async function groupNotices(groupId: string): Promise<GiftNotice[]> {
  const rows = await (await database()).select().from(imMessages).where(eq(imMessages.groupId, groupId));
  return rows
    .filter((r) => r.type === 'TIMGroupSystemNoticeElem')
    .map((r) => JSON.parse((r.payload as { userDefinedField: string }).userDefinedField) as GiftNotice);
}

/**
 * Gives one piece, so a paid gift lowers the balance by exactly its giftMoney.
 */
const give = (token: string, id: number, liveRoomId: number) =>
  send<string>('POST', 'live/gift/buyAndGive', { token, body: { giftNumber: 1, id, liveRoomId } });

describe('live rooms', () => {
  test('the list: the rooms on air for the live tab, every room without the filter', async () => {
    const token = await login(PLAIN_UID);
    const list = async (searchRequest: object) =>
      (
        await send<{ list: LiveRoom[] }>('POST', 'live/list', {
          token,
          body: { pageParamRequest: { page: 1, limit: 10 }, searchRequest },
        })
      ).data.list.map((r) => [r.id, r.roomName, r.anchorName, r.liveStatus]);
    expect(await list({ liveStatus: 1 })).toEqual([
      [301, '西湖夜景直播', '山野行者', 1],
      [302, '海边日出', '海边的风', 1],
    ]);
    expect((await list({})).map((r) => r[0])).toEqual([301, 302, 303, 304]);
  });

  test("a room's detail: the viewer's follow, the products found through the room, the group while live", async () => {
    const [plain, member] = await Promise.all([login(PLAIN_UID), login(MEMBER_UID)]);
    const xihu = (await send<LiveRoom>('GET', 'live/detail/301', { token: plain })).data;
    expect(xihu).toMatchObject({
      id: 301,
      liveStatus: 1,
      anchorUid: GUIDE_UID,
      anchorName: '山野行者',
      isConcerned: false,
      closeGoods: 0,
    });
    expect(xihu.liveRoomGroup).toEqual({ groupId: 'live_301' });
    expect(xihu.productList.map((p) => [p.productId, p.noteId])).toEqual(
      [301, 302, 303, 304, 305, 307].map((id) => [id, 301]),
    );
    expect(xihu.productList[0]!.price).toMatch(/^\d+\.\d{2}$/);
    expect((await send<LiveRoom>('GET', 'live/detail/301', { token: member })).data.isConcerned).toBe(true);
    // Room 303 is the member's own and off air, so it has products but no chat group.
    const mine = (await send<LiveRoom>('GET', 'live/detail/303', { token: member })).data;
    expect([mine.liveStatus, mine.liveRoomGroup, mine.productList.map((p) => p.productId)]).toEqual([
      0,
      null,
      [306, 310, 314],
    ]);
    expect((await send('GET', 'live/detail/999', { token: plain })).code).toBe(404);
    // The route for mine is registered ahead of the one taking an id; the other way round, mine
    // would be checked as an id and refused.
    expect((await send<LiveRoom | null>('GET', 'live/detail/mine', { token: member })).data?.id).toBe(303);
    expect((await send('GET', 'live/detail/mine', { token: plain })).data).toBeNull();
    expect((await send('GET', 'live/detail/301')).code).toBe(410000);
  });

  test('the gift shelf: eight gifts from 小心心 and 鲜花 up to 城堡, pictures on the origin', async () => {
    const { data } = await send<{ list: GiftRecord[] }>('GET', 'live/gift/getGift', {
      token: await login(PLAIN_UID),
    });
    expect(data.list).toHaveLength(8);
    expect(data.list.slice(0, 2).map((g) => [g.giftName, g.giftMoney])).toEqual([
      ['小心心', 1],
      ['鲜花', 10],
    ]);
    expect([data.list.at(-1)!.giftName, data.list.at(-1)!.giftMoney]).toEqual(['城堡', 1314]);
    // The picture address is absolute; its path is requested without a token, as the picture route
    // asks for no login.
    const picture = await call(new URL(data.list[1]!.image).pathname);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('giving a gift', () => {
  test('takes the price from the points and writes the gift notice into the room group', async () => {
    const member = await login(MEMBER_UID);
    expect(await integral(member)).toBe(2680);
    const reply = await give(member, 2, 301);
    expect([reply.code, reply.data]).toEqual([200, '赠送成功']);
    expect(await integral(member)).toBe(2670);
    const [notice] = await groupNotices('live_301');
    expect(notice).toMatchObject({ nickname: '沐禾旅人', giftName: '鲜花', num: 1 });
    expect(notice!.giftImage).toBe(`${ORIGIN}/lmr_app_api/api/front/live/gift/picture/2.svg`);
    expect(notice!.avatar.startsWith(`${ORIGIN}/`)).toBe(true);
  });

  // Each refusal is thrown out of the transaction and answered as 400 with its message. The
  // balance is compared with its value before the call, so the cases need no fixed amounts.
  test.each([
    ['fewer points than the price', PLAIN_UID, 2, 301, '积分不足'],
    ['a room that is not live', MEMBER_UID, 1, 303, '直播已结束'],
    ['an ended room', MEMBER_UID, 1, 304, '直播已结束'],
    ['the anchor of the room', GUIDE_UID, 1, 301, '主播不能给自己送礼物'],
    ['a gift not on the shelf', MEMBER_UID, 99, 301, '礼物不存在'],
  ])('is refused with %s, and nothing changes', async (_case, uid, gift, room, message) => {
    const token = await login(uid);
    const before = await integral(token);
    const reply = await give(token, gift, room);
    expect([reply.code, reply.message]).toEqual([400, message]);
    expect(await integral(token)).toBe(before);
    expect(await groupNotices('live_301')).toEqual([]);
  });

  test('200 one-point gifts sent at once from 100 points: 100 go through and the balance ends at 0', async () => {
    const token = await login(SEA_UID);
    const db = await database();
    await db
      .insert(userPoints)
      .values({ userId: SEA_UID, balance: 100 })
      .onConflictDoUpdate({ target: userPoints.userId, set: { balance: 100 } });
    // The requests start without waiting for each other and compete for one balance. A balance
    // check separate from the deduction could let more than 100 through.
    const replies = await Promise.all(Array.from({ length: 200 }, () => give(token, 1, 301)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(100);
    // The set folds the 100 refusals into their distinct messages, so a single failure of another
    // kind would show.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.message))).toEqual(
      new Set(['积分不足']),
    );
    expect(await integral(token)).toBe(0);
    expect(await groupNotices('live_301')).toHaveLength(100);
  });
});

describe('the showcase', () => {
  const list = async (token: string, page = 1) =>
    (
      await send<{ list: { id: number }[] }>(
        'GET',
        `user/select/center/list/relation?page=${page}&limit=10`,
        { token },
      )
    ).data.list.map((p) => p.id);

  test("adding twice keeps one row at the end, removing drops it, and only the caller's rows move", async () => {
    const [member, plain] = await Promise.all([login(MEMBER_UID), login(PLAIN_UID)]);
    // Pages hold 10 products, so two on page 2 mean the member starts with 12; the one added below
    // becomes the 13th.
    expect(await list(member, 2)).toEqual([346, 350]);
    for (let i = 0; i < 2; i++)
      expect((await send('POST', 'user/select/center/add/301', { token: plain })).code).toBe(200);
    expect(await list(plain)).toEqual([301]);
    await send('POST', 'user/select/center/add/307', { token: member });
    expect(await list(member, 2)).toEqual([346, 350, 307]);
    // The plain user's delete must leave the member's row in place; 310 moves to the front only
    // after the member's own delete.
    await send('POST', 'user/select/center/delete/306', { token: plain });
    expect((await list(member))[0]).toBe(306);
    await send('POST', 'user/select/center/delete/306', { token: member });
    expect((await list(member))[0]).toBe(310);
  });

  test('a product outside the catalogue is not added', async () => {
    const token = await login(PLAIN_UID);
    expect((await send('POST', 'user/select/center/add/999999', { token })).code).toBe(404);
    expect(await list(token)).toEqual([]);
  });
});

/** A room stream of the audio/video stand-in, read as the stand-in reads it. */
class RoomStream {
  /**
   * Kept in order of arrival and never removed, so a condition can match an event that came before
   * the wait began. The tests read the entry's user list from the first one.
   */
  readonly events: {
    event: string;
    data: { userId?: string; users?: { userId: string; nick: string }[] };
  }[] = [];
  private buffer = '';
  private stopped = false;
  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {
    // Reading runs in the background until the stream ends or is closed.
    void this.pump();
  }
  private async pump() {
    // One decoder serves all chunks, so a multi-byte character split between two of them, as in a
    // nick, is still decoded whole.
    const decoder = new TextDecoder();
    while (!this.stopped) {
      // A failed read counts as the end of the stream instead of surfacing as an unhandled
      // rejection.
      const { done, value } = await this.reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) break;
      this.buffer += decoder.decode(value, { stream: true });
      let end: number;
      // One chunk can complete several events or none. With 'event: a\ndata: {}\n\nev' the blank
      // line is found at 17, the 17 characters before it are the block, and 'ev' from position 19
      // waits for the next chunk.
      while ((end = this.buffer.indexOf('\n\n')) >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (event && data) this.events.push({ event, data: JSON.parse(data) });
      }
    }
  }
  /**
   * Polls every 10 ms. The condition is tested before the deadline, so one already met returns at
   * once; on timeout the error lists the events seen so far.
   */
  async until(test: () => boolean, ms = 3000) {
    const end = Date.now() + ms;
    while (!test()) {
      if (Date.now() > end) throw new Error(`not seen: ${JSON.stringify(this.events)}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }
  /**
   * Drops the connection without sending a leave, which the grace tests depend on. Cancelling
   * settles a pending read as done, so the pump ends too. afterEach may close a stream a test has
   * closed already; the second call changes nothing.
   */
  close() {
    this.stopped = true;
    void this.reader.cancel().catch(() => {});
  }
}

const opened: RoomStream[] = [];
// splice(0) empties the list while handing over its streams, so the next test does not inherit
// them.
afterEach(() => opened.splice(0).forEach((s) => s.close()));

/**
 * The signature is made for sigOf, so a test can enter with another user's. query is spread last
 * and can replace app or user.
 */
function enter(uid: number, query: Record<string, string>, sigOf = uid) {
  const q = new URLSearchParams({ app: String(services.imSdkAppId), user: String(uid), ...query });
  return call(`/im/v1/trtc/stream?${q}`, { headers: { 'X-Im-Sig': userSigOf(services, sigOf) } });
}

/**
 * Returns once the server has confirmed the entry, so the next step finds the user in the room.
 * The stream is recorded before the wait, so it is closed even if no confirmation comes.
 */
async function inRoom(uid: number, query: Record<string, string>): Promise<RoomStream> {
  const res = await enter(uid, query);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const s = new RoomStream(res.body!.getReader());
  opened.push(s);
  await s.until(() => s.events.some((e) => e.event === 'trtc.entered'));
  return s;
}

const seat = (body: object) =>
  call('/__test/trtc', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('audio/video rooms on the relay', () => {
  test("an entry signed by someone else is refused with the service's code", async () => {
    const res = await enter(PLAIN_UID, { room: '301', role: 'audience' }, MEMBER_UID);
    expect(res.status).toBe(403);
    expect(((await res.json()) as { code: number }).code).toBe(SIG_REFUSED);
    // Here the signature is the user's own, but the app id in the query is not the one it was
    // signed with.
    expect((await enter(PLAIN_UID, { room: '301', role: 'audience', app: '1400000001' })).status).toBe(403);
  });

  test('a live room: viewers see the seated anchor, and only anchors come and go for them', async () => {
    const viewer = await inRoom(PLAIN_UID, { room: '301', role: 'audience' });
    expect(viewer.events[0]!.data.users!.map((u) => [u.userId, u.nick])).toEqual([
      [String(GUIDE_UID), '山野行者'],
    ]);
    const other = await inRoom(MEMBER_UID, { room: '301', role: 'audience' });
    expect(other.events[0]!.data.users!.map((u) => u.userId)).toEqual([String(GUIDE_UID)]);
    await seat({ room: 301, userId: GUIDE_UID, present: false });
    await viewer.until(() =>
      viewer.events.some((e) => e.event === 'trtc.leave' && e.data.userId === String(GUIDE_UID)),
    );
    await seat({ room: 301, userId: GUIDE_UID, present: true });
    // The member entered before the anchor came back, so by the time this event is seen, a notice
    // of that entry would have been sent already.
    await viewer.until(() => viewer.events.some((e) => e.event === 'trtc.enter'));
    // The other viewer's entry never reached the first.
    expect(viewer.events.filter((e) => e.data.userId === String(MEMBER_UID))).toEqual([]);
  });

  test('an audio-call room: everyone is seen, and a leave reaches the others at once', async () => {
    const a = await inRoom(MEMBER_UID, { str: 'g1001' });
    // This room is named by text in str, with no role given; the first to enter finds nobody.
    expect(a.events[0]!.data.users).toEqual([]);
    const b = await inRoom(PLAIN_UID, { str: 'g1001' });
    expect(b.events[0]!.data.users!.map((u) => u.userId)).toEqual([String(MEMBER_UID)]);
    await a.until(() =>
      a.events.some((e) => e.event === 'trtc.enter' && e.data.userId === String(PLAIN_UID)),
    );
    const left = await call('/im/v1/trtc/leave', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Im-Sig': userSigOf(services, PLAIN_UID) },
      body: JSON.stringify({ app: services.imSdkAppId, user: String(PLAIN_UID), str: 'g1001' }),
    });
    expect(left.status).toBe(200);
    // The limit is a quarter of the grace, 2.5 s of 10 s, so a leave sent only when the grace ran
    // out would fail the test.
    await a.until(
      () => a.events.some((e) => e.event === 'trtc.leave' && e.data.userId === String(PLAIN_UID)),
      GRACE_MS / 4,
    );
  });

  // Waiting out the grace takes longer than Vitest's default limit of 5 s, hence the timeout.
  test(
    'a stream gone without a leave keeps its user in the room for 10 s, then takes it out',
    { timeout: 30_000 },
    async () => {
      const a = await inRoom(MEMBER_UID, { str: 'g1002' });
      const b = await inRoom(PLAIN_UID, { str: 'g1002' });
      await a.until(() => a.events.some((e) => e.event === 'trtc.enter'));
      const gone = Date.now();
      b.close();
      const leaves = () => a.events.filter((e) => e.event === 'trtc.leave');
      // With a grace of 10 s, nobody may have been told after 8 s; the next wait allows 6 s more,
      // and the elapsed time must then be at least 9.5 s, which leaves 500 ms for timer drift.
      await new Promise((r) => setTimeout(r, GRACE_MS - 2000));
      expect(leaves()).toEqual([]);
      await a.until(() => leaves().length === 1, 6000);
      expect(Date.now() - gone).toBeGreaterThanOrEqual(GRACE_MS - 500);
      expect(leaves()[0]!.data.userId).toBe(String(PLAIN_UID));
    },
  );

  test(
    'a leave after a reconnect is told once, also when the dropped stream grace runs out later',
    { timeout: 30_000 },
    async () => {
      const a = await inRoom(MEMBER_UID, { str: 'g1003' });
      const dropped = await inRoom(PLAIN_UID, { str: 'g1003' });
      await a.until(() => a.events.some((e) => e.event === 'trtc.enter'));
      dropped.close();
      // The same user returns on a second stream while the grace of the first still runs. The
      // stream stays in opened, so it needs no name here.
      await inRoom(PLAIN_UID, { str: 'g1003' });
      const left = await call('/im/v1/trtc/leave', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Im-Sig': userSigOf(services, PLAIN_UID) },
        body: JSON.stringify({ app: services.imSdkAppId, user: String(PLAIN_UID), str: 'g1003' }),
      });
      expect(left.status).toBe(200);
      const leaves = () => a.events.filter((e) => e.event === 'trtc.leave');
      await a.until(() => leaves().length === 1);
      // The drop came before the leave, so the whole grace plus 1 s from here outlasts the dropped
      // stream's grace. A second leave from it, or one told at the reconnect, would raise the
      // count to 2.
      await new Promise((r) => setTimeout(r, GRACE_MS + 1000));
      expect(leaves()).toHaveLength(1);
    },
  );
});
