// Red packets: one row per packet (its order until paid), and its shares, written when the packet
// is paid and taken one by one by the members who grab it.
import {
  bigint,
  bigserial,
  index,
  integer,
  numeric,
  pgTable,
  smallint,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

export const redPackets = pgTable(
  'red_packets',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    /** The order number the payment registry knows the packet by. */
    orderNo: text('order_no').notNull().unique(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    groupId: text('group_id').notNull(),
    amount: numeric('amount', { precision: 12, scale: 2 }).notNull(),
    total: integer('total').notNull(),
    /** 0 普通, 1 平均, 2 拼手气. */
    category: smallint('category').notNull().default(0),
    content: text('content').notNull().default(''),
    /** "yue" or "alipay". */
    payType: text('pay_type').notNull(),
    /** 0 unpaid, 1 paid and not yet all taken, 2 all taken. */
    status: smallint('status').notNull().default(0),
    /** The sequence number of its message in the group, once paid. */
    messageSeq: integer('message_seq'),
    /** The origin the sender reached the server on: its message's addresses are made on it. */
    origin: text('origin').notNull().default(''),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    paidAt: timestamp('paid_at', { withTimezone: true }),
  },
  (t) => [index('red_packets_user').on(t.userId)],
);

export const redPacketShares = pgTable(
  'red_packet_shares',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    packetId: bigint('packet_id', { mode: 'number' })
      .notNull()
      .references(() => redPackets.id, { onDelete: 'cascade' }),
    /** Its place in the packet: shares are taken in this order. */
    position: integer('position').notNull(),
    amount: numeric('amount', { precision: 12, scale: 2 }).notNull(),
    grabberId: bigint('grabber_id', { mode: 'number' }).references(() => users.id, { onDelete: 'cascade' }),
    grabbedAt: timestamp('grabbed_at', { withTimezone: true }),
  },
  (t) => [
    uniqueIndex('red_packet_shares_position').on(t.packetId, t.position),
    // A member takes at most one share of a packet.
    uniqueIndex('red_packet_shares_grabber').on(t.packetId, t.grabberId),
    index('red_packet_shares_user').on(t.grabberId),
  ],
);
