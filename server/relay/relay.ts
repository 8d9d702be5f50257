// The event relay: events published to a channel reach every open stream that follows it, on this
// server or any other sharing the database. An event is a row of relay_events (kept a few minutes,
// for clients that reconnect) and a NOTIFY, which PostgreSQL (and the embedded database alike)
// delivers only once the publishing transaction commits: a rolled-back change pushes nothing.
// Each server listens once and fans the events out to its own open streams.
import { randomUUID } from 'node:crypto';
import { and, asc, eq, gt, inArray, lt, sql } from 'drizzle-orm';
import { opened, type Unlisten } from '../db/client';
import type { Executor } from '../db/executor';
import { relayEvents, relayPresence } from './schema';

/** The NOTIFY channel of the relay. */
export const RELAY_NOTIFY = 'muhe_relay';
/** How long events are kept for a reconnecting client. */
export const KEEP_EVENTS_MS = 5 * 60_000;
/** Largest NOTIFY payload PostgreSQL takes is 8000 bytes; bigger events are read from their row. */
const INLINE_PAYLOAD = 7000;
/** A channel: a kind, a colon, a name ("user:12", "group:3", "test:a"). */
export const CHANNEL = /^[a-z]{1,16}:[A-Za-z0-9_-]{1,64}$/;

/** This server process, as presence rows name it. */
export const SERVER_ID = randomUUID();

let heartbeatMs = 15_000;

/** How often streams get a heartbeat and refresh their presence (tests shorten it). */
export function setHeartbeat(ms: number): void {
  heartbeatMs = ms;
}

export function heartbeat(): number {
  return heartbeatMs;
}

/** A presence row not refreshed for this long belongs to a server that stopped. */
export function presenceStaleMs(): number {
  return heartbeatMs * 3;
}

export interface RelayEvent {
  id: number;
  channel: string;
  event: string;
  data: unknown;
}

/** Whether `uid` may follow the named channel of one kind. */
export type ChannelCheck = (uid: number, name: string) => Promise<boolean> | boolean;

interface ChannelKind {
  may: ChannelCheck;
  /** The channels of this kind that a user's stream follows without asking (the groups it is in). */
  followed?: (uid: number) => Promise<string[]> | string[];
}

const kinds = new Map<string, ChannelKind>();

/** Registers who may follow the channels of one kind; the area that owns the kind answers. */
export function registerChannelKind(kind: string, rule: ChannelKind): void {
  kinds.set(kind, rule);
}

export function kindOf(channel: string): string {
  return channel.slice(0, channel.indexOf(':'));
}

/** Whether the user may follow the channel: a known kind whose owner says yes. */
export async function mayFollow(uid: number, channel: string): Promise<boolean> {
  if (!CHANNEL.test(channel)) return false;
  const rule = kinds.get(kindOf(channel));
  if (!rule) return false;
  return rule.may(uid, channel.slice(channel.indexOf(':') + 1));
}

/** The channels a user's stream follows unless it names others: its own and those of every kind that says so. */
export async function followedBy(uid: number): Promise<string[]> {
  const all = new Set<string>([`user:${uid}`]);
  for (const rule of kinds.values())
    for (const channel of (await rule.followed?.(uid)) ?? []) all.add(channel);
  return [...all];
}

// The user's own channel: only the user follows it.
registerChannelKind('user', { may: (uid, name) => name === String(uid) });

type Notice =
  | { k: 'e'; id: number; ch: string; ev: string; d?: unknown }
  | { k: 'm'; uid: number; ch: string; joined: boolean };

/** An open stream of this server. */
export interface Subscriber {
  uid: number;
  channels: Set<string>;
  deliver(event: RelayEvent): void;
  /** Called when a channel was added or dropped by a membership change. */
  changed?(channel: string, joined: boolean): void;
}

const subscribers = new Set<Subscriber>();
let listening: Promise<Unlisten> | undefined;
let lastPrune = 0;

async function receive(payload: string): Promise<void> {
  let notice: Notice;
  try {
    notice = JSON.parse(payload) as Notice;
  } catch {
    return;
  }
  if (notice.k === 'm') {
    for (const sub of subscribers) {
      if (sub.uid !== notice.uid) continue;
      if (!notice.joined) {
        if (sub.channels.delete(notice.ch)) sub.changed?.(notice.ch, false);
      } else if (!sub.channels.has(notice.ch) && (await mayFollow(sub.uid, notice.ch))) {
        sub.channels.add(notice.ch);
        sub.changed?.(notice.ch, true);
      }
    }
    return;
  }
  let targets = [...subscribers].filter((s) => s.channels.has(notice.ch));
  if (!targets.length) return;
  let data = notice.d;
  if (!('d' in notice)) {
    const { db } = await opened();
    const [row] = await db.select().from(relayEvents).where(eq(relayEvents.id, notice.id));
    if (!row) return;
    data = row.data;
    targets = targets.filter((s) => s.channels.has(notice.ch));
  }
  const event: RelayEvent = { id: notice.id, channel: notice.ch, event: notice.ev, data };
  for (const sub of targets) sub.deliver(event);
}

