// The one seeding step: the deterministic sample rows of every area, written on an empty database
// and again at the test reset. Ids of the tables then continue past the seeded rows.
import { sql } from 'drizzle-orm';
import type { Executor } from './executor';
import { seedAccounts } from '../account/seed';
import { seedCommunity } from '../community/seed';
import { seedReplies } from '../community/replySeed';
import { seedDrive } from '../drive/seed';
import { seedDriveHub } from '../drive/hubSeed';
import { seedReach } from '../drive/reachSeed';
import { seedShop } from '../shop/seed';
import { seedProductReviews } from '../shop/reviewSeed';
import { seedChat } from '../chat/seed';
import { seedNotices } from '../notices/seed';
import { seedPlans } from '../plans/seed';
import { seedUserCentre } from '../usercenter/seed';
import { seedDiscover } from '../community/discoverSeed';
import { seedUserHome } from '../community/userHomeSeed';
import { seedTicketOrders } from '../scenic/orderSeed';
import { seedScenic } from '../scenic/seed';
import { seedHotelOrders } from '../hotels/seed';
import { seedHotelCatalogue } from '../hotels/catalogueSeed';
import { seedAddresses } from '../address/seed';
import { seedOrdering } from '../orders/seed';
import { seedHeldCoupons } from '../shop/heldCouponSeed';
import { seedIm } from '../im/seed';
import { seedTravellers } from '../travellers/seed';
import { seedFlightOrders } from '../flight/orderSeed';
import { seedTrainOrders } from '../train/orderSeed';
import { seedWallet } from '../wallet/seed';
import { seedRedPackets } from '../redpacket/seed';
import { seedRefunds } from '../refunds/seed';
import { seedMember } from '../member/seed';
import { seedSign } from '../sign/store';
import { seedActivity, seedClockIns, seedZodiac } from '../activity/seed';
import { seedArticles } from '../articles/seed';
import { seedLive } from '../live/seed';
import { seedShowcases } from '../usercenter/showcaseSeed';
import { seedCars } from '../car/seed';
import { seedSettlements } from '../shop/settlementSeed';
import { seedSelection } from '../usercenter/selectionSeed';
import { seedLevels } from '../usercenter/levelStore';

/** Tables whose ids come from a sequence. */
const SEQUENCED = [
  'users',
  'notes',
  'reports',
  'products',
  'drive_lines',
  'drive_pass_points',
  'drive_explains',
  'chat_messages',
  'chat_sessions',
  'system_articles',
  'note_comments',
  'merchants',
  'product_attrs',
  'product_skus',
  'coupons',
  'product_replies',
  'drive_comments',
  'plans',
  'cart_lines',
  'note_replies',
  'blacklist',
  'ticket_orders',
  'hotel_orders',
  'payments',
  'coupon_receives',
  'points_records',
  'goods_orders',
  'goods_merchant_orders',
  'goods_order_lines',
  'goods_parcels',
  'im_messages',
  'balance_records',
  'travellers',
  'flight_orders',
  'flight_tickets',
  'flight_passengers',
  'flight_refunds',
  'flight_changes',
  'recharge_orders',
  'red_packets',
  'red_packet_shares',
  'train_orders',
  'train_changes',
  'train_tickets',
  'train_refunds',
  'goods_refunds',
  'goods_aftersales',
  'goods_appeals',
  'rebate_records',
  'withdrawals',
  'member_invitations',
  'activity_raffles',
  'activity_raffle_entries',
  'activity_zodiac_draws',
  'activity_zodiac_picks',
  'activity_clockins',
  'activity_clockin_orders',
  'activity_clockin_signups',
  'activity_clockin_days',
  'points_orders',
  'brokerage_records',
  'showcase_items',
  'live_room_products',
  'live_gift_records',
  'user_cars',
  'merchant_settlements',
  'experience_records',
] as const;

