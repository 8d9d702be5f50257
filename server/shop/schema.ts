// Tables of the shop: the category tree, merchants, products with their attributes and SKUs,
// coupons, reviews and the products users collected.
import {
  bigint,
  bigserial,
  boolean,
  index,
  integer,
  jsonb,
  numeric,
  pgTable,
  primaryKey,
  smallint,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { users } from '../account/schema';

const money = (name: string) => numeric(name, { precision: 12, scale: 2 });

export const shopCategories = pgTable(
  'shop_categories',
  {
    id: integer('id').primaryKey(),
    /** 0 for a first-level category. */
    pid: integer('pid').notNull().default(0),
    level: smallint('level').notNull(),
    name: text('name').notNull(),
    icon: text('icon').notNull().default(''),
    sort: integer('sort').notNull().default(0),
  },
  (t) => [index('shop_categories_pid').on(t.pid)],
);

export const merchants = pgTable('merchants', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  name: text('name').notNull(),
  avatar: text('avatar').notNull(),
  isSelf: boolean('is_self').notNull().default(false),
  /** The account that answers the merchant's chats. */
  uid: bigint('uid', { mode: 'number' })
    .notNull()
    .references(() => users.id),
  typeId: integer('type_id').notNull(),
  categoryId: integer('category_id').notNull(),
  collectNum: integer('collect_num').notNull().default(0),
  intro: text('intro').notNull().default(''),
  addressDetail: text('address_detail').notNull().default(''),
  phone: text('phone').notNull().default(''),
  latitude: text('latitude').notNull().default(''),
  longitude: text('longitude').notNull().default(''),
  /** Whether buyers may pick their goods up at the merchant's point. */
  takeTheir: boolean('take_their').notNull().default(false),
});

export const products = pgTable(
  'products',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    merId: bigint('mer_id', { mode: 'number' })
      .notNull()
      .references(() => merchants.id),
    /** A third-level category. */
    cateId: integer('cate_id')
      .notNull()
      .references(() => shopCategories.id),
    image: text('image').notNull(),
    /** JSON text of the slider picture addresses. */
    sliderImage: text('slider_image').notNull().default('[]'),
    name: text('name').notNull(),
    price: money('price').notNull(),
    otPrice: money('ot_price').notNull(),
    vipPrice: money('vip_price'),
    stock: integer('stock').notNull().default(0),
    isSelf: boolean('is_self').notNull().default(false),
    couponList: jsonb('coupon_list').$type<{ minPrice: string; money: string }[]>().notNull().default([]),
    guaranteeList: jsonb('guarantee_list').$type<{ name: string }[]>().notNull().default([]),
    /** Buyers shown. */
    ficti: integer('ficti').notNull().default(0),
    /** 1: a good of the 9.9 zone. */
    nineStatus: smallint('nine_status').notNull().default(0),
    /** The detail as HTML. */
    content: text('content').notNull().default(''),
    /** Larger is newer. */
    addOrder: integer('add_order').notNull().default(0),
    /** False while the merchant has taken it off sale. */
    isShow: boolean('is_show').notNull().default(true),
    /** A flash sale's window in minutes from the start of today (null: no flash sale). */
    saleStart: integer('sale_start'),
    saleEnd: integer('sale_end'),
    /** 1 while the shop offers it in the selection centre to the creators who sell it. */
    selectCenterStatus: smallint('select_center_status').notNull().default(0),
    /** Paid per sale to the promoting creator; kept when the offer is withdrawn. */
    commission: money('commission'),
  },
  (t) => [
    index('products_nine').on(t.nineStatus),
    index('products_cate').on(t.cateId),
    index('products_mer').on(t.merId),
  ],
);

export const productAttrs = pgTable(
  'product_attrs',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    productId: bigint('product_id', { mode: 'number' })
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    attrName: text('attr_name').notNull(),
    /** The values in display order, joined by ",". */
    attrValues: text('attr_values').notNull(),
    sort: integer('sort').notNull().default(0),
  },
  (t) => [index('product_attrs_product').on(t.productId)],
);

export const productSkus = pgTable(
  'product_skus',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    productId: bigint('product_id', { mode: 'number' })
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    /** The chosen values in reverse attribute order, joined by ",". */
    key: text('key').notNull(),
    sku: text('sku').notNull(),
    price: money('price').notNull(),
    vipPrice: money('vip_price'),
    otPrice: money('ot_price').notNull(),
    stock: integer('stock').notNull().default(0),
    image: text('image').notNull().default(''),
  },
  (t) => [uniqueIndex('product_skus_key').on(t.productId, t.key)],
);

export const coupons = pgTable('coupons', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  merId: bigint('mer_id', { mode: 'number' })
    .notNull()
    .references(() => merchants.id),
  name: text('name').notNull(),
  money: money('money').notNull(),
  minPrice: money('min_price').notNull(),
  day: integer('day').notNull().default(0),
  /** 1 merchant coupon, 2 product coupon, 3 platform coupon (every product). */
  category: smallint('category').notNull(),
  /** The products a product coupon covers. */
  productIds: jsonb('product_ids').$type<number[]>().notNull().default([]),
  /** The end of a fixed period (display text) when `day` is 0. */
  useEndTime: text('use_end_time').notNull().default(''),
  /** The start of a fixed period (display text); empty: from the day it is received. */
  useStartTime: text('use_start_time').notNull().default(''),
  /** What the coupon is for and how it is used, shown with a held coupon. */
  memo: text('memo').notNull().default(''),
});

