// Who is in an audio/video room, kept as presence on the event relay so that every server sees
// the same rooms. A live room is its number, an audio-call room its text id (within the one
// application this server signs for). In a live room only the anchors are seen by the others; in
// an audio call everyone is. Simulated users (the sample's anchors and viewers, and those a test
// seats) hold presence rows of their own that never go stale.
import { and, eq, inArray } from 'drizzle-orm';
import { opened } from '../db/client';
import type { Executor } from '../db/executor';
import { groupChannel } from '../im/store';
import { presenceOf, publish } from '../relay/relay';
import { relayPresence } from '../relay/schema';

/** A room: its number (live scene) or its text id (audio-call scene). */
export type RoomKey = { num: number } | { str: string };
export type SeatRole = 'anchor' | 'audience';

export const STR_ROOM = /^[A-Za-z0-9_-]{1,48}$/;
/** The relay events of a room. */
export const TRTC_ENTER = 'trtc.enter';
export const TRTC_LEAVE = 'trtc.leave';

/** The presence rows of simulated users name this server. */
export const SEAT_SERVER = 'seat';
/** Simulated presence is refreshed "until then", so the relay's pruning never drops it. */
export const SEAT_UNTIL = new Date('9999-12-31T00:00:00Z');

export function isLive(room: RoomKey): room is { num: number } {
  return 'num' in room;
}

/** The channel every user in the room follows: the room's entries and leaves. */
export function trtcChannel(room: RoomKey): string {
  return isLive(room) ? `trtc:n${room.num}` : `trtc:s${room.str}`;
}

/**
 * The channel a user's presence is kept on: in a live room anchors and audience apart (only the
 * anchors are seen), in an audio call the room's own.
 */
export function trtcPresenceChannel(room: RoomKey, role: SeatRole): string {
  return isLive(room) ? `${trtcChannel(room)}-${role === 'anchor' ? 'a' : 'v'}` : trtcChannel(room);
}

/** Whether others in the room see this user come and go. */
export function isSeen(room: RoomKey, role: SeatRole): boolean {
  return !isLive(room) || role === 'anchor';
}

export function groupSeatChannel(groupId: string): string {
  return groupChannel(groupId);
}

export function seatStreamId(channel: string, userId: number): string {
  return `seat:${channel}:${userId}`;
}

export interface RoomUser {
  userId: string;
  nick: string;
  avatar: string;
}

/** The users others see in the room (on any server), with their names and pictures. */
export async function seenIn(room: RoomKey, origin: string, ex?: Executor): Promise<RoomUser[]> {
  const { userIds } = await presenceOf(trtcPresenceChannel(room, 'anchor'));
  return profilesOf(userIds, origin, ex);
}

export async function profilesOf(ids: readonly number[], origin: string, ex?: Executor): Promise<RoomUser[]> {
  if (!ids.length) return [];
  const { users } = await import('../account/schema');
  const db = ex ?? (await opened()).db;
  const rows = await db
    .select({ id: users.id, nick: users.nickname, avatar: users.avatar })
    .from(users)
    .where(inArray(users.id, [...ids]));
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => {
    const r = byId.get(id);
    const avatar = r?.avatar ?? '';
    return {
      userId: String(id),
      nick: r?.nick ?? '',
      avatar: avatar.startsWith('/') && !avatar.startsWith('//') ? `${origin}${avatar}` : avatar,
    };
  });
}

/** Tells the room that a user came or went (only when the others see that user). */
export async function announce(
  ex: Executor,
  room: RoomKey,
  role: SeatRole,
  user: RoomUser,
  entered: boolean,
): Promise<void> {
  if (!isSeen(room, role)) return;
  await publish(ex, trtcChannel(room), entered ? TRTC_ENTER : TRTC_LEAVE, user);
}

/**
 * Seats a simulated user in the room, or takes it out, and tells the room. With a group, the user
 * is also counted online in that chat group.
 */
export async function setSeat(
  tx: Executor,
  room: RoomKey,
  role: SeatRole,
  userId: number,
  present: boolean,
  origin: string,
  groupId?: string | null,
): Promise<void> {
  const channels = [trtcPresenceChannel(room, role), ...(groupId ? [groupSeatChannel(groupId)] : [])];
  if (present) {
    await tx
      .insert(relayPresence)
      .values(
        channels.map((channel) => ({
          streamId: seatStreamId(channel, userId),
          channel,
          userId,
          serverId: SEAT_SERVER,
          refreshedAt: SEAT_UNTIL,
        })),
      )
      .onConflictDoNothing();
  } else {
    await tx
      .delete(relayPresence)
      .where(
        and(
          eq(relayPresence.serverId, SEAT_SERVER),
          eq(relayPresence.userId, userId),
          inArray(relayPresence.channel, channels),
        ),
      );
  }
  const [user] = await profilesOf([userId], origin, tx);
  await announce(tx, room, role, user!, present);
}
