// Queries of the membership: the public configuration values, the cards with their rights, the
// membership products, the "mhVip" pre-order (the inviter kept only when it is another existing
// user), the invitations, the gift coupon's goods, and what a paid membership order moves.
import { and, asc, desc, eq, inArray, isNull } from 'drizzle-orm';
import dayjs from 'dayjs';
import type { VipCardRecord, VipRightRecord } from '../../src/api/member';
import type { ProductLike, VipProductRow } from '../../src/api/public';
import type { MemberInvitation } from '../../src/api/user';
import { users } from '../account/schema';
import { findUser, isMember } from '../account/store';
import { chinaDate, chinaDateTime, fromChinaTime } from '../chinaTime';
import { database, type Executor } from '../db/client';
import { pageOf, type PageResult } from '../envelope';
import { absolute } from '../input';
import { createPreOrder, Refusal, sharerOf } from '../shop/buying';
import { couponReceives, coupons, products } from '../shop/schema';
import { goodsOrderLines } from '../orders/schema';
import { onReset } from '../testmode/state';
import { CARDS, cardOfProduct, cardOfType, VIP_PRODUCT_IDS } from './cards';
import { memberInvitations, memberPreOrders } from './schema';
import { RULES } from '../activity/rules';

/* ---------------------------------------------------------------- configuration */

export const NO_CONFIG = '配置不存在';
export const VIP_FLAG_KEY = 'mh_vip_flag';

let vipFlag: string | null = null;
onReset(() => (vipFlag = null));

/** Test mode: the value "mh_vip_flag" answers until the reset. */
export function setVipFlag(value: string): void {
  vipFlag = value;
}

export const VIP_RIGHTS_KEY = 'vipRights';

/**
 * The membership rights as the platform's editor keeps them: outside HTML, which may carry a
 * picture with a script handler, as this one does; the app shows it only after cleaning.
 */
export const VIP_RIGHTS =
  '<h3>沐禾生活VIP会员权益</h3>' +
  '<p>购买任一会员商品即可成为沐禾生活VIP，会员有效期内尊享以下权益：</p>' +
  '<p><strong>1. 生日礼券</strong>：生日当月赠送会员专属礼品券，精选好物任选其一。</p>' +
  '<p><strong>2. 每月专属券</strong>：每月发放会员专属优惠券，出行购物更省心。</p>' +
  '<p><strong>3. 会员价专享</strong>：精选商品享会员专属价格。</p>' +
  '<p><strong>4. 邀请有礼</strong>：邀请好友开通会员，双方共享好礼。</p>' +
  '<p><strong>5. 专属客服</strong>：会员专属客服通道，问题优先处理。</p>' +
  '<p><img src="/sample/member/member-price.svg" style="width:100%"></p>' +
  '<p><img src=x onerror="document.title=\'pwned\'"></p>' +
  '<p>会员权益以页面展示为准，沐禾生活保留在法律允许范围内的解释权。</p>';

/** The public configuration values: only these keys are readable by anyone. */
export function configValue(key: string): string | undefined {
  if (key === VIP_FLAG_KEY) return vipFlag ?? '1';
  if (key === VIP_RIGHTS_KEY) return VIP_RIGHTS;
  return Object.hasOwn(RULES, key) ? RULES[key] : undefined;
}

/* ---------------------------------------------------------------- cards */

export function rightPicture(name: string): string {
  return `/sample/member/${name}.svg`;
}

const RIGHTS: readonly Omit<VipRightRecord, 'id' | 'image'>[] = [
  { type: 1, name: '生日礼券', detail: '生日当月送上会员专属礼品券', title: '生日好礼 任选其一' },
  { type: 2, name: '每月专属券', detail: '每月发放会员专属优惠券', title: '每月领券 出行更省' },
  { type: 3, name: '会员价专享', detail: '精选好物享会员专属价格', title: '' },
  { type: 4, name: '邀请有礼', detail: '邀请好友开通会员，一起享权益', title: '邀请好友 共享好礼' },
  { type: 5, name: '专属客服', detail: '会员专属客服通道，问题优先处理', title: '专属客服 优先响应' },
];

export function vipCards(origin: string): VipCardRecord[] {
  return CARDS.map((card) => ({
    id: card.id,
    name: card.name,
    type: card.type,
    cardAmount: card.price,
    cardDescription: card.description,
    rights: RIGHTS.map((r) => ({
      ...r,
      id: card.id * 10 + r.type,
      image: absolute(rightPicture(r.type === 3 ? 'member-price' : `right-${r.type}`), origin),
    })),
  }));
}

/** The membership products, one per card. */
export async function vipProducts(
  origin: string,
  page: number,
  limit: number,
): Promise<PageResult<VipProductRow>> {
  const db = await database();
  const rows = await db
    .select({
      id: products.id,
      cateId: products.cateId,
      name: products.name,
      price: products.price,
      image: products.image,
    })
    .from(products)
    .where(and(inArray(products.id, [...VIP_PRODUCT_IDS]), eq(products.isShow, true)))
    .orderBy(asc(products.cateId));
  const list = rows.map((r) => ({
    id: r.id,
    cateId: String(r.cateId),
    storeName: r.name,
    name: r.name,
    price: r.price,
    image: absolute(r.image, origin),
  }));
  return pageOf(list, page, limit);
}

/* ---------------------------------------------------------------- pre-orders */

export interface VipPreOrderAsk {
  productId: number;
  skuId: number;
  num: number;
  isShareShort: number;
  /** As the page sent it; kept only when it names another existing user. */
  inviterId: number;
}

