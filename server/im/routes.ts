// The messaging relay: the instant-messaging operations the app's stand-in calls, one POST each
// under /im/v1/, and its push, GET /im/v1/events, a Server-Sent Events stream on the event relay.
// It is not the business API: the caller is the user of the signature that "live/get/Sign" issued,
// sent as "X-Im-Sig"; no body names who acts. Replies are {code: 0, data} or {code, message}.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createMiddleware } from 'hono/factory';
import { streamSSE } from 'hono/streaming';
import type { ServiceSettings } from '../config';
import { transaction } from '../db/client';
import { userOfSig } from '../live/routes';
import { putObject, StorageFullError, DEFAULT_QUOTA_BYTES } from '../objects/store';
import { isMediaType } from '../objects/oss';
import { originOf } from '../origin';
import {
  enterPresence,
  eventsSince,
  followedBy,
  heartbeat,
  leavePresence,
  mayFollow,
  refreshPresence,
  registerChannelKind,
  subscribe,
  type RelayEvent,
} from '../relay/relay';
import {
  MSG,
  TIP_KICKED,
  TIP_QUIT,
  addMember,
  conversationsOf,
  dismiss,
  findGroup,
  findMedia,
  groupsOf,
  historyPage,
  isMember,
  keepMedia,
  latestEventId,
  markRead,
  memberCount,
  membersOf,
  onlineCount,
  postToGroup,
  removeMembers,
  setCounters,
  type MessageType,
} from './store';
import { SignalRefusal, answer, inviteInGroup, setTestTimeout } from './signalling';

export const SIG_HEADER = 'X-Im-Sig';
export const IM_ROOT = '/im/v1';
/** Longest text of a message, in characters. */
export const TEXT_MAX = 500;
/**
 * Limit of the file itself. The upload route lets the whole request be 64 KiB larger, for the
 * multipart lines around the file.
 */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
/**
 * Leaves room for the largest data field: 8000 characters of three bytes each make 24,000 bytes,
 * under the 32,768 allowed.
 */
const JSON_MAX_BYTES = 32 * 1024;

/** Codes of the relay's refusals. */
export const IM_CODE = {
  BAD_SIG: 70001,
  BAD_INPUT: 70002,
  NO_GROUP: 10010,
  NOT_MEMBER: 10007,
  NOT_OWNER: 10004,
  REFUSED: 10016,
  NO_OP: 70404,
  NOT_INVITEE: 60001,
  INVITE_CLOSED: 60002,
} as const;

// The group channels: only a member follows one; a user's stream follows every group it is in.
registerChannelKind('group', {
  // Membership is asked for by the bare group id, while followed returns whole channel names with
  // the "group:" prefix. The two must keep to the same naming, or a stream would follow channels
  // it is then not allowed on.
  may: (uid, name) => isMember(name, uid),
  followed: async (uid) => (await groupsOf(uid)).map((id) => `group:${id}`),
});

interface ImEnv {
  Variables: { uid: number };
}

type Body = Record<string, unknown>;

/**
 * An expected refusal, carrying the reply's code and the HTTP status. The operation route turns it
 * into a JSON reply; any other error is passed on, so it is not mistaken for a refusal.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status: 400 | 401 | 403 | 404 = 400,
  ) {
    super(message);
  }
}

/**
 * It always throws, but the compiler does not narrow types after calling a constant declared this
 * way. That is why callers use "!" or a cast on values already checked, and write "return refuse"
 * where a branch must end.
 */
const refuse = (code: number, message: string, status: 400 | 401 | 403 | 404 = 400): never => {
  throw new Refusal(code, message, status);
};

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/** A text as the relay keeps it: no control characters (line breaks stay), at most 500 characters. */
export function cleanText(text: string): string {
  // Array.from splits by code point, so an emoji outside the basic range counts as one and is
  // never cut in half. Removal comes before the cut, so removed characters use up none of the 500.
  return Array.from(text.replace(CONTROL, '')).slice(0, TEXT_MAX).join('');
}

