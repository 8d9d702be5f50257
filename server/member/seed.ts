// The membership's sample rows: the three card products in their own categories, the birthday
// gift coupon on three goods of 沐禾自营 (one with two attributes of several values) held unused by
// 沐禾旅人, and six people he invited.
import type { Executor } from '../db/executor';
import { MEMBER_UID } from '../sample/shared';
import { productPicture } from '../shop/catalogue';
import { couponReceives, coupons, productAttrs, products, productSkus, shopCategories } from '../shop/schema';
import { CARDS, GIFT_COUPON_ID, GIFT_RECEIVE_ID } from './cards';
import { memberInvitations } from './schema';

const SELF_MERCHANT = 1;
/** 龙泉青瓷茶具 and 安吉白茶 (one attribute), 充电头灯 (colour and style). */
export const GIFT_PRODUCTS: readonly number[] = [354, 366, 329];
/** The dearest gift's price: the coupon covers any of them. */
const GIFT_MONEY = '206.90';

const VALIDITY: Record<number, string> = { 1: '1个月', 2: '3个月', 3: '12个月' };

const INVITED: readonly { nickname: string; card: string; amount: string; daysAgo: number }[] = [
  { nickname: '西湖边的猫', card: '年卡', amount: '198.00', daysAgo: 2 },
  { nickname: '山间清风', card: '月卡', amount: '25.00', daysAgo: 5 },
  { nickname: '阿远去旅行', card: '季卡', amount: '68.00', daysAgo: 9 },
  { nickname: '千岛湖钓客', card: '年卡', amount: '198.00', daysAgo: 16 },
  { nickname: '慢慢走', card: '月卡', amount: '25.00', daysAgo: 23 },
  { nickname: '桂花糕', card: '季卡', amount: '68.00', daysAgo: 31 },
];

export async function seedMember(tx: Executor, now = Date.now()): Promise<void> {
  // Third-level categories with no parent: no tree or grid shows them.
  await tx
    .insert(shopCategories)
    .values(CARDS.map((c) => ({ id: c.cateId, pid: 0, level: 3, name: `会员${c.name}`, sort: 0 })));
  await tx.insert(products).values(
    CARDS.map((c) => ({
      id: c.productId,
      merId: SELF_MERCHANT,
      cateId: c.cateId,
      image: productPicture(c.productId),
      sliderImage: JSON.stringify([productPicture(c.productId)]),
      name: `沐禾会员${c.name}`,
      price: c.price,
      otPrice: c.price,
      stock: 999999,
      isSelf: true,
      content: `<p>${c.description}</p>`,
    })),
  );
  await tx
    .insert(productAttrs)
    .values(
      CARDS.map((c) => ({
        id: c.productId * 10 + 1,
        productId: c.productId,
        attrName: '有效期',
        attrValues: VALIDITY[c.type]!,
      })),
    );
  await tx.insert(productSkus).values(
    CARDS.map((c) => ({
      id: c.productId * 100 + 1,
      productId: c.productId,
      key: VALIDITY[c.type]!,
      sku: VALIDITY[c.type]!,
      price: c.price,
      otPrice: c.price,
      stock: 999999,
    })),
  );
  await tx.insert(coupons).values({
    id: GIFT_COUPON_ID,
    merId: SELF_MERCHANT,
    name: '会员生日礼券',
    money: GIFT_MONEY,
    minPrice: '0.00',
    day: 365,
    category: 2,
    productIds: [...GIFT_PRODUCTS],
  });
  await tx.insert(couponReceives).values({
    id: GIFT_RECEIVE_ID,
    userId: MEMBER_UID,
    couponId: GIFT_COUPON_ID,
    receivedAt: new Date(now - 86_400_000),
  });
  await tx.insert(memberInvitations).values(
    INVITED.map((r) => ({
      inviterId: MEMBER_UID,
      nickname: r.nickname,
      vipCardTypeName: r.card,
      amount: r.amount,
      createdAt: new Date(now - r.daysAgo * 86_400_000 - 3_600_000),
    })),
  );
}