/** A pre-order of one unit of a card's product; answers its number. */
export async function createVipPreOrder(uid: number, ask: VipPreOrderAsk): Promise<string> {
  const card = cardOfProduct(ask.productId);
  if (!card) throw new Refusal('会员商品不存在');
  if (ask.num !== 1) throw new Refusal('会员卡每次限购1张');
  const inviterId = await sharerOf(ask.inviterId, uid);
  const orderNo = await createPreOrder(uid, 'mhVip', [
    {
      productId: ask.productId,
      skuId: ask.skuId,
      num: 1,
      authUid: 0,
      notesId: 0,
      isShareShort: ask.isShareShort,
    },
  ]);
  const db = await database();
  await db
    .insert(memberPreOrders)
    .values({ preOrderNo: orderNo, userId: uid, cardType: card.type, inviterId });
  return orderNo;
}

/* ---------------------------------------------------------------- invitations */

export async function invitations(uid: number): Promise<MemberInvitation[]> {
  const db = await database();
  const rows = await db
    .select()
    .from(memberInvitations)
    .where(eq(memberInvitations.inviterId, uid))
    .orderBy(desc(memberInvitations.createdAt), desc(memberInvitations.id));
  return rows.map((r) => ({
    nickname: r.nickname,
    createTime: chinaDateTime(r.createdAt),
    vipCardTypeName: r.vipCardTypeName,
    amount: r.amount,
  }));
}

/* ---------------------------------------------------------------- gift coupon */

export const COUPON_UNUSABLE = '优惠券不可用';

/** The goods of a product coupon the user holds unused. */
export async function giftProducts(
  uid: number,
  couponId: number,
  origin: string,
): Promise<{ productList: ProductLike[] }> {
  const db = await database();
  const [held] = await db
    .select({ productIds: coupons.productIds, category: coupons.category })
    .from(couponReceives)
    .innerJoin(coupons, eq(coupons.id, couponReceives.couponId))
    .where(
      and(
        eq(couponReceives.userId, uid),
        eq(couponReceives.couponId, couponId),
        isNull(couponReceives.usedOrderNo),
      ),
    );
  if (!held || held.category !== 2) throw new Refusal(COUPON_UNUSABLE);
  const ids = held.productIds;
  const rows = ids.length
    ? await db
        .select({ id: products.id, image: products.image, storeName: products.name })
        .from(products)
        .where(and(inArray(products.id, ids), eq(products.isShow, true)))
    : [];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return {
    productList: ids.flatMap((id) => {
      const r = byId.get(id);
      return r ? [{ ...r, image: absolute(r.image, origin) }] : [];
    }),
  };
}

/* ---------------------------------------------------------------- paid */

/**
 * The end of a membership of `months` more bought at `at`: counted from the current end while it
 * is still running, else from today; 23:59:59 (China time) of the day reached.
 */
export function extendedEnd(currentEnd: string, active: boolean, months: number, at: Date): string {
  let from = chinaDate(at);
  if (active && currentEnd) {
    const end = fromChinaTime(currentEnd);
    if (!Number.isNaN(end.getTime()) && end.getTime() > at.getTime()) from = chinaDate(end);
  }
  return `${dayjs(from).add(months, 'month').format('YYYY-MM-DD')} 23:59:59`;
}

/**
 * The one move of a paid membership, inside the payment's transaction: `units` of the card added
 * to the buyer's membership (from its end while it runs, else from today). Answers the buyer as
 * they were before.
 */
export async function extendMembership(
  tx: Executor,
  uid: number,
  card: { type: number; months: number },
  units: number,
  at: Date,
) {
  const [user] = await tx.select().from(users).where(eq(users.id, uid)).for('update');
  if (!user) throw new Refusal('用户不存在');
  const running = isMember(user, at);
  const vipEndTime = extendedEnd(user.vipEndTime, running, card.months * units, at);
  await tx.update(users).set({ vipFlag: 1, vipType: card.type, vipEndTime }).where(eq(users.id, user.id));
  return user;
}

/** What a paid goods order moves for the membership products among its lines. */
export async function membershipOfGoodsOrder(tx: Executor, userId: number, orderId: number, at: Date) {
  const lines = await tx
    .select({ productId: goodsOrderLines.productId, payNum: goodsOrderLines.payNum })
    .from(goodsOrderLines)
    .where(
      and(eq(goodsOrderLines.orderId, orderId), inArray(goodsOrderLines.productId, [...VIP_PRODUCT_IDS])),
    );
  for (const line of lines) {
    const card = cardOfProduct(line.productId);
    if (card && line.payNum > 0) await extendMembership(tx, userId, card, line.payNum, at);
  }
}

export interface PaidMembershipOrder {
  orderNo: string;
  preOrderNo: string;
  userId: number;
  payPrice: string;
}

/** What the payment of a membership order moves, inside the payment's transaction. */
export async function grantMembership(tx: Executor, order: PaidMembershipOrder, at: Date): Promise<void> {
  const [pre] = await tx
    .select()
    .from(memberPreOrders)
    .where(eq(memberPreOrders.preOrderNo, order.preOrderNo));
  const card = pre && cardOfType(pre.cardType);
  if (!pre || !card) throw new Refusal('会员订单有误');
  const user = await extendMembership(tx, order.userId, card, 1, at);
  if (!pre.inviterId || pre.inviterId === user.id) return;
  // The inviter was checked at the pre-order; an account cancelled since invites nobody.
  if (!(await findUser(pre.inviterId, tx))) return;
  await tx
    .insert(memberInvitations)
    .values({
      inviterId: pre.inviterId,
      inviteeId: user.id,
      nickname: user.nickname,
      vipCardTypeName: card.name,
      amount: order.payPrice,
      orderNo: order.orderNo,
      createdAt: at,
    })
    .onConflictDoNothing();
}
