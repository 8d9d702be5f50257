// Sample live rooms: 山野行者 is live in 301 "西湖夜景直播" with six products, eight viewers and the
// chat group "live_301"; 海边的风 in 302 "海边日出" with none; 沐禾旅人's 303 is not live (three
// products of his showcase), and 304 has ended. The anchors and viewers are seated in their rooms
// on the event relay, so a viewer of any server sees them. Eight gifts from 1 to 1314 points.
// 沐禾旅人 has done his real-name authentication (and has 268 fans), so he may broadcast; 小禾 has
// 120 fans but no authentication, 禾小季 3.
import type { Executor } from '../db/executor';
import { imGroups, imMembers } from '../im/schema';
import { relayPresence } from '../relay/schema';
import { GUIDE_UID, MEMBER_UID, QUARTER_UID, SEA_UID, picture } from '../sample/shared';
import { liveGifts, liveRoomProducts, liveRooms, realNameRecords } from './schema';
import { SEAT_SERVER, SEAT_UNTIL, groupSeatChannel, seatStreamId, trtcPresenceChannel } from './seats';

export const XIHU_ROOM = 301;
export const SEA_ROOM = 302;
export const MEMBER_ROOM = 303;
export const ENDED_ROOM = 304;
/** The simulated viewers of room 301 (guide authors of the sample). */
export const XIHU_VIEWERS: readonly number[] = [7101, 7102, 7103, 7104, 7105, 7106, 7107, 7108];

interface RoomSeed {
  id: number;
  roomName: string;
  cover: string;
  liveStatus: 0 | 1;
  anchorUid: number;
  groupId: string | null;
  products: readonly number[];
  viewers: readonly number[];
}

export const ROOMS: readonly RoomSeed[] = [
  {
    id: XIHU_ROOM,
    roomName: '西湖夜景直播',
    cover: picture('live1'),
    liveStatus: 1,
    anchorUid: GUIDE_UID,
    groupId: 'live_301',
    products: [301, 302, 303, 304, 305, 307],
    viewers: XIHU_VIEWERS,
  },
  {
    id: SEA_ROOM,
    roomName: '海边日出',
    cover: picture('live2'),
    liveStatus: 1,
    anchorUid: SEA_UID,
    groupId: 'live_302',
    products: [],
    viewers: [],
  },
  {
    id: MEMBER_ROOM,
    roomName: '沐禾旅人的直播间',
    cover: picture('live3'),
    liveStatus: 0,
    anchorUid: MEMBER_UID,
    groupId: null,
    products: [306, 310, 314],
    viewers: [],
  },
  {
    id: ENDED_ROOM,
    roomName: '千岛湖游船',
    cover: picture('river'),
    liveStatus: 0,
    anchorUid: QUARTER_UID,
    groupId: null,
    products: [],
    viewers: [],
  },
];

export const GIFTS: readonly { id: number; giftName: string; giftMoney: number }[] = [
  { id: 1, giftName: '小心心', giftMoney: 1 },
  { id: 2, giftName: '鲜花', giftMoney: 10 },
  { id: 3, giftName: '奶茶', giftMoney: 66 },
  { id: 4, giftName: '冰淇淋', giftMoney: 99 },
  { id: 5, giftName: '礼花', giftMoney: 188 },
  { id: 6, giftName: '跑车', giftMoney: 520 },
  { id: 7, giftName: '游艇', giftMoney: 999 },
  { id: 8, giftName: '城堡', giftMoney: 1314 },
];

/** Where the server draws a gift's picture, under the API root. */
export function giftPicture(id: number): string {
  return `/lmr_app_api/api/front/live/gift/picture/${id}.svg`;
}

export async function seedLive(tx: Executor, now = Date.now()): Promise<void> {
  await tx.insert(liveRooms).values(
    ROOMS.map((r, i) => ({
      id: r.id,
      roomName: r.roomName,
      coverImg: r.cover,
      liveStatus: r.liveStatus,
      anchorUid: r.anchorUid,
      groupId: r.groupId,
      createdAt: new Date(now - (10 - i) * 86_400_000),
    })),
  );
  const products = ROOMS.flatMap((r) =>
    r.products.map((productId, sort) => ({ roomId: r.id, productId, sort })),
  );
  if (products.length) await tx.insert(liveRoomProducts).values(products);
  await tx.insert(liveGifts).values(GIFTS.map((g, sort) => ({ ...g, image: giftPicture(g.id), sort })));
  await tx.insert(realNameRecords).values({
    userId: MEMBER_UID,
    realName: '林沐禾',
    phone: '13800000001',
    idCard: '330***********2316',
    certifiedAt: new Date(now - 30 * 86_400_000),
  });

  const seats: (typeof relayPresence.$inferInsert)[] = [];
  const seat = (channel: string, userId: number) =>
    seats.push({
      streamId: seatStreamId(channel, userId),
      channel,
      userId,
      serverId: SEAT_SERVER,
      refreshedAt: SEAT_UNTIL,
    });
  for (const r of ROOMS) {
    if (!r.liveStatus || !r.groupId) continue;
    await tx.insert(imGroups).values({
      id: r.groupId,
      type: 'AVChatRoom',
      name: r.roomName,
      avatar: r.cover,
      ownerId: r.anchorUid,
      createdAt: new Date(now - 3_600_000),
    });
    const people = [r.anchorUid, ...r.viewers];
    await tx.insert(imMembers).values(
      people.map((userId, i) => ({
        groupId: r.groupId!,
        userId,
        joinedAt: new Date(now - 3_600_000 + i * 60_000),
      })),
    );
    seat(trtcPresenceChannel({ num: r.id }, 'anchor'), r.anchorUid);
    for (const v of r.viewers) seat(trtcPresenceChannel({ num: r.id }, 'audience'), v);
    for (const p of people) seat(groupSeatChannel(r.groupId), p);
  }
  if (seats.length) await tx.insert(relayPresence).values(seats);
}
