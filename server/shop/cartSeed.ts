// The sample carts and the platform coupon. The member's cart shows every state of a line: two
// lines of the self-operated shop in stock, one whose SKU the merchant has withdrawn, a shop whose
// only line is sold out, and two goods taken off sale. The plain user's cart is empty. 禾小月's cart
// holds 150 goods, more than a count badge shows ("99").
import { MEMBER_UID, MONTH_UID } from '../sample/shared';
import type { Executor } from '../db/executor';
import type { ProductSeed, SkuSeed } from './catalogue';
import { cartLines, coupons } from './schema';

/** The sample's platform coupon: 满199减20 on every product. */
export const PLATFORM_COUPON = 3;

/** Lines of the long cart. */
export const LONG_CART_LINES = 150;

/** The self-operated merchant; the platform's own coupons are kept on it. */
const SELF_MERCHANT = 1;

export async function seedCarts(
  tx: Executor,
  catalogueSkus: readonly SkuSeed[],
  catalogueProducts: readonly ProductSeed[],
): Promise<void> {
  await tx.insert(coupons).values({
    id: PLATFORM_COUPON,
    merId: SELF_MERCHANT,
    name: '全场满199减20',
    money: '20.00',
    minPrice: '199.00',
    day: 30,
    category: 3,
  });
  const merchantOf = new Map(catalogueProducts.map((p) => [p.id, p.merId]));
  const soldOut = catalogueSkus.find(
    (s) => s.stock === 0 && (merchantOf.get(s.productId) ?? SELF_MERCHANT) !== SELF_MERCHANT,
  );
  const lines = [
    { id: 1, productId: 401, skuId: 40101, cartNum: 1 },
    { id: 2, productId: 304, skuId: 30401, cartNum: 3 },
    // "蓝,L" is no longer sold: the line waits to be chosen again.
    { id: 3, productId: 401, skuId: null, cartNum: 1 },
    ...(soldOut ? [{ id: 4, productId: soldOut.productId, skuId: soldOut.id, cartNum: 1 }] : []),
    { id: 5, productId: 406, skuId: 40601, cartNum: 1 },
    { id: 6, productId: 407, skuId: 40701, cartNum: 2 },
  ];
  await tx.insert(cartLines).values(lines.map((l) => ({ ...l, userId: MEMBER_UID, authUid: 0 })));

  // One piece of each of the first goods that have a SKU in stock (ids apart from the member's).
  const long: (typeof cartLines.$inferInsert)[] = [];
  const taken = new Set<number>();
  for (const sku of catalogueSkus) {
    if (long.length === LONG_CART_LINES) break;
    if (sku.stock < 1 || taken.has(sku.productId)) continue;
    taken.add(sku.productId);
    long.push({
      id: 101 + long.length,
      userId: MONTH_UID,
      productId: sku.productId,
      skuId: sku.id,
      cartNum: 1,
      authUid: 0,
    });
  }
  if (long.length) await tx.insert(cartLines).values(long);
}
