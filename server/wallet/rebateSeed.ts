// Sample rebate wallets. 沐禾旅人: a rebate balance of 100.00 (160.00 credited, 60.00 withdrawn
// earlier), 35.60 not yet credited, 14 records over the two months before this one (the older
// month runs from the first page of ten on to the second) and an Alipay account. 小禾: 20.00 from
// three rebates and no account. 禾小季 has no rebate account at all.
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { chinaDateTime, fromChinaTime } from '../chinaTime';
import type { Executor } from '../db/executor';
import { payoutAccounts, rebateAccounts, rebateRecords } from './schema';

type Move = [change: string, remark: string];

const REBATE = (yuan: string, what: string): Move => [yuan, `订单返利：${what}`];
const WITHDRAWN = (yuan: string): Move => [`-${yuan}`, '提现至支付宝账户'];

/** Oldest first: two months ago, then last month. */
export const MEMBER_REBATES: readonly Move[][] = [
  [
    REBATE('12.80', '西湖龙井明前特级'),
    REBATE('25.00', '乌镇东西栅联票'),
    REBATE('8.60', '灵隐寺门票'),
    WITHDRAWN('30.00'),
    REBATE('18.40', '千岛湖游船票'),
    ['9.90', '邀请好友返利：禾小月'],
    REBATE('15.30', '宋城千古情门票'),
    REBATE('6.00', '杭帮菜双人套餐'),
  ],
  [
    REBATE('20.00', '莫干山民宿'),
    REBATE('11.50', '西溪湿地游船票'),
    WITHDRAWN('30.00'),
    REBATE('14.20', '良渚古城遗址公园门票'),
    REBATE('9.80', '湘湖骑行套票'),
    REBATE('8.50', '九溪烟树徒步装备'),
  ],
];

const PLAIN_REBATES: readonly Move[][] = [
  [],
  [REBATE('8.00', '雷峰塔门票'), REBATE('7.50', '西湖游船'), REBATE('4.50', '杭州酒家双人餐')],
];

export const MEMBER_PAYOUT = { realName: '林沐风', alipayAccount: '13905710088' };

function cents(text: string): number {
  const negative = text.startsWith('-');
  const [whole = '0', fraction = '00'] = text.replace('-', '').split('.');
  const value = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return negative ? -value : value;
}

const yuan = (value: number) => `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;

/** "YYYY-MM" of the China-time month `back` months before the one of `now`. */
function monthBefore(now: Date, back: number): string {
  const text = chinaDateTime(now);
  const index = Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7)) - 1 - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

async function seedRebateAccount(
  tx: Executor,
  uid: number,
  months: readonly Move[][],
  notRecorded: string,
  now: Date,
): Promise<void> {
  let balance = 0;
  let credited = 0;
  const rows: (typeof rebateRecords.$inferInsert)[] = [];
  months.forEach((moves, i) => {
    const month = monthBefore(now, months.length - i);
    moves.forEach(([change, remark], j) => {
      const value = cents(change);
      balance += value;
      if (value > 0) credited += value;
      const day = String(3 + j * 3).padStart(2, '0');
      rows.push({
        userId: uid,
        change,
        balance: yuan(balance),
        title: value > 0 ? '返利入账' : '提现',
        kind: value > 0 ? 'rebate' : 'withdrawal',
        type: value > 0 ? 1 : 0,
        remark,
        createdAt: fromChinaTime(`${month}-${day} ${String(10 + j).padStart(2, '0')}:26:00`),
      });
    });
  });
  await tx
    .insert(rebateAccounts)
    .values({ userId: uid, rebateMoney: yuan(balance), rebate: yuan(credited), notRecorded });
  if (rows.length) await tx.insert(rebateRecords).values(rows);
}

export async function seedRebates(tx: Executor, now = new Date()): Promise<void> {
  await seedRebateAccount(tx, MEMBER_UID, MEMBER_REBATES, '35.60', now);
  await seedRebateAccount(tx, PLAIN_UID, PLAIN_REBATES, '0.00', now);
  await tx.insert(payoutAccounts).values({ userId: MEMBER_UID, ...MEMBER_PAYOUT });
}