/**
 * A value that is not a string becomes empty and fails the pattern, so the caller gets either a
 * well-formed id or a refusal. The second argument names the field, as sendMessage keeps its group
 * under "to".
 */
function groupIdOf(body: Body, name = 'groupID'): string {
  const id = typeof body[name] === 'string' ? body[name] : '';
  if (!/^[A-Za-z0-9_-]{1,48}$/.test(id as string)) refuse(IM_CODE.BAD_INPUT, 'groupID 无效');
  return id as string;
}

/**
 * A conversation id is the word GROUP followed by the group id: "GROUPabc" gives "abc".
 */
function groupOfConversation(conversationID: unknown): string {
  const m = typeof conversationID === 'string' ? /^GROUP([A-Za-z0-9_-]{1,48})$/.exec(conversationID) : null;
  if (!m) refuse(IM_CODE.BAD_INPUT, 'conversationID 无效');
  return m![1]!;
}

/**
 * Takes ids as numbers or as strings and refuses the whole list on one bad entry. Zero, signs and
 * leading zeros do not match, so "007" is refused. An empty list passes, and duplicates are kept.
 */
function uidList(value: unknown): number[] {
  if (!Array.isArray(value) || value.length > 500) refuse(IM_CODE.BAD_INPUT, 'userIDList 无效');
  return (value as unknown[]).map((v) => {
    const s = String(v);
    if (!/^[1-9]\d{0,15}$/.test(s)) refuse(IM_CODE.BAD_INPUT, 'userIDList 无效');
    return Number(s);
  });
}

/**
 * The fallback is returned without a range check, so a caller may choose one outside the range to
 * mean "not given". Numeric strings are accepted: "5" becomes 5. A null counts as 0, not as
 * missing.
 */
function intIn(value: unknown, min: number, max: number, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) refuse(IM_CODE.BAD_INPUT, '参数无效');
  return n;
}

async function groupFor(groupID: string) {
  const group = await findGroup(groupID);
  if (!group) refuse(IM_CODE.NO_GROUP, '群组不存在', 404);
  return group!;
}

/**
 * The group is looked up first, so an unknown id gives 404 and only an existing group gives 403.
 * Operations that act on a group's content call this before doing anything else.
 */
async function memberGroup(groupID: string, uid: number) {
  const group = await groupFor(groupID);
  if (!(await isMember(groupID, uid))) refuse(IM_CODE.NOT_MEMBER, '不是群成员', 403);
  return group;
}

/** A key of a file this relay stored, given as the key or as its address under /oss/. */
async function storedMedia(value: unknown, kind: 'image' | 'video'): Promise<string> {
  const text = typeof value === 'string' ? value : '';
  // "/oss/upload/x.png?w=1" is cut to "upload/x.png": 5 is the length of "/oss/", and the query is
  // dropped. A text without "/oss/" is taken as the key itself.
  const key = text.includes('/oss/') ? text.slice(text.indexOf('/oss/') + 5).split('?')[0]! : text;
  // The pattern is the form of key the upload route makes, so other texts are refused without a
  // database lookup. A change to how keys are built there must be matched here.
  const media = /^upload\/[0-9a-f-]{36}\.[a-z0-9]{1,10}$/.test(key) ? await findMedia(key) : undefined;
  // The kind comes from the content type recorded at upload, so a stored picture cannot be sent as
  // a video.
  if (!media || !media.contentType.startsWith(`${kind}/`)) refuse(IM_CODE.BAD_INPUT, '只能发送已上传的文件');
  return key;
}

