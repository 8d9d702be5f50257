// Sample commission. 沐禾旅人's 128.50 is the end of 43 ledger rows: 30 "推广订单返佣" rows (803.50 in
// all, each naming its promotion order), 12 withdrawals and the "提现退回" of the one refused. The
// withdrawals: 20.00 and 30.00 under review, 25.00 approved, eight paid (600.00) and 40.00 refused,
// in the three months from four months ago to two months ago; the middle month holds six of them,
// so that with one more request its month runs from the first page of ten on to the second. Four
// promotion orders came in the last 30 days, two of them in the last week, so he has a place in
// both commission rankings whatever the day of the month; the three months lie wholly before the
// 30 days. The promotion orders run on from the first page of ten into the middle month. 禾小季
// has 8.00 without records; 小禾 nothing.
import { MEMBER_UID } from '../sample/shared';
import { chinaDateTime, fromChinaTime } from '../chinaTime';
import type { Executor } from '../db/executor';
import { brokerageRecords, withdrawals } from './schema';
import type { PayoutChannel, WithdrawalState } from './withdrawals';

const DAY_MS = 86_400_000;

type Event =
  | ['in', yuan: string]
  | ['out', yuan: string, state: WithdrawalState, channel: PayoutChannel]
  /** The refused withdrawal just before it given back. */
  | ['back'];

const IN = (...amounts: string[]): Event[] => amounts.map((a) => ['in', a]);
const PAID = (yuan: string, channel: PayoutChannel = 'bank'): Event => ['out', yuan, 'paid', channel];

/** Oldest first: four months ago, three months ago, two months ago. */
export const MEMBER_BROKERAGE: readonly Event[][] = [
  [
    ...IN('22.50', '31.80', '18.60', '25.00', '35.20', '19.90'),
    PAID('80.00'),
    ...IN('28.40', '26.70', '30.10', '21.80'),
    PAID('70.00', 'alipay'),
  ],
  [
    ...IN('27.30', '33.60', '24.90'),
    PAID('75.00'),
    ...IN('29.80', '18.50'),
    PAID('80.00', 'alipay'),
    ...IN('36.40'),
    PAID('65.00'),
    ...IN('25.60'),
    ['out', '40.00', 'refused', 'bank'],
    ['back'],
    ...IN('31.20'),
    PAID('70.00'),
    ...IN('22.70', '30.00'),
    PAID('85.00', 'alipay'),
    ...IN('26.40'),
  ],
  [
    ...IN('19.80', '34.50'),
    PAID('75.00'),
    ...IN('23.60', '28.90', '31.70'),
    ['out', '25.00', 'approved', 'bank'],
    ['out', '30.00', 'applied', 'alipay'],
    ['out', '20.00', 'applied', 'bank'],
  ],
];

/** The promotion orders after them, oldest first: days before today and the commission. */
export const MEMBER_RECENT_BROKERAGE: readonly [daysAgo: number, yuan: string][] = [
  [20, '20.40'],
  [12, '27.50'],
  [5, '24.30'],
  [2, '26.40'],
];

const MEMBER_PAYEES: Record<
  PayoutChannel,
  { alipayAccount: string } & Partial<typeof withdrawals.$inferInsert>
> = {
  bank: { realName: '林沐风', bankName: '招商银行', bankCardNo: '6225880123456789', alipayAccount: '' },
  alipay: { realName: '林沐风', alipayAccount: '13905710088' },
  weixin: { realName: '林沐风', wechatNo: 'linmufeng88', alipayAccount: '' },
};

function cents(text: string): number {
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

const yuan = (value: number) => `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;

/** "YYYY-MM" of the China-time month `back` months before the one of `now`. */
function monthBefore(now: Date, back: number): string {
  const text = chinaDateTime(now);
  const index = Number(text.slice(0, 4)) * 12 + Number(text.slice(5, 7)) - 1 - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

export async function seedBrokerage(tx: Executor, now = new Date()): Promise<void> {
  let balance = 0;
  let order = 0;
  let refused: { id: number; amount: string } | undefined;
  for (const [i, events] of MEMBER_BROKERAGE.entries()) {
    const month = monthBefore(now, MEMBER_BROKERAGE.length + 1 - i);
    for (const [j, event] of events.entries()) {
      const at = fromChinaTime(
        `${month}-${String(j + 1).padStart(2, '0')} ${String(9 + (j % 12)).padStart(2, '0')}:35:00`,
      );
      const row = { userId: MEMBER_UID, createdAt: at };
      if (event[0] === 'in') {
        balance += cents(event[1]);
        order += 1;
        await tx.insert(brokerageRecords).values({
          ...row,
          change: event[1],
          balance: yuan(balance),
          title: '推广订单返佣',
          type: 1,
          orderNo: `TG${month.replace('-', '')}${String(order).padStart(4, '0')}`,
        });
      } else if (event[0] === 'out') {
        const [, amount, state, channel] = event;
        const [kept] = await tx
          .insert(withdrawals)
          .values({
            ...row,
            ...MEMBER_PAYEES[channel],
            kind: 'brokerage',
            amount,
            payType: channel,
            state,
            realName: '林沐风',
            updatedAt: at,
          })
          .returning({ id: withdrawals.id });
        balance -= cents(amount);
        await tx.insert(brokerageRecords).values({
          ...row,
          change: `-${amount}`,
          balance: yuan(balance),
          title: '佣金提现',
          type: 0,
          withdrawalId: kept!.id,
        });
        if (state === 'refused') refused = { id: kept!.id, amount };
      } else if (refused) {
        balance += cents(refused.amount);
        await tx.insert(brokerageRecords).values({
          ...row,
          change: refused.amount,
          balance: yuan(balance),
          title: '提现退回',
          type: 1,
          withdrawalId: refused.id,
        });
      }
    }
  }
  for (const [daysAgo, amount] of MEMBER_RECENT_BROKERAGE) {
    const at = new Date(now.getTime() - daysAgo * DAY_MS - 2 * 3_600_000);
    balance += cents(amount);
    order += 1;
    await tx.insert(brokerageRecords).values({
      userId: MEMBER_UID,
      createdAt: at,
      change: amount,
      balance: yuan(balance),
      title: '推广订单返佣',
      type: 1,
      orderNo: `TG${chinaDateTime(at).slice(0, 7).replace('-', '')}${String(order).padStart(4, '0')}`,
    });
  }
}
