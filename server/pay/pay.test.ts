// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { HotelOrderRecord, TicketOrderRecord } from '../../src/api/hotelTicket';
import type { PayReply } from '../../src/api/order';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { chinaDateTime } from '../chinaTime';
import { resetState } from '../testmode/state';
import { call, send, login } from '../testing';
import { ORDER_PREFIX } from './registry';

// The tests address seeded orders by fixed ids and pay, cancel or close them, so each needs the
// sample data restored.
beforeEach(() => resetState());

/**
 * Only `data` is returned and the reply's code is dropped, so a refused read shows up as an empty
 * value, not as an error.
 */
const ticket = async (token: string, id: number) =>
  (await send<TicketOrderRecord>('GET', `ticket/order/detail?orderId=${id}`, { token })).data;
const hotel = async (token: string, id: number) =>
  (await send<HotelOrderRecord>('GET', `hotel/order/detail/${id}`, { token })).data;

const pay = (token: string, orderNo: string, payType = 'alipay', payChannel = 'alipayApp') =>
  send<PayReply>('POST', 'pay/payment', { token, body: { orderNo, payType, payChannel } });

/** The prepay a reply hands the payment app. */
function prepayOf(reply: PayReply): string {
  // The two apps receive the prepay differently: WeChat in jsConfig.packages, Alipay as the
  // prepay_id parameter of a request string. With neither, the result is an empty string.
  if (reply.jsConfig) return reply.jsConfig.packages;
  return new URLSearchParams(reply.alipayRequest ?? '').get('prepay_id') ?? '';
}

async function cashier(prepay: string, action: 'confirm' | 'cancel' | '' = '') {
  // Without an action this is a GET that only views the prepay; confirm and cancel are POSTs to a
  // path below it.
  const res = await call(`/sample/cashier/${prepay}${action ? `/${action}` : ''}`, {
    method: action ? 'POST' : 'GET',
  });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null };
}

describe('pay/payment', () => {
  test("issues a prepay for the caller's own unpaid order, at the amount the server holds", async () => {
    const token = await login(MEMBER_UID);
    const order = await ticket(token, 9);
    const wechat = await pay(token, order.orderNo, 'weixin', 'wechatIos');
    expect(wechat.code).toBe(200);
    expect(wechat.data.jsConfig).toMatchObject({ timeStamp: expect.stringMatching(/^\d+$/) });
    const view = await cashier(prepayOf(wechat.data));
    // The payment request names no amount, so 120.00 can only come from the order as the server
    // holds it.
    expect(view.data).toMatchObject({ orderNo: order.orderNo, amount: '120.00', payType: 'weixin' });

    const alipay = await pay(token, order.orderNo);
    expect(alipay.data.alipayRequest).toContain('prepay_id=');
    // The newer prepay voids the older one.
    expect((await cashier(prepayOf(wechat.data))).data).toMatchObject({ state: 'void' });
    // A voided prepay can still be viewed, where it shows its state, but confirming it is refused.
    expect((await cashier(prepayOf(wechat.data), 'confirm')).message).toBe('支付单已失效');
  });

  // Ticket order 1 is unpaid and the member's own, so the rows using it fail for the caller, the
  // channel or the method alone and not for the order's state.
  test.each([
    ["another user's order", PLAIN_UID, 1, 'alipay', 'alipayApp', '订单不存在'],
    ['a paid order', MEMBER_UID, 3, 'alipay', 'alipayApp', '订单已支付'],
    ['a cancelled order', MEMBER_UID, 6, 'alipay', 'alipayApp', '订单已关闭'],
    ['a channel of the other pay type', MEMBER_UID, 1, 'weixin', 'alipayApp', '支付渠道与支付方式不符'],
    ['Alipay through a WeChat channel', MEMBER_UID, 1, 'alipay', 'wechatAndroid', '支付渠道与支付方式不符'],
    ['the balance', MEMBER_UID, 1, 'yue', 'yue', '该订单不支持余额支付'],
  ])('refuses %s', async (_name, uid, id, payType, payChannel, message) => {
    // The order number is always read under the owner's login, since another user could not look
    // it up; only the payment uses the login of the row's uid.
    const owner = await login(MEMBER_UID);
    const order = await ticket(owner, id);
    const reply = await pay(await login(uid), order.orderNo, payType, payChannel);
    expect(reply).toMatchObject({ code: 400, message });
  });

  test('refuses an order past its deadline and closes it', async () => {
    const token = await login(MEMBER_UID);
    const order = await ticket(token, 2);
    // Reading an overdue order leaves it at status 0; it is the payment attempt that closes it.
    expect(order.status).toBe(0);
    expect(await pay(token, order.orderNo)).toMatchObject({ code: 400, message: '订单已超时关闭' });
    // Status 4 must be stored although the payment was refused, so the refusal may not roll the
    // closing back.
    expect((await ticket(token, 2)).status).toBe(4);
  });

  test('refuses an unknown number and needs a login', async () => {
    const token = await login(MEMBER_UID);
    // The first number has a known prefix but matches no order, the second has no known prefix;
    // both get the same answer. A missing login has its own code, 410000.
    expect((await pay(token, 'TK2026')).message).toBe('订单不存在');
    expect((await pay(token, '1 or 1=1')).message).toBe('订单不存在');
    expect((await pay('', 'TK2026')).code).toBe(410000);
  });
});