/** The payload a client's message is kept with, checked per type. */
async function payloadOf(type: unknown, given: unknown): Promise<{ type: MessageType; payload: Body }> {
  // Anything but a plain object is treated as an empty payload and then meets the checks of its
  // type. Each branch builds a new payload, so fields it does not name are dropped.
  const p = given && typeof given === 'object' && !Array.isArray(given) ? (given as Body) : {};
  switch (type) {
    case MSG.TEXT: {
      const text = typeof p.text === 'string' ? cleanText(p.text) : '';
      // The trim only decides whether something is left; the text is kept with its outer spaces.
      if (!text.trim()) refuse(IM_CODE.BAD_INPUT, '内容不能为空');
      return { type, payload: { text } };
    }
    case MSG.IMAGE: {
      const key = await storedMedia(p.key ?? p.url, 'image');
      // Kept without a host. Callers hand the request's origin to the store, and the client
      // receives full addresses.
      const url = `/oss/${key}`;
      return {
        type,
        payload: {
          imageFormat: key.slice(key.lastIndexOf('.') + 1),
          imageInfoArray: [
            { type: 0, imageUrl: url },
            { type: 1, imageUrl: `${url}?x-oss-process=image/resize,w_360` },
          ],
        },
      };
    }
    case MSG.VIDEO: {
      const key = await storedMedia(p.key ?? p.url, 'video');
      const url = `/oss/${key}`;
      // A missing or unreadable length is not finite and becomes 0, as does one below zero or
      // above an hour: 12.6 is kept as 13, 4000 as 0.
      const second = Number(p.videoSecond);
      return {
        type,
        payload: {
          videoUrl: url,
          snapshotUrl: `${url}?x-oss-process=video/snapshot,t_0,f_png`,
          videoSecond: Number.isFinite(second) && second >= 0 && second <= 3600 ? Math.round(second) : 0,
        },
      };
    }
    case MSG.CUSTOM: {
      const description = typeof p.description === 'string' ? cleanText(p.description) : '';
      // Red packets are posted by the business server's own flow, never by a client.
      if (description === '红包') refuse(IM_CODE.REFUSED, '红包消息只能由服务端发出', 403);
      // An object is kept as its JSON text, so data is a string for every receiver. The limit
      // below is measured on that text.
      const data = typeof p.data === 'string' ? p.data : p.data === undefined ? '' : JSON.stringify(p.data);
      if (data.length > 8000) refuse(IM_CODE.BAD_INPUT, 'data 过长');
      const extension = typeof p.extension === 'string' ? cleanText(p.extension) : '';
      return { type, payload: { data, description, extension } };
    }
    default:
      return refuse(IM_CODE.BAD_INPUT, '不支持的消息类型');
  }
}

/** The free data of an invitation or an answer: a text (an object is sent as its JSON). */
function signalData(value: unknown): string {
  const data = typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
  if (data.length > 8000) refuse(IM_CODE.BAD_INPUT, 'data 过长');
  return data;
}

function inviteIdOf(body: Body): string {
  const id = typeof body.inviteID === 'string' ? body.inviteID : '';
  if (!/^[0-9a-f-]{36}$/.test(id)) refuse(IM_CODE.BAD_INPUT, 'inviteID 无效');
  return id;
}

/**
 * Turns the refusals of the invitation code into this relay's codes: forbidden gives 403, gone
 * gives 400 with its own code, and the rest count as bad input. Other errors pass through
 * unchanged.
 */
async function signalling<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed here: returning the bare promise would leave the try block before a
    // rejection could be caught.
    return await run();
  } catch (err) {
    if (!(err instanceof SignalRefusal)) throw err;
    if (err.kind === 'forbidden') return refuse(IM_CODE.NOT_INVITEE, err.message, 403);
    if (err.kind === 'gone') return refuse(IM_CODE.INVITE_CLOSED, err.message);
    return refuse(IM_CODE.BAD_INPUT, err.message);
  }
}

type Operation = (uid: number, body: Body, c: Context) => Promise<unknown>;

/**
 * The operations by the name used in the path. Each gets the uid of the signature, never one from
 * the body, and what it returns becomes the reply's data. Refusing is done by throwing.
 */
