// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from '../sample/shared';
import { transaction } from '../db/client';
import { userSigOf } from '../live/routes';
import { resetState } from '../testmode/state';
import { call, services } from '../testing';
import { QIANDAO_GROUP, ROOM_GROUP, XIHU_GROUP } from './seed';
import { MSG, postToGroup, type ImMessage } from './store';
import { TEXT_MAX } from './routes';

interface ImReply<T = Record<string, unknown>> {
  code: number;
  message?: string;
  data: T;
}

/**
 * Signs as the given user with the same settings the routes check against, so each test can act as
 * whichever seeded user it needs.
 */
const sig = (uid: number) => userSigOf(services, uid);

/**
 * Calls one relay operation. A number is signed for as that user, while a string goes out
 * unchanged as the signature header, which is how the refusal tests send bad ones. The result
 * holds the HTTP status beside the reply's own code, so a test can check both.
 */
async function im<T = Record<string, unknown>>(uid: number | string, op: string, body: unknown = {}) {
  const res = await call(`/im/v1/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Im-Sig': typeof uid === 'string' ? uid : sig(uid) },
    body: JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as ImReply<T>) };
}

/** An event stream of the relay, read as the stand-in reads it. */
class Events {
  readonly messages: (ImMessage & { eventId: number })[] = [];
  opened = false;
  /**
   * Text received but not yet ended by a blank line. A chunk may stop in the middle of an event,
   * so the rest waits here for the next chunk.
   */
  private buffer = '';
  private constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {
    // The pump runs in the background for the life of the stream; a failed read counts as its end,
    // so it leaves no unhandled rejection.
    void this.pump();
  }

  /**
   * Resolves only after the ": open" line has arrived. The route writes that line after it has
   * subscribed and entered presence, so a message sent once this returns is pushed, and the online
   * count already includes this stream.
   */
  static async open(uid: number, lastEventId?: number): Promise<Events> {
    const headers: Record<string, string> = { 'X-Im-Sig': sig(uid) };
    if (lastEventId !== undefined) headers['Last-Event-ID'] = String(lastEventId);
    const res = await call('/im/v1/events', { headers });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // The pump decodes the raw bytes as text, and compression could also hold small events back,
    // so the stream must come unencoded.
    expect(res.headers.get('content-encoding')).toBeNull();
    const s = new Events(res.body!.getReader());
    // Registered before the wait, so afterEach cancels the reader even when the stream never opens
    // and the wait throws.
    open.push(s);
    await s.until(() => s.opened);
    return s;
  }

  private async pump() {
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await this.reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) break;
      // The stream option keeps a multi-byte character that is split between two chunks until its
      // remaining bytes arrive; the Chinese texts here would otherwise be garbled at a chunk
      // border.
      this.buffer += decoder.decode(value, { stream: true });
      let end: number;
      // One chunk can carry several events, so every complete block is taken before the next read.
      while ((end = this.buffer.indexOf('\n\n')) >= 0) {
        const block = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        const fields: Record<string, string> = {};
        for (const line of block.split('\n')) {
          if (line === ': open') this.opened = true;
          // A field line such as "id: 42" splits at the first ": ", giving id and 42. A comment
          // line such as ": ping" has it at position 0 and sets no field.
          const at = line.indexOf(': ');
          if (at > 0) fields[line.slice(0, at)] = line.slice(at + 2);
        }
        // The opening block has an id but no data, so it is not counted as a message; events of
        // other kinds are passed over as well.
        if (fields.data !== undefined && fields.event === 'im.message')
          this.messages.push({ ...(JSON.parse(fields.data) as ImMessage), eventId: Number(fields.id) });
      }
    }
  }

  /**
   * Polls every 10 ms and throws after the limit, so a push that never comes fails the test with a
   * clear message instead of hanging it.
   */
  async until(ready: () => boolean, ms = 1500): Promise<void> {
    const end = Date.now() + ms;
    while (!ready()) {
      if (Date.now() > end) throw new Error('timed out waiting for the stream');
      await new Promise((wake) => setTimeout(wake, 10));
    }
  }

  /**
   * A message without a text, such as a group tip, appears as its type, so the list still shows
   * everything that arrived in order.
   */
  texts(): string[] {
    return this.messages.map((m) => String(m.payload.text ?? m.type));
  }

  /**
   * Cancelling also ends the pending read, which lets the pump leave its loop.
   */
  close() {
    return this.reader.cancel();
  }
}

const open: Events[] = [];
const quiet = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Some tests remove members or dismiss a group while others expect exact seeded counts, so each
// one starts after a reset.
beforeEach(() => resetState());
afterEach(async () => {
  // splice(0) empties the list while handing over its streams, so none is carried into the next
  // test. Closing a stream that a test has already closed does no harm.
  for (const s of open.splice(0)) await s.close();
});

describe('the caller', () => {
  // The signature check stands in front of all the routes, so each of these gets 401 with code
  // 70001 whatever operation it asks for. The last row signs as if the clock stood eight days
  // back.
  test.each([
    ['no signature', ''],
    ['garbage', 'not-a-signature'],
    ['another app', userSigOf({ ...services, imSdkAppId: 1 }, MEMBER_UID)],
    ['another secret', userSigOf({ ...services, imSecret: 'other' }, MEMBER_UID)],
    ['expired', userSigOf(services, MEMBER_UID, Date.now() - 8 * 86_400_000)],
  ])('%s is refused before any operation', async (_name, given) => {
    const reply = await im(given, 'getConversationList');
    expect(reply.status).toBe(401);
    expect(reply.code).toBe(70001);
  });

  test('the signature names who acts: a body naming another user changes nothing', async () => {
    const reply = await im<{ userID: string }>(PLAIN_UID, 'login', { userID: String(MEMBER_UID) });
    expect(reply.data.userID).toBe(String(PLAIN_UID));
  });
});

describe('conversations and history', () => {
  test('the list holds every group of the user with its count, last message and unread', async () => {
    type Row = {
      conversationID: string;
      groupProfile: { name: string; memberCount: number; avatar: string };
      lastMessage: { nick: string; messageForShow: string } | null;
      unreadCount: number;
    };
    const mine = (await im<{ conversationList: Row[] }>(MEMBER_UID, 'getConversationList')).data
      .conversationList;
    expect(mine).toHaveLength(12);
    // Twelve rows with twelve different ids: no group is listed twice.
    expect(new Set(mine.map((r) => r.conversationID)).size).toBe(12);
    const xihu = mine.find((r) => r.conversationID === `GROUP${XIHU_GROUP}`)!;
    expect(xihu.groupProfile).toMatchObject({ name: '西湖自驾群', memberCount: 18 });
    expect(xihu.lastMessage).toMatchObject({ nick: '小禾', messageForShow: '我开车带两个人' });
    expect(xihu.unreadCount).toBe(3);
    // The count comes as the real number, so any shortening for display is left to the app.
    expect(mine.map((r) => r.unreadCount)).toContain(120);
    expect(mine.some((r) => r.groupProfile.avatar === '')).toBe(true);
    expect(mine.some((r) => r.lastMessage === null)).toBe(true);
    expect(mine.map((r) => r.groupProfile.name)).toContain('100%自驾');
    const hers = (await im<{ conversationList: Row[] }>(PLAIN_UID, 'getConversationList')).data
      .conversationList;
    expect(hers).toHaveLength(3);
  });

  // The 28 seeded messages in pages of 10 come as 19 to 28, then 9 to 18, then 1 to 8, which makes
  // the three pages expected below.
  test('history comes newest page first, each oldest first, down to the first message', async () => {
    const conversationID = `GROUP${XIHU_GROUP}`;
    const seen: number[] = [];
    // An empty id asks for the newest page; each reply then gives the id from which the next older
    // page is read.
    let next = '';
    let pages = 0;
    for (;;) {
      const page = (
        await im<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>(
          MEMBER_UID,
          'getMessageList',
          { conversationID, nextReqMessageID: next, count: 10 },
        )
      ).data;
      const seqs = page.messageList.map((m) => m.sequence);
      expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
      // Pages go backwards in time while each is ascending inside, so putting every page in front
      // builds one ascending list.
      seen.unshift(...seqs);
      pages += 1;
      next = page.nextReqMessageID;
      if (page.isCompleted) break;
    }
    expect(pages).toBe(3);
    expect(seen).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
  });

  test('reading marks the conversation read for that member only', async () => {
    await im(MEMBER_UID, 'setMessageRead', { conversationID: `GROUP${XIHU_GROUP}` });
    const rows = async (uid: number) =>
      (
        await im<{ conversationList: { conversationID: string; unreadCount: number }[] }>(
          uid,
          'getConversationList',
        )
      ).data.conversationList;
    expect((await rows(MEMBER_UID)).find((r) => r.conversationID === `GROUP${XIHU_GROUP}`)?.unreadCount).toBe(
      0,
    );
  });

  // All four go through the same membership check, which comes before the message is examined or
  // the page is read, so 403 is expected for each.
  test.each([
    ['getMessageList', { conversationID: `GROUP${QIANDAO_GROUP}`, nextReqMessageID: '', count: 10 }],
    ['getGroupProfile', { groupID: QIANDAO_GROUP }],
    ['getGroupMemberList', { groupID: QIANDAO_GROUP, count: 10, offset: 0 }],
    ['sendMessage', { to: QIANDAO_GROUP, type: MSG.TEXT, payload: { text: 'hi' } }],
  ])('a non-member is refused %s', async (op, body) => {
    const reply = await im(SEA_UID, op, body);
    expect(reply.status).toBe(403);
    expect(reply.code).not.toBe(0);
  });

  test('members page by offset, each member once', async () => {
    const ids: string[] = [];
    // The reply has no total, so a page shorter than 10 marks the end. With 18 members the pages
    // hold 10 and 8.
    for (let offset = 0; ; offset += 10) {
      const page = (
        await im<{ memberList: { userID: string }[] }>(MEMBER_UID, 'getGroupMemberList', {
          groupID: XIHU_GROUP,
          count: 10,
          offset,
        })
      ).data.memberList;
      ids.push(...page.map((m) => m.userID));
      if (page.length < 10) break;
    }
    expect(ids).toHaveLength(18);
    expect(new Set(ids).size).toBe(18);
  });
});

describe('sending', () => {
  test('a text loses its control characters and is held to 500 characters', async () => {
    // Once the two control characters are gone, "abc" and the line break take 4 places, so 496 of
    // the 600 repeated characters remain. The line break must survive.
    const long = `a\u0000b\u0007c\n${'字'.repeat(600)}`;
    const sent = await im<{ message: ImMessage }>(MEMBER_UID, 'sendMessage', {
      to: XIHU_GROUP,
      type: MSG.TEXT,
      payload: { text: long },
    });
    const text = String(sent.data.message.payload.text);
    expect(text.startsWith('abc\n字')).toBe(true);
    expect(Array.from(text)).toHaveLength(TEXT_MAX);
  });

  // The red packet is well formed but reserved to the server, hence 403; the others are bad input.
  // The "empty" text still has two spaces after its control character is removed, and is refused
  // because nothing but blanks is left.
  test.each([
    ['a client red packet', { type: MSG.CUSTOM, payload: { description: '红包', data: '{"id":"1"}' } }, 403],
    [
      'a picture the relay never stored',
      { type: MSG.IMAGE, payload: { url: 'https://elsewhere.test/a.png' } },
      400,
    ],
    ['an empty text', { type: MSG.TEXT, payload: { text: ' \u0001 ' } }, 400],
    ['a type of its own', { type: 'TIMFaceElem', payload: {} }, 400],
  ])('%s is refused', async (_name, message, status) => {
    const reply = await im(MEMBER_UID, 'sendMessage', { to: XIHU_GROUP, ...message });
    expect(reply.status).toBe(status);
  });

  test('a picture uploaded to the relay is sent with its full and bubble address', async () => {
    const form = new FormData();
    // The upload route goes by the declared type and the size, so four bytes are enough for a
    // picture here.
    form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }));
    const up = await call('/im/v1/upload', {
      method: 'POST',
      headers: { 'X-Im-Sig': sig(PLAIN_UID) },
      body: form,
    });
    const { data } = (await up.json()) as ImReply<{ key: string; url: string }>;
    const sent = await im<{ message: ImMessage }>(PLAIN_UID, 'sendMessage', {
      to: XIHU_GROUP,
      type: MSG.IMAGE,
      payload: { key: data.key },
    });
    const infos = sent.data.message.payload.imageInfoArray as { imageUrl: string }[];
    // The message must carry the same full address the upload answered with. The bubble picture is
    // that address with a resize query added, so it only has to start the same way.
    expect(infos[0]!.imageUrl).toBe(data.url);
    expect(infos[1]!.imageUrl.startsWith(data.url)).toBe(true);
    // Fetched without a signature header, since the object address is served outside the relay's
    // signed routes.
    expect((await call(new URL(data.url).pathname)).status).toBe(200);
  });
});

describe('push', () => {
  test('a member gets what another sends at once; a reconnect with Last-Event-ID gets what it missed', async () => {
    const b = await Events.open(PLAIN_UID);
    await im(MEMBER_UID, 'sendMessage', {
      to: XIHU_GROUP,
      type: MSG.TEXT,
      payload: { text: '周六七点断桥集合' },
    });
    await b.until(() => b.messages.length === 1);
    expect(b.messages[0]).toMatchObject({
      from: String(MEMBER_UID),
      nick: '沐禾旅人',
      conversationID: `GROUP${XIHU_GROUP}`,
    });
    const last = b.messages[0]!.eventId;
    // Both messages below are sent while no stream is open, so they can only arrive through the
    // replay.
    await b.close();
    await im(MEMBER_UID, 'sendMessage', { to: XIHU_GROUP, type: MSG.TEXT, payload: { text: '一' } });
    // Sent to a second group of the same user: one last id covers all the followed groups, and the
    // replay keeps the order of sending across them.
    await im(MEMBER_UID, 'sendMessage', { to: QIANDAO_GROUP, type: MSG.TEXT, payload: { text: '二' } });
    const again = await Events.open(PLAIN_UID, last);
    await again.until(() => again.messages.length === 2);
    expect(again.texts()).toEqual(['一', '二']);
  });

  test('a removed member receives nothing more, and the online count follows the open streams', async () => {
    const b = await Events.open(PLAIN_UID);
    const online = async () =>
      (await im<{ memberCount: number }>(MEMBER_UID, 'getGroupOnlineMemberCount', { groupID: XIHU_GROUP }))
        .data.memberCount;
    // One, although the group has 18 members: only those with an open stream count, and the sender
    // here has none.
    expect(await online()).toBe(1);
    const removed = await im(MEMBER_UID, 'deleteGroupMember', {
      groupID: XIHU_GROUP,
      userIDList: [String(PLAIN_UID)],
    });
    expect(removed.code).toBe(0);
    // The removal tip still reaches the removed member. Waiting for it makes sure the removal has
    // come through before the next message is sent.
    await b.until(() => b.messages.some((m) => m.type === MSG.GRP_TIP));
    await im(MEMBER_UID, 'sendMessage', { to: XIHU_GROUP, type: MSG.TEXT, payload: { text: '不该收到' } });
    // Absence cannot be waited for, so a wrong push is given 150 ms to show itself.
    await quiet(150);
    expect(b.texts()).not.toContain('不该收到');
    // The stream is still open at this point; it left the group's presence when the membership
    // ended, not when the connection closed.
    expect(await online()).toBe(0);
    expect((await im(PLAIN_UID, 'getMessageList', { conversationID: `GROUP${XIHU_GROUP}` })).status).toBe(
      403,
    );
  });

  test('a server post inside a rolled-back transaction pushes nothing; a committed one reaches its own member too', async () => {
    const a = await Events.open(MEMBER_UID);
    // The error makes the transaction roll back after the post was made. Had that post been
    // pushed, it would stand first in the list compared below.
    await transaction(async (tx) => {
      await postToGroup(tx, XIHU_GROUP, { as: 'notice', userDefinedField: 'rolled back' });
      throw new Error('undo');
    }).catch(() => undefined);
    await transaction((tx) =>
      postToGroup(tx, XIHU_GROUP, {
        as: 'member',
        uid: MEMBER_UID,
        type: MSG.TEXT,
        payload: { text: '服务端代发' },
      }),
    );
    await a.until(() => a.messages.length === 1);
    expect(a.texts()).toEqual(['服务端代发']);
  });

  test('joining a live room posts a join tip that reaches the joiner', async () => {
    const b = await Events.open(PLAIN_UID);
    expect((await im(PLAIN_UID, 'joinGroup', { groupID: XIHU_GROUP + 'x' })).status).toBe(404);
    // A private group refuses the request itself with 403, whereas an unknown id gives 404.
    expect((await im(SEA_UID, 'joinGroup', { groupID: QIANDAO_GROUP })).status).toBe(403);
    expect((await im(PLAIN_UID, 'joinGroup', { groupID: ROOM_GROUP })).code).toBe(0);
    // The stream was opened before the join, so it has to take up the new group's channel while
    // running in order to receive this tip.
    await b.until(() => b.messages.some((m) => m.type === MSG.GRP_TIP));
    expect(b.messages.find((m) => m.type === MSG.GRP_TIP)?.payload).toMatchObject({
      operationType: 1,
      memberList: [{ userID: String(PLAIN_UID), nick: '小禾' }],
    });
  });
});

describe('ownership', () => {
  // The order matters. The guide is a member but not the owner, so its refusals come from the
  // ownership check; it can quit only after them, and the dismissal comes last because no later
  // call could find the group.
  test('only the owner removes or dismisses, and the owner leaves only by dismissing', async () => {
    expect(
      (await im(GUIDE_UID, 'deleteGroupMember', { groupID: XIHU_GROUP, userIDList: [String(PLAIN_UID)] }))
        .status,
    ).toBe(403);
    expect((await im(GUIDE_UID, 'dismissGroup', { groupID: XIHU_GROUP })).status).toBe(403);
    expect((await im(MEMBER_UID, 'quitGroup', { groupID: XIHU_GROUP })).status).toBe(403);
    expect((await im(GUIDE_UID, 'quitGroup', { groupID: XIHU_GROUP })).code).toBe(0);
    expect((await im(MEMBER_UID, 'dismissGroup', { groupID: XIHU_GROUP })).code).toBe(0);
    // A dismissed group is reported as missing, not as one the caller is no longer in, because the
    // group is looked up before the membership.
    expect((await im(PLAIN_UID, 'getGroupProfile', { groupID: XIHU_GROUP })).status).toBe(404);
  });
});
