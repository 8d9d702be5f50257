// Queries of the user centre. Other areas are read through their own tables' stores or, for
// counts, through their tables directly in one query each.
import { and, desc, eq, inArray, max } from 'drizzle-orm';
import type { CenterMenuItem, UserCenterRecord } from '../../src/api/user';
import { findUser } from '../account/store';
import { users } from '../account/schema';
import { notes } from '../community/schema';
import { countsOf } from '../community/userHomeStore';
import { notePage } from '../community/store';
import { database } from '../db/client';
import type { Executor } from '../db/executor';
import { driveLines } from '../drive/schema';
import { absolute } from '../input';
import { merchants } from '../shop/schema';
import { userCentres, userItems, type UserItemKind } from './schema';

export interface LineCard {
  id: number;
  name: string;
  url: string;
  /** Length of the line, as text with its unit. */
  distance: string;
  playDays: number;
}

type CentreRow = typeof userCentres.$inferSelect;

/** The user's centre row; made with the defaults for a user who has none yet. */
export async function centreOf(uid: number): Promise<CentreRow> {
  const db = await database();
  await db.insert(userCentres).values({ userId: uid }).onConflictDoNothing();
  const [row] = await db.select().from(userCentres).where(eq(userCentres.userId, uid));
  return row!;
}

async function itemIds(uid: number, kind: UserItemKind): Promise<number[]> {
  const db = await database();
  const rows = await db
    .select({ id: userItems.itemId })
    .from(userItems)
    .where(and(eq(userItems.userId, uid), eq(userItems.kind, kind)))
    .orderBy(desc(userItems.sort), desc(userItems.itemId));
  return rows.map((r) => r.id);
}

/** The user-centre record of the me tab, with the server's menu given. */
export async function centreRecord(
  uid: number,
  menu: CenterMenuItem[],
  origin: string,
): Promise<UserCenterRecord | undefined> {
  const user = await findUser(uid);
  if (!user) return undefined;
  const [centre, collected, counts] = await Promise.all([
    centreOf(uid),
    itemIds(uid, 'noteCollect'),
    countsOf(uid),
  ]);
  return {
    id: user.id,
    signature: user.signature,
    concernedNum: counts.concernedNum,
    fansNum: counts.fansNum,
    avatar: absolute(user.avatar, origin),
    nickname: user.nickname,
    backGround: centre.backGround,
    sex: user.sex as UserCenterRecord['sex'],
    vipFlag: user.vipFlag,
    vipType: user.vipType,
    vipEndTime: user.vipEndTime,
    vipCardNo: user.vipFlag ? `MH${String(uid).padStart(8, '0')}` : '',
    noteNum: centre.noteNum,
    noteCollectCount: collected.length,
    likeNum: centre.likeNum,
    centerMenu: menu,
  };
}

/** The signed-in user's community profile. */
export async function myHome(uid: number, origin: string) {
  const user = await findUser(uid);
  if (!user) return undefined;
  return {
    id: user.id,
    avatar: absolute(user.avatar, origin),
    nickname: user.nickname,
    ...(await countsOf(uid)),
    signature: user.signature,
  };
}

export async function setSignature(uid: number, signature: string): Promise<void> {
  const db = await database();
  await db.update(users).set({ signature }).where(eq(users.id, uid));
}

export async function setBackground(uid: number, backGround: string): Promise<void> {
  await centreOf(uid);
  const db = await database();
  await db.update(userCentres).set({ backGround }).where(eq(userCentres.userId, uid));
}

/** One page of the user's own or collected lines. */
export async function linePage(
  uid: number,
  kind: 'line' | 'lineCollect',
  { page, limit }: { page: number; limit: number },
  origin: string,
) {
  const ids = await itemIds(uid, kind);
  const slice = ids.slice((page - 1) * limit, page * limit);
  const db = await database();
  const rows = slice.length ? await db.select().from(driveLines).where(inArray(driveLines.id, slice)) : [];
  const byId = new Map(rows.map((r) => [r.id, r]));
  const list: LineCard[] = slice.flatMap((id) => {
    const row = byId.get(id);
    return row
      ? [
          {
            id: row.id,
            name: row.lineName,
            url: absolute(row.picUrl, origin),
            distance: `${row.lineMileage}km`,
            playDays: row.playDays,
          },
        ]
      : [];
  });
  return { list, total: ids.length, totalPage: Math.ceil(ids.length / limit) };
}

/** One page of the notes the user collected, newest collection first. */
export async function collectedNotePage(uid: number, query: { page: number; limit: number }, origin: string) {
  const ids = await itemIds(uid, 'noteCollect');
  if (!ids.length) return { list: [], total: 0, totalPage: 0 };
  return notePage(inArray(notes.id, ids), query, uid, origin);
}

/** The user's shop: the merchant record, or null without one. */
export async function settledShop(uid: number, origin: string) {
  if (!uid) return null;
  const centre = await centreOf(uid);
  if (!centre.merchantId) return null;
  const db = await database();
  const [shop] = await db.select().from(merchants).where(eq(merchants.id, centre.merchantId));
  if (!shop) return null;
  const logo = absolute(shop.avatar, origin);
  return {
    id: shop.id,
    merName: shop.name,
    merAvatar: logo,
    name: shop.name,
    rectangleLogo: logo,
    fansNumber: shop.collectNum,
  };
}

/** Files an application; false when one was filed before. */
export async function applySelectCenter(uid: number): Promise<boolean> {
  await centreOf(uid);
  const db = await database();
  const changed = await db
    .update(userCentres)
    .set({ applied: true })
    .where(and(eq(userCentres.userId, uid), eq(userCentres.applied, false)))
    .returning({ id: userCentres.userId });
  return changed.length > 0;
}

/** Puts a line the user now owns first among the user's lines. */
export async function addOwnLine(tx: Executor, uid: number, lineId: number): Promise<void> {
  const [top] = await tx
    .select({ sort: max(userItems.sort) })
    .from(userItems)
    .where(and(eq(userItems.userId, uid), eq(userItems.kind, 'line')));
  await tx
    .insert(userItems)
    .values({ userId: uid, kind: 'line', itemId: lineId, sort: (top?.sort ?? 0) + 1 });
}
