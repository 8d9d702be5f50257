// The audio/video stand-in's rooms, on the event relay: a user enters a room by opening its
// stream (GET <im root>/trtc/stream, signed with the user's own "X-Im-Sig" signature) and is in
// the room while the stream is open. The stream first answers whom the user sees in the room, then
// the entries and leaves of those others see. Leaving (POST <im root>/trtc/leave), or a stream gone
// for 10 s, takes the user out. No media flows. In test mode, POST /__test/trtc seats a simulated
// user in a room or takes it out.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { ServiceSettings } from '../config';
import { opened, transaction } from '../db/client';
import { originOf } from '../origin';
import {
  enterPresence,
  heartbeat,
  presenceOf,
  refreshPresence,
  registerChannelKind,
  subscribe,
  type RelayEvent,
} from '../relay/relay';
import { relayPresence } from '../relay/schema';
import { and, eq, ne } from 'drizzle-orm';
import { isMember } from '../im/store';
import { userOfSig } from './routes';
import {
  STR_ROOM,
  TRTC_ENTER,
  TRTC_LEAVE,
  announce,
  isLive,
  profilesOf,
  seenIn,
  setSeat,
  trtcChannel,
  trtcPresenceChannel,
  type RoomKey,
  type RoomUser,
  type SeatRole,
} from './seats';

const SIG_HEADER = 'X-Im-Sig';
/** How long a dropped stream keeps its user in the room, for a reconnect. */
export const GRACE_MS = 10_000;
/** The service's code of a signature that is not the entering user's. */
export const SIG_REFUSED = -100018;
export const BAD_ROOM = -3318;
/** The service's code of a room the user may not enter: a group call of a group it is not in. */
export const NOT_IN_GROUP = -100013;

// Room channels are followed only through this stream, never through the general relay stream.
registerChannelKind('trtc', { may: () => false });

interface Entry {
  uid: number;
  room: RoomKey;
  role: SeatRole;
}

function entryOf(
  c: Context,
  settings: ServiceSettings,
  q: Record<string, string | undefined>,
): Entry | { code: number; message: string } {
  const uid = userOfSig(settings, c.req.header(SIG_HEADER));
  if (uid === undefined || q.user !== String(uid) || q.app !== String(settings.imSdkAppId))
    return { code: SIG_REFUSED, message: '签名与进房用户不符' };
  let room: RoomKey;
  if (q.room !== undefined && /^[1-9]\d{0,9}$/.test(q.room) && Number(q.room) <= 4_294_967_295)
    room = { num: Number(q.room) };
  else if (q.str !== undefined && STR_ROOM.test(q.str)) room = { str: q.str };
  else return { code: BAD_ROOM, message: '房间号无效' };
  const role: SeatRole = q.role === 'anchor' || !isLive(room) ? 'anchor' : 'audience';
  return { uid, room, role };
}

/** The streams of this server, so that a leave ends them without the grace. */
const streams = new Map<string, { uid: number; channel: string; left: boolean; finish: () => void }>();
const graceTimers = new Set<ReturnType<typeof setTimeout>>();

/** Ends this server's room streams (a stopping server); users on them go once the grace is over elsewhere. */
export function closeTrtcStreams(): void {
  for (const s of streams.values()) s.finish();
  for (const t of graceTimers) clearTimeout(t);
  graceTimers.clear();
}

async function stillIn(channel: string, uid: number): Promise<boolean> {
  return (await presenceOf(channel)).userIds.includes(uid);
}

