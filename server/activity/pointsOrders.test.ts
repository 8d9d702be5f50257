// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID } from '../account/seed';
import { eq } from 'drizzle-orm';
import { transaction } from '../db/client';
import { resetState } from '../testmode/state';
import type { PointsExpressRecord, PointsOrderRecord } from '../../src/api/activity';
import type { AddressRecord, PointsAccount, PointsRecord } from '../../src/api/user';
import { call, envelope, login, send } from '../testing';
import { pointsOrderNo } from './raffles';
import { raffles } from './schema';
import { RAFFLE, seededPointsOrderNo } from './seed';

// Receipts, shipments and addresses change the orders for good, and the expected counts by status
// assume the seeded ones.
beforeEach(() => resetState());

type Page<T> = { list: T[]; total: number };
/**
 * A limit of 50 brings all 26 seeded orders in one page, so tests can search the list without
 * paging. Status -1 asks for every status.
 */
const orders = async (token: string, status: number, limit = 50) =>
  (
    await send<Page<PointsOrderRecord>>(
      'GET',
      `activity/integral/order/list?page=1&limit=${limit}&status=${status}`,
      { token },
    )
  ).data;
const detail = (token: string, orderNo: string) =>
  send<PointsOrderRecord>('GET', `activity/integral/order/detail/${orderNo}`, { token });
/**
 * The body calls the order number preOrderNo, unlike the other order calls, which carry it in the
 * path.
 */
const confirm = (token: string, preOrderNo: string, addressId: number) =>
  send<string>('POST', 'activity/integral/order/edit/address', { token, body: { addressId, preOrderNo } });
const take = (token: string, orderNo: string) =>
  send('POST', `activity/integral/order/take/delivery/${orderNo}`, { token, body: {} });
/**
 * Plays the seller's side through the test-only route: ship and complete are the moves that the
 * user calls in these tests do not offer. The reply is unwrapped, so callers check its code.
 */
const move = async (orderNo: string, action: string) =>
  envelope(
    await call('/__test/pointsOrders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderNo, action }),
    }),
  );
const addresses = async (token: string) =>
  (await send<AddressRecord[]>('GET', 'address/list', { token })).data;

/**
 * A raffle's order number is computed from the raffle's id, so the test knows it without reading
 * the order first.
 */
const WON = pointsOrderNo(RAFFLE.won);

