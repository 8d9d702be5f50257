// The selection centre's sample goods: besides 沐禾自营's fourteen (the settlement seed offers
// them), twenty-two goods of other shops are offered, each with its own commission, and some get
// a few poor reviews, so that sales, rating and commission each order the list differently.
import { inArray } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { productReplies, products } from '../shop/schema';

/** Goods of other shops offered in the selection centre, with the commission each pays. */
export const OFFERED_ELSEWHERE: readonly [productId: number, commission: string][] = [
  [303, '15.80'],
  [305, '9.90'],
  [306, '11.20'],
  [308, '6.50'],
  [310, '1.20'],
  [313, '5.60'],
  [316, '4.30'],
  [318, '8.80'],
  [324, '31.50'],
  [326, '18.60'],
  [328, '13.30'],
  [331, '3.20'],
  [333, '4.90'],
  [338, '27.40'],
  [343, '10.60'],
  [347, '16.90'],
  [349, '5.10'],
  [355, '1.50'],
  [357, '12.10'],
  [362, '6.30'],
  [367, '7.40'],
  [371, '14.60'],
];

/** Poor reviews (two stars) added to some offered goods: product id and how many. */
const POOR_REVIEWS: readonly [productId: number, count: number][] = [
  [303, 2],
  [306, 1],
  [311, 1],
  [319, 3],
  [326, 2],
  [331, 1],
  [338, 1],
  [343, 3],
  [347, 2],
  [357, 1],
];

const FIRST_REVIEW_ID = 900_001;

export async function seedSelection(tx: Executor): Promise<void> {
  for (const [id, commission] of OFFERED_ELSEWHERE) {
    await tx
      .update(products)
      .set({ selectCenterStatus: 1, commission })
      .where(inArray(products.id, [id]));
  }
  let next = FIRST_REVIEW_ID;
  const reviews = POOR_REVIEWS.flatMap(([productId, n]) =>
    Array.from({ length: n }, (_, i) => ({
      id: next++,
      productId,
      nickname: `游客${(productId * 7 + i) % 1000}`,
      comment: i % 2 ? '包装有破损，和图片差别较大。' : '发货太慢，品质一般。',
      star: '2.0',
      daysAgo: 3 + i * 5,
    })),
  );
  await tx.insert(productReplies).values(reviews);
}
