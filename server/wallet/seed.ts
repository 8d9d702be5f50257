// Sample ledger: 沐禾旅人's 256.80 is the end of 27 moves over the three months before this one
// (recharges, refunds, red packets, purchases and one transfer out), so that a month runs on from
// the first page of ten bills to the second. 小禾 has 0.00 and no moves.
import { MEMBER_UID } from '../account/seed';
import { chinaDateTime, fromChinaTime } from '../chinaTime';
import type { Executor } from '../db/executor';
import { balanceRecords } from './schema';
import { seedRebates } from './rebateSeed';
import { seedBrokerage } from './brokerageSeed';
import { seedSpreadTeam } from './spreadSeed';

type Move = [kind: string, change: string, title: string, remark: string, type?: number];

const RECHARGE = (yuan: string, via = '支付宝'): Move => ['recharge', yuan, '余额充值', `${via}充值${yuan}元`];
const BUY = (yuan: string, what: string): Move => ['payment', `-${yuan}`, '余额支付', `购买${what}`];
const REFUND = (yuan: string, what: string): Move => ['refund', yuan, '订单退款', `${what}退款`];
const PACKET = (yuan: string, from: string): Move => ['redPacket', yuan, '领取红包', `领取${from}的红包`];

/** Oldest first, by month: three months ago, two months ago, last month. */
export const LEDGER_MONTHS: readonly Move[][] = [
  [
    RECHARGE('500.00'),
    BUY('128.00', '西湖龙井明前特级'),
    PACKET('8.88', '群聊“杭州周末游”'),
    BUY('59.90', '灵隐寺门票'),
    REFUND('59.90', '灵隐寺门票'),
    BUY('86.00', '千岛湖游船票'),
    RECHARGE('200.00', '微信'),
    BUY('168.00', '乌镇东西栅联票'),
    ['transfer', '-50.00', '余额转出', '转出至支付宝账户', 2],
  ],
  [
    BUY('45.00', '知味观点心礼盒'),
    PACKET('6.66', '好友“禾小季”'),
    BUY('99.00', '宋城千古情门票'),
    RECHARGE('100.00'),
    BUY('38.50', '九溪烟树徒步装备'),
    REFUND('38.50', '九溪烟树徒步装备'),
    BUY('120.00', '西溪湿地游船票'),
    PACKET('16.80', '群聊“自驾川西”'),
    RECHARGE('300.00', '微信'),
    BUY('188.00', '莫干山民宿定金'),
    BUY('66.00', '杭帮菜双人套餐'),
  ],
  [
    PACKET('5.20', '好友“禾小月”'),
    BUY('35.00', '雷峰塔门票'),
    RECHARGE('150.00'),
    BUY('79.90', '湘湖骑行套票'),
    REFUND('79.90', '湘湖骑行套票'),
    BUY('88.00', '良渚古城遗址公园门票'),
    REFUND('42.26', '运费差价'),
  ],
];

/** The first moment of the China-time month `back` months before the one of `now`. */
function monthStart(now: Date, back: number): { year: number; month: number } {
  const text = chinaDateTime(now);
  const index = Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7)) - 1 - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** Cents of a decimal text with two decimals, sign kept. */
function cents(text: string): number {
  const negative = text.startsWith('-');
  const [whole = '0', fraction = '00'] = text.replace('-', '').split('.');
  const value = Number(whole) * 100 + Number(fraction);
  return negative ? -value : value;
}

function yuan(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

export async function seedWallet(tx: Executor, now = new Date()): Promise<void> {
  let balance = 0;
  const rows: (typeof balanceRecords.$inferInsert)[] = [];
  LEDGER_MONTHS.forEach((moves, i) => {
    const { year, month } = monthStart(now, LEDGER_MONTHS.length - i);
    moves.forEach(([kind, change, title, remark, type], j) => {
      balance += cents(change);
      const day = String(2 + j * 2).padStart(2, '0');
      const at = `${year}-${String(month).padStart(2, '0')}-${day} ${String(9 + (j % 10)).padStart(2, '0')}:18:00`;
      rows.push({
        userId: MEMBER_UID,
        change,
        balance: yuan(balance),
        title,
        kind,
        type: type ?? (change.startsWith('-') ? 0 : 1),
        remark,
        createdAt: fromChinaTime(at),
      });
    });
  });
  await tx.insert(balanceRecords).values(rows);
  await seedRebates(tx, now);
  await seedBrokerage(tx, now);
  await seedSpreadTeam(tx, now);
}
