// Sample points: 沐禾旅人's balance is the sum of his records; 小禾 has none.
import type { Executor } from '../db/client';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { pointsRecords, userPoints } from './schema';

const DAY = 86_400_000;

export async function seedPoints(tx: Executor, now = Date.now()): Promise<void> {
  const moves = [
    { change: 2000, reason: '新用户注册赠送', days: 60 },
    { change: 500, reason: '会员开通赠送', days: 30 },
    { change: 180, reason: '每日签到', days: 3 },
  ];
  let balance = 0;
  await tx.insert(pointsRecords).values(
    moves.map((m) => {
      balance += m.change;
      return {
        userId: MEMBER_UID,
        change: m.change,
        balance,
        reason: m.reason,
        createdAt: new Date(now - m.days * DAY),
      };
    }),
  );
  await tx.insert(userPoints).values([
    { userId: MEMBER_UID, balance },
    { userId: PLAIN_UID, balance: 0 },
  ]);
}
