// Tables of the membership: what a membership pre-order is for (its card and the inviter kept for
// it), and the invitations, one per paid membership order that named an inviter.
import { bigint, bigserial, index, pgTable, smallint, text, timestamp } from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const memberPreOrders = pgTable('member_pre_orders', {
  /** The shop's pre-order of one unit of the card's product. */
  preOrderNo: text('pre_order_no').primaryKey(),
  userId: bigint('user_id', { mode: 'number' })
    .notNull()
    .references(() => users.id, { onDelete: 'cascade' }),
  /** 1 month, 2 quarter, 3 year. */
  cardType: smallint('card_type').notNull(),
  /** Another existing user who invited the buyer; 0 for none. */
  inviterId: bigint('inviter_id', { mode: 'number' }).notNull().default(0),
});

export const memberInvitations = pgTable(
  'member_invitations',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    inviterId: bigint('inviter_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    /** The buyer; null for the sample rows of people outside this server. */
    inviteeId: bigint('invitee_id', { mode: 'number' }),
    nickname: text('nickname').notNull(),
    /** "月卡", "季卡" or "年卡". */
    vipCardTypeName: text('vip_card_type_name').notNull(),
    amount: text('amount').notNull(),
    /** The paid order it came of: one invitation an order. */
    orderNo: text('order_no').unique(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('member_invitations_inviter').on(t.inviterId)],
);