const operations: Record<string, Operation> = {
  async login(uid) {
    return { userID: String(uid) };
  },
  async getConversationList(uid, _body, c) {
    return { conversationList: await conversationsOf(uid, originOf(c)) };
  },
  async getConversationProfile(uid, body, c) {
    const groupID = groupOfConversation(body.conversationID);
    const group = await memberGroup(groupID, uid);
    // Picked out of the full list, so a single profile has exactly the form and the numbers of its
    // row in the list.
    const row = (await conversationsOf(uid, originOf(c))).find((r) => r.groupProfile.groupID === group.id);
    return { conversation: row };
  },
  async getGroupProfile(uid, body, c) {
    const groupID = groupIdOf(body);
    const group = await memberGroup(groupID, uid);
    // An avatar starting with "/" gets the origin in front, another address stays as it is, and a
    // missing one becomes an empty string. memberCount is counted from the members, while
    // memberNum is the NumberUsers counter or 0, so the two may differ.
    return {
      group: {
        groupID: group.id,
        type: group.type,
        name: group.name,
        avatar: group.avatar ? `${group.avatar.startsWith('/') ? originOf(c) : ''}${group.avatar}` : '',
        ownerID: String(group.ownerId),
        memberCount: await memberCount(groupID),
        memberNum: group.counters.NumberUsers ?? 0,
        counters: group.counters,
        selfInfo: { userID: String(uid), role: group.ownerId === uid ? 'Owner' : 'Member' },
      },
    };
  },
  async setMessageRead(uid, body) {
    const groupID = groupOfConversation(body.conversationID);
    await memberGroup(groupID, uid);
    await markRead(groupID, uid);
    return {};
  },
  async getMessageList(uid, body, c) {
    const groupID = groupOfConversation(body.conversationID);
    await memberGroup(groupID, uid);
    const next = typeof body.nextReqMessageID === 'string' ? body.nextReqMessageID : '';
    let before = 0;
    if (next) {
      // The id is the group id, a hyphen and the sequence number. Group ids may contain hyphens
      // themselves, and the greedy first part splits at the last one: "a-b-12" gives "a-b" and 12.
      // An id from another group is refused. Without an id, before stays 0 and the newest page is
      // read.
      const m = /^(.+)-(\d{1,9})$/.exec(next);
      if (!m || m[1] !== groupID) refuse(IM_CODE.BAD_INPUT, 'nextReqMessageID 无效');
      before = Number(m![2]);
    }
    return historyPage(groupID, before, intIn(body.count, 1, 15, 15), originOf(c));
  },
  async getGroupMemberList(uid, body, c) {
    const groupID = groupIdOf(body);
    await memberGroup(groupID, uid);
    const count = intIn(body.count, 1, 100, 15);
    const offset = intIn(body.offset, 0, 1_000_000, 0);
    return { memberList: await membersOf(groupID, originOf(c), { offset, count }), offset };
  },
  async getGroupMemberProfile(uid, body, c) {
    const groupID = groupIdOf(body);
    await memberGroup(groupID, uid);
    // Here the list is required: a missing userIDList is refused, not read as "everyone".
    return { memberList: await membersOf(groupID, originOf(c), { userIDs: uidList(body.userIDList) }) };
  },
  async getGroupOnlineMemberCount(uid, body) {
    const groupID = groupIdOf(body);
    await memberGroup(groupID, uid);
    return { memberCount: await onlineCount(groupID) };
  },
  async sendMessage(uid, body, c) {
    const groupID = groupIdOf(body, 'to');
    if (body.conversationType !== undefined && body.conversationType !== 'GROUP')
      refuse(IM_CODE.BAD_INPUT, '只支持群消息');
    await memberGroup(groupID, uid);
    // Checked before the transaction opens, so a refused message never starts one and the media
    // lookup does not hold it open.
    const { type, payload } = await payloadOf(body.type, body.payload);
    // The sender's own mark, by which its instance knows its message when the push brings it back.
    const random = intIn(body.random, 1, 2 ** 31 - 1, 0) || undefined;
    const message = await transaction((tx) =>
      postToGroup(tx, groupID, { as: 'member', uid, type, payload, random }, originOf(c)),
    );
    return { message };
  },
  async joinGroup(uid, body, c) {
    const groupID = groupIdOf(body);
    const group = await groupFor(groupID);
    // Comes before the type check, so a member of a private group is told it is already in and not
    // refused. Joining twice also adds nobody a second time and posts no second tip.
    if (await isMember(groupID, uid)) return { status: 'AlreadyInGroup', group: { groupID } };
    // A private group takes its members only from the business server.
    if (group.type !== 'AVChatRoom') refuse(IM_CODE.REFUSED, '该群不允许申请加入', 403);
    await transaction((tx) => addMember(tx, groupID, uid, originOf(c)));
    return { status: 'JoinedSuccess', group: { groupID } };
  },
  async quitGroup(uid, body, c) {
    const groupID = groupIdOf(body);
    const group = await memberGroup(groupID, uid);
    // Removing members, dismissing and setting counters all require the owner, so a group whose
    // owner had left could no longer be managed.
    if (group.ownerId === uid) refuse(IM_CODE.NOT_OWNER, '群主不能退群，只能解散', 403);
    await transaction((tx) => removeMembers(tx, groupID, [uid], TIP_QUIT, originOf(c), uid));
    return { groupID };
  },
  async dismissGroup(uid, body) {
    const groupID = groupIdOf(body);
    const group = await memberGroup(groupID, uid);
    if (group.ownerId !== uid) refuse(IM_CODE.NOT_OWNER, '只有群主可以解散群组', 403);
    await transaction((tx) => dismiss(tx, groupID));
    return { groupID };
  },
  async deleteGroupMember(uid, body, c) {
    const groupID = groupIdOf(body);
    const group = await memberGroup(groupID, uid);
    if (group.ownerId !== uid) refuse(IM_CODE.NOT_OWNER, '只有群主可以移除成员', 403);
    // The owner's own id is dropped without an error, since the owner can leave only by dismissing
    // the group.
    const ids = uidList(body.userIDList).filter((id) => id !== uid);
    const removed = await transaction((tx) => removeMembers(tx, groupID, ids, TIP_KICKED, originOf(c), uid));
    // Answers with the ids the removal reports, not with the list that was asked for.
    return { group: { groupID }, userIDList: removed.map(String) };
  },
  async inviteInGroup(uid, body) {
    const groupID = groupIdOf(body);
    await memberGroup(groupID, uid);
    const invitees = uidList(body.inviteeList);
    const data = signalData(body.data);
    const invitation = await signalling(() => inviteInGroup(uid, groupID, invitees, data, body.timeout));
    return { inviteID: invitation.inviteID };
  },
  async accept(uid, body) {
    // There is no group check here: whether this user may answer is decided by the invitation, and
    // comes back as a forbidden refusal. The checks of the body run inside the callback too; their
    // refusals are of another class and pass through signalling unchanged.
    await signalling(() => answer(uid, inviteIdOf(body), true, signalData(body.data)));
    return { inviteID: body.inviteID };
  },
  async reject(uid, body) {
    await signalling(() => answer(uid, inviteIdOf(body), false, signalData(body.data)));
    return { inviteID: body.inviteID };
  },
  async setGroupCounters(uid, body) {
    const groupID = groupIdOf(body);
    const group = await memberGroup(groupID, uid);
    if (group.ownerId !== uid) refuse(IM_CODE.NOT_OWNER, '只有群主可以设置计数', 403);
    const given = body.counters && typeof body.counters === 'object' ? (body.counters as Body) : {};
    const counters: Record<string, number> = {};
    for (const [k, v] of Object.entries(given)) {
      // One bad name or value refuses the whole call. Nothing is written until all entries have
      // passed, so the counters are never half set.
      if (!/^[A-Za-z0-9_]{1,32}$/.test(k) || !Number.isSafeInteger(v))
        refuse(IM_CODE.BAD_INPUT, 'counters 无效');
      counters[k] = v as number;
    }
    await setCounters(groupID, counters);
    return { groupID, counters };
  },
};

