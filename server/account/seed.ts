// Sample accounts (a paying member and a plain user) and the guide authors, who write notes but
// never log in here. They share the users' id sequence, so no new login can take an author's id.
import type { Executor } from '../db/executor';
import { MERCHANTS } from '../shop/catalogue';
import dayjs from 'dayjs';
import { payPasswordColumns } from './payPasswordHash';
import { users } from './schema';

import { GUIDE_UID, MEMBER_UID, MONTH_UID, PLAIN_UID, QUARTER_UID, SEA_UID } from '../sample/shared';

export { GUIDE_UID, MEMBER_UID, MONTH_UID, PLAIN_UID, QUARTER_UID, SEA_UID };

type UserSeed = typeof users.$inferInsert & { id: number };

export const seedUsers: readonly (UserSeed & { phone: string })[] = [
  {
    id: MEMBER_UID,
    nickname: '沐禾旅人',
    avatar: '/sample/avatar/1.svg',
    sex: 1,
    birthday: '1990-05-20',
    signature: '在路上，遇见更好的风景',
    content: '喜欢自驾和徒步，走过二十多个省份。',
    phone: '13800000001',
    vipFlag: 1,
    vipType: 3,
    vipEndTime: '2030-12-31 23:59:59',
    brokeragePrice: '128.50',
    nowMoney: '256.80',
    isSetPayPwd: true,
    // The sample payment password, 246810, kept as any other (a fixed salt keeps the seed the same).
    ...payPasswordColumns('246810', Buffer.from('6d7568652d73616d706c652d73616c74', 'hex')),
  },
  {
    id: PLAIN_UID,
    nickname: '小禾',
    avatar: '/sample/avatar/2.svg',
    sex: 2,
    phone: '13800000002',
  },
  // Members whose membership ends soon, relative to the day the database was seeded.
  {
    id: QUARTER_UID,
    nickname: '禾小季',
    avatar: '/sample/avatar/1.svg',
    phone: '13800000005',
    vipFlag: 1,
    vipType: 2,
    vipEndTime: dayjs().startOf('day').add(5, 'day').format('YYYY-MM-DD HH:mm:ss'),
    brokeragePrice: '8.00',
  },
  {
    id: MONTH_UID,
    nickname: '禾小月',
    avatar: '/sample/avatar/2.svg',
    phone: '13800000006',
    vipFlag: 1,
    vipType: 1,
    vipEndTime: dayjs().endOf('day').format('YYYY-MM-DD HH:mm:ss'),
  },
];

const guides: readonly UserSeed[] = [
  { id: GUIDE_UID, nickname: '山野行者', avatar: '/sample/avatar/1.svg', signature: '一年四季都在山里' },
  { id: SEA_UID, nickname: '海边的风' },
];

/** The accounts that answer the shop's merchants' chats; they never log in here either. */
const merchantService: readonly UserSeed[] = MERCHANTS.map((m) => ({
  id: m.uid,
  nickname: `${m.name}客服`,
  avatar: m.avatar,
}));

export async function seedAccounts(tx: Executor): Promise<void> {
  await tx.insert(users).values([...seedUsers, ...guides, ...merchantService]);
}
