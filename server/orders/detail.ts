// The goods order detail: the whole order of the token's own user, its merchant orders with the
// pick-up store of those collected there, and their lines.
import { and, asc, eq, inArray } from 'drizzle-orm';
import type { GoodsMerchantOrder, GoodsOrderRecord } from '../../src/api/order';
import { chinaDateTime } from '../chinaTime';
import { transaction } from '../db/client';
import { absolute } from '../input';
import { Refusal } from '../shop/buying';
import { merchants } from '../shop/schema';
import { cents, yuan } from './pricing';
import { goodsMerchantOrders, goodsOrderLines, goodsOrders } from './schema';

/**
 * Every read is keyed on the order row found first, and they share one transaction. The hidden
 * flag is not looked at, so an order that orderList leaves out can still be opened here by its
 * number.
 */
export async function orderDetail(uid: number, orderNo: string, origin: string): Promise<GoodsOrderRecord> {
  return transaction(async (tx) => {
    const [order] = await tx
      .select()
      .from(goodsOrders)
      .where(and(eq(goodsOrders.orderNo, orderNo), eq(goodsOrders.userId, uid)));
    // An unknown number and another user's number end in the same refusal, so a caller cannot
    // learn which numbers exist.
    if (!order) throw new Refusal('订单不存在');
    const blocks = await tx
      .select()
      .from(goodsMerchantOrders)
      .where(eq(goodsMerchantOrders.orderId, order.id))
      .orderBy(asc(goodsMerchantOrders.id));
    const lines = await tx
      .select()
      .from(goodsOrderLines)
      .where(eq(goodsOrderLines.orderId, order.id))
      .orderBy(asc(goodsOrderLines.id));
    // Without merchant orders there are no ids to ask for, so the query is skipped.
    const stores = blocks.length
      ? await tx
          .select()
          .from(merchants)
          .where(
            inArray(
              merchants.id,
              blocks.map((b) => b.merId),
            ),
          )
      : [];
    // Lines are read once for the whole order and dealt out here by merOrderId. A line's price is
    // its unit payPrice, while its payPrice is the sum for the number bought, worked in cents to
    // avoid decimal drift: 19.90 bought three times is 1990 × 3 = 5970, or 59.70.
    const merchantOrderList: GoodsMerchantOrder[] = blocks.map((b) => {
      // The store matters for pick-up (type 2) alone. For other types, or when the merchant row is
      // not found, the place, address and phone become ''.
      const store = b.shippingType === 2 ? stores.find((m) => m.id === b.merId) : undefined;
      return {
        merId: b.merId,
        merName: b.merName,
        shippingType: b.shippingType,
        verifyCode: b.verifyCode,
        merLatitude: store?.latitude ?? '',
        merLongitude: store?.longitude ?? '',
        merAddressDetail: store?.addressDetail ?? '',
        merPhone: store?.phone ?? '',
        proTotalPrice: b.proTotalFee,
        payPostage: b.freightFee,
        userRemark: b.remark,
        realName: order.realName,
        userPhone: order.userPhone,
        userAddress: order.userAddress,
        orderInfoList: lines
          .filter((l) => l.merOrderId === b.id)
          .map((l) => ({
            id: l.id,
            productId: l.productId,
            productName: l.productName,
            image: absolute(l.image, origin),
            sku: l.sku,
            price: l.payPrice,
            payNum: l.payNum,
            payPrice: yuan(cents(l.payPrice) * l.payNum),
            applyRefundNum: l.applyRefundNum,
            refundNum: l.refundNum,
            isReply: l.isReply,
          })),
      };
    });
    return {
      orderNo: order.orderNo,
      status: order.status,
      type: order.type,
      paid: order.paid,
      payType: order.payType as GoodsOrderRecord['payType'],
      payPrice: order.payPrice,
      createTime: chinaDateTime(order.createdAt),
      merchantOrderList,
    };
  });
}