describe('the cashier', () => {
  test('20 parallel confirms over two prepays of one order pay it once, with a voucher per ticket', async () => {
    const token = await login(MEMBER_UID);
    const order = await ticket(token, 9);
    const first = prepayOf((await pay(token, order.orderNo)).data);
    // Issuing the second prepay voids the first, so only one of the two is live when the confirms
    // start.
    const second = prepayOf((await pay(token, order.orderNo, 'weixin', 'wechatAndroid')).data);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => cashier(i % 2 ? first : second, 'confirm')),
    );
    // Odd indexes confirm the first prepay and even ones the second, ten each. All ten on the live
    // prepay succeed, because repeating a confirm is answered like the first; the ten on the
    // voided one fail.
    expect(answers.filter((a) => a.code === 200)).toHaveLength(10);
    expect(answers.filter((a) => a.code === 200).every((a) => a.data?.orderNo === order.orderNo)).toBe(true);
    const paid = await ticket(token, 9);
    expect(paid.status).toBe(1);
    // Ten successful confirms still leave three vouchers, one per ticket, so issuing ran once. The
    // set below checks that no two share a code.
    expect(paid.qrcodeImgs).toHaveLength(3);
    expect(new Set(paid.qrcodeImgs.map((v) => v.qrcode)).size).toBe(3);
    // A repeated confirm answers the same and issues nothing more.
    expect((await cashier(second, 'confirm')).code).toBe(200);
    expect((await ticket(token, 9)).qrcodeImgs).toEqual(paid.qrcodeImgs);
  });

  test('a hotel order goes from awaiting payment to being confirmed', async () => {
    const token = await login(MEMBER_UID);
    const order = await hotel(token, 1);
    // Hotel orders count their statuses differently from tickets: awaiting payment is 1 here and 0
    // there.
    expect(order.status).toBe(1);
    const prepay = prepayOf((await pay(token, order.orderNo, 'weixin', 'wechatAndroid')).data);
    expect((await cashier(prepay)).data).toMatchObject({ amount: order.payTotalPrice });
    expect((await cashier(prepay, 'confirm')).code).toBe(200);
    expect((await hotel(token, 1)).status).toBe(2);
  });

  test('a cancelled prepay can no longer be confirmed and the order stays payable', async () => {
    const token = await login(MEMBER_UID);
    const order = await ticket(token, 1);
    const prepay = prepayOf((await pay(token, order.orderNo)).data);
    expect((await cashier(prepay, 'cancel')).code).toBe(200);
    // Cancelling ends the prepay and not the order, which stays at status 0 and can be given a new
    // prepay.
    expect((await cashier(prepay, 'confirm')).message).toBe('支付单已失效');
    expect((await ticket(token, 1)).status).toBe(0);
    expect((await pay(token, order.orderNo)).code).toBe(200);
  });

  // The ids differ in length and form, and one holds encoded slashes, which must be taken as part
  // of an unknown id and not as a path.
  test.each(['0'.repeat(32), 'abc', '..%2F..%2Fx'])(
    'answers an unknown prepay %j as unknown',
    async (prepay) => {
      expect((await cashier(prepay)).code).toBe(404);
      expect((await cashier(prepay, 'confirm')).message).toBe('支付单不存在');
    },
  );
});

describe('the result queries', () => {
  test.each(['wechat', 'alipay'])('%s answers 200 only once the own order is paid', async (channel) => {
    const token = await login(MEMBER_UID);
    const order = await ticket(token, 1);
    const query = (t: string) => send('GET', `pay/query/${channel}/${order.orderNo}`, { token: t });
    expect(await query(token)).toMatchObject({ code: 400, message: '订单未支付' });
    await cashier(prepayOf((await pay(token, order.orderNo)).data), 'confirm');
    expect((await query(token)).code).toBe(200);
    // The order is paid by now, yet another user is told it is unpaid, so the reply does not
    // reveal that the order exists.
    expect(await query(await login(PLAIN_UID))).toMatchObject({ code: 400, message: '订单未支付' });
  });
});

describe('orders', () => {
  test('each detail endpoint answers the own order only', async () => {
    const member = await login(MEMBER_UID);
    const plain = await login(PLAIN_UID);
    // Order 13 belongs to the plain user. For anyone else the ticket endpoint gives empty data,
    // with null and undefined accepted alike, while the hotel endpoint answers code 400.
    expect((await ticket(member, 13)) ?? null).toBeNull();
    expect((await ticket(plain, 13)).status).toBe(0);
    expect(await send('GET', 'hotel/order/detail/13', { token: member })).toMatchObject({ code: 400 });
    expect((await hotel(plain, 13)).status).toBe(1);
  });

  test('the seeded deadlines are written in China time', async () => {
    const token = await login(MEMBER_UID);
    const due = (await ticket(token, 1)).overTime;
    expect(due).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The seeded order was due 30 minutes after the reset, a moment before this line runs, hence
    // the tolerance of one minute.
    const expected = chinaDateTime(new Date(Date.now() + 30 * 60 * 1000));
    // Both texts lack a zone, so the same offset is added to each before parsing. A deadline
    // written in UTC would be eight hours off and fail.
    expect(Math.abs(Date.parse(`${due}+08:00`) - Date.parse(`${expected}+08:00`))).toBeLessThan(60_000);
  });

  test("order numbers carry their kind's prefix, and no prefix begins another", async () => {
    const token = await login(MEMBER_UID);
    expect((await ticket(token, 1)).orderNo).toMatch(/^TK\d+$/);
    expect((await hotel(token, 1)).orderNo).toMatch(/^HT\d+$/);
    const prefixes = Object.values(ORDER_PREFIX);
    // Uniqueness is checked first because the loop below skips equal values and would pass over a
    // duplicate.
    expect(new Set(prefixes).size).toBe(prefixes.length);
    // Each pair is tested in both directions. `PTR` beside `TR` is allowed, as it ends with the
    // other and does not begin with it.
    for (const a of prefixes) for (const b of prefixes) if (a !== b) expect(b.startsWith(a)).toBe(false);
  });
});
