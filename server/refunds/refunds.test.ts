// @vitest-environment node
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, test } from 'vitest';
import type { AfterSaleRecord } from '../../src/api/afterSales';
import type { GoodsOrderLine, GoodsOrderRecord, GoodsRefundRecord } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { users } from '../account/schema';
import { transaction } from '../db/client';
import { goodsOrderLines, goodsOrders } from '../orders/schema';
import type { OrderListRow } from '../orders/lists';
import { balanceRecords } from '../wallet/schema';
import { resetState } from '../testmode/state';
import { call, envelope, login, send, type Reply } from '../testing';
import { goodsAftersales, goodsRefunds } from './schema';

/**
 * Drives the refund, appeal and after-sale routes as a signed-in member and plays the merchant
 * through the test control route. State is reset and the member logged in again before each test,
 * so the sample counts hold and no test depends on another. A typical test finds a sample order
 * line, applies on it, takes the newest record from the list and moves it on. Replies are checked
 * by code or message, and the tables are read directly for what the replies do not show, such as
 * the units an application holds on its line.
 */
let member: string;

beforeEach(async () => {
  await resetState();
  member = await login(MEMBER_UID);
});

const PICTURE = 'https://img.example.com/evidence.png';

/**
 * Sends no member token, and returns the envelope so that a refused action can be checked by its
 * code.
 */
