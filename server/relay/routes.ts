// The relay's routes: a signed-in user's event stream (Server-Sent Events) and the presence of a
// channel; in test mode, a test channel whose members the tests set, and a publish control.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { requireLogin, type AuthEnv } from '../auth';
import { transaction } from '../db/client';
import { fail, ok } from '../envelope';
import { onReset } from '../testmode/state';
import {
  CHANNEL,
  enterPresence,
  eventsSince,
  followedBy,
  heartbeat,
  leavePresence,
  mayFollow,
  membershipChanged,
  presenceOf,
  publish,
  refreshPresence,
  registerChannelKind,
  subscribe,
  type RelayEvent,
} from './relay';

export const NOT_ALLOWED = '无权订阅该频道';
export const BAD_CHANNEL = '频道不存在';
/** Channels one stream may name. */
export const MAX_CHANNELS = 50;

/** Streams open on this server, closed when it stops. */
const open = new Set<() => void>();

/** Ends every open stream of this server (a stopping server closes them before the database). */
export function closeStreams(): void {
  for (const close of [...open]) close();
}

export function openStreams(): number {
  return open.size;
}

/** The last event id a reconnecting client had: the Last-Event-ID header, or `lastEventId` in the query. */
function lastIdOf(c: Context): number {
  const given = c.req.header('last-event-id') ?? c.req.query('lastEventId') ?? '';
  return /^\d{1,15}$/.test(given) ? Number(given) : 0;
}

function write(stream: SSEStreamingApi, event: RelayEvent): Promise<void> {
  return stream.writeSSE({
    id: String(event.id),
    event: event.event,
    data: JSON.stringify({ channel: event.channel, data: event.data }),
  });
}

export const relayRoutes = new Hono<AuthEnv>();

/**
 * GET relay/stream[?channel=…&channel=…]: the events of the user's channels as they come. With no
 * channel named, the stream follows the user's own channel and every channel its areas say it
 * belongs to. A channel the user may not follow is refused with the envelope, before any stream.
 */
relayRoutes.get('/relay/stream', requireLogin, async (c) => {
  const uid = c.get('uid');
  const asked = c.req.queries('channel') ?? [];
  if (asked.length > MAX_CHANNELS || asked.some((ch) => !CHANNEL.test(ch)))
    return c.json(fail(400, BAD_CHANNEL));
  const channels = new Set(asked.length ? asked : await followedBy(uid));
  for (const channel of channels) {
    if (!(await mayFollow(uid, channel))) return c.json(fail(403, NOT_ALLOWED));
  }
  const afterId = lastIdOf(c);
  c.header('X-Accel-Buffering', 'no');
  return streamSSE(c, async (stream) => {
    const streamId = randomUUID();
    // Live events that arrive while the kept ones are being sent wait here, then go in order.
    let backlog: RelayEvent[] | null = [];
    const seen = new Set<number>();
    const send = (event: RelayEvent) => {
      if (seen.has(event.id) || stream.closed) return;
      seen.add(event.id);
      if (seen.size > 2000) seen.delete(seen.values().next().value!);
      void write(stream, event).catch(() => finish());
    };
    let finish = () => {};
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const unsubscribe = await subscribe({
      uid,
      channels,
      deliver: (event) => (backlog ? backlog.push(event) : send(event)),
      changed: (channel, joined) => {
        if (joined) void enterPresence(streamId, uid, [channel]).catch(() => {});
        else void leavePresence(streamId, channel).catch(() => {});
      },
    });
    const closeThis = () => finish();
    open.add(closeThis);
    stream.onAbort(() => finish());
    const beat = setInterval(() => {
      if (stream.closed) return finish();
      void stream.write(': ping\n\n').catch(() => finish());
      void refreshPresence(streamId).catch(() => {});
    }, heartbeat());
    try {
      await enterPresence(streamId, uid, channels);
      // A retry hint, and a first comment so the client knows the stream is open.
      await stream.write(`retry: 2000\n: open\n\n`);
      if (afterId > 0) for (const event of await eventsSince([...channels], afterId)) send(event);
      const waiting = backlog ?? [];
      backlog = null;
      for (const event of waiting.sort((a, b) => a.id - b.id)) if (event.id > afterId) send(event);
      await done;
    } finally {
      clearInterval(beat);
      open.delete(closeThis);
      unsubscribe();
      await leavePresence(streamId).catch(() => {});
    }
  });
});

/** GET relay/presence?channel=: who holds a stream on the channel, on any server; asked by one who may follow it. */
relayRoutes.get('/relay/presence', requireLogin, async (c) => {
  const channel = c.req.query('channel') ?? '';
  if (!CHANNEL.test(channel)) return c.json(fail(400, BAD_CHANNEL));
  if (!(await mayFollow(c.get('uid'), channel))) return c.json(fail(403, NOT_ALLOWED));
  return c.json(ok(await presenceOf(channel)));
});

// ---- The test channel: "test:<name>", followed by the users a test made its members.

const testMembers = new Map<string, Set<number>>();
onReset(() => testMembers.clear());

registerChannelKind('test', {
  may: (uid, name) => testMembers.get(name)?.has(uid) ?? false,
  followed: (uid) =>
    [...testMembers].filter(([, members]) => members.has(uid)).map(([name]) => `test:${name}`),
});

async function controlBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Under /__test. */
export const relayTestRoutes = new Hono();

/** Body {name, uid, member}: makes the user a member of test:<name>, or removes it. */
relayTestRoutes.post('/relay/member', async (c) => {
  const { name, uid, member } = await controlBody(c);
  if (typeof name !== 'string' || !CHANNEL.test(`test:${name}`)) return c.json(fail(400, 'name'));
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid)) return c.json(fail(400, 'uid'));
  const members = testMembers.get(name) ?? new Set<number>();
  testMembers.set(name, members);
  if (member === false) members.delete(uid);
  else members.add(uid);
  await transaction((tx) => membershipChanged(tx, uid, `test:${name}`, member !== false));
  return c.json(ok(null));
});

/**
 * Body {channel, event = "message", data, rollback = false}: publishes inside a transaction, which
 * then commits, or rolls back when `rollback` is true. Answers {id}.
 */
relayTestRoutes.post('/relay/publish', async (c) => {
  const { channel, event = 'message', data = null, rollback = false } = await controlBody(c);
  if (typeof channel !== 'string' || !CHANNEL.test(channel)) return c.json(fail(400, 'channel'));
  if (typeof event !== 'string' || !/^[A-Za-z0-9_.-]{1,32}$/.test(event)) return c.json(fail(400, 'event'));
  const rolledBack = new Error('rolled back');
  let id = 0;
  try {
    await transaction(async (tx) => {
      id = await publish(tx, channel, event, data);
      if (rollback === true) throw rolledBack;
    });
  } catch (err) {
    if (err !== rolledBack) throw err;
    return c.json(ok({ id: null }));
  }
  return c.json(ok({ id }));
});