/** Every table, for the reset. */
export const TABLES = [
  'users',
  'sessions',
  'sms_codes',
  'notes',
  'note_likes',
  'follows',
  'reports',
  'objects',
  'shop_categories',
  'merchants',
  'products',
  'drive_lines',
  'drive_pass_points',
  'drive_explains',
  'chats',
  'chat_messages',
  'chat_sessions',
  'notice_counters',
  'system_articles',
  'note_comments',
  'product_attrs',
  'product_skus',
  'coupons',
  'product_replies',
  'product_collects',
  'drive_collections',
  'drive_comments',
  'plans',
  'plan_applications',
  'user_centres',
  'user_items',
  'coupon_receives',
  'reply_likes',
  'cart_lines',
  'pre_orders',
  'note_replies',
  'note_reply_likes',
  'blacklist',
  'outside_fans',
  'ticket_orders',
  'hotel_orders',
  'payments',
  'user_addresses',
  'hotels',
  'hotel_room_types',
  'hotel_rate_plans',
  'hotel_plan_nights',
  'scenic_spots',
  'scenic_tickets',
  'user_points',
  'points_records',
  'goods_orders',
  'goods_merchant_orders',
  'goods_order_lines',
  'goods_parcels',
  'sms_requests',
  'object_chunks',
  'relay_events',
  'relay_presence',
  'im_groups',
  'im_members',
  'im_messages',
  'im_media',
  'im_invitations',
  'im_invitees',
  'seckill_stock',
  'seckill_units',
  'balance_records',
  'pay_password_locks',
  'recharge_orders',
  'scenic_ticket_days',
  'travellers',
  'flight_seats',
  'flight_orders',
  'flight_tickets',
  'flight_passengers',
  'flight_refunds',
  'flight_changes',
  'train_seats',
  'red_packets',
  'red_packet_shares',
  'train_orders',
  'train_changes',
  'train_tickets',
  'train_refunds',
  'goods_refunds',
  'goods_aftersales',
  'goods_appeals',
  'rebate_accounts',
  'rebate_records',
  'payout_accounts',
  'withdrawals',
  'member_invitations',
  'member_pre_orders',
  'activity_raffles',
  'activity_raffle_entries',
  'activity_zodiac_draws',
  'activity_zodiac_picks',
  'activity_clockins',
  'activity_clockin_orders',
  'activity_clockin_signups',
  'activity_clockin_days',
  'points_orders',
  'merchant_follows',
  'product_browses',
  'articles',
  'brokerage_records',
  'showcase_items',
  'live_rooms',
  'live_room_products',
  'live_gifts',
  'live_gift_records',
  'real_name_records',
  'user_cars',
  'spread_team',
  'merchant_settlements',
  'experience_records',
  'level_upgrades',
] as const;

/**
 * Fills empty tables and expects them empty: it deletes nothing itself. The steps are awaited one
 * after another on the same executor, so a later step can read the rows of an earlier one, and the
 * first failure stops the rest. It opens no transaction; start-up and the reset both hand it an
 * open one, which is what undoes the finished steps when a later one fails. A new area's step
 * belongs before the loop at the end, because the loop reads the highest ids present at that
 * moment.
 */
export async function seedDatabase(tx: Executor): Promise<void> {
  // Start-up decides whether to seed by counting the users table alone. One row there is enough
  // for it to skip this whole function, so a database that has users but lacks the rows of a newly
  // added step gets them only through a reseed.
  await seedAccounts(tx);
  await seedCommunity(tx);
  await seedShop(tx);
  await seedDrive(tx);
  await seedDriveHub(tx);
  await seedReach(tx);
  await seedChat(tx);
  await seedNotices(tx);
  await seedPlans(tx);
  await seedUserCentre(tx);
  await seedDiscover(tx);
  await seedReplies(tx);
  await seedUserHome(tx);
  await seedProductReviews(tx);
  await seedScenic(tx);
  await seedTicketOrders(tx);
  await seedHotelOrders(tx);
  await seedHotelCatalogue(tx);
  await seedAddresses(tx);
  await seedOrdering(tx);
  await seedIm(tx);
  await seedTravellers(tx);
  await seedFlightOrders(tx);
  await seedTrainOrders(tx);
  await seedWallet(tx);
  await seedRedPackets(tx);
  await seedRefunds(tx);
  await seedMember(tx);
  await seedHeldCoupons(tx);
  await seedSign(tx);
  await seedLevels(tx);
  await seedActivity(tx);
  await seedZodiac(tx);
  await seedClockIns(tx);
  await seedArticles(tx);
  await seedLive(tx);
  await seedShowcases(tx);
  await seedCars(tx);
  await seedSettlements(tx);
  await seedSelection(tx);
  // Rows written with explicit ids do not move a PostgreSQL sequence, so without this loop the
  // next ordinary insert could be given an id that a sample row already holds and fail on the key.
  // A table whose ids are generated and whose sample rows bring their own must therefore be in
  // SEQUENCED. The loop has to come after every seeding step.
  for (const table of SEQUENCED) {
    // The third argument, false, makes the next insert get exactly the value set. With a highest
    // id of 137 the sequence is set to 138 and the next row is 138; with no rows, max is null,
    // coalesce gives 0, and the first row is 1. Raw SQL is needed because a table name cannot be a
    // bound parameter; the names come from the constant list, not from input. A rollback does not
    // undo setval, but the next seeding sets the values again.
    await tx.execute(
      sql.raw(
        `select setval(pg_get_serial_sequence('${table}', 'id'), coalesce(max(id), 0) + 1, false) from ${table}`,
      ),
    );
  }
}

/** Empties every table and writes the sample rows again, in one transaction. */
export async function reseed(tx: Executor): Promise<void> {
  // One statement names all the tables, so foreign keys between them do not block it and their
  // order in TABLES does not matter. Cascade also empties a table that is not listed but refers to
  // a listed one, while an unlisted table without such a reference keeps its rows. The truncate
  // holds an exclusive lock on the tables until the transaction ends, so other queries on them
  // wait.
  await tx.execute(sql.raw(`truncate ${TABLES.join(', ')} restart identity cascade`));
  // The transaction is the caller's: handed a plain database, the truncate would commit by itself,
  // and a failing seed would leave the tables empty.
  await seedDatabase(tx);
}
