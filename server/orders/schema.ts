// Goods orders: the order (its amounts, status and the address as it stood when ordered), one
// merchant order per block and the lines. One order per pre-order, held by a unique key.
import {
  bigint,
  bigserial,
  boolean,
  index,
  integer,
  jsonb,
  numeric,
  pgTable,
  smallint,
  text,
  timestamp,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

const money = (name: string) => numeric(name, { precision: 12, scale: 2 });

export const goodsOrders = pgTable(
  'goods_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderNo: text('order_no').notNull().unique(),
    preOrderNo: text('pre_order_no').notNull().unique(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** 0 normal, 1 video, 2 flash sale. */
    type: smallint('type').notNull().default(0),
    /** 0 待支付, 1 待发货, 2 部分发货, 3 待核销, 4 待收货, 5 已收货, 6 已完成, 9 已取消. */
    status: smallint('status').notNull().default(0),
    proTotalFee: money('pro_total_fee').notNull(),
    couponFee: money('coupon_fee').notNull(),
    deductionPrice: money('deduction_price').notNull(),
    freightFee: money('freight_fee').notNull(),
    payPrice: money('pay_price').notNull(),
    useIntegral: integer('use_integral').notNull().default(0),
    addressId: bigint('address_id', { mode: 'number' }).notNull().default(0),
    realName: text('real_name').notNull().default(''),
    userPhone: text('user_phone').notNull().default(''),
    userAddress: text('user_address').notNull().default(''),
    /** Taken off the user's list (received, completed or cancelled orders only). */
    hidden: boolean('hidden').notNull().default(false),
    /** Set with the pay move; `payType` may be set earlier, when a payment app is chosen. */
    paid: boolean('paid').notNull().default(false),
    /** "yue", "weixin" or "alipay"; empty until a payment is started. */
    payType: text('pay_type').notNull().default(''),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    paidAt: timestamp('paid_at', { withTimezone: true }),
  },
  (t) => [index('goods_orders_user').on(t.userId)],
);

export const goodsMerchantOrders = pgTable(
  'goods_merchant_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => goodsOrders.id, { onDelete: 'cascade' }),
    merId: bigint('mer_id', { mode: 'number' }).notNull(),
    merName: text('mer_name').notNull(),
    /** 1 express, 2 pick-up. */
    shippingType: smallint('shipping_type').notNull(),
    remark: text('remark').notNull().default(''),
    /** The user's received coupons used (0: none). */
    userCouponId: bigint('user_coupon_id', { mode: 'number' }).notNull().default(0),
    userPlatformCouponId: bigint('user_platform_coupon_id', { mode: 'number' }).notNull().default(0),
    proTotalFee: money('pro_total_fee').notNull(),
    couponFee: money('coupon_fee').notNull(),
    freightFee: money('freight_fee').notNull(),
    /** The code the store checks at pick-up; empty for express. */
    verifyCode: text('verify_code').notNull().default(''),
  },
  (t) => [index('goods_merchant_orders_order').on(t.orderId)],
);

export const goodsOrderLines = pgTable(
  'goods_order_lines',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => goodsOrders.id, { onDelete: 'cascade' }),
    merOrderId: bigint('mer_order_id', { mode: 'number' })
      .notNull()
      .references(() => goodsMerchantOrders.id, { onDelete: 'cascade' }),
    productId: bigint('product_id', { mode: 'number' }).notNull(),
    skuId: bigint('sku_id', { mode: 'number' }).notNull(),
    productName: text('product_name').notNull(),
    image: text('image').notNull(),
    sku: text('sku').notNull(),
    price: money('price').notNull(),
    vipPrice: money('vip_price'),
    /** The unit price paid. */
    payPrice: money('pay_price').notNull(),
    payNum: integer('pay_num').notNull(),
    applyRefundNum: integer('apply_refund_num').notNull().default(0),
    refundNum: integer('refund_num').notNull().default(0),
    isReply: boolean('is_reply').notNull().default(false),
  },
  (t) => [index('goods_order_lines_order').on(t.orderId)],
);

/** The parcels an order ships in: unshipped ones have no `shippedAt`; `steps` are newest first. */
export const goodsParcels = pgTable(
  'goods_parcels',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => goodsOrders.id, { onDelete: 'cascade' }),
    expressName: text('express_name').notNull().default(''),
    trackingNumber: text('tracking_number').notNull().default(''),
    shippedAt: timestamp('shipped_at', { withTimezone: true }),
    items: jsonb('items').$type<{ id: number; image: string; num: number }[]>().notNull().default([]),
    steps: jsonb('steps').$type<{ status: string; time: string }[]>().notNull().default([]),
  },
  (t) => [index('goods_parcels_order').on(t.orderId)],
);
