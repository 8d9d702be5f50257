// Tables of the accounts: users (the sample accounts, the note authors and everyone who logs in
// share one id sequence), their logins and the SMS codes sent to numbers.
import { sql } from 'drizzle-orm';
import {
  bigint,
  bigserial,
  boolean,
  index,
  integer,
  numeric,
  pgTable,
  smallint,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';

export const users = pgTable(
  'users',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    /** The bound number; none for authors who never log in here. */
    phone: text('phone'),
    nickname: text('nickname').notNull(),
    /** A path on the server or a full address. */
    avatar: text('avatar').notNull().default(''),
    /** 0 未知, 1 男, 2 女, 3 保密 */
    sex: smallint('sex').notNull().default(0),
    /** "yyyy-mm-dd", empty until set. */
    birthday: text('birthday').notNull().default(''),
    signature: text('signature').notNull().default(''),
    content: text('content').notNull().default(''),
    vipFlag: smallint('vip_flag').notNull().default(0),
    vipType: smallint('vip_type').notNull().default(0),
    vipEndTime: text('vip_end_time').notNull().default(''),
    brokeragePrice: numeric('brokerage_price', { precision: 12, scale: 2 }).notNull().default('0.00'),
    nowMoney: numeric('now_money', { precision: 12, scale: 2 }).notNull().default('0.00'),
    isSetPayPwd: boolean('is_set_pay_pwd').notNull().default(false),
    /** scrypt of the payment password with its salt, both hex; never the digits. */
    payPwdSalt: text('pay_pwd_salt'),
    payPwdHash: text('pay_pwd_hash'),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
    /** Set when the account is cancelled: it then can no longer log in or be found by its number. */
    cancelledAt: timestamp('cancelled_at', { withTimezone: true }),
  },
  (t) => [
    uniqueIndex('users_phone_active')
      .on(t.phone)
      .where(sql`${t.cancelledAt} is null`),
  ],
);

export const sessions = pgTable(
  'sessions',
  {
    /** SHA-256 of the token, hex: a copy of the table logs nobody in. */
    tokenHash: text('token_hash').primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    expiresAt: timestamp('expires_at', { withTimezone: true }).notNull(),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('sessions_user').on(t.userId)],
);

export const smsCodes = pgTable('sms_codes', {
  phone: text('phone').primaryKey(),
  code: text('code').notNull(),
  sentAt: timestamp('sent_at', { withTimezone: true }).notNull(),
  wrongTries: integer('wrong_tries').notNull().default(0),
  used: boolean('used').notNull().default(false),
});
