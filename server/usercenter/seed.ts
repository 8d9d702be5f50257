// The user centre's sample rows: 沐禾旅人 owns lines and a shop, has collections and an open
// selection centre; 小禾 has nothing but may apply; 禾小季 falls short of the conditions. Their
// trip plans are the plan area's own rows.
import { eq, sql } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { MEMBER_UID, MONTH_UID, PLAIN_UID, QUARTER_UID } from '../sample/shared';
import type { CenterMenuItem } from '../../src/api/user';
import { notes } from '../community/schema';
import { userCentres, userItems, type UserItemKind } from './schema';

/** What a user needs before the selection centre opens. */
export const SELECT_CENTER_CONDITIONS = { fansNumberCondition: 100, notsSendNumCondition: 10 };

export const COMPLAINT_HOTLINE = '400-820-5180';

/** The entries of the me tab's service menu, in the server's order. */
export const CENTER_MENU: readonly CenterMenuItem[] = [
  { name: '签到记录', pic: '', url: '/pages/merchant/user_sgin_list/index' },
  { name: '店铺街', pic: '', url: '/pages/merchant/merchant_street/index' },
  { name: '我的沐店', pic: '', url: '/pages/shop/myShop/myShop', type: 'merchant' },
  { name: '橱窗', pic: '', url: '/pages/users/user_Showcase/user_Showcase', type: 'Showcase' },
  { name: '选品中心', pic: '', url: '/pages/users/user_Selection/user_Selection', type: 'Showcase' },
  { name: '会员中心', pic: '', url: 'pages/myVip/myVip', type: 1 },
  { name: '商城订单', pic: '', url: '/sample/orders.html', type: 'order' },
  { name: '我的推广', pic: '', url: 'pages/users/user_spread_user/index' },
  { name: '我的钱包', pic: '', url: '/pages/users/user_money/index' },
  { name: '返利钱包', pic: '', url: '/pages/users/RebateWallet/index' },
  { name: '佣金转入', pic: '', url: '/pages/users/user_spread_brokerage_out/index' },
  { name: '我的等级', pic: '', url: '/pages/goods/user_grade/index' },
  { name: '积分订单', pic: '', url: '/pages/order/order_Integral/order_Integral' },
  { name: '我的优惠券', pic: '', url: '/pages/merchant/user_coupon/index' },
  { name: '领券中心', pic: '', url: '/pages/merchant/user_get_coupon/index' },
  { name: '开直播', pic: '', url: '/pages/discover/discover_liveBroadcast/discover_liveBroadcast' },
];

const ITEMS: readonly [uid: number, kind: UserItemKind, itemIds: number[]][] = [
  [MEMBER_UID, 'line', [101, 102, 104]],
  [MEMBER_UID, 'lineCollect', [103, 105]],
  [MEMBER_UID, 'noteCollect', [1, 2, 3]],
];

/** Plans published (init) and joined by each user. */
export async function seedUserCentre(tx: Executor): Promise<void> {
  await tx.insert(userCentres).values([
    {
      userId: MEMBER_UID,
      merchantId: 1,
      selectCenterOpen: true,
      noteNum: 8,
      likeNum: 2,
      fansNumber: 268,
      notsSendNum: 36,
    },
    { userId: PLAIN_UID, canApply: true, fansNumber: 120, notsSendNum: 12 },
    { userId: QUARTER_UID, noteNum: 1, fansNumber: 3, notsSendNum: 1 },
    { userId: MONTH_UID },
  ]);
  await tx
    .insert(userItems)
    .values(
      ITEMS.flatMap(([userId, kind, ids]) =>
        ids.map((itemId, i) => ({ userId, kind, itemId, sort: ids.length - i })),
      ),
    );
  // A note's collect count is its collections from outside this server's accounts (the seed's
  // figure) plus the accounts' own stored ones, as the collect toggle keeps it afterwards.
  const stored = tx
    .select({ noteId: userItems.itemId, n: sql<number>`count(*)::int`.as('n') })
    .from(userItems)
    .where(eq(userItems.kind, 'noteCollect'))
    .groupBy(userItems.itemId)
    .as('stored');
  await tx
    .update(notes)
    .set({ collectNum: sql`${notes.collectNum} + ${stored.n}` })
    .from(stored)
    .where(eq(notes.id, stored.noteId));
}