const control = async (path: string, body: unknown) =>
  envelope<unknown>(
    await call(`/__test/${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    }),
  );

/**
 * Type 0 lists the refunds in statuses 0, 1 and 2, type 3 the completed ones. The limit of 50
 * keeps the whole sample on one page. Tests that apply and then take the first entry rely on the
 * list being newest first.
 */
const refunds = async (type: 0 | 3, limit = 50) =>
  (
    await send<PageResult<GoodsRefundRecord>>('GET', `order/refund/list?page=1&limit=${limit}&type=${type}`, {
      token: member,
    })
  ).data.list;
/**
 * Type -1 lists every status, 0 those up to 2, and 1 the statuses 3 and 4.
 */
const aftersales = async (type: -1 | 0 | 1) =>
  (
    await send<PageResult<AfterSaleRecord>>('GET', `aftersales/after/list?page=1&limit=50&type=${type}`, {
      token: member,
    })
  ).data.list;

/** The first line of 沐禾旅人's order in `status` whose line matches. */
async function lineOf(status: number, match: (l: GoodsOrderLine) => boolean = () => true) {
  // The list only supplies order numbers. The lines come from each order's detail, fetched one at
  // a time until one matches, across all of the order's merchants.
  const list = (
    await send<PageResult<OrderListRow>>('GET', `order/list?page=1&limit=50&status=${status}`, {
      token: member,
    })
  ).data.list;
  for (const o of list) {
    const d = (await send<GoodsOrderRecord>('GET', `order/detail/${o.orderNo}`, { token: member })).data;
    const line = d.merchantOrderList.flatMap((b) => b.orderInfoList).find(match);
    if (line) return { orderNo: d.orderNo, line, payType: d.payType };
  }
  // Stops with the status in the message when the sample has no such line, instead of failing
  // later on an undefined value.
  throw new Error(`no line in status ${status}`);
}

/**
 * The price is compared as text, so it has to arrive with both decimals: a number 19.9 would print
 * as "19.9" and not match. Such a line is worth 3 × 19.90 = 59.70.
 */
const threeOf1990 = (l: GoodsOrderLine) => l.payNum === 3 && String(l.price) === '19.90';

/**
 * `more` is spread last, so a test can replace any field of an otherwise valid application. The
 * default token is read at each call, and so is the one from the latest login.
 */
const apply = (
  orderNo: string,
  lineId: number,
  num: number,
  more: Record<string, unknown> = {},
  token = member,
) =>
  send('POST', 'order/refund/apply', {
    token,
    body: { num, text: '不想要了', explain: '', reasonImage: '', orderDetailId: lineId, orderNo, ...more },
  });

/**
 * Reads the line's two counters at their source: `applyRefundNum` is the units held by pending
 * applications, `refundNum` the units already refunded.
 */
const lineRow = (id: number) =>
  transaction(async (tx) => (await tx.select().from(goodsOrderLines).where(eq(goodsOrderLines.id, id)))[0]!);

describe('the sample refunds and after-sales', () => {
  test('14 refunds in progress, 12 refunded, 14 after-sales over every status', async () => {
    const open = await refunds(0);
    // Tallies a list by the chosen status field, giving an object from status to number of rows.
    // The expected 6 + 4 + 4 make up the 14 refunds in progress.
    const count = (list: { refundStatus?: number; status?: number }[], key: 'refundStatus' | 'status') =>
      list.reduce<Record<number, number>>((n, r) => ({ ...n, [r[key]!]: (n[r[key]!] ?? 0) + 1 }), {});
    expect(count(open, 'refundStatus')).toEqual({ 0: 6, 1: 4, 2: 4 });
    expect(open.filter((r) => r.refundStatus === 1).every((r) => r.refundReason === '商品已打包发出')).toBe(
      true,
    );
    const done = await refunds(3);
    expect(done).toHaveLength(12);
    expect(done[0]).toMatchObject({
      refundPrice: '12.50',
      refundGainIntegral: 12,
      refundUseIntegral: 100,
      paid: true,
    });

    const all = await aftersales(-1);
    // 5 + 1 + 3 + 4 + 1 are the 14 after-sales; the two filters below divide them into 9 and 5.
    expect(count(all, 'status')).toEqual({ 0: 5, 1: 1, 2: 3, 3: 4, 4: 1 });
    expect(all.find((a) => a.status === 1)).toMatchObject({
      consignee: '沐禾自营售后部',
      phoneNumber: '0571-88886666',
      address: '浙江省杭州市西湖区文三路 478 号华星时代广场 1 楼',
    });
    expect(all.find((a) => a.status === 4)!.refundOrder.refundReason).toBe('超出售后服务期限');
    expect((await aftersales(0)).every((a) => a.status <= 2)).toBe(true);
    // The default sort compares as text, which gives the right order for single digits.
    expect((await aftersales(1)).map((a) => a.status).sort()).toEqual([3, 3, 3, 3, 4]);
    // The orders behind them stay off the order list.
    const orders = (
      await send<PageResult<OrderListRow>>('GET', 'order/list?page=1&limit=10&status=-1', { token: member })
    ).data;
    // `total` counts the whole list, not the page of 10.
    expect(orders.total).toBe(30);
  });

  test('the reasons, and the couriers whose name holds the text', async () => {
    expect((await send<string[]>('GET', 'order/refund/reason', { token: member })).data).toEqual([
      '不想要了',
      '拍错了/多拍了',
      '商品缺货',
      '地址信息填写错误',
      '协商一致退款',
      '其他',
    ]);
    // The name has to be encoded because it goes into the query string as Chinese text.
    const names = async (name: string) =>
      (
        await send<{ name: string }[]>('GET', `aftersales/all?name=${encodeURIComponent(name)}`, {
          token: member,
        })
      ).data.map((c) => c.name);
    // The text may stand anywhere in the name: second character here in two of the three, third in
    // none. An empty text matches all 10 couriers.
    expect(await names('通')).toEqual(['中通快递', '圆通速递', '申通快递']);
    expect(await names('')).toHaveLength(10);
    expect(await names('无此快递')).toEqual([]);
  });
});

describe('refund applications', () => {
  test('three refunds of one unit on a line of 3 paid 10.00 return 3.33, 3.33 and 3.34', async () => {
    const { orderNo, line } = await lineOf(1, threeOf1990);
    // 59.70 of goods, 49.70 of it taken off by a coupon: 10.00 paid for the line.
    await transaction((tx) =>
      tx.update(goodsOrders).set({ couponFee: '49.70' }).where(eq(goodsOrders.orderNo, orderNo)),
    );
    // Applied one after another, because each price depends on what the earlier ones took: 10.00 /
    // 3 gives 3.33 twice, and the last unit takes the remaining 10.00 - 6.66 = 3.34.
    for (let i = 0; i < 3; i += 1) expect((await apply(orderNo, line.id, 1)).code).toBe(200);
    // The list is newest first, so it is reversed into the order of application; otherwise 3.34
    // would come first.
    const prices = (await refunds(0))
      .filter((r) => r.orderNo === orderNo)
      .map((r) => r.refundPrice)
      .reverse();
    expect(prices).toEqual(['3.33', '3.33', '3.34']);
  });

  test('a refund is priced by the server and shows on the list as asked, with its detail', async () => {
    const { orderNo, line } = await lineOf(1, threeOf1990);
    // The spaces around the explanation are there to be trimmed. The pictures go in as one
    // comma-separated text, a full address and a server path, and come back as an array.
    const r = await apply(orderNo, line.id, 2, {
      explain: '  买多了 ',
      reasonImage: `${PICTURE},/oss/upload/a.png`,
    });
    expect(r.code).toBe(200);
    const [first] = await refunds(0);
    // The application carries no price, so 2 × 19.90 = 39.80 has to come from the stored line.
    expect(first).toMatchObject({ orderNo, applyRefundNum: 2, refundPrice: '39.80', refundStatus: 0 });
    const detail = (
      await send<GoodsRefundRecord>('GET', `order/refund/detail/${first!.refundOrderNo}`, { token: member })
    ).data;
    expect(detail).toMatchObject({
      refundReasonWap: '不想要了',
      refundReasonWapExplain: '买多了',
      reasonImage: [PICTURE, '/oss/upload/a.png'],
      refundReasonTime: null,
      paid: true,
      payType: 'weixin',
    });
    expect((await lineRow(line.id)).applyRefundNum).toBe(2);
    // Another user sees none of it.
    const plain = await login(PLAIN_UID);
    expect((await send('GET', `order/refund/detail/${first!.refundOrderNo}`, { token: plain })).code).toBe(
      400,
    );
    expect((await apply(orderNo, line.id, 1, {}, plain)).message).toBe('订单不存在');
  });

  // Each case changes one field of a valid application for one unit, so the refusal can only come
  // from that field. 4 is one more than the line's 3 units, and 101 characters are one over the
  // limit.
  test.each<[Record<string, unknown>, string]>([
    [{ num: 4 }, '申请数量超出可退数量'],
    [{ num: 0 }, '申请数量有误'],
    [{ num: 1.5 }, '申请数量有误'],
    [{ num: undefined }, '申请数量有误'],
    [{ reasonImage: 'javascript:alert(1)' }, '凭证图片有误'],
    [{ reasonImage: `${PICTURE},${PICTURE},${PICTURE},${PICTURE}` }, '凭证图片有误'],
    [{ explain: '字'.repeat(101) }, '备注说明不能超过100字'],
    [{ text: '随便写的' }, '退款原因有误'],
  ])('a refused application %o says %s and creates nothing', async (over, message) => {
    const { orderNo, line } = await lineOf(1, threeOf1990);
    const r = await apply(orderNo, line.id, 1, over);
    expect(r).toMatchObject({ code: 400, message });
    // A refusal must leave neither a record nor held units. A count that stayed raised would block
    // later applications on the line.
    expect((await refunds(0)).some((x) => x.orderNo === orderNo)).toBe(false);
    expect((await lineRow(line.id)).applyRefundNum).toBe(0);
  });

  test('only a paid order not yet shipped takes a refund application', async () => {
    // The line has the same quantity and price as in the accepted cases, so the order's status
    // alone makes the difference.
    const received = await lineOf(5, threeOf1990);
    expect((await apply(received.orderNo, received.line.id, 1)).message).toBe('订单当前状态不能申请退款');
  });

  test('20 parallel applications on a line with 3 refundable units never hold more than 3', async () => {
    const { orderNo, line } = await lineOf(1, threeOf1990);
    // All 20 requests are started before any reply is awaited. If the free units were checked and
    // then taken in separate, unguarded steps, several requests could pass on the same count.
    const replies: Reply[] = await Promise.all(Array.from({ length: 20 }, () => apply(orderNo, line.id, 1)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(3);
    expect(replies.filter((r) => r.code !== 200).every((r) => r.message === '申请数量超出可退数量')).toBe(
      true,
    );
    // The counter and the number of records are checked separately, since either could be wrong
    // while the replies look right.
    expect((await lineRow(line.id)).applyRefundNum).toBe(3);
    expect((await refunds(0)).filter((r) => r.orderNo === orderNo)).toHaveLength(3);
  });

  test('a cancel gives the units back, only while under review', async () => {
    const { orderNo, line } = await lineOf(1, threeOf1990);
    // Takes all 3 units, so the cancel has to bring the counter from 3 back to 0.
    await apply(orderNo, line.id, 3);
    const [mine] = await refunds(0);
    expect((await send('POST', `order/refund/cancel/${mine!.refundOrderNo}`, { token: member })).code).toBe(
      200,
    );
    expect((await lineRow(line.id)).applyRefundNum).toBe(0);
    expect((await refunds(0)).some((r) => r.refundOrderNo === mine!.refundOrderNo)).toBe(false);
    // A sample refund that has already reached status 2 serves as the case that can no longer be
    // cancelled.
    const refunding = (await refunds(0)).find((r) => r.refundStatus === 2)!;
    expect(
      (await send('POST', `order/refund/cancel/${refunding.refundOrderNo}`, { token: member })).message,
    ).toBe('退款申请已处理，无法取消');
  });
});

describe('the merchant moves a refund', () => {
  const balanceOf = () =>
    transaction(async (tx) => (await tx.select().from(users).where(eq(users.id, MEMBER_UID)))[0]!.nowMoney);

  test('completing a balance refund credits the balance once and closes a fully refunded order', async () => {
    // With a single paid unit, refunding one covers the whole line.
    const { orderNo, line, payType } = await lineOf(1, (l) => l.payNum === 1);
    // Guards the sample: only an order paid from the balance makes the balance checks below
    // meaningful.
    expect(payType).toBe('yue');
    const before = await balanceOf();
    await apply(orderNo, line.id, 1);
    const [mine] = await refunds(0);
    const no = mine!.refundOrderNo;
    // The order of these calls is the point. Completing is refused before approval, works once
    // after it, and is refused when repeated.
    expect(await control('refunds', { refundOrderNo: no, action: 'complete' })).toMatchObject({ code: 400 });
    expect(await control('refunds', { refundOrderNo: no, action: 'approve' })).toMatchObject({ code: 200 });
    expect(await control('refunds', { refundOrderNo: no, action: 'complete' })).toMatchObject({ code: 200 });
    expect(await control('refunds', { refundOrderNo: no, action: 'complete' })).toMatchObject({ code: 400 });
    const after = await balanceOf();
    // Compared in whole cents, because subtracting two decimal amounts as floating-point numbers
    // can leave a tiny remainder.
    expect(Math.round((Number(after) - Number(before)) * 100)).toBe(
      Math.round(Number(mine!.refundPrice) * 100),
    );
    const ledger = await transaction((tx) =>
      tx.select().from(balanceRecords).where(eq(balanceRecords.kind, 'refund')),
    );
    // One ledger row, although completion was requested three times.
    expect(ledger.filter((r) => r.orderNo === orderNo)).toHaveLength(1);
    const row = await lineRow(line.id);
    // Completion moves the unit from held to refunded, so it is not counted twice.
    expect(row).toMatchObject({ applyRefundNum: 0, refundNum: 1 });
    const detail = (await send<GoodsOrderRecord>('GET', `order/detail/${orderNo}`, { token: member })).data;
    const lines = detail.merchantOrderList.flatMap((b) => b.orderInfoList);
    // The order may have other lines. It becomes 9 only when every line is fully refunded and
    // otherwise stays at 1.
    expect(detail.status).toBe(lines.every((l) => l.refundNum === l.payNum) ? 9 : 1);
    expect((await refunds(3))[0]).toMatchObject({ refundOrderNo: no, refundStatus: 3 });
  });

  test('a refused refund gives its units back and takes one appeal', async () => {
    const { orderNo, line } = await lineOf(1, threeOf1990);
    await apply(orderNo, line.id, 3);
    const [mine] = await refunds(0);
    const appealOf = (body: Record<string, unknown>) =>
      send('POST', 'order/appeal/add', {
        token: member,
        body: { image: PICTURE, content: '已联系客服', orderNo, ...body },
      });
    // The refund is still under review here, which is too early for an appeal.
    expect((await appealOf({ refundId: mine!.id })).message).toBe('当前状态不能申诉');
    await control('refunds', {
      refundOrderNo: mine!.refundOrderNo,
      action: 'refuse',
      reason: '商品已打包发出',
    });
    // The refusal releases all 3 units, so the member could apply for them again.
    expect((await lineRow(line.id)).applyRefundNum).toBe(0);
    // The refund is now refused and open to appeal, so each rejection here comes from the changed
    // field. Naming a refund and an after-sale together is rejected as well.
    expect((await appealOf({ refundId: mine!.id, aftersaleId: 1 })).message).toBe('申诉记录有误');
    expect((await appealOf({ refundId: mine!.id, image: 'javascript:1' })).message).toBe('图片有误');
    expect((await appealOf({ refundId: mine!.id, content: '  ' })).message).toBe('原因不能为空');
    // The same body is sent twice: the first is accepted, the second meets the appeal already on
    // record. The rejected attempts above did not use up that one appeal.
    expect((await appealOf({ refundId: mine!.id })).code).toBe(200);
    expect((await appealOf({ refundId: mine!.id })).message).toBe('已提交申诉，请耐心等待');
    const plain = await login(PLAIN_UID);
    // Leaves out the refund refused above, so the other user tries a sample record that has no
    // appeal from this test.
    const seeded = (await refunds(0)).find((r) => r.refundStatus === 1 && r.id !== mine!.id)!;
    const r = await send('POST', 'order/appeal/add', {
      token: plain,
      body: { image: PICTURE, content: '别人的', orderNo: seeded.orderNo, refundId: seeded.id },
    });
    expect(r.code).toBe(400);
  });
});

describe('after-sales', () => {
  // Defaults to a valid application for one unit; as in `apply`, later fields replace the
  // defaults.
  const applySale = (orderNo: string, lineId: number, more: Record<string, unknown> = {}) =>
    send('POST', 'aftersales/applyForAfterSales', {
      token: member,
      body: {
        num: 1,
        orderDetailId: lineId,
        orderNo,
        serviceType: 4,
        text: '收货地址填错了',
        explain: '',
        reasonImage: '',
        ...more,
      },
    });

  test('an application on a received line, its cancel, and the refusals', async () => {
    const { orderNo, line } = await lineOf(5, threeOf1990);
    // One unit more than the 3 on the line, then a service type that is not accepted, then a
    // reason one character over the limit of 30.
    expect((await applySale(orderNo, line.id, { num: 4 })).message).toBe('申请数量超出可退数量');
    expect((await applySale(orderNo, line.id, { serviceType: 2 })).message).toBe('售后类型有误');
    expect((await applySale(orderNo, line.id, { text: '字'.repeat(31) })).message).toBe(
      '售后原因不能超过30字',
    );
    // Applying for all 3 units also shows that the refused attempts held none, since the quantity
    // would otherwise no longer fit.
    expect((await applySale(orderNo, line.id, { num: 3, serviceType: 3 })).code).toBe(200);
    const [mine] = await aftersales(-1);
    expect(mine).toMatchObject({
      status: 0,
      serviceType: 3,
      orderNo,
      refundOrder: { totalNum: 3, refundPrice: '59.70' },
    });
    expect(mine!.orderDetail).toMatchObject({ price: '19.90', deliveryNum: 3, payPrice: '59.70' });
    // A line in status 1 can take a refund application but not an after-sale; the two cover
    // different stages of an order.
    const waiting = await lineOf(1, threeOf1990);
    expect((await applySale(waiting.orderNo, waiting.line.id)).message).toBe('订单当前状态不能申请售后');
    expect(
      (
        await send('POST', 'aftersales/cancelForAfterSales', {
          token: member,
          body: { afterSaleId: mine!.id },
        })
      ).code,
    ).toBe(200);
    // Cancelling returns the 3 units held by the application.
    expect((await lineRow(line.id)).applyRefundNum).toBe(0);
  });

  test('the return shipment only while waiting for it, with a good number and a company', async () => {
    // The sample has a single after-sale in status 1, so every attempt below works on the same
    // record.
    const waiting = (await aftersales(-1)).find((a) => a.status === 1)!;
    const ship = (body: Record<string, unknown>) =>
      send('POST', 'aftersales/send', {
        token: member,
        body: {
          id: waiting.id,
          expressCode: 'ZTO',
          expressName: '中通快递',
          trackingNumber: '75312345678901',
          ...body,
        },
      });
    // The bad inputs must leave the record in status 1, or the valid shipment further down would
    // be refused.
    expect((await ship({ trackingNumber: '12-34' })).message).toBe('快递单号有误');
    expect((await ship({ trackingNumber: '' })).message).toBe('快递单号不能为空');
    expect((await ship({ expressName: ' ' })).message).toBe('快递名称不能为空');
    expect((await ship({ expressCode: 'NOPE' })).message).toBe('快递公司有误');
    // An empty code with a typed-in name is accepted, while an unknown code is not. This allows a
    // courier that is not in the list.
    expect((await ship({ expressCode: '', expressName: '本地跑腿' })).code).toBe(200);
    const sent = (
      await send<AfterSaleRecord>('GET', `aftersales/after/detail/${waiting.id}`, { token: member })
    ).data;
    expect(sent).toMatchObject({ status: 2, expressName: '本地跑腿', trackingNumber: '75312345678901' });
    // The default shipment is valid, so this refusal comes from the status, which the accepted one
    // moved to 2.
    expect((await ship({})).message).toBe('当前状态不能填写发货信息');
    const sale = await transaction(
      async (tx) => (await tx.select().from(goodsAftersales).where(eq(goodsAftersales.id, waiting.id)))[0]!,
    );
    // The code stays empty in the table and is not filled in from the name.
    expect(sale.expressCode).toBe('');
  });

  test('a refused after-sale takes an appeal; one under review does not', async () => {
    const all = await aftersales(-1);
    const refused = all.find((a) => a.status === 4)!;
    const review = all.find((a) => a.status === 0)!;
    // Uses `aftersaleId` where the refund tests send `refundId`; both kinds of appeal share one
    // route.
    const appealOf = (a: AfterSaleRecord) =>
      send('POST', 'order/appeal/add', {
        token: member,
        body: { image: PICTURE, content: '仍在售后期内', orderNo: a.orderNo, aftersaleId: a.id },
      });
    // The record under review is tried first, to show that the status decides: the same kind of
    // body is accepted for the refused one.
    expect((await appealOf(review)).message).toBe('当前状态不能申诉');
    expect((await appealOf(refused)).code).toBe(200);
    expect((await appealOf(refused)).message).toBe('已提交申诉，请耐心等待');
  });

  test('the merchant approves with the return desk and completes a refund-only request', async () => {
    const { orderNo, line } = await lineOf(5, threeOf1990);
    await applySale(orderNo, line.id, { num: 2 });
    const [mine] = await aftersales(0);
    // Approval puts the record in status 1 and fills in the return desk's contact, which the
    // detail below has to show.
    expect(await control('aftersales', { id: mine!.id, action: 'approve' })).toMatchObject({ code: 200 });
    const approved = (
      await send<AfterSaleRecord>('GET', `aftersales/after/detail/${mine!.id}`, { token: member })
    ).data;
    expect(approved).toMatchObject({ status: 1, consignee: '沐禾自营售后部' });
    // Completes straight from status 1, with no return shipment entered in between.
    expect(await control('aftersales', { id: mine!.id, action: 'complete' })).toMatchObject({ code: 200 });
    // The 2 units move from held to refunded, leaving 1 of the line's 3 untouched.
    expect(await lineRow(line.id)).toMatchObject({ applyRefundNum: 0, refundNum: 2 });
    const refundRows = await transaction((tx) =>
      tx.select().from(goodsRefunds).where(eq(goodsRefunds.lineId, line.id)),
    );
    // The after-sale settles the line's units on its own and must not leave a row among the
    // refunds as well.
    expect(refundRows).toHaveLength(0);
  });
});
