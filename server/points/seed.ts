// Sample points: 沐禾旅人's 26 moves over three months, oldest first, ending at his balance of
// 2680; they are older than anything the other sample rows or a flow adds. 小禾 has none.
import type { Executor } from '../db/client';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { pointsRecords, userPoints } from './schema';

const DAY = 86_400_000;

/** [change, reason, days ago]. */
const MOVES: readonly [number, string, number][] = [
  [2000, '新用户注册赠送', 90],
  [20, '每日签到', 88],
  [-200, '参与积分夺宝', 85],
  [500, '会员开通赠送', 80],
  [36, '购物赠送', 78],
  [-300, '购物抵扣', 75],
  [20, '每日签到', 72],
  [100, '积分充值', 70],
  [-100, '参与积分夺宝', 66],
  [59, '购物赠送', 62],
  [20, '每日签到', 58],
  [-10, '直播间赠送鲜花', 55],
  [639, '购物赠送', 50],
  [-500, '参与积分夺宝', 46],
  [200, '积分充值', 42],
  [20, '每日签到', 38],
  [-150, '购物抵扣', 35],
  [99, '购物赠送', 30],
  [-1, '直播间赠送小心心', 27],
  [20, '每日签到', 24],
  [300, '积分充值', 20],
  [-200, '参与积分夺宝', 16],
  [168, '购物赠送', 12],
  [20, '每日签到', 9],
  [-100, '参与积分夺宝', 6],
  [20, '每日签到', 3],
];

export const MEMBER_POINTS_RECORDS = MOVES.length;

export async function seedPoints(tx: Executor, now = Date.now()): Promise<void> {
  let balance = 0;
  await tx.insert(pointsRecords).values(
    MOVES.map(([change, reason, days], i) => {
      balance += change;
      // A minute apart within a day, so the order never depends on equal times.
      return {
        userId: MEMBER_UID,
        change,
        balance,
        reason,
        createdAt: new Date(now - days * DAY + i * 60_000),
      };
    }),
  );
  await tx.insert(userPoints).values([
    { userId: MEMBER_UID, balance },
    { userId: PLAIN_UID, balance: 0 },
  ]);
}
