// The reviews of the product whose reviews page the samples show in full: 45 of them, newest
// first one a day back, 31 good, 9 middling and 5 poor, over three pages of 20. Among the newest
// page: a review liked only virtually (12), one by a cancelled account, one the merchant answered,
// one without an SKU text, and pictures on every fourth. Written after the accounts of the
// user homes, as the cancelled reviewer is one of them.
import { asc, eq } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { GONE_UID } from '../community/userHomeSeed';
import { productPicture, REVIEWED_PRODUCT } from './catalogue';
import { productReplies, productSkus } from './schema';

/** The first review id: a block of its own, above the generated catalogue's (product id × 10 + n). */
export const FIRST_REVIEW_ID = 301_001;
export const REVIEW_COUNT = 45;

/** Places (newest first) of the poor and the middling reviews; the rest are good. */
const POOR_AT = new Set([3, 12, 21, 30, 39]);
const MIDDLING_AT = new Set([5, 9, 14, 18, 25, 28, 34, 37, 43]);
const GOOD_STARS = [5, 5, 4.5, 4, 5];
const MIDDLING_STARS = [3.5, 3];
const POOR_STARS = [2.5, 2, 1, 1.5, 2];

/** Where the special reviews stand, newest first. */
export const VIRTUAL_LIKES_AT = 1;
export const CANCELLED_AT = 2;
export const ANSWERED_AT = 4;
export const WITHOUT_SKU_AT = 6;

const NICKNAMES = [
  '西湖边的猫',
  '自驾老李',
  '钱塘观潮人',
  '徒步的阿杰',
  '千岛湖的鱼',
  '运河边散步',
  '青山不老',
  '背包客小周',
  '龙井问茶',
  '山里人家',
] as const;

const GOOD = [
  '包装很用心，物流也快，出门自驾正好用上。',
  '和描述一致，做工不错，会回购。',
  '带着去了趟莫干山，轻便好用，家里人都说好。',
  '第二次买了，品质稳定，客服回复也及时。',
  '性价比很高，送朋友也很体面。',
  '颜色比图片还好看，尺寸刚好。',
] as const;
const MIDDLING = [
  '东西还行，就是发货慢了两天。',
  '一般般，和预期差不多，价格可以再低点。',
  '质量凑合，包装有点简陋。',
] as const;
const POOR = [
  '收到时外包装破了，里面也有划痕。',
  '和图片差别挺大，用了两次就坏了。',
  '客服回复太慢，问题到现在还没解决。',
] as const;

const at = <T>(list: readonly T[], n: number): T => list[n % list.length]!;

function starAt(k: number): number {
  if (POOR_AT.has(k)) return at(POOR_STARS, [...POOR_AT].indexOf(k));
  if (MIDDLING_AT.has(k)) return at(MIDDLING_STARS, [...MIDDLING_AT].indexOf(k));
  return at(GOOD_STARS, k);
}

function commentAt(k: number): string {
  if (POOR_AT.has(k)) return at(POOR, k);
  if (MIDDLING_AT.has(k)) return at(MIDDLING, k);
  return at(GOOD, k);
}

/** The rows, newest first; `skus` are the product's SKU texts (规格). */
export function productReviewRows(skus: readonly string[]): (typeof productReplies.$inferInsert)[] {
  return Array.from({ length: REVIEW_COUNT }, (_, k) => {
    const cancelled = k === CANCELLED_AT;
    return {
      id: FIRST_REVIEW_ID + k,
      productId: REVIEWED_PRODUCT,
      userId: cancelled ? GONE_UID : null,
      nickname: cancelled ? '旧时光' : at(NICKNAMES, k),
      avatar: `/sample/avatar/${1 + (k % 2)}.svg`,
      comment: commentAt(k),
      // Every fourth has pictures, one to three of them.
      pics:
        k % 4 === 0
          ? Array.from({ length: 3 - ((k / 4) % 3) }, (_, n) => productPicture(REVIEWED_PRODUCT, n + 1))
          : [],
      sku: k === WITHOUT_SKU_AT || !skus.length ? '' : at(skus, k),
      star: starAt(k).toFixed(1),
      // Never 12 or 13 shown but on the one liked virtually: that review stands out by its count.
      likeNum: k === VIRTUAL_LIKES_AT ? 0 : (k * 7) % 11,
      likeVirtually: k === VIRTUAL_LIKES_AT ? 12 : 0,
      daysAgo: k + 1,
      merchantReplyContent: k === ANSWERED_AT ? '感谢您的认可，沐禾自营期待您再次光临！' : '',
    };
  });
}

export async function seedProductReviews(tx: Executor): Promise<void> {
  const skus = await tx
    .select({ sku: productSkus.sku })
    .from(productSkus)
    .where(eq(productSkus.productId, REVIEWED_PRODUCT))
    .orderBy(asc(productSkus.id));
  await tx.insert(productReplies).values(productReviewRows(skus.map((s) => s.sku)));
}
