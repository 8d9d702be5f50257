// 沐禾旅人's sample refunds and after-sales, each on a line of an order of its own that he has taken
// off his order list (so the list keeps its 30 orders): 14 refunds in progress (6 under review,
// 4 refused, 4 refunding), 12 refunded (the newest 12.50, which took back 12 points and returned
// 100), and 14 after-sales over every status.
import { eq, inArray } from 'drizzle-orm';
import { MEMBER_UID } from '../account/seed';
import type { Executor } from '../db/client';
import { goodsOrderLines, goodsOrders } from '../orders/schema';
import { writeOrders, type OrderPlan } from '../orders/orderSeed';
import { cents, yuan } from '../orders/pricing';
import { goodsAftersales, goodsRefunds } from './schema';
import { recordNo, RETURN_DESK } from './store';

/**
 * In milliseconds, as the ages below are subtracted from Date.now().
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const SELF = { merId: 1, merName: '沐禾自营' };
const TEA = { merId: 2, merName: '龙井问茶茶社' };

const PRICES = ['29.90', '59.00', '19.90', '128.00', '45.50', '88.00', '9.90'];
const REFUND_REASONS = ['不想要了', '拍错了/多拍了', '商品缺货', '地址信息填写错误', '协商一致退款', '其他'];
const AFTERSALE_REASONS = [
  '与描述不符',
  '收到商品损坏了',
  '信息填错了，重新拍',
  '未按预定时间发货',
  '其它原因',
];

/** Under review, refunding and refused, newest first: 6 × 0, 4 × 2, 4 × 1. */
const OPEN_STATUSES = [0, 2, 1, 0, 2, 1, 0, 2, 1, 0, 2, 1, 0, 0];
/** 5 × 0, 1 × 1, 3 × 2, 4 × 3, 1 × 4. */
const AFTERSALE_STATUSES = [0, 1, 2, 3, 4, 0, 2, 3, 0, 3, 0, 2, 3, 0];
/**
 * Taken in turn by index, so the four finished after-sales (indexes 3, 7, 9 and 12) get services
 * 6, 6, 3 and 4: two that give no money back and two that do.
 */
const SERVICE_TYPES = [4, 3, 5, 6];

/**
 * A seeded order cut down to what a record on it needs; at is the order's creation time, from
 * which the record's own times are counted.
 */
interface Made {
  orderId: number;
  orderNo: string;
  at: Date;
  line: typeof goodsOrderLines.$inferSelect;
}

/** Writes the orders and answers each one's first line, in plan order. */
async function ordersOf(tx: Executor, plans: OrderPlan[], newest: number, step: number): Promise<Made[]> {
  await writeOrders(tx, plans, newest, step);
  // writeOrders hands nothing back here, so its orders are found again by this key. The pattern
  // has to stay the same as the one writeOrders stores, and newest has to differ between the calls
  // or two groups would share keys.
  const preOrderNos = plans.map((p, i) => `SEED${p.uid}-${i}-${newest}`);
  const orders = await tx.select().from(goodsOrders).where(inArray(goodsOrders.preOrderNo, preOrderNos));
  // Hidden orders stay off the buyer's order list, while the records on them are still listed.
  await tx.update(goodsOrders).set({ hidden: true }).where(inArray(goodsOrders.preOrderNo, preOrderNos));
  const lines = await tx
    .select()
    .from(goodsOrderLines)
    .where(
      inArray(
        goodsOrderLines.orderId,
        orders.map((o) => o.id),
      ),
    );
  // The select promises no order, so the result is rebuilt from the keys. Callers rely on entry i
  // belonging to plan i, as they pick the status by the same index.
  return preOrderNos.map((no) => {
    const order = orders.find((o) => o.preOrderNo === no)!;
    return {
      orderId: order.id,
      orderNo: order.orderNo,
      at: order.createdAt,
      line: lines.find((l) => l.orderId === order.id)!,
    };
  });
}

/**
 * One order with a single line. Every third plan goes to the second shop, and odd ones are paid
 * with "weixin", even ones from the balance.
 */
const plan = (status: number, i: number, price: string, num: number, useIntegral = 0): OrderPlan => ({
  uid: MEMBER_UID,
  status,
  blocks: [{ mer: i % 3 === 2 ? TEA : SELF, shippingType: 1, lines: [{ nth: i % 10, num, price }] }],
  payType: i % 2 ? 'weixin' : 'yue',
  useIntegral,
});

/**
 * Unit price times units, counted in cents: two units at 59.00 are 5900 × 2 = 11800, so 118.00.
 * Order discounts are not taken off.
 */
const lineTotal = (line: Made['line']) => yuan(cents(line.payPrice) * line.payNum);

/**
 * The rows are written directly rather than through applyRefund, so this function must also leave
 * each line as an application would have left it.
 */
async function seedOpenRefunds(tx: Executor, now: number): Promise<void> {
  const made = await ordersOf(
    tx,
    OPEN_STATUSES.map((_, i) => plan(1, i, PRICES[i % PRICES.length]!, 1 + (i % 2))),
    now - 6 * HOUR,
    20 * HOUR,
  );
  for (const [i, m] of made.entries()) {
    const status = OPEN_STATUSES[i]!;
    const createdAt = new Date(m.at.getTime() + 3 * HOUR);
    // A refund under review or under way keeps its units held on the line; a refused one has
    // released them. Without this, a later cancel or completion would have no held units to take
    // off.
    if (status !== 1)
      await tx
        .update(goodsOrderLines)
        .set({ applyRefundNum: m.line.payNum })
        .where(eq(goodsOrderLines.id, m.line.id));
    await tx.insert(goodsRefunds).values({
      refundOrderNo: recordNo('RF', 90_000 + i, createdAt),
      userId: MEMBER_UID,
      orderId: m.orderId,
      lineId: m.line.id,
      num: m.line.payNum,
      refundPrice: lineTotal(m.line),
      status,
      reason: REFUND_REASONS[i % REFUND_REASONS.length]!,
      explain: i % 3 === 0 ? '下单后发现买重复了，麻烦尽快处理' : '',
      refuseReason: status === 1 ? '商品已打包发出' : '',
      decidedAt: status === 0 ? null : new Date(createdAt.getTime() + 5 * HOUR),
      createdAt,
    });
  }
}

