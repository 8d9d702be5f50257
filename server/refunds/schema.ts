// Refunds and after-sales of goods order lines, and the appeals against their refusals. Each
// record holds the units it asks for and the amount the server priced them at; a cancelled record
// keeps its row (with `cancelledAt`) and leaves every list.
import { sql } from 'drizzle-orm';
import {
  bigint,
  bigserial,
  check,
  index,
  integer,
  jsonb,
  numeric,
  pgTable,
  smallint,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';
import { goodsOrderLines, goodsOrders } from '../orders/schema';

const money = (name: string) => numeric(name, { precision: 12, scale: 2 });

/** Whose claim it is, on which order line, for how many units and what amount. */
const claimOf = () => ({
  userId: bigint('user_id', { mode: 'number' })
    .notNull()
    .references(() => users.id, { onDelete: 'cascade' }),
  orderId: bigint('order_id', { mode: 'number' })
    .notNull()
    .references(() => goodsOrders.id, { onDelete: 'cascade' }),
  lineId: bigint('line_id', { mode: 'number' })
    .notNull()
    .references(() => goodsOrderLines.id, { onDelete: 'cascade' }),
  num: integer('num').notNull(),
  refundPrice: money('refund_price').notNull(),
});

export const goodsRefunds = pgTable(
  'goods_refunds',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    refundOrderNo: text('refund_order_no').notNull().unique(),
    ...claimOf(),
    /** 0 审核中, 1 已拒绝, 2 退款中, 3 已退款. */
    status: smallint('status').notNull().default(0),
    /** The reason chosen and the explanation typed by the buyer. */
    reason: text('reason').notNull().default(''),
    explain: text('explain').notNull().default(''),
    images: jsonb('images').$type<string[]>().notNull().default([]),
    /** The merchant's reason for a refusal. */
    refuseReason: text('refuse_reason').notNull().default(''),
    /** When the merchant last moved it (approved, refused, refunded). */
    decidedAt: timestamp('decided_at', { withTimezone: true }),
    /** Points the refund took back (earned by the order) and gave back (spent on it). */
    gainIntegral: integer('gain_integral').notNull().default(0),
    useIntegral: integer('use_integral').notNull().default(0),
    /** Where the money went back ("yue", "weixin", "alipay") once refunded. */
    returnedTo: text('returned_to').notNull().default(''),
    cancelledAt: timestamp('cancelled_at', { withTimezone: true }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    index('goods_refunds_user').on(t.userId),
    index('goods_refunds_line').on(t.lineId),
    check('goods_refunds_num', sql`${t.num} >= 1`),
  ],
);

export const goodsAftersales = pgTable(
  'goods_aftersales',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    afterSalesNo: text('after_sales_no').notNull().unique(),
    ...claimOf(),
    /** 3 退货退款, 4 仅退款, 5 换货, 6 补发. */
    serviceType: smallint('service_type').notNull(),
    /** 0 待审核, 1 待用户发货, 2 用户已发货, 3 售后成功, 4 拒绝售后. */
    status: smallint('status').notNull().default(0),
    reason: text('reason').notNull().default(''),
    explain: text('explain').notNull().default(''),
    images: jsonb('images').$type<string[]>().notNull().default([]),
    refuseReason: text('refuse_reason').notNull().default(''),
    /** The merchant's receiver of returned goods, set when the request is approved. */
    consignee: text('consignee').notNull().default(''),
    phoneNumber: text('phone_number').notNull().default(''),
    address: text('address').notNull().default(''),
    expressCode: text('express_code').notNull().default(''),
    expressName: text('express_name').notNull().default(''),
    trackingNumber: text('tracking_number').notNull().default(''),
    returnedTo: text('returned_to').notNull().default(''),
    cancelledAt: timestamp('cancelled_at', { withTimezone: true }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    index('goods_aftersales_user').on(t.userId),
    index('goods_aftersales_line').on(t.lineId),
    check('goods_aftersales_num', sql`${t.num} >= 1`),
  ],
);

/** One appeal per refused record: the unique keys hold it even when two arrive at once. */
export const goodsAppeals = pgTable(
  'goods_appeals',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    refundId: bigint('refund_id', { mode: 'number' }).references(() => goodsRefunds.id, {
      onDelete: 'cascade',
    }),
    aftersaleId: bigint('aftersale_id', { mode: 'number' }).references(() => goodsAftersales.id, {
      onDelete: 'cascade',
    }),
    orderNo: text('order_no').notNull(),
    image: text('image').notNull(),
    content: text('content').notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    uniqueIndex('goods_appeals_refund').on(t.refundId),
    uniqueIndex('goods_appeals_aftersale').on(t.aftersaleId),
    check('goods_appeals_one_record', sql`(${t.refundId} is null) <> (${t.aftersaleId} is null)`),
  ],
);
