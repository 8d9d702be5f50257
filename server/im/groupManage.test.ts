// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { sql } from 'drizzle-orm';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from '../sample/shared';
import { CABIN_UID, GONE_UID } from '../community/userHomeSeed';
import { opened } from '../db/client';
import { userSigOf } from '../live/routes';
import { resetState } from '../testmode/state';
import { call, login, send, services } from '../testing';
import { QIANDAO_GROUP, XIHU_GROUP } from './seed';
import { SIGNAL_EVENT, inviteesOf } from './signalling';

/**
 * Drives the group and signalling endpoints through requests and checks the replies, the stored
 * state and the events pushed to users. Business endpoints are called with a login token, relay
 * operations with a user's signature, and a small event-stream reader collects what the relay
 * sends to one user. Tests that expect events open their streams before inviting, then poll until
 * the event has arrived. State is reset before each test, and the streams a test opened are
 * cancelled after it.
 */
interface ImReply<T = Record<string, unknown>> {
  status: number;
  code: number;
  message?: string;
  data: T;
}

/**
 * Merges the HTTP status with the JSON body, because the relay reports refusals in both: an answer
 * by someone not invited has status 403 and code 60001. `T` is only a cast; the shape of `data` is
 * not checked at run time.
 */
async function im<T = Record<string, unknown>>(
  uid: number,
  op: string,
  body: unknown = {},
): Promise<ImReply<T>> {
  // The signature header is the only part of the request that tells which user is calling.
  const res = await call(`/im/v1/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Im-Sig': userSigOf(services, uid) },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as Omit<ImReply<T>, 'status'>) };
}

/** A user's event stream: every event by name, as the stand-in reads it. */
class Stream {
  /**
   * Kept in order of arrival and never cleared, so a test can assert that something was received
   * exactly once or not at all.
   */
  readonly events: { event: string; data: Record<string, unknown> }[] = [];
  /**
   * Set when the server's opening comment line has been read.
   */
  opened = false;
  private constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {
    // Reading runs in the background for the life of the stream; the constructor cannot wait for
    // it.
    void this.pump();
  }

  static async open(uid: number): Promise<Stream> {
    const res = await call('/im/v1/events', { headers: { 'X-Im-Sig': userSigOf(services, uid) } });
    const s = new Stream(res.body!.getReader());
    // Registered before the wait below, so a stream that never opens is still cancelled after the
    // test.
    streams.push(s);
    // Returning earlier could let a test send its invitation before the server has begun this
    // stream.
    await s.until(() => s.opened);
    return s;
  }

  /**
   * Splits the byte stream into events, which end at a blank line. Chunks need not match events: a
   * chunk may hold several, or only part of one, which stays in `buffer` until the rest arrives.
   */
  private async pump() {
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      // A failed read counts as the end of the stream, so the loop stops without an unhandled
      // rejection.
      const { done, value } = await this.reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) break;
      // The `stream` option keeps the bytes of a character cut by a chunk border until the next
      // chunk; the Chinese texts take several bytes each.
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const fields: Record<string, string> = {};
        for (const line of buffer.slice(0, end).split('\n')) {
          if (line === ': open') this.opened = true;
          const at = line.indexOf(': ');
          // Comment lines start with the separator, so `at` is 0 and they give no field. For
          // "event: x" it is 5, which gives the name "event" and the value "x".
          if (at > 0) fields[line.slice(0, at)] = line.slice(at + 2);
        }
        buffer = buffer.slice(end + 2);
        // Blocks without both fields, such as the opening comment, are passed over.
        if (fields.event && fields.data)
          this.events.push({ event: fields.event, data: JSON.parse(fields.data) });
      }
    }
  }

  of(event: string) {
    return this.events.filter((e) => e.event === event).map((e) => e.data);
  }

  /**
   * Polls every 10 ms and throws once the limit has passed, so a missing event fails the test with
   * a clear message. A condition that already holds returns without sleeping.
   */
  async until(ready: () => boolean, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!ready()) {
      if (Date.now() > end) throw new Error('timed out waiting for the stream');
      await new Promise((wake) => setTimeout(wake, 10));
    }
  }
}

const streams: Stream[] = [];

beforeEach(() => resetState());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its streams, so the next test starts with
  // none. The bracket form reaches the private reader, which TypeScript allows.
  for (const s of streams.splice(0)) await s['reader'].cancel();
});

describe('making a group and inviting', () => {
  test('the caller owns a new group of the listed users, whose join tip the relay posts', async () => {
    const token = await login(MEMBER_UID);
    // The spaces around the name are there to be trimmed, as the profile check shows.
    const reply = await send<{ groupId: string }>('POST', 'tx/im/create/imgroup', {
      token,
      body: { name: '  周末自驾小分队 ', uidList: [GUIDE_UID, CABIN_UID] },
    });
    expect(reply.code).toBe(200);
    const groupID = reply.data.groupId;
    // Read as an invited user rather than the owner.
    const profile = await im<{ group: { name: string; ownerID: string; memberCount: number } }>(
      CABIN_UID,
      'getGroupProfile',
      { groupID },
    );
    expect(profile.data.group).toMatchObject({
      name: '周末自驾小分队',
      ownerID: String(MEMBER_UID),
      memberCount: 3,
    });
    const history = await im<{ messageList: { type: string; payload: Record<string, unknown> }[] }>(
      MEMBER_UID,
      'getMessageList',
      { conversationID: `GROUP${groupID}` },
    );
    // The array must match whole, so the join tip is the only message in the new group.
    expect(history.data.messageList).toEqual([
      expect.objectContaining({
        type: 'TIMGroupTipElem',
        payload: expect.objectContaining({
          operationType: 1,
          memberList: [
            { userID: String(GUIDE_UID), nick: '山野行者' },
            { userID: String(CABIN_UID), nick: '林间小屋' },
          ],
        }),
      }),
    ]);
  });

  // Several rows depend on the order of the checks. The 201 ids run from 1000 to 1200 and are
  // refused for their number before any account is looked up. One bad entry refuses the whole
  // list: the caller's own id fails it even beside a valid user.
  test.each([
    ['a blank name', { name: '   ', uidList: [GUIDE_UID] }, '群名称不能为空'],
    ['no name', { uidList: [GUIDE_UID] }, '群名称不能为空'],
    ['a name of 21 characters', { name: '一'.repeat(21), uidList: [GUIDE_UID] }, '群名称不能超过20个字'],
    ['nobody', { name: '小队', uidList: [] }, '请选择用户'],
    ['the caller', { name: '小队', uidList: [MEMBER_UID, GUIDE_UID] }, '不能邀请自己'],
    ['an unknown user', { name: '小队', uidList: [99999] }, '用户不存在'],
    ['a cancelled account', { name: '小队', uidList: [GONE_UID] }, '用户不存在'],
    ['not a list of ids', { name: '小队', uidList: ['x'] }, '用户无效'],
    [
      '201 users',
      { name: '小队', uidList: Array.from({ length: 201 }, (_, i) => i + 1000) },
      '一次最多邀请200人',
    ],
  ])('creating with %s is refused', async (_case, body, message) => {
    const reply = await send('POST', 'tx/im/create/imgroup', { token: await login(MEMBER_UID), body });
    expect(reply).toMatchObject({ code: 400, message });
  });

  test('only the owner invites; members already in are skipped; a stranger has no group to add to', async () => {
    const notOwner = await send('POST', 'tx/im/add/group/member', {
      token: await login(PLAIN_UID),
      body: { groupId: XIHU_GROUP, uidList: [CABIN_UID] },
    });
    expect(notOwner).toMatchObject({ code: 403, message: '只有群主可以邀请' });

    const owner = await login(MEMBER_UID);
    const added = await send<{ added: string[] }>('POST', 'tx/im/add/group/member', {
      token: owner,
      body: { groupId: XIHU_GROUP, uidList: [CABIN_UID, SEA_UID] },
    });
    // The second user listed is already a member and is skipped without an error, so the count
    // below rises by one, from 18 to 19.
    expect(added.data.added).toEqual([String(CABIN_UID)]);
    const count = await im<{ group: { memberCount: number } }>(MEMBER_UID, 'getGroupProfile', {
      groupID: XIHU_GROUP,
    });
    expect(count.data.group.memberCount).toBe(19);

    // This id has a valid form, so the refusal comes from the lookup finding no group.
    const missing = await send('POST', 'tx/im/add/group/member', {
      token: owner,
      body: { groupId: 'g404', uidList: [CABIN_UID] },
    });
    expect(missing.code).toBe(404);
  });

  test('the followed users are everyone the caller follows, cancelled accounts left out', async () => {
    const reply = await send<{ id: number; nickname: string; avatar: string }[]>(
      'GET',
      'community/user/my/concerned/list/all',
      { token: await login(MEMBER_UID) },
    );
    // Both sides are sorted because the order of the list is not part of what is tested.
    expect(reply.data.map((u) => u.nickname).sort()).toEqual(['云间徒步客', '山野行者', '林间小屋'].sort());
    expect(reply.data.map((u) => u.id)).not.toContain(GONE_UID);
    expect(reply.data.every((u) => /^http/.test(u.avatar) || u.avatar === '')).toBe(true);
    const none = await send<unknown[]>('GET', 'community/user/my/concerned/list/all', {
      token: await login(PLAIN_UID),
    });
    expect(none.data).toEqual([]);
    expect((await send('GET', 'community/user/my/concerned/list/all')).code).toBe(410000);
  });
});

describe('signalling', () => {
  // Sent as an opaque text: the test expects the invitees to receive exactly this string.
  const DATA = JSON.stringify({ nick: '小禾', callMediaType: 1, inviteeList: `${MEMBER_UID},${GUIDE_UID}` });

  // Invites three users, one of them outside the group, and returns the invitation's id. When
  // `timeout` is undefined, `JSON.stringify` drops the field, so the server's own default applies.
  async function invite(timeout?: number) {
    const reply = await im<{ inviteID: string }>(PLAIN_UID, 'inviteInGroup', {
      groupID: QIANDAO_GROUP,
      inviteeList: [String(MEMBER_UID), String(GUIDE_UID), String(SEA_UID)],
      data: DATA,
      timeout,
    });
    expect(reply.code).toBe(0);
    return reply.data.inviteID;
  }

  test('the invitees get the invitation; one answer each, by an invitee only, reaches the inviter', async () => {
    const [inviter, member, guide] = await Promise.all([
      Stream.open(PLAIN_UID),
      Stream.open(MEMBER_UID),
      Stream.open(GUIDE_UID),
    ]);
    const inviteID = await invite();
    await member.until(() => member.of(SIGNAL_EVENT.INVITED).length === 1);
    // 海边的风 is not in the group: left out.
    expect(member.of(SIGNAL_EVENT.INVITED)[0]).toEqual({
      inviteID,
      inviter: String(PLAIN_UID),
      groupID: QIANDAO_GROUP,
      inviteeList: [String(MEMBER_UID), String(GUIDE_UID)],
      data: DATA,
    });
    await guide.until(() => guide.of(SIGNAL_EVENT.INVITED).length === 1);

    const answerData = JSON.stringify({ text: '接受邀请', callMediaType: 1 });
    expect((await im(MEMBER_UID, 'accept', { inviteID, data: answerData })).code).toBe(0);
    // The first answer stands; a second one is refused even when it differs.
    expect(await im(MEMBER_UID, 'reject', { inviteID, data: '' })).toMatchObject({
      code: 60002,
      message: '邀请已处理',
    });
    // Being the inviter or a user left out of the invitation gives no right to answer.
    expect(await im(PLAIN_UID, 'accept', { inviteID })).toMatchObject({ status: 403, code: 60001 });
    expect(await im(SEA_UID, 'accept', { inviteID })).toMatchObject({ status: 403 });
    expect((await im(GUIDE_UID, 'reject', { inviteID, data: '{}' })).code).toBe(0);

    // The rejection is the last answer sent, so waiting for it also gives any wrongly forwarded
    // earlier answer time to appear in the exact lists below.
    await inviter.until(() => inviter.of(SIGNAL_EVENT.REJECTED).length === 1);
    expect(inviter.of(SIGNAL_EVENT.ACCEPTED)).toEqual([
      expect.objectContaining({ inviteID, invitee: String(MEMBER_UID), data: answerData }),
    ]);
    expect(inviter.of(SIGNAL_EVENT.REJECTED)).toEqual([
      expect.objectContaining({ invitee: String(GUIDE_UID) }),
    ]);
    expect(await inviteesOf(inviteID)).toEqual(
      expect.arrayContaining([
        { userId: MEMBER_UID, state: 'accepted' },
        { userId: GUIDE_UID, state: 'rejected' },
      ]),
    );
  });

  test('after the time-out the inviter gets who did not answer, each of them too, and answers are refused', async () => {
    const [inviter, guide] = await Promise.all([Stream.open(PLAIN_UID), Stream.open(GUIDE_UID)]);
    // Must come before the invitation, which names no time-out of its own and so takes these 300
    // ms.
    expect(
      (await call('/__test/im/signalTimeout', { method: 'POST', body: JSON.stringify({ ms: 300 }) })).ok,
    ).toBe(true);
    const inviteID = await invite();
    expect((await im(MEMBER_UID, 'accept', { inviteID })).code).toBe(0);
    await inviter.until(() => inviter.of(SIGNAL_EVENT.TIMEOUT).length === 1);
    // The member who accepted in time is not listed.
    expect(inviter.of(SIGNAL_EVENT.TIMEOUT)[0]).toMatchObject({ inviteID, inviteeList: [String(GUIDE_UID)] });
    await guide.until(() => guide.of(SIGNAL_EVENT.TIMEOUT).length === 1);
    // Shares code 60002 with an invitation already answered; only the message tells the two apart.
    expect(await im(GUIDE_UID, 'accept', { inviteID })).toMatchObject({ code: 60002, message: '邀请已超时' });
  });

  test('the time-out is judged from the stored deadline, whichever server takes the answer', async () => {
    const inviter = await Stream.open(PLAIN_UID);
    const inviteID = await invite(30);
    // As if the server that took the invitation had stopped before its timer ran.
    const { db } = await opened();
    // Moves the deadline one second into the past by the database clock, leaving any timer in the
    // server as it was.
    await db.execute(
      sql`update im_invitations set deadline = now() - interval '1 second' where id = ${inviteID}`,
    );
    expect(await im(MEMBER_UID, 'accept', { inviteID })).toMatchObject({
      code: 60002,
      message: '邀请已超时',
    });
    // No timer is due yet, so it is the late answer that makes the server announce the time-out.
    await inviter.until(() => inviter.of(SIGNAL_EVENT.TIMEOUT).length === 1);
    // The user whose late answer was refused counts as not having answered.
    expect(inviter.of(SIGNAL_EVENT.TIMEOUT)[0]!.inviteeList).toEqual([String(MEMBER_UID), String(GUIDE_UID)]);
    expect(inviter.of(SIGNAL_EVENT.ACCEPTED)).toEqual([]);
  });

  // An inviter outside the group gets 403; a list that leaves nobody to invite, or holds malformed
  // ids, gets 400.
  test.each([
    ['a group the inviter is not in', { groupID: 'g1007', inviteeList: [String(MEMBER_UID)] }, 403],
    ['nobody of the group', { groupID: QIANDAO_GROUP, inviteeList: [String(SEA_UID)] }, 400],
    ['only the inviter', { groupID: QIANDAO_GROUP, inviteeList: [String(PLAIN_UID)] }, 400],
    ['ids that are no user ids', { groupID: QIANDAO_GROUP, inviteeList: ['../1'] }, 400],
  ])('inviting %s is refused', async (_case, body, status) => {
    expect((await im(PLAIN_UID, 'inviteInGroup', { ...body, data: '' })).status).toBe(status);
  });

  test("a group's audio-call room takes only the group's members", async () => {
    // The query names the same user as the signature, so the refusal rests on group membership and
    // not on a mismatch of identity.
    const query = new URLSearchParams({
      app: String(services.imSdkAppId),
      user: String(SEA_UID),
      role: 'anchor',
      str: QIANDAO_GROUP,
    });
    const res = await call(`/im/v1/trtc/stream?${query}`, {
      headers: { 'X-Im-Sig': userSigOf(services, SEA_UID) },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: -100013 });
  });

  // A malformed id is a bad request, while a well-formed id that matches no invitation gets 403,
  // the same status as a user who was not invited.
  test('an answer to no invitation is refused', async () => {
    expect((await im(MEMBER_UID, 'accept', { inviteID: 'nope' })).status).toBe(400);
    expect(
      (await im(MEMBER_UID, 'accept', { inviteID: '00000000-0000-0000-0000-000000000000' })).status,
    ).toBe(403);
  });
});