export function trtcRoutes(settings: ServiceSettings): Hono {
  const routes = new Hono();

  routes.get('/stream', async (c) => {
    const entry = entryOf(c, settings, c.req.query());
    if ('code' in entry) return c.json(entry, entry.code === SIG_REFUSED ? 403 : 400);
    const { uid, room, role } = entry;
    // An audio-call room is its group's: only the group's members talk in it.
    if (!isLive(room) && !(await isMember(room.str, uid)))
      return c.json({ code: NOT_IN_GROUP, message: '不是群成员' }, 403);
    const origin = originOf(c);
    const presence = trtcPresenceChannel(room, role);
    const [me] = await profilesOf([uid], origin);
    c.header('X-Accel-Buffering', 'no');
    c.header('Cache-Control', 'no-store, no-transform');
    return streamSSE(c, async (stream) => {
      const streamId = randomUUID();
      let finish = () => {};
      const done = new Promise<void>((resolve) => (finish = resolve));
      const mine = { uid, channel: presence, left: false, finish };
      streams.set(streamId, mine);
      const send = (event: string, data: unknown, id?: number) =>
        void stream
          .writeSSE({ event, data: JSON.stringify(data), ...(id ? { id: String(id) } : {}) })
          .catch(() => finish());
      let ready = false;
      const waiting: RelayEvent[] = [];
      const deliver = (e: RelayEvent) => {
        if ((e.data as RoomUser | null)?.userId === String(uid)) return;
        if (e.event === TRTC_ENTER || e.event === TRTC_LEAVE) send(e.event, e.data, e.id);
      };
      const unsubscribe = await subscribe({
        uid,
        channels: new Set([trtcChannel(room)]),
        deliver: (e) => (ready ? deliver(e) : waiting.push(e)),
      });
      stream.onAbort(() => finish());
      const beat = setInterval(() => {
        if (stream.closed) return finish();
        void stream.write(': ping\n\n').catch(() => finish());
        void refreshPresence(streamId).catch(() => {});
      }, heartbeat());
      try {
        const wasIn = await stillIn(presence, uid);
        await enterPresence(streamId, uid, [presence]);
        if (!wasIn) await announce((await opened()).db, room, role, me!, true);
        const others = (await seenIn(room, origin)).filter((u) => u.userId !== String(uid));
        await stream.write('retry: 2000\n\n');
        send('trtc.entered', { users: others });
        ready = true;
        for (const e of waiting.splice(0)) deliver(e);
        await done;
      } finally {
        clearInterval(beat);
        unsubscribe();
        streams.delete(streamId);
        const drop = async () => {
          const { db } = await opened();
          const gone = await db
            .delete(relayPresence)
            .where(eq(relayPresence.streamId, streamId))
            .returning({ id: relayPresence.streamId });
          // A leave that came meanwhile (from a newer stream of this user) took the row out and
          // told the room already: telling it again would make a second leave of one user.
          if (gone.length && !mine.left && !(await stillIn(presence, uid)))
            await announce(db, room, role, me!, false);
        };
        if (mine.left) void drop().catch(() => {});
        else {
          // Gone without a leave: a reconnect within the grace keeps the user in the room.
          const timer = setTimeout(() => {
            graceTimers.delete(timer);
            void drop().catch(() => {});
          }, GRACE_MS);
          graceTimers.add(timer);
        }
      }
    });
  });

  routes.post('/leave', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const q = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [
        k,
        typeof v === 'string' || typeof v === 'number' ? String(v) : undefined,
      ]),
    );
    const entry = entryOf(c, settings, q);
    if ('code' in entry) return c.json(entry, entry.code === SIG_REFUSED ? 403 : 400);
    const { uid, room, role } = entry;
    const presence = trtcPresenceChannel(room, role);
    // The streams are marked first and ended only after the rows are gone and the leave is
    // announced: an ended stream deletes its own row, and had it won the race the leave would
    // have found nothing to take out and told nobody.
    const mine = [...streams.values()].filter((s) => s.uid === uid && s.channel === presence);
    for (const s of mine) s.left = true;
    try {
      const { db } = await opened();
      const gone = await db
        .delete(relayPresence)
        .where(
          and(
            eq(relayPresence.channel, presence),
            eq(relayPresence.userId, uid),
            ne(relayPresence.serverId, 'seat'),
          ),
        )
        .returning({ id: relayPresence.streamId });
      if (gone.length && !(await stillIn(presence, uid))) {
        const [me] = await profilesOf([uid], originOf(c));
        await announce(db, room, role, me!, false);
      }
    } finally {
      for (const s of mine) s.finish();
    }
    return c.json({ code: 0, data: {} });
  });

  return routes;
}

/** Under /__test: body {room (number: live, text: audio call), userId, present, role = "anchor"}. */
export const trtcTestRoutes = new Hono();
trtcTestRoutes.post('/trtc', async (c) => {
  const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
  const userId = Number(body.userId);
  if (!Number.isSafeInteger(userId) || userId <= 0) return c.json({ code: 400, message: 'userId' }, 400);
  let room: RoomKey;
  if (typeof body.room === 'number' && Number.isSafeInteger(body.room) && body.room > 0)
    room = { num: body.room };
  else if (typeof body.room === 'string' && STR_ROOM.test(body.room)) room = { str: body.room };
  else return c.json({ code: 400, message: 'room' }, 400);
  const role: SeatRole = body.role === 'audience' && isLive(room) ? 'audience' : 'anchor';
  await transaction((tx) => setSeat(tx, room, role, userId, body.present !== false, originOf(c)));
  return c.json({ code: 200, message: 'ok', data: null });
});
