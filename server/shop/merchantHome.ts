// A merchant's shop front: its home record (with the viewer's conversation with it, when one
// exists) and the categories of its goods on sale.
import { and, asc, eq, inArray } from 'drizzle-orm';
import type { MerchantCategory, MerchantHomeRecord } from '../../src/api/merchant';
import { chatKey } from '../chat/keys';
import { chats } from '../chat/schema';
import { database } from '../db/client';
import { absolute } from '../input';
import { Refusal } from './buying';
import { merchants, products, shopCategories } from './schema';

export const NO_MERCHANT = '店铺不存在';

/** The merchant's home record; an unknown id is refused. */
export async function merchantHome(id: number, viewer: number, origin: string): Promise<MerchantHomeRecord> {
  const db = await database();
  const [m] = await db.select().from(merchants).where(eq(merchants.id, id));
  if (!m) throw new Refusal(NO_MERCHANT);
  let chatSn: string | undefined;
  if (viewer > 0 && viewer !== m.uid) {
    const key = chatKey(viewer, m.uid);
    const [row] = await db.select({ chatSn: chats.chatSn }).from(chats).where(eq(chats.chatSn, key));
    chatSn = row?.chatSn;
  }
  const record: MerchantHomeRecord = {
    id: m.id,
    name: m.name,
    avatar: absolute(m.avatar, origin),
    backImage: '',
    isSelf: m.isSelf,
    collectNum: m.collectNum,
    uid: m.uid,
    serviceType: m.phone ? 'phone' : '',
    serviceLink: '',
    servicePhone: m.phone,
  };
  if (chatSn) record.chatSn = chatSn;
  return record;
}

/** The second-level categories holding the merchant's goods on sale, each with its third-level ones. */
export async function merchantCategoryTree(id: number): Promise<MerchantCategory[]> {
  const db = await database();
  const leaves = await db
    .selectDistinct({ id: shopCategories.id, name: shopCategories.name, pid: shopCategories.pid })
    .from(products)
    .innerJoin(shopCategories, eq(shopCategories.id, products.cateId))
    .where(and(eq(products.merId, id), eq(products.isShow, true), eq(shopCategories.level, 3)))
    .orderBy(asc(shopCategories.id));
  const pids = [...new Set(leaves.map((l) => l.pid))];
  if (!pids.length) return [];
  const seconds = await db
    .select({ id: shopCategories.id, name: shopCategories.name })
    .from(shopCategories)
    .where(inArray(shopCategories.id, pids))
    .orderBy(asc(shopCategories.id));
  return seconds.map((s) => ({
    id: s.id,
    name: s.name,
    childList: leaves.filter((l) => l.pid === s.id).map((l) => ({ id: l.id, name: l.name })),
  }));
}
