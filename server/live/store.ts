// Queries of the live rooms: the rooms as the app reads them, the gift shelf, giving a gift
// (points taken, the gift recorded and its notice written into the room's chat group, in the
// caller's transaction), the real-name authentication and who may broadcast, and the anchor's own
// room: made, edited, live, its chat group opened and dissolved, always by its owner alone.
import { asc, desc, eq, inArray, sql } from 'drizzle-orm';
import type { GiftRecord, LiveEligibility, LiveRoom, RoomProduct } from '../../src/api/live';
import { authorsOf } from '../account/store';
import { users } from '../account/schema';
import { followedAmong } from '../community/store';
import { database } from '../db/client';
import type { Executor } from '../db/executor';
import { addMember, dismiss, findGroup, openAvChatRoom, postToGroup } from '../im/store';
import { absolute } from '../input';
import { takePoints } from '../points/store';
import { presenceOf } from '../relay/relay';
import { products } from '../shop/schema';
import { centreOf } from '../usercenter/store';
import { showcaseOf } from '../usercenter/showcase';
import { liveGiftRecords, liveGifts, liveRoomProducts, liveRooms, realNameRecords } from './schema';
import { trtcPresenceChannel } from './seats';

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

/* ---------------------------------------------------------------- real name and eligibility */

/** The fans a user needs before broadcasting. */
export const FAN_NUMBER_CONFIG = 100;

/** The ID-card number as it is kept: its first three and last four characters, the rest masked. */
export function maskIdCard(idCard: string): string {
  const chars = [...idCard];
  if (chars.length <= 7) return '*'.repeat(chars.length);
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}

export async function isCertified(uid: number, ex?: Executor): Promise<boolean> {
  const [row] = await (ex ?? (await database()))
    .select({ uid: realNameRecords.userId })
    .from(realNameRecords)
    .where(eq(realNameRecords.userId, uid));
  return row !== undefined;
}

/** Keeps the user's real-name authentication, in place of an earlier one. */
export async function recordRealName(
  tx: Executor,
  uid: number,
  record: { realName: string; phone: string; idCard: string },
): Promise<void> {
  const row = { realName: record.realName, phone: record.phone, idCard: maskIdCard(record.idCard) };
  await tx
    .insert(realNameRecords)
    .values({ userId: uid, ...row })
    .onConflictDoUpdate({ target: realNameRecords.userId, set: { ...row, certifiedAt: new Date() } });
}

/** Whether the user may broadcast: the real-name authentication done and enough fans. */
export async function eligibility(uid: number): Promise<LiveEligibility> {
  const [certified, centre] = await Promise.all([isCertified(uid), centreOf(uid)]);
  const userFansNumber = centre.fansNumber;
  return {
    canCreateLiveRoom: certified && userFansNumber >= FAN_NUMBER_CONFIG,
    isCertification: certified,
    fanNumberConfig: FAN_NUMBER_CONFIG,
    userFansNumber,
  };
}

/* ---------------------------------------------------------------- the anchor's own room */

export const NO_RIGHT = '无权操作该直播间';
export const HAS_ROOM = '已有直播间';
export const MAY_NOT = '未满足开通直播的条件';
export const NOT_SHOWCASE = '只能选择橱窗中的商品';

/** A refused change of a room: the transaction rolls back and the user gets the message. */
export class RoomRefused extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

export interface RoomInput {
  roomName: string;
  coverImg: string;
  productIds: readonly number[];
  closeComment: number;
  closeGoods: number;
  closeLike: number;
}

/** The room's chat group: one id for the room's whole life, made again after each dissolving. */
export function roomGroupId(roomId: number): string {
  return `live_${roomId}`;
}

/** The caller's room of that id, locked for the transaction; refused when missing or another's. */
async function ownRoomRow(tx: Executor, uid: number, id: number): Promise<RoomRow> {
  const [row] = await tx.select().from(liveRooms).where(eq(liveRooms.id, id)).for('update');
  if (!row) throw new RoomRefused(NO_ROOM, 404);
  if (row.anchorUid !== uid) throw new RoomRefused(NO_RIGHT, 403);
  return row;
}

