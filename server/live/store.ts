// Queries of the live rooms: the rooms as the app reads them, the gift shelf, and giving a gift
// (points taken, the gift recorded and its notice written into the room's chat group, in the
// caller's transaction).
import { asc, desc, eq, inArray } from 'drizzle-orm';
import type { LiveRoom, RoomProduct, GiftRecord } from '../../src/api/live';
import { authorsOf } from '../account/store';
import { users } from '../account/schema';
import { followedAmong } from '../community/store';
import { database } from '../db/client';
import type { Executor } from '../db/executor';
import { postToGroup } from '../im/store';
import { absolute } from '../input';
import { takePoints } from '../points/store';
import { products } from '../shop/schema';
import { liveGiftRecords, liveGifts, liveRoomProducts, liveRooms } from './schema';

type RoomRow = typeof liveRooms.$inferSelect;

export const NOT_LIVE = '直播已结束';
export const NO_POINTS = '积分不足';
export const ANCHOR_GIVES = '主播不能给自己送礼物';
export const NO_GIFT = '礼物不存在';
export const NO_ROOM = '直播间不存在';
export const GIVEN = '赠送成功';

/** A refusal of a gift: the transaction rolls back and the user gets the message. */
export class GiftRefused extends Error {}

async function productsOf(roomIds: readonly number[], origin: string): Promise<Map<number, RoomProduct[]>> {
  const out = new Map<number, RoomProduct[]>();
  if (!roomIds.length) return out;
  const rows = await (
    await database()
  )
    .select({
      id: liveRoomProducts.id,
      roomId: liveRoomProducts.roomId,
      productId: liveRoomProducts.productId,
      image: products.image,
      name: products.name,
      price: products.price,
    })
    .from(liveRoomProducts)
    .innerJoin(products, eq(products.id, liveRoomProducts.productId))
    .where(inArray(liveRoomProducts.roomId, [...roomIds]))
    .orderBy(asc(liveRoomProducts.sort), asc(liveRoomProducts.id));
  for (const r of rows) {
    const list = out.get(r.roomId) ?? [];
    // A room's product is found through the room: its note is the room.
    list.push({
      id: r.id,
      productId: r.productId,
      noteId: r.roomId,
      productImage: absolute(r.image, origin),
      productName: r.name,
      price: r.price,
    });
    out.set(r.roomId, list);
  }
  return out;
}

async function roomsOut(
  rows: RoomRow[],
  viewer: number,
  origin: string,
  withProducts: boolean,
): Promise<LiveRoom[]> {
  const anchorIds = rows.map((r) => r.anchorUid);
  const [anchors, followed, roomProducts] = await Promise.all([
    authorsOf(anchorIds),
    followedAmong(viewer, anchorIds),
    withProducts
      ? productsOf(
          rows.map((r) => r.id),
          origin,
        )
      : Promise.resolve(new Map<number, RoomProduct[]>()),
  ]);
  return rows.map((r) => ({
    id: r.id,
    roomName: r.roomName,
    coverImg: absolute(r.coverImg, origin),
    liveStatus: r.liveStatus,
    anchorUid: r.anchorUid,
    anchorName: anchors.get(r.anchorUid)?.nickname ?? '',
    isConcerned: followed.has(r.anchorUid),
    closeComment: r.closeComment ? 1 : 0,
    closeGoods: r.closeGoods ? 1 : 0,
    closeLike: r.closeLike ? 1 : 0,
    productList: roomProducts.get(r.id) ?? [],
    // The group is the room's only while it is live.
    liveRoomGroup: r.liveStatus === 1 && r.groupId ? { groupId: r.groupId } : null,
  }));
}

export async function roomList(viewer: number, onlyLive: boolean, origin: string): Promise<LiveRoom[]> {
  const db = await database();
  const rows = await db
    .select()
    .from(liveRooms)
    .where(onlyLive ? eq(liveRooms.liveStatus, 1) : undefined)
    .orderBy(desc(liveRooms.liveStatus), asc(liveRooms.id));
  return roomsOut(rows, viewer, origin, false);
}

export async function roomDetail(id: number, viewer: number, origin: string): Promise<LiveRoom | undefined> {
  const [row] = await (await database()).select().from(liveRooms).where(eq(liveRooms.id, id));
  return row ? (await roomsOut([row], viewer, origin, true))[0] : undefined;
}

/** The user's own room, or undefined. */
export async function ownRoom(uid: number, origin: string): Promise<LiveRoom | undefined> {
  const [row] = await (await database()).select().from(liveRooms).where(eq(liveRooms.anchorUid, uid));
  return row ? (await roomsOut([row], uid, origin, true))[0] : undefined;
}

export async function findRoom(id: number): Promise<RoomRow | undefined> {
  const [row] = await (await database()).select().from(liveRooms).where(eq(liveRooms.id, id));
  return row;
}

export async function giftShelf(origin: string): Promise<GiftRecord[]> {
  const rows = await (
    await database()
  )
    .select()
    .from(liveGifts)
    .orderBy(asc(liveGifts.sort), asc(liveGifts.id));
  return rows.map((g) => ({
    id: g.id,
    giftName: g.giftName,
    giftMoney: g.giftMoney,
    image: absolute(g.image, origin),
  }));
}

/**
 * Gives `num` of a gift in a live room, paid with the giver's points, inside `tx`: the points are
 * taken (never below zero), the gift is recorded and its notice written into the room's group; the
 * notice is pushed when `tx` commits. Throws GiftRefused with the user's message otherwise.
 */
export async function giveGift(
  tx: Executor,
  giver: number,
  roomId: number,
  giftId: number,
  num: number,
  origin: string,
): Promise<void> {
  const [room] = await tx.select().from(liveRooms).where(eq(liveRooms.id, roomId));
  if (!room) throw new GiftRefused(NO_ROOM);
  if (room.liveStatus !== 1 || !room.groupId) throw new GiftRefused(NOT_LIVE);
  if (room.anchorUid === giver) throw new GiftRefused(ANCHOR_GIVES);
  const [gift] = await tx.select().from(liveGifts).where(eq(liveGifts.id, giftId));
  if (!gift) throw new GiftRefused(NO_GIFT);
  const points = gift.giftMoney * num;
  if (!(await takePoints(tx, giver, points, { reason: `直播间赠送${gift.giftName}` })))
    throw new GiftRefused(NO_POINTS);
  await tx
    .insert(liveGiftRecords)
    .values({ roomId, giverUid: giver, anchorUid: room.anchorUid, giftId, num, points });
  const [me] = await tx
    .select({ nickname: users.nickname, avatar: users.avatar })
    .from(users)
    .where(eq(users.id, giver));
  const notice = {
    avatar: absolute(me?.avatar ?? '', origin),
    nickname: me?.nickname ?? '',
    giftName: gift.giftName,
    giftImage: absolute(gift.image, origin),
    num,
  };
  await postToGroup(tx, room.groupId, { as: 'notice', userDefinedField: JSON.stringify(notice) }, origin);
}
