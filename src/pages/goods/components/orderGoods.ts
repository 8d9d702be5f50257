// What a line of `orderGoods` offers under it, by the order's status: a review once received, a
// refund while paid and not shipped, an after-sale from pick-up or shipment on (3, 4, 5, 6), the
// last two only while the line has pieces left to refund.

export interface OrderGoodsLine {
  id?: number | string;
  productId?: number | string;
  productName?: string;
  image?: string;
  sku?: string;
  price?: string | number;
  vipPrice?: string | number | null;
  payNum?: number | string;
  cartNum?: number | string;
  payPrice?: string | number;
  applyRefundNum?: number | string;
  refundNum?: number | string;
  isReply?: boolean | number;
}

export interface OrderGoodsOrder {
  status?: number | string;
  orderNo?: string;
}

const num = (v: unknown) => Number(v) || 0;

/** The quantity shown after "x ": `payNum`, or `cartNum` when that is missing or 0. */
export function quantityOf(line: OrderGoodsLine): number {
  return num(line.payNum) || num(line.cartNum);
}

/** Pieces applied for or refunded. */
export function refundedOf(line: OrderGoodsLine): number {
  return num(line.applyRefundNum) + num(line.refundNum);
}

export function refundable(line: OrderGoodsLine): boolean {
  return refundedOf(line) < num(line.payNum);
}

export interface LineEntries {
  review: boolean;
  refund: boolean;
  afterSale: boolean;
}

const AFTER_SALE_STATUSES = [3, 4, 5, 6];

export function entriesOf(line: OrderGoodsLine, order: OrderGoodsOrder | null | undefined): LineEntries {
  if (!order || order.status === undefined || order.status === null || order.status === '')
    return { review: false, refund: false, afterSale: false };
  const status = Number(order.status);
  return {
    review: (status === 5 || status === 6) && !line.isReply,
    refund: status === 1 && refundable(line),
    afterSale: AFTER_SALE_STATUSES.includes(status) && refundable(line),
  };
}