describe('the points account', () => {
  test('the balance, all gained and all spent, and 26 records newest first, unsigned', async () => {
    const token = await login(MEMBER_UID);
    const account = (await send<PointsAccount>('GET', 'user/integral', { token })).data;
    expect(account.integral).toBe(2680);
    // All gained minus all spent must equal the balance; the difference is checked, not the two
    // sums, which depend on the seeded records.
    expect(account.settledIntegral - account.useIntegral).toBe(2680);
    const page = (n: number) =>
      send<Page<PointsRecord>>('GET', `user/integral/list?page=${n}&limit=10`, { token });
    const first = (await page(1)).data;
    expect(first.total).toBe(26);
    expect(first.list[0]).toMatchObject({ title: '每日签到', type: 1, integral: 20 });
    // The time is cut to minutes, with no seconds.
    expect(first.list[0]!.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The amount has no sign here; type 1 means gained and 2 spent. The stored record keeps the
    // sign in its change column instead.
    expect(first.list[1]).toMatchObject({ title: '参与积分夺宝', type: 2, integral: 100 });
    expect((await page(3)).data.list).toHaveLength(6);
    const plain = await login(PLAIN_UID);
    // Called without page and limit, so this also covers the defaults.
    expect((await send<Page<PointsRecord>>('GET', 'user/integral/list', { token: plain })).data.total).toBe(
      0,
    );
    // A user without any record gets zeros, not null or missing fields, and toEqual allows no
    // further fields.
    expect((await send('GET', 'user/integral', { token: plain })).data).toEqual({
      integral: 0,
      settledIntegral: 0,
      useIntegral: 0,
    });
  });

  test('the points per yuan is "1"; another key is refused; the default address or null', async () => {
    const token = await login(MEMBER_UID);
    // The key has to be sent in exactly this spelling, and the value comes back as a string, not a
    // number.
    expect((await send('GET', 'user/integral/config?key=integral_change_money_redio', { token })).data).toBe(
      '1',
    );
    expect(await send('GET', 'user/integral/config?key=vipRights', { token })).toMatchObject({
      code: 400,
      message: '配置不存在',
    });
    expect((await send<AddressRecord>('GET', 'address/default', { token })).data).toMatchObject({
      realName: '沐禾旅人',
      city: '杭州市',
      isDefault: true,
    });
    // Having no default address is a normal answer with null data, not a refusal.
    expect((await send('GET', 'address/default', { token: await login(PLAIN_UID) })).data).toBeNull();
  });
});

describe('points orders', () => {
  test('the caller’s own by status, -1 for all; 小禾 has none', async () => {
    const token = await login(MEMBER_UID);
    const all = await orders(token, -1);
    expect(all.total).toBe(26);
    expect(all.list[0]).toMatchObject({ orderNo: WON, status: 0, userAddress: '' });
    // 0 is not shipped yet, 4 shipped, 5 received and 6 completed. 8 + 6 + 7 + 5 = 26, so these
    // four account for every order of the member.
    const counts = await Promise.all([0, 4, 5, 6].map(async (s) => (await orders(token, s)).total));
    expect(counts).toEqual([8, 6, 7, 5]);
    expect(all.list.filter((o) => !o.userAddress)).toHaveLength(3);
    expect((await orders(await login(PLAIN_UID), -1)).total).toBe(0);
    // A status outside the known ones is refused rather than answered with an empty list.
    expect(await send('GET', 'activity/integral/order/list?status=3', { token })).toMatchObject({
      code: 400,
    });
  });

  test('a raffle drawn on its next read gives its winner, who joined it, a points order without an address', async () => {
    // Sets the winner before the raffle is drawn. The member must already have joined it, since
    // the draw then hands the prize to that entry.
    await transaction((tx) =>
      tx.update(raffles).set({ winnerId: MEMBER_UID }).where(eq(raffles.id, RAFFLE.due)),
    );
    const token = await login(MEMBER_UID);
    // The reply is not used; this read is made because it triggers the draw and with it the new
    // order.
    await send('GET', `act/integral/detal?activityId=${RAFFLE.due}`, { token });
    const order = (await detail(token, pointsOrderNo(RAFFLE.due))).data;
    expect(order).toMatchObject({ status: 0, userAddress: '', totalNum: 1 });
    // The 26 seeded orders plus the one just made.
    expect((await orders(token, -1)).total).toBe(27);
  });

  test('20 parallel confirmations with different addresses put one address on the order', async () => {
    const token = await login(MEMBER_UID);
    const own = await addresses(token);
    // The index walks through the user's addresses in turn, so neighbouring requests ask for
    // different ones whenever there are several.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => confirm(token, WON, own[i % own.length]!.id!)),
    );
    const done = replies.filter((r) => r.code === 200);
    expect(done).toHaveLength(1);
    expect(done[0]!.data).toBe('收货地址确认成功');
    // A set folds the 19 refusals into their distinct messages; a single one must remain.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.message))).toEqual(
      new Set(['订单已确认收货地址']),
    );
    const order = (await detail(token, WON)).data;
    // The order stores the address as one joined text, so the chosen one is found by joining each
    // address in the same way.
    const chosen = own.find((a) => order.userAddress === `${a.province}${a.city}${a.district}${a.detail}`);
    expect(chosen).toBeDefined();
    // Name and phone must come from that same address; a mixture would mean that two confirmations
    // had both written.
    expect(order).toMatchObject({ realName: chosen!.realName, userPhone: chosen!.phone });
    // The raffle records see the order's address too.
    const records = (
      await send<Page<{ activityId: number; order?: { userAddress: string }[] }>>(
        'GET',
        'act/user/list?page=1&limit=10',
        { token },
      )
    ).data.list;
    expect(records.find((r) => r.activityId === RAFFLE.won)!.order![0]!.userAddress).toBe(order.userAddress);
  });

  test('another user’s address or order is refused, and a number of other characters names no order', async () => {
    const member = await login(MEMBER_UID);
    const guide = await login(GUIDE_UID);
    const [address] = await addresses(member);
    // What belongs to someone else is answered as if it did not exist, so the reply does not
    // reveal that the address or order is there.
    expect(await confirm(guide, pointsOrderNo(RAFFLE.lost), address!.id!)).toMatchObject({
      message: '地址不存在',
    });
    expect(await confirm(member, pointsOrderNo(RAFFLE.lost), address!.id!)).toMatchObject({
      message: '订单不存在',
    });
    expect(await detail(guide, WON)).toMatchObject({ code: 400, message: '订单不存在' });
    // This order is shipped and could be received by its owner, so the refusal comes from the
    // ownership and not from the status.
    expect(await take(guide, seededPointsOrderNo(2))).toMatchObject({ message: '订单不存在' });
    // %2F is an encoded slash, which would split the path if it were decoded too early. The test
    // only asks for no success, not for a certain message.
    expect((await detail(member, 'JF..%2F1')).code).not.toBe(200);
  });

  test('50 parallel receipts move a shipped order once; a received one is refused', async () => {
    const token = await login(MEMBER_UID);
    const shipped = (await orders(token, 4)).list[0]!;
    // The first receipt moves the order from 4 to 5; the other 49 must see the new status and be
    // refused.
    const replies = await Promise.all(Array.from({ length: 50 }, () => take(token, shipped.orderNo)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.message === '当前订单状态不能确认收货')).toHaveLength(49);
    const after = (await detail(token, shipped.orderNo)).data;
    expect(after.status).toBe(5);
    expect(after.receivingTime).not.toBe('');
  });

  test('the tracking answers the caller’s order by number and phone only', async () => {
    const token = await login(MEMBER_UID);
    // Takes a shipped order that has a carrier code, since the tracking is answered for a carrier.
    const shipped = (await orders(token, 4)).list.find((o) => o.expressCode)!;
    const ask = (no: string, phone: string) =>
      send<PointsExpressRecord>(
        'GET',
        `activity/integral/order/express/information?expressNo=${no}&phoneNumber=${phone}`,
        { token },
      );
    const found = (await ask(shipped.trackingNumber, shipped.userPhone)).data;
    expect(found).toMatchObject({ expName: '中通快递', number: shipped.trackingNumber });
    expect(found.list).toHaveLength(4);
    // The right number with another phone gets the same answer as an unknown number, so it gives
    // no hint that the number exists.
    expect(await ask(shipped.trackingNumber, '13000000000')).toMatchObject({ message: '暂无物流信息' });
    // Two empty values must not count as a match for orders whose own fields are still empty.
    expect(await ask('', '')).toMatchObject({ message: '暂无物流信息' });
  });

  // Together with the last test this pins down the moves: ship needs an order with an address that
  // is not shipped yet, complete needs a received one. Any other pairing, an unknown order or an
  // unknown action is refused.
  test.each([
    ['ship', 'an order without an address', () => WON],
    ['complete', 'an order awaiting shipment', () => seededPointsOrderNo(3)],
    ['ship', 'a shipped order', () => seededPointsOrderNo(2)],
    ['complete', 'a shipped order', () => seededPointsOrderNo(2)],
    ['ship', 'a received order', () => seededPointsOrderNo(4)],
    ['ship', 'a completed order', () => seededPointsOrderNo(6)],
    ['complete', 'a completed order', () => seededPointsOrderNo(6)],
    ['ship', 'no order', () => 'JF404'],
    ['refund', 'an order awaiting shipment', () => seededPointsOrderNo(3)],
  ])('the test move %s of %s is refused', async (action, _what, orderNo) => {
    const token = await login(MEMBER_UID);
    // The whole reply is compared before and after, so a refused move may not touch a single
    // field. For JF404 both replies are the same refusal.
    const before = await detail(token, orderNo());
    expect((await move(orderNo(), action)).code).not.toBe(200);
    expect(await detail(token, orderNo())).toEqual(before);
  });

  test('ship gives 中通快递, a number and four steps; complete moves received to completed', async () => {
    const token = await login(MEMBER_UID);
    // This order starts with an address but unshipped, and passes through the whole chain: ship to
    // 4, receipt to 5, complete to 6.
    const waiting = seededPointsOrderNo(3);
    expect((await move(waiting, 'ship')).code).toBe(200);
    const shipped = (await detail(token, waiting)).data;
    expect(shipped).toMatchObject({ status: 4, expressName: '中通快递' });
    expect(shipped.trackingNumber).toMatch(/^\d{12}$/);
    // The receipt cannot be left out: completing a shipped order is one of the refused moves
    // above.
    expect((await take(token, waiting)).code).toBe(200);
    expect((await move(waiting, 'complete')).code).toBe(200);
    expect((await detail(token, waiting)).data.status).toBe(6);
  });
});