/**
 * Finished refunds of one unit each, on orders in status 9. The first is the worked case: 13.50
 * with 100 points used, refunded at 12.50.
 */
async function seedRefunded(tx: Executor, now: number): Promise<void> {
  const plans = Array.from({ length: 12 }, (_, i) =>
    // 13.50 less the 1.00 that 100 points took off.
    i === 0 ? plan(9, i, '13.50', 1, 100) : plan(9, i, PRICES[(i + 3) % PRICES.length]!, 1),
  );
  const made = await ordersOf(tx, plans, now - 3 * DAY, 4 * DAY);
  for (const [i, m] of made.entries()) {
    const createdAt = new Date(m.at.getTime() + 4 * HOUR);
    // Closed by the refund of every unit: paid, and every unit refunded.
    await tx
      .update(goodsOrders)
      .set({ paid: true, payType: i % 2 ? 'weixin' : 'yue' })
      .where(eq(goodsOrders.id, m.orderId));
    // The units count as refunded here and not as held, which is how settle leaves a line.
    await tx
      .update(goodsOrderLines)
      .set({ refundNum: m.line.payNum })
      .where(eq(goodsOrderLines.id, m.line.id));
    // For the first record the later refundPrice wins over the line total, since lineTotal would
    // give 13.50 and miss the 1.00 paid with points. The points taken back are the price rounded
    // down, as num is 1: 45.50 gives 45.
    await tx.insert(goodsRefunds).values({
      refundOrderNo: recordNo('RF', 80_000 + i, createdAt),
      userId: MEMBER_UID,
      orderId: m.orderId,
      lineId: m.line.id,
      num: m.line.payNum,
      refundPrice: lineTotal(m.line),
      status: 3,
      ...(i === 0 ? { refundPrice: '12.50' } : {}),
      reason: REFUND_REASONS[(i + 2) % REFUND_REASONS.length]!,
      explain: i === 0 ? '尺寸不合适' : '',
      decidedAt: new Date(createdAt.getTime() + DAY),
      gainIntegral: i === 0 ? 12 : Math.floor(Number(m.line.payPrice)),
      useIntegral: i === 0 ? 100 : 0,
      returnedTo: i % 2 ? 'weixin' : 'yue',
      createdAt,
    });
  }
}

/**
 * After-sales on orders in status 5, with one to three units each, so that requests for several
 * units are there too.
 */
async function seedAftersales(tx: Executor, now: number): Promise<void> {
  const made = await ordersOf(
    tx,
    AFTERSALE_STATUSES.map((_, i) => plan(5, i + 3, PRICES[(i + 1) % PRICES.length]!, 1 + (i % 3))),
    now - 4 * DAY,
    DAY,
  );
  for (const [i, m] of made.entries()) {
    const status = AFTERSALE_STATUSES[i]!;
    const serviceType = SERVICE_TYPES[i % SERVICE_TYPES.length]!;
    const refunding = serviceType === 3 || serviceType === 4;
    // An order made exactly four days ago gets a request that is 22 hours old.
    const createdAt = new Date(m.at.getTime() + 3 * DAY + 2 * HOUR);
    // Units follow the status: held while the request is open (0 to 2), refunded once a money-back
    // service is done. A refused request and a finished exchange or resend leave the line
    // untouched, so its units can be asked for again.
    if (status <= 2)
      await tx
        .update(goodsOrderLines)
        .set({ applyRefundNum: m.line.payNum })
        .where(eq(goodsOrderLines.id, m.line.id));
    else if (status === 3 && refunding)
      await tx
        .update(goodsOrderLines)
        .set({ refundNum: m.line.payNum })
        .where(eq(goodsOrderLines.id, m.line.id));
    // A parcel number belongs to requests the buyer has shipped, and to finished ones of service
    // 3, where goods come back before the money does.
    const shipped = status === 2 || (status === 3 && serviceType === 3);
    await tx.insert(goodsAftersales).values({
      afterSalesNo: recordNo('AS', 80_000 + i, createdAt),
      userId: MEMBER_UID,
      orderId: m.orderId,
      lineId: m.line.id,
      num: m.line.payNum,
      refundPrice: lineTotal(m.line),
      serviceType,
      status,
      reason: AFTERSALE_REASONS[i % AFTERSALE_REASONS.length]!,
      explain: i % 4 === 1 ? '外包装有明显破损' : '',
      refuseReason: status === 4 ? '超出售后服务期限' : '',
      ...(status >= 1 && status <= 3 ? RETURN_DESK : {}),
      expressCode: shipped ? 'SF' : '',
      expressName: shipped ? '顺丰速运' : '',
      trackingNumber: shipped ? `SF${String(1_408_000_000 + i * 7_919)}` : '',
      returnedTo: status === 3 && refunding ? (i % 2 ? 'weixin' : 'yue') : '',
      createdAt,
    });
  }
}

/**
 * All three groups count back from one now, so their ages fit together. Everything is written
 * through the caller's tx, and a failure in one group reaches the caller as a rejection.
 */
export async function seedRefunds(tx: Executor, now = Date.now()): Promise<void> {
  await seedOpenRefunds(tx, now);
  await seedRefunded(tx, now);
  await seedAftersales(tx, now);
}