export function imRoutes(settings: ServiceSettings, quotaBytes = DEFAULT_QUOTA_BYTES): Hono<ImEnv> {
  const routes = new Hono<ImEnv>();

  routes.use(
    '*',
    createMiddleware<ImEnv>(async (c, next) => {
      // Runs before every route below, including the upload and the size limits, so an unsigned
      // request is refused before its body is read. The handlers rely on uid being set here.
      const uid = userOfSig(settings, c.req.header(SIG_HEADER));
      if (uid === undefined) return c.json({ code: IM_CODE.BAD_SIG, message: '签名无效或已过期' }, 401);
      c.set('uid', uid);
      await next();
    }),
  );

  /** The push: the events of the user's own channel and of every group it is in, as they come. */
  routes.get('/events', async (c) => {
    const uid = c.get('uid');
    const channels = new Set(await followedBy(uid));
    // Each followed channel is checked once more before the stream starts, and those not allowed
    // are dropped one by one. Deleting from a Set while looping over it is well defined.
    for (const channel of channels) if (!(await mayFollow(uid, channel))) channels.delete(channel);
    const given = c.req.header('last-event-id') ?? '';
    // Only a plain number resumes. With anything else the stream starts fresh from the present,
    // without an error.
    const resuming = /^\d{1,15}$/.test(given);
    const afterId = resuming ? Number(given) : 0;
    // These headers ask a proxy in front not to collect the stream in a buffer and not to compress
    // it; either would delay the events.
    c.header('X-Accel-Buffering', 'no');
    c.header('Cache-Control', 'no-store, no-transform');
    return streamSSE(c, async (stream) => {
      const streamId = randomUUID();
      // While this is an array, live events are held in it; null means they are sent at once. The
      // stream subscribes first and reads the past afterwards, so an event posted between the two
      // steps is not lost.
      let backlog: RelayEvent[] | null = [];
      const seen = new Set<number>();
      let finish = () => {};
      // Resolved by whichever comes first: the client leaving, a failed write, the heartbeat
      // finding the stream closed, or the server stopping. Calling finish again has no effect.
      const done = new Promise<void>((resolve) => (finish = resolve));
      const send = (event: RelayEvent) => {
        // The same event can come both from the replay and from the live subscription, and must be
        // sent once.
        if (seen.has(event.id) || stream.closed) return;
        seen.add(event.id);
        // A Set keeps the order of insertion, so the first value is the oldest id. Dropping it
        // keeps the memory of a long stream bounded.
        if (seen.size > 2000) seen.delete(seen.values().next().value!);
        void stream
          .writeSSE({ id: String(event.id), event: event.event, data: JSON.stringify(event.data) })
          .catch(() => finish());
      };
      const unsubscribe = await subscribe({
        uid,
        channels,
        deliver: (event) => (backlog ? backlog.push(event) : send(event)),
        // Called when the user enters or leaves a group while the stream is open. Presence is
        // changed for that one channel, so the online count follows without a reconnect.
        changed: (channel, joined) => {
          if (joined) void enterPresence(streamId, uid, [channel]).catch(() => {});
          else void leavePresence(streamId, channel).catch(() => {});
        },
      });
      streams.add(finish);
      stream.onAbort(() => finish());
      // The ping is a comment line, which clients ignore. It keeps an idle connection in use, and
      // a failed write reveals one that is gone. The same beat renews the presence entries.
      const beat = setInterval(() => {
        if (stream.closed) return finish();
        void stream.write(': ping\n\n').catch(() => finish());
        void refreshPresence(streamId).catch(() => {});
      }, heartbeat());
      try {
        await enterPresence(streamId, uid, channels);
        // A first id, so a stream dropped before its first event still resumes from here.
        const start = resuming ? afterId : await latestEventId();
        // The block has no data, so a browser's event source raises no event for it but still
        // remembers the id. The retry field asks for a reconnect after two seconds.
        await stream.write(`retry: 2000\nid: ${start}\n: open\n\n`);
        if (resuming) for (const event of await eventsSince([...channels], afterId)) send(event);
        const waiting = backlog ?? [];
        // From here to the end of the loop nothing is awaited, so no live event can slip in ahead
        // of the held ones. Example: resuming after 40, the replay sends 41 and 42 while 42 and 43
        // are held; 42 is already in seen, and only 43 goes out.
        backlog = null;
        for (const event of waiting.sort((a, b) => a.id - b.id)) if (event.id > afterId) send(event);
        // The stream ends when this callback returns, so it must wait here for as long as the
        // client listens.
        await done;
      } finally {
        clearInterval(beat);
        streams.delete(finish);
        unsubscribe();
        // Without a channel, this removes the stream's presence everywhere. A failure is
        // swallowed, because the stream is over anyway.
        await leavePresence(streamId).catch(() => {});
      }
    });
  });

  /** A picture or video for a message: kept in the object storage, answered with its key and address. */
  routes.post(
    '/upload',
    bodyLimit({
      maxSize: UPLOAD_MAX_BYTES + 64 * 1024,
      onError: (c) => c.json({ code: IM_CODE.BAD_INPUT, message: '文件不能超过10M' }, 400),
    }),
    async (c) => {
      const form = await c.req.parseBody().catch(() => null);
      const file = form?.file;
      // A form field that holds plain text arrives as a string, so it is treated like a missing
      // file. A body that cannot be parsed ends here too.
      if (!file || typeof file === 'string')
        return c.json({ code: IM_CODE.BAD_INPUT, message: '请选择文件' }, 400);
      if (!isMediaType(file.type))
        return c.json({ code: IM_CODE.BAD_INPUT, message: '只能发送图片或视频' }, 400);
      if (file.size > UPLOAD_MAX_BYTES)
        return c.json({ code: IM_CODE.BAD_INPUT, message: '文件不能超过10M' }, 400);
      // Taken from the declared type, not from the file name: image/png gives png. At most ten
      // lower-case letters and digits, as the key pattern in storedMedia demands.
      const ext = /^[a-z]+\/([a-z0-9]{1,10})/i.exec(file.type)?.[1]?.toLowerCase() ?? 'bin';
      const key = `upload/${randomUUID()}.${ext}`;
      try {
        const result = await putObject(
          key,
          c.get('uid'),
          file.type,
          new Uint8Array(await file.arrayBuffer()),
          quotaBytes,
        );
        // A full store shows itself in two ways, as a result other than "stored" or as a
        // StorageFullError; both give the client the same answer.
        if (result !== 'stored') return c.json({ code: IM_CODE.BAD_INPUT, message: '存储空间已满' }, 400);
      } catch (err) {
        if (err instanceof StorageFullError)
          return c.json({ code: IM_CODE.BAD_INPUT, message: '存储空间已满' }, 400);
        throw err;
      }
      // Recorded only after the bytes are stored. storedMedia accepts a key by this record, so a
      // failed upload can never be sent as a message.
      await keepMedia(key, c.get('uid'), file.type);
      return c.json({ code: 0, data: { key, url: `${originOf(c)}/oss/${key}` } });
    },
  );

  // Registered after "/upload", which is also a POST with one path segment and would otherwise be
  // taken for an operation name.
  routes.post(
    '/:operation',
    bodyLimit({
      maxSize: JSON_MAX_BYTES,
      onError: (c) => c.json({ code: IM_CODE.BAD_INPUT, message: '请求内容过大' }, 400),
    }),
    async (c) => {
      const name = c.req.param('operation');
      // Looks only at the table's own entries, so a name every object inherits, such as
      // "toString", is answered as unknown.
      const op = Object.hasOwn(operations, name) ? operations[name] : undefined;
      if (!op) return c.json({ code: IM_CODE.NO_OP, message: '没有这个操作' }, 404);
      // A missing or unreadable body becomes an empty object. Operations that need no fields still
      // work, and the others refuse through their own checks.
      const raw: unknown = await c.req.json().catch(() => ({}));
      const body = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
      try {
        return c.json({ code: 0, data: await op(c.get('uid'), body, c) });
      } catch (err) {
        if (err instanceof Refusal) return c.json({ code: err.code, message: err.message }, err.status);
        throw err;
      }
    },
  );

  return routes;
}

