// The membership on offer: three cards, each sold as one product of the self-operated shop in a
// category of its own (301 month, 302 quarter, 303 year) that the catalogue's tree and lists leave
// out, and the gift coupon whose goods a member chooses from. A leaf module: the shop's seed and
// lists read these ids without importing the membership area.

/** 1 month, 2 quarter, 3 year. */
export type CardType = 1 | 2 | 3;

export interface CardSeed {
  id: number;
  type: CardType;
  name: string;
  /** The months a purchase adds. */
  months: number;
  price: string;
  /** The category of its product, as the pages match it: "301", "302" or "303". */
  cateId: number;
  productId: number;
  description: string;
}

/** In the order the server answers them: month, year, quarter (the pages sort them). */
export const CARDS: readonly CardSeed[] = [
  {
    id: 1,
    type: 1,
    name: '月卡',
    months: 1,
    price: '25.00',
    cateId: 301,
    productId: 80001,
    description: '开通即享会员权益，按月灵活续费',
  },
  {
    id: 3,
    type: 3,
    name: '年卡',
    months: 12,
    price: '198.00',
    cateId: 303,
    productId: 80003,
    description: '全年畅享会员权益，平均每月仅需16.5元',
  },
  {
    id: 2,
    type: 2,
    name: '季卡',
    months: 3,
    price: '68.00',
    cateId: 302,
    productId: 80002,
    description: '一季畅享会员权益，出游旺季更省心',
  },
];

export const VIP_CATEGORIES: readonly number[] = CARDS.map((c) => c.cateId);
export const VIP_PRODUCT_IDS: readonly number[] = CARDS.map((c) => c.productId);

export function cardOfProduct(productId: number): CardSeed | undefined {
  return CARDS.find((c) => c.productId === productId);
}

export function cardOfType(type: number): CardSeed | undefined {
  return CARDS.find((c) => c.type === type);
}

/** The birthday gift: a product coupon of 沐禾自营 on three of its goods. */
export const GIFT_COUPON_ID = 201;
/** The received row of the gift that 沐禾旅人 holds. */
export const GIFT_RECEIVE_ID = 201;
