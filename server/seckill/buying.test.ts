// @vitest-environment node
import { eq, notLike } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { OrderInfoVo } from '../../src/api/order';
import { users } from '../account/schema';
import { database } from '../db/client';
import { goodsOrders } from '../orders/schema';
import { createOrder, type OrderAsk } from '../orders/store';
import { createPreOrder } from '../shop/buying';
import { merchants } from '../shop/schema';
import { resetState } from '../testmode/state';
import { call, login, send } from '../testing';
import { seckillStock, seckillUnits } from './schema';
import { HEADLINE, setFlashStock } from './store';

/**
 * Runs flash-sale purchases of the headline product against the database, from pre-order to order,
 * to prove that neither the flash stock nor the limit per user can be passed. Each test starts
 * from reset state with the flash clock at 13:00, makes its own buyers, and gets an order number
 * from createPreOrder that createOrder then turns into an order. The pre-order only checks for a
 * shortage; units are taken when the order is made, so the tests look at both moments.
 */
const RUNNING = 2; // 12:00–16:00 at 13:00
const SKU = HEADLINE.id * 100 + 1;

beforeEach(async () => {
  // The reset must come first: it frees the flash clock, so a time fixed before it would be lost.
  await resetState();
  const res = await call('/__test/seckill', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at: '13:00' }),
  });
  expect(res.status).toBe(200);
  // The headline product's merchant hands goods over at its shop, so the buyers need no address.
  const db = await database();
  await db.update(merchants).set({ takeTheir: true }).where(eq(merchants.id, 4));
});

async function buyers(n: number): Promise<number[]> {
  const db = await database();
  const rows = await db
    .insert(users)
    .values(Array.from({ length: n }, (_, i) => ({ nickname: `抢购者${i + 1}` })))
    .returning({ id: users.id });
  return rows.map((r) => r.id);
}

const ask = (preOrderNo: string): OrderAsk => ({
  preOrderNo,
  addressId: 0,
  isUseIntegral: false,
  orderMerchantRequestList: [
    { merId: 4, shippingType: 2, remark: '', userCouponId: 0, userPlatformCouponId: 0 },
  ],
});

const line = (num = 1) => ({
  productId: HEADLINE.id,
  skuId: SKU,
  num,
  authUid: 0,
  notesId: 0,
  isShareShort: 0,
});

/**
 * Looks up by product alone, so it relies on the test having written stock in one slot only;
 * undefined until a row exists.
 */
async function flashRow() {
  const db = await database();
  const [row] = await db.select().from(seckillStock).where(eq(seckillStock.productId, HEADLINE.id));
  return row;
}

describe('flash-sale buying', () => {
  test('200 parallel buys by 100 users of a flash stock of 50: exactly 50 sold, none below 0, nobody above 2', async () => {
    // Writing the row first makes takeFlash keep it, since its own insert does nothing on
    // conflict. Without it the planned quantity would apply: 279 in total less 172 already sold
    // leaves 107.
    await setFlashStock(RUNNING, HEADLINE.id, 50);
    const uids = await buyers(100);
    const results = await Promise.allSettled(
      Array.from({ length: 200 }, async (_, i) => {
        // Two calls per user, one unit each: user 0 makes calls 0 and 100.
        const uid = uids[i % uids.length]!;
        const no = await createPreOrder(uid, 'seckill', [line()]);
        return createOrder(uid, ask(no));
      }),
    );
    const made = results.filter((r) => r.status === 'fulfilled');
    expect(made).toHaveLength(50);
    const reasons = new Set(
      results.filter((r) => r.status === 'rejected').map((r) => (r as PromiseRejectedResult).reason.message),
    );
    // Any other message, such as a database error under contention, fails the test.
    expect([...reasons].every((m) => m === '秒杀库存不足' || m === '每人限购2件')).toBe(true);
    expect(await flashRow()).toMatchObject({ stock: 0, sold: 50 });
    const db = await database();
    const units = await db.select().from(seckillUnits);
    // The units counted per user must add up to the units taken from stock, so a refused order may
    // leave neither behind.
    expect(units.reduce((n, u) => n + u.units, 0)).toBe(50);
    expect(Math.max(...units.map((u) => u.units))).toBeLessThanOrEqual(2);
    // Only the orders made here, not the sample ones.
    expect(await db.select().from(goodsOrders).where(notLike(goodsOrders.preOrderNo, 'SEED%'))).toHaveLength(
      50,
    );
  }, 120_000);

  test('a third unit for one user is refused with "每人限购2件"; a flash unit costs the flash price', async () => {
    const [uid] = await buyers(1);
    const token = await login(uid!);
    const pre = (num: number) =>
      send<{ orderNo: string }>('POST', 'order/pre/order', {
        token,
        body: {
          preOrderType: 'seckill',
          orderDetails: [{ ...line(num), attrValueId: SKU, productNum: num, authUid: '', notesId: '' }],
        },
      });
    const first = await pre(2);
    expect(first.code).toBe(200);
    const vo = (
      await send<{ orderInfoVo: OrderInfoVo }>('GET', `order/load/pre/${first.data.orderNo}`, { token })
    ).data.orderInfoVo;
    expect((vo.merchantOrderVoList[0] as { orderInfoList: unknown[] }).orderInfoList[0]).toMatchObject({
      price: '59.90',
      payNum: 2,
    });
    await createOrder(uid!, ask(first.data.orderNo));
    // Two units are counted by now, and 2 + 1 is above the limit of 2.
    expect(await pre(1)).toMatchObject({ code: 400, message: '每人限购2件' });
    // Nor does a second pre-order made earlier get past the limit when it is ordered.
    const [other] = await buyers(1);
    const a = await createPreOrder(other!, 'seckill', [line(2)]);
    // Passes although pre-order a already asks for 2, because pre-orders count no units.
    const b = await createPreOrder(other!, 'seckill', [line(1)]);
    await createOrder(other!, ask(a));
    await expect(createOrder(other!, ask(b))).rejects.toThrow('每人限购2件');
  });

  test('more than the flash stock left is refused with "秒杀库存不足", at the pre-order and at the order', async () => {
    await setFlashStock(RUNNING, HEADLINE.id, 1);
    const [x, y] = await buyers(2);
    // Two units are within the user's limit, which is checked first, so the stock of 1 is what
    // refuses them.
    await expect(createPreOrder(x!, 'seckill', [line(2)])).rejects.toThrow('秒杀库存不足');
    const a = await createPreOrder(x!, 'seckill', [line(1)]);
    const b = await createPreOrder(y!, 'seckill', [line(1)]);
    await createOrder(x!, ask(a));
    // Both pre-orders saw 1 unit left. The first order took it, so the conditional update finds no
    // row with enough stock.
    await expect(createOrder(y!, ask(b))).rejects.toThrow('秒杀库存不足');
    expect(await flashRow()).toMatchObject({ stock: 0, sold: 1 });
  });
});