/** Open event streams of this server. */
const streams = new Set<() => void>();

/** Ends this server's open event streams (a stopping server closes them before the database). */
export function closeImStreams(): void {
  // Each call only resolves the promise its stream waits on; the stream then cleans up and takes
  // itself off the set. Clients see a closed connection and may resume with their last id.
  for (const close of [...streams]) close();
}

/** Under /__test: body {groupID, from?, text | tip | notice} posts as a member or as the server. */
export const imTestRoutes = new Hono();
imTestRoutes.post('/im/post', async (c) => {
  const raw: unknown = await c.req.json().catch(() => null);
  const body = (raw && typeof raw === 'object' ? raw : {}) as Body;
  const groupID = typeof body.groupID === 'string' ? body.groupID : '';
  if (!(await findGroup(groupID))) return c.json({ code: IM_CODE.NO_GROUP, message: 'groupID' }, 404);
  // A missing from gives NaN, which fails the integer checks below: a tip is then posted with no
  // members, and a text is refused.
  const from = Number(body.from);
  try {
    const message = await transaction((tx) => {
      // The first field present with the right type decides: notice, then tip, then text. Only a
      // text is posted in a member's name.
      if (typeof body.notice === 'string')
        return postToGroup(tx, groupID, { as: 'notice', userDefinedField: body.notice }, originOf(c));
      if (typeof body.tip === 'number')
        return postToGroup(
          tx,
          groupID,
          {
            as: 'tip',
            operationType: body.tip,
            members: Number.isSafeInteger(from) && from > 0 ? [from] : [],
          },
          originOf(c),
        );
      if (typeof body.text === 'string' && Number.isSafeInteger(from) && from > 0)
        return postToGroup(
          tx,
          groupID,
          { as: 'member', uid: from, type: MSG.TEXT, payload: { text: cleanText(body.text) } },
          originOf(c),
        );
      // Thrown inside the transaction, so it is undone, and answered as a 400 below.
      throw new Refusal(IM_CODE.BAD_INPUT, 'text, tip or notice');
    });
    return c.json({ code: 0, data: { message } });
  } catch (err) {
    if (err instanceof Refusal) return c.json({ code: err.code, message: err.message }, 400);
    throw err;
  }
});

/** Under /__test: body {ms} sets the time-out of the invitations that follow; null restores it. */
imTestRoutes.post('/im/signalTimeout', async (c) => {
  const raw = (await c.req.json().catch(() => null)) as { ms?: unknown } | null;
  const ms = raw?.ms;
  // Null passes and restores the default. A body that is missing or unreadable leaves ms
  // undefined, which is refused, so the time-out is never reset by accident. The range runs from
  // 100 ms to ten minutes.
  if (ms !== null && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 100 || ms > 600_000))
    return c.json({ code: IM_CODE.BAD_INPUT, message: 'ms' }, 400);
  setTestTimeout(ms);
  return c.json({ code: 0, data: { ms } });
});