/** The room's products as given: each from the caller's showcase, or one the room offers already. */
async function setProducts(tx: Executor, uid: number, roomId: number, ids: readonly number[]): Promise<void> {
  const current = await tx
    .select({ id: liveRoomProducts.productId })
    .from(liveRoomProducts)
    .where(eq(liveRoomProducts.roomId, roomId));
  const allowed = new Set([...(await showcaseOf(uid, tx)), ...current.map((r) => r.id)]);
  const wanted = [...new Set(ids)];
  if (wanted.some((p) => !allowed.has(p))) throw new RoomRefused(NOT_SHOWCASE);
  await tx.delete(liveRoomProducts).where(eq(liveRoomProducts.roomId, roomId));
  if (wanted.length)
    await tx.insert(liveRoomProducts).values(wanted.map((productId, sort) => ({ roomId, productId, sort })));
}

/**
 * Makes the caller's one room; refused for a user who has a room already. Whether the user may
 * broadcast at all the caller has asked before the transaction (`eligibility`).
 */
export async function createRoom(
  tx: Executor,
  uid: number,
  input: RoomInput,
): Promise<{ id: number; anchorUid: number }> {
  // One writer at a time takes the next room number.
  await tx.execute(sql`lock table ${liveRooms} in share row exclusive mode`);
  const [mine] = await tx.select({ id: liveRooms.id }).from(liveRooms).where(eq(liveRooms.anchorUid, uid));
  if (mine) throw new RoomRefused(HAS_ROOM);
  const [next] = await tx
    .select({ id: sql<number>`coalesce(max(${liveRooms.id}), 300) + 1` })
    .from(liveRooms);
  const id = Number(next!.id);
  await tx.insert(liveRooms).values({
    id,
    anchorUid: uid,
    roomName: input.roomName,
    coverImg: input.coverImg,
    closeComment: input.closeComment,
    closeGoods: input.closeGoods,
    closeLike: input.closeLike,
  });
  await setProducts(tx, uid, id, input.productIds);
  return { id, anchorUid: uid };
}

export async function editRoom(
  tx: Executor,
  uid: number,
  id: number,
  input: RoomInput,
): Promise<{ id: number; anchorUid: number }> {
  await ownRoomRow(tx, uid, id);
  await tx
    .update(liveRooms)
    .set({
      roomName: input.roomName,
      coverImg: input.coverImg,
      closeComment: input.closeComment,
      closeGoods: input.closeGoods,
      closeLike: input.closeLike,
    })
    .where(eq(liveRooms.id, id));
  await setProducts(tx, uid, id, input.productIds);
  return { id, anchorUid: uid };
}

/** The caller's room goes live. */
export async function beginLive(tx: Executor, uid: number, id: number): Promise<void> {
  await ownRoomRow(tx, uid, id);
  await tx.update(liveRooms).set({ liveStatus: 1 }).where(eq(liveRooms.id, id));
}

/** The viewers in the room's audio/video room now (read outside a transaction). */
export async function roomAudience(id: number): Promise<number[]> {
  return (await presenceOf(trtcPresenceChannel({ num: id }, 'audience'))).userIds;
}

/**
 * Opens the room's chat group with the anchor as owner (again after a dissolving) and counts the
 * room live. The viewers still in the audio/video room (`audience`) are taken into the group: the
 * join each of them asks for on the anchor's return reaches the relay before the group is there
 * again.
 */
export async function openRoomGroup(
  tx: Executor,
  uid: number,
  id: number,
  audience: readonly number[],
  origin: string,
): Promise<string> {
  const room = await ownRoomRow(tx, uid, id);
  const groupId = roomGroupId(id);
  await openAvChatRoom(tx, groupId, {
    name: room.roomName,
    avatar: room.coverImg,
    ownerId: uid,
    lastSeq: room.groupSeq,
  });
  await tx.update(liveRooms).set({ liveStatus: 1, groupId }).where(eq(liveRooms.id, id));
  for (const viewer of audience) if (viewer !== uid) await addMember(tx, groupId, viewer, origin);
  return groupId;
}

/** The broadcast ends: the room is not live. */
export async function stopLive(tx: Executor, uid: number, id: number): Promise<void> {
  await ownRoomRow(tx, uid, id);
  await tx.update(liveRooms).set({ liveStatus: 0 }).where(eq(liveRooms.id, id));
}

/** Dissolves the room's chat group, when it has one. */
export async function dissolveRoomGroup(tx: Executor, uid: number, id: number): Promise<void> {
  const room = await ownRoomRow(tx, uid, id);
  const group = room.groupId ? await findGroup(room.groupId, tx) : undefined;
  if (group) await dismiss(tx, group.id);
  await tx
    .update(liveRooms)
    .set({ groupId: null, groupSeq: Math.max(room.groupSeq, group?.lastSeq ?? 0) })
    .where(eq(liveRooms.id, id));
}