export const productReplies = pgTable(
  'product_replies',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    productId: bigint('product_id', { mode: 'number' })
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    nickname: text('nickname').notNull(),
    avatar: text('avatar').notNull().default(''),
    comment: text('comment').notNull(),
    pics: jsonb('pics').$type<string[]>().notNull().default([]),
    sku: text('sku').notNull().default(''),
    /** 0 to 5 in halves. */
    star: numeric('star', { precision: 2, scale: 1 }).notNull(),
    likeNum: integer('like_num').notNull().default(0),
    likeVirtually: integer('like_virtually').notNull().default(0),
    /** The day it was written, counted back from today. */
    daysAgo: integer('days_ago').notNull().default(0),
    /** The reviewer, when the review is a user's (a closed account shows as such); none on sample reviews. */
    userId: bigint('user_id', { mode: 'number' }).references(() => users.id, { onDelete: 'set null' }),
    /** The moment a user wrote it; sample reviews have only `daysAgo`. */
    createdAt: timestamp('created_at', { withTimezone: true }),
    /** The merchant's answer, empty when none. */
    merchantReplyContent: text('merchant_reply_content').notNull().default(''),
    /** The order line it reviews: one review a line. */
    orderLineId: bigint('order_line_id', { mode: 'number' }),
  },
  (t) => [
    index('product_replies_product').on(t.productId),
    uniqueIndex('product_replies_order_line').on(t.orderLineId),
  ],
);

export const productCollects = pgTable(
  'product_collects',
  {
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    productId: bigint('product_id', { mode: 'number' })
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    /** When it was collected: the collection lists the newest first. */
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.productId] })],
);

/** The shops each user follows; a merchant's `collectNum` moves with them. */
export const merchantFollows = pgTable(
  'merchant_follows',
  {
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    merId: bigint('mer_id', { mode: 'number' })
      .notNull()
      .references(() => merchants.id, { onDelete: 'cascade' }),
    createdAt: timestamp('created_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.merId] })],
);

/**
 * Each user's latest view of a product (the last 100 are kept). No reference to the product: a
 * view outlives a product that is removed, and shows the picture and price it was seen with.
 */
export const productBrowses = pgTable(
  'product_browses',
  {
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    productId: bigint('product_id', { mode: 'number' }).notNull(),
    image: text('image').notNull(),
    price: money('price').notNull(),
    viewedAt: timestamp('viewed_at', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    primaryKey({ columns: [t.userId, t.productId] }),
    index('product_browses_user_viewed').on(t.userId, t.viewedAt),
  ],
);

/**
 * Coupons users received: once each. The row's own id is the held coupon an order carries; a held
 * coupon ends with its period (from `receivedAt`, or the coupon's fixed end), read from the clock.
 */
export const couponReceives = pgTable(
  'coupon_receives',
  {
    id: bigserial('id', { mode: 'number' }).notNull().unique(),
    receivedAt: timestamp('received_at', { withTimezone: true }).notNull().defaultNow(),
    /** The order that used it; null while unused. */
    usedOrderNo: text('used_order_no'),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    couponId: bigint('coupon_id', { mode: 'number' })
      .notNull()
      .references(() => coupons.id, { onDelete: 'cascade' }),
  },
  (t) => [primaryKey({ columns: [t.userId, t.couponId] })],
);

/** Each user's own likes of reviews. */
export const replyLikes = pgTable(
  'reply_likes',
  {
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    replyId: bigint('reply_id', { mode: 'number' })
      .notNull()
      .references(() => productReplies.id, { onDelete: 'cascade' }),
  },
  (t) => [primaryKey({ columns: [t.userId, t.replyId] })],
);

/** Cart lines: one per user and SKU. */
export const cartLines = pgTable(
  'cart_lines',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    productId: bigint('product_id', { mode: 'number' })
      .notNull()
      .references(() => products.id, { onDelete: 'cascade' }),
    /** Null once the merchant has withdrawn the SKU: the line stays, to be chosen again. */
    skuId: bigint('sku_id', { mode: 'number' }).references(() => productSkus.id, { onDelete: 'set null' }),
    cartNum: integer('cart_num').notNull(),
    /** The sharer whose link brought the line (0: none). */
    authUid: bigint('auth_uid', { mode: 'number' }).notNull().default(0),
  },
  (t) => [uniqueIndex('cart_lines_user_sku').on(t.userId, t.skuId)],
);

/** Pre-orders: what a buyer is about to order, kept for that buyer until the order is made. */
export const preOrders = pgTable(
  'pre_orders',
  {
    orderNo: text('order_no').primaryKey(),
    userId: bigint('user_id', { mode: 'number' })
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    type: text('type').notNull(),
    details: jsonb('details')
      .$type<
        {
          productId: number;
          skuId: number;
          num: number;
          authUid: number;
          notesId: number;
          isShareShort: number;
          /** Bought in a running flash-sale slot, at its flash price. */
          flash?: { date: string; slot: number; price: string };
        }[]
      >()
      .notNull(),
    createdAt: bigint('created_at', { mode: 'number' }).notNull(),
    /** The order made of it; a pre-order is ordered once. */
    usedOrderNo: text('used_order_no'),
  },
  (t) => [index('pre_orders_user').on(t.userId)],
);
