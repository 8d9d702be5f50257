// The balance ledger: every move of a user's balance is one row (the change, the balance after it,
// its kind, in or out, what it was for and the order that moved it); the balance itself stays on
// the user. Beside it, the recharge orders, and the wrong payment passwords in a row that lock
// balance payments for a while.
import { bigint, bigserial, index, integer, numeric, pgTable, text, timestamp } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const balanceRecords = pgTable(
  'balance_records',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** Yuan added (above 0) or taken (below 0). */
    change: numeric('change', { precision: 12, scale: 2 }).notNull(),
    balance: numeric('balance', { precision: 12, scale: 2 }).notNull(),
    title: text('title').notNull(),
    /** "recharge", "refund", "redPacket", "payment", "transfer", … */
    kind: text('kind').notNull().default('payment'),
    /** 1 money in; any other value money out. */
    type: integer('type').notNull().default(0),
    /** The line the bill shows after "说明：". */
    remark: text('remark').notNull().default(''),
    orderNo: text('order_no').notNull().default(''),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('balance_records_user').on(t.userId)],
);

/** A recharge bought through the cashier: of the balance (`type` 0) or of points (`type` 1). */
export const rechargeOrders = pgTable(
  'recharge_orders',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    orderNo: text('order_no').notNull().unique(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    price: numeric('price', { precision: 12, scale: 2 }).notNull(),
    type: integer('type').notNull(),
    /** The points the recharge buys (points recharges only). */
    points: integer('points').notNull().default(0),
    payType: text('pay_type').notNull(),
    /** "unpaid", "paid" or "closed". */
    state: text('state').notNull().default('unpaid'),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    paidAt: timestamp('paid_at', { withTimezone: true }),
  },
  (t) => [index('recharge_orders_user').on(t.userId)],
);

export const payPasswordLocks = pgTable('pay_password_locks', {
  userId: bigint('user_id', { mode: 'number' })
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  /** Wrong passwords since the last right one (or the last lock). */
  wrong: integer('wrong').notNull().default(0),
  lockedUntil: timestamp('locked_until', { withTimezone: true }),
});

/**
 * The rebate account of a user: the rebate balance (what may be withdrawn), the rebates credited
 * in all and those not yet credited. The balance moves only through its ledger below.
 */
export const rebateAccounts = pgTable('rebate_accounts', {
  userId: bigint('user_id', { mode: 'number' })
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  rebateMoney: numeric('rebate_money', { precision: 12, scale: 2 }).notNull().default('0.00'),
  rebate: numeric('rebate', { precision: 12, scale: 2 }).notNull().default('0.00'),
  notRecorded: numeric('not_recorded', { precision: 12, scale: 2 }).notNull().default('0.00'),
});

/** The rebate ledger: one row per move of the rebate balance, with the balance after it. */
export const rebateRecords = pgTable(
  'rebate_records',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    change: numeric('change', { precision: 12, scale: 2 }).notNull(),
    balance: numeric('balance', { precision: 12, scale: 2 }).notNull(),
    title: text('title').notNull(),
    /** "rebate" (credited), "withdrawal", … */
    kind: text('kind').notNull(),
    /** 1 money in; any other value money out. */
    type: integer('type').notNull(),
    remark: text('remark').notNull().default(''),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('rebate_records_user').on(t.userId)],
);

/** The Alipay account a user's withdrawals are paid to: one per user, replaced when saved. */
export const payoutAccounts = pgTable('payout_accounts', {
  userId: bigint('user_id', { mode: 'number' })
    .primaryKey()
    .references(() => users.id, { onDelete: 'cascade' }),
  realName: text('real_name').notNull(),
  alipayAccount: text('alipay_account').notNull(),
  updatedAt: timestamp('updated_at', { withTimezone: true }).notNull().defaultNow(),
});

/**
 * A withdrawal kept for review: what kind of money it takes out (`kind`), how much, the payout
 * channel and the account it is paid to (copied from the stored account when applied), and its
 * state (see withdrawals.ts).
 */
export const withdrawals = pgTable(
  'withdrawals',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    kind: text('kind').notNull(),
    amount: numeric('amount', { precision: 12, scale: 2 }).notNull(),
    payType: text('pay_type').notNull(),
    /** The payee's name: the Alipay or WeChat holder, or the card holder. */
    realName: text('real_name').notNull(),
    alipayAccount: text('alipay_account').notNull(),
    bankName: text('bank_name').notNull().default(''),
    bankCardNo: text('bank_card_no').notNull().default(''),
    wechatNo: text('wechat_no').notNull().default(''),
    /** The address of the payee's payment-code picture (WeChat and Alipay commission withdrawals). */
    paymentCode: text('payment_code').notNull().default(''),
    state: text('state').notNull(),
    /** Why the review refused it. */
    reason: text('reason').notNull().default(''),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    updatedAt: timestamp('updated_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('withdrawals_user').on(t.userId)],
);

/**
 * The commission ledger: one row per move of a user's commission (`brokeragePrice` on the user),
 * with the balance after it and the withdrawal or order that moved it.
 */
export const brokerageRecords = pgTable(
  'brokerage_records',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** Yuan added (above 0) or taken (below 0). */
    change: numeric('change', { precision: 12, scale: 2 }).notNull(),
    balance: numeric('balance', { precision: 12, scale: 2 }).notNull(),
    title: text('title').notNull(),
    /** 1 commission in; any other value commission out. */
    type: integer('type').notNull(),
    withdrawalId: bigint('withdrawal_id', { mode: 'number' }),
    orderNo: text('order_no').notNull().default(''),
    /** Of a promotion order's commission: who bought, and the order's sum in yuan. */
    buyerId: bigint('buyer_id', { mode: 'number' }).references(() => users.id, { onDelete: 'set null' }),
    orderAmount: numeric('order_amount', { precision: 12, scale: 2 }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('brokerage_records_user').on(t.userId)],
);

/**
 * The promotion team: the account that brought each user in, and when. A user has at most one
 * promoter; the people a promoter brought in are their first level, those people's own the second.
 */
export const spreadTeam = pgTable(
  'spread_team',
  {
    userId: bigint('user_id', { mode: 'number' })
      .primaryKey()
      .references(() => users.id, { onDelete: 'cascade' }),
    promoterId: bigint('promoter_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    joinedAt: timestamp('joined_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('spread_team_promoter').on(t.promoterId)],
);