/** Starts this server's listener (once). */
export function startRelay(): Promise<Unlisten> {
  listening ??= opened().then((open) =>
    open.listen(RELAY_NOTIFY, (payload) => {
      void receive(payload).catch((err: unknown) => console.error('relay:', err));
    }),
  );
  return listening;
}

/** Adds an open stream; the listener runs from the first one on. */
export async function subscribe(sub: Subscriber): Promise<() => void> {
  await startRelay();
  subscribers.add(sub);
  return () => subscribers.delete(sub);
}

/** Streams open on this server. */
export function openSubscribers(): ReadonlySet<Subscriber> {
  return subscribers;
}

async function notify(exec: Executor, notice: Notice): Promise<void> {
  await exec.execute(sql`select pg_notify(${RELAY_NOTIFY}, ${JSON.stringify(notice)})`);
}

/**
 * Publishes an event to a channel; answers its id. Run inside the caller's transaction (`exec` a
 * transaction), it is delivered when that transaction commits and never if it rolls back.
 */
export async function publish(
  exec: Executor,
  channel: string,
  event: string,
  data: unknown,
): Promise<number> {
  if (!CHANNEL.test(channel)) throw new Error(`not a relay channel: ${channel}`);
  const [row] = await exec
    .insert(relayEvents)
    .values({ channel, event, data: data ?? null })
    .returning({ id: relayEvents.id });
  const id = row!.id;
  const full: Notice = { k: 'e', id, ch: channel, ev: event, d: data ?? null };
  const inline = JSON.stringify(full);
  await notify(
    exec,
    Buffer.byteLength(inline) <= INLINE_PAYLOAD ? full : { k: 'e', id, ch: channel, ev: event },
  );
  if (Date.now() - lastPrune > 30_000) {
    lastPrune = Date.now();
    // Outside the caller's transaction: pruning never holds it up, nor goes with its rollback.
    void opened()
      .then(({ db }) =>
        db.delete(relayEvents).where(lt(relayEvents.createdAt, new Date(Date.now() - KEEP_EVENTS_MS))),
      )
      .catch((err: unknown) => console.error('relay: pruning the kept events failed', err));
  }
  return id;
}

/**
 * Tells every server that the user joined or left a channel: open streams of that user add the
 * channel (once the owner's check says yes) or drop it at once. Inside a transaction, at its commit.
 */
export async function membershipChanged(
  exec: Executor,
  uid: number,
  channel: string,
  joined: boolean,
): Promise<void> {
  await notify(exec, { k: 'm', uid, ch: channel, joined });
}

/** The kept events of the channels after `afterId`, oldest first (a reconnecting client's missed ones). */
export async function eventsSince(channels: readonly string[], afterId: number): Promise<RelayEvent[]> {
  if (!channels.length) return [];
  const { db } = await opened();
  const rows = await db
    .select()
    .from(relayEvents)
    .where(
      and(
        inArray(relayEvents.channel, [...channels]),
        gt(relayEvents.id, afterId),
        gt(relayEvents.createdAt, new Date(Date.now() - KEEP_EVENTS_MS)),
      ),
    )
    .orderBy(asc(relayEvents.id))
    .limit(1000);
  return rows.map((r) => ({ id: r.id, channel: r.channel, event: r.event, data: r.data }));
}

// ---- Presence: a row per open stream and channel, on whichever server holds it.

export async function enterPresence(
  streamId: string,
  uid: number,
  channels: Iterable<string>,
): Promise<void> {
  const rows = [...channels].map((channel) => ({ streamId, channel, userId: uid, serverId: SERVER_ID }));
  if (!rows.length) return;
  const { db } = await opened();
  await db
    .insert(relayPresence)
    .values(rows)
    .onConflictDoUpdate({
      target: [relayPresence.streamId, relayPresence.channel],
      set: { refreshedAt: sql`now()` },
    });
}

export async function leavePresence(streamId: string, channel?: string): Promise<void> {
  const { db } = await opened();
  await db
    .delete(relayPresence)
    .where(
      channel
        ? and(eq(relayPresence.streamId, streamId), eq(relayPresence.channel, channel))
        : eq(relayPresence.streamId, streamId),
    );
}

/** Keeps the stream's rows fresh and drops the rows of servers that stopped refreshing theirs. */
export async function refreshPresence(streamId: string): Promise<void> {
  const { db } = await opened();
  await db
    .update(relayPresence)
    .set({ refreshedAt: sql`now()` })
    .where(eq(relayPresence.streamId, streamId));
  await db
    .delete(relayPresence)
    .where(lt(relayPresence.refreshedAt, sql`now() - make_interval(secs => ${presenceStaleMs() / 1000})`));
}

/** Who holds an open stream on the channel, on any server. */
export async function presenceOf(channel: string): Promise<{ count: number; userIds: number[] }> {
  const { db } = await opened();
  const rows = await db
    .selectDistinct({ uid: relayPresence.userId })
    .from(relayPresence)
    .where(
      and(
        eq(relayPresence.channel, channel),
        gt(relayPresence.refreshedAt, sql`now() - make_interval(secs => ${presenceStaleMs() / 1000})`),
      ),
    )
    .orderBy(asc(relayPresence.userId));
  const userIds = rows.map((r) => r.uid);
  return { count: userIds.length, userIds };
}
