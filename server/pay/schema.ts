// Payments through the cashier: one row per prepay issued for an order. A prepay is random and
// single-use; a newer one voids the older pending ones of its order.
import { bigint, bigserial, index, numeric, pgTable, text, timestamp } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const payments = pgTable(
  'payments',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    prepay: text('prepay').notNull().unique(),
    uid: bigint('uid', { mode: 'number' })
      .notNull()
      .references(() => users.id),
    /** The order kind of the registry ("ticket", "hotel", …). */
    kind: text('kind').notNull(),
    orderNo: text('order_no').notNull(),
    /** "weixin" or "alipay". */
    payType: text('pay_type').notNull(),
    /** "wechatIos", "wechatAndroid" or "alipayApp". */
    channel: text('channel').notNull(),
    amount: numeric('amount', { precision: 12, scale: 2 }).notNull(),
    /** "pending", "paid", "cancelled" or "void". */
    state: text('state').notNull().default('pending'),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    paidAt: timestamp('paid_at', { withTimezone: true }),
  },
  (t) => [index('payments_order_no').on(t.orderNo)],
);
