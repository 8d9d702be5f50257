// What the sample users keep: 沐禾旅人 follows 22 shops (not 沐禾自营, whose follow the merchant
// home shows), collects 26 goods (one of them off sale; not 401 or 302, which the flows collect
// themselves) and has 30 views over the last four days (one off sale, one of a product since
// removed; none of 302, which a flow opens). 小禾 follows 沐禾自营 alone and keeps nothing else.
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import type { Executor } from '../db/executor';
import { productPicture, type ProductSeed } from './catalogue';
import { merchantFollows, productBrowses, productCollects } from './schema';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** 沐禾旅人's followed shops, newest first: merchants 25 down to 4 (street shops and three of the own). */
export const FOLLOWED_SHOPS: readonly number[] = Array.from({ length: 22 }, (_, i) => 25 - i);

/** 沐禾旅人's collected goods, newest first; 406 is off sale. */
export const COLLECTED_GOODS: readonly number[] = [
  406,
  ...Array.from({ length: 25 }, (_, i) => 303 + i),
];

/** A product that was viewed and has since been removed from the shop. */
export const REMOVED_PRODUCT = 399_999;

/** The viewed goods, newest first: 28 on sale, then the off-sale 406 and the removed product. */
const VIEWED_GOODS: readonly number[] = [
  ...Array.from({ length: 28 }, (_, i) => 330 + i),
  406,
  REMOVED_PRODUCT,
];

export async function seedKeeps(tx: Executor, goods: readonly ProductSeed[], merchantIds: readonly number[]) {
  const now = Date.now();
  const product = new Map(goods.map((p) => [p.id, p]));
  const shops = new Set(merchantIds);
  const follows = [
    ...FOLLOWED_SHOPS.map((merId, i) => ({ userId: MEMBER_UID, merId, createdAt: new Date(now - (i + 1) * HOUR) })),
    { userId: PLAIN_UID, merId: 1, createdAt: new Date(now - HOUR) },
  ].filter((f) => shops.has(f.merId));
  if (follows.length) await tx.insert(merchantFollows).values(follows);
  const collects = COLLECTED_GOODS.filter((id) => product.has(id)).map((productId, i) => ({
    userId: MEMBER_UID,
    productId,
    createdAt: new Date(now - (i + 1) * HOUR),
  }));
  if (collects.length) await tx.insert(productCollects).values(collects);
  // Eight views a day: today's a few minutes ago, then one day back for each next eight.
  const views = VIEWED_GOODS.flatMap((productId, i) => {
    const seen = product.get(productId);
    if (!seen && productId !== REMOVED_PRODUCT) return [];
    const day = Math.min(3, Math.floor(i / 8));
    const viewedAt = new Date(now - day * 24 * HOUR - (i + 1) * MINUTE);
    return [
      {
        userId: MEMBER_UID,
        productId,
        image: seen?.image ?? productPicture(productId, 1),
        price: seen?.price ?? '59.00',
        viewedAt,
      },
    ];
  });
  if (views.length) await tx.insert(productBrowses).values(views);
}
