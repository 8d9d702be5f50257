// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { and, eq, inArray, sql } from 'drizzle-orm';
import type { PayReply } from '../../src/api/order';
import type { PageResult } from '../../src/api/request';
import type { GrabResult, RedPacketDetail, RedPacketOrder, RedPacketRecord } from '../../src/api/redPacket';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from '../account/seed';
import { users } from '../account/schema';
import { transaction } from '../db/client';
import { XIHU_GROUP } from '../im/seed';
import { imGroups, imMembers, imMessages } from '../im/schema';
import { resetState } from '../testmode/state';
import { call, login, send, type Reply } from '../testing';
import { balanceRecords } from '../wallet/schema';
import { redPackets, redPacketShares } from './schema';

// The tests spend money, claim shares and delete members, so each one has to start from the seeded
// balances and packets; amounts such as 256.80 below rely on it.
beforeEach(() => resetState());

/**
 * A form that passes every check: 666 cents in three shares, paid from the balance. Tests override
 * only the fields they are about. The route accepts uid and type but does not read them.
 */
const FORM = {
  groupId: XIHU_GROUP,
  amount: '6.66',
  total: '3',
  content: '',
  uid: '',
  payType: 'yue',
  category: 2,
  type: 1,
};

/**
 * The overrides are spread last, so they win over FORM.
 */
const handOut = (token: string, form: Record<string, unknown> = {}) =>
  send<RedPacketOrder>('POST', 'redbag/handOut/redPackage', { token, body: { ...FORM, ...form } });

/**
 * Pays from the balance unless the body says otherwise. The password has no default, so a balance
 * payment must name one, while an Alipay payment leaves it out.
 */
const pay = (token: string, body: Record<string, unknown>) =>
  send<PayReply>('POST', 'pay/payred', { token, body: { payType: 'yue', payChannel: 'yue', ...body } });

/**
 * The id is taken as unknown and put in as text, so that a test can also send one that is not a
 * number.
 */
const detail = (token: string, id: unknown) =>
  send<RedPacketDetail>('POST', `redbag/red/detail?redId=${String(id)}`, { token, body: {} });

const grab = (token: string, id: unknown) =>
  send<GrabResult>('POST', `redbag/rob/redPackage?redId=${String(id)}`, { token, body: {} });

/**
 * The balance stays the text the database answers, such as '256.80', so comparisons are exact. An
 * unknown user makes the test throw instead of answering undefined.
 */
const balanceOf = async (uid: number) =>
  (await transaction((tx) => tx.select({ m: users.nowMoney }).from(users).where(eq(users.id, uid))))[0]!.m;

/** A paid packet of 沐禾旅人 in the group: its id. */
async function paidPacket(token: string, form: Record<string, unknown> = {}): Promise<number> {
  // The form must leave payType at the balance, because the payment below uses that default and an
  // order made for Alipay would be refused. The sender also needs enough money: the seeded 256.80
  // covers one packet of 200 but not two.
  const order = await handOut(token, form);
  expect(order.code).toBe(200);
  expect((await pay(token, { redOrderId: order.data.id, payPwd: '246810' })).code).toBe(200);
  return Number(order.data.id);
}

/** The group's red-packet message of a packet: its data record. */
async function messageOf(id: number): Promise<{ id: number; content: string; uids: number[] } | undefined> {
  // All custom messages are read, whatever their group, and sorted out below, since the packet id
  // lies inside the JSON text of the payload.
  const rows = await transaction((tx) =>
    tx.select({ payload: imMessages.payload }).from(imMessages).where(eq(imMessages.type, 'TIMCustomElem')),
  );
  for (const r of rows) {
    const p = r.payload as { description?: string; data?: string };
    // Other kinds of custom message share the type, so the description is checked before the data
    // is parsed as a packet's.
    if (p.description !== '红包') continue;
    const data = JSON.parse(p.data ?? '{}') as { id: number; content: string; uids: number[] };
    if (data.id === id) return data;
  }
  // Undefined means that no message was posted, which is how a test sees that a packet is still
  // unpaid.
  return undefined;
}

describe('handing out', () => {
  // Each row spoils the valid form in one respect. The less obvious ones: 0.02 is 2 cents for 3
  // shares, one cent short, and the blessing has 11 characters where 10 are allowed. The amounts
  // 1.005 and 200.01 get the same message for different reasons, the first by its third decimal
  // and the second by its 20001 cents.
  test.each([
    ['a group the caller is not in', { groupId: 'g1007' }, PLAIN_UID, '不在该群聊中'],
    ['no amount', { amount: '' }, MEMBER_UID, '红包金额需在0.01至200元之间'],
    ['three decimals', { amount: '1.005' }, MEMBER_UID, '红包金额需在0.01至200元之间'],
    ['over 200', { amount: '200.01' }, MEMBER_UID, '红包金额需在0.01至200元之间'],
    ['a count of 0', { total: '0' }, MEMBER_UID, '红包个数需为1至100的整数'],
    ['a count of 101', { total: '101' }, MEMBER_UID, '红包个数需为1至100的整数'],
    ['a count of 2.5', { total: '2.5' }, MEMBER_UID, '红包个数需为1至100的整数'],
    ['shares below 0.01', { amount: '0.02', total: '3' }, MEMBER_UID, '单个红包金额不可低于0.01元'],
    ['a long blessing', { content: '一二三四五六七八九十一' }, MEMBER_UID, '祝福语不能超过10个字'],
  ])('%s is refused', async (_name, form, uid, message) => {
    const reply = await handOut(await login(uid), form);
    expect(reply).toMatchObject({ code: 400, message });
  });

  test('a valid form makes an unpaid order of the caller, listed as 未支付', async () => {
    const token = await login(MEMBER_UID);
    // Both upper bounds at once, 200 yuan and 100 shares, must still be accepted; the list then
    // answers the amount with two decimals.
    const order = await handOut(token, { amount: '200', total: '100', content: '恭喜发财' });
    expect(order).toMatchObject({ code: 200, data: { payType: 'yue' } });
    const sent = await send<PageResult<RedPacketRecord>>('GET', 'redbag/list/send?page=1&limit=10', {
      token,
    });
    expect(sent.data.list[0]).toMatchObject({
      id: order.data.id,
      amount: '200.00',
      status: 0,
      groupId: XIHU_GROUP,
    });
    // Handing out only creates the order. The message is posted by markPaid, so the group must not
    // see the packet yet.
    expect(await messageOf(Number(order.data.id))).toBeUndefined();
  });
});

describe('paying from the balance', () => {
  test('a wrong password, then the right one: one deduction, the shares, the message, and no second payment', async () => {
    const token = await login(MEMBER_UID);
    const order = await handOut(token, { content: '恭喜发财' });
    expect(await pay(token, { redOrderId: order.data.id, payPwd: '111111' })).toMatchObject({
      message: '支付密码错误',
    });
    // The refused password has left the seeded balance untouched.
    expect(await balanceOf(MEMBER_UID)).toBe('256.80');
    expect((await pay(token, { redOrderId: order.data.id, payPwd: '246810' })).code).toBe(200);
    // 256.80 less 6.66 is 250.14.
    expect(await balanceOf(MEMBER_UID)).toBe('250.14');
    const info = await send<{ nowMoney: string }>('GET', 'user/user/info', { token });
    expect(info.data.nowMoney).toBe('250.14');
    expect(await messageOf(Number(order.data.id))).toEqual({
      id: order.data.id,
      content: '恭喜发财',
      uids: [],
    });
    // The packet has left the unpaid status, so the registry now reports it as paid and a correct
    // password no longer helps.
    expect(await pay(token, { redOrderId: order.data.id, payPwd: '246810' })).toMatchObject({
      message: '订单已支付',
    });
    expect(await balanceOf(MEMBER_UID)).toBe('250.14');
    // The ledger is looked up by the order number of the packet, which the hand-out reply does not
    // need to carry. Exactly one entry may exist after the wrong, the right and the repeated
    // payment.
    const ledger = await transaction((tx) =>
      tx
        .select()
        .from(balanceRecords)
        .where(
          eq(balanceRecords.orderNo, sql`(select order_no from red_packets where id = ${order.data.id})`),
        ),
    );
    expect(ledger.map((r) => r.change)).toEqual(['-6.66']);
    const shares = await transaction((tx) =>
      tx
        .select()
        .from(redPacketShares)
        .where(eq(redPacketShares.packetId, Number(order.data.id))),
    );
    // The shares are random or equal parts added as floating-point numbers, so the sum is compared
    // closely and not exactly.
    expect(shares.map((s) => Number(s.amount)).reduce((a, b) => a + b, 0)).toBeCloseTo(6.66, 10);
  });

  test("too little money, a channel that does not fit, and another user's order are refused", async () => {
    const token = await login(MEMBER_UID);
    // This packet brings the balance from 256.80 down to 56.80, so the next one of 200 cannot be
    // paid.
    const big = await handOut(token, { amount: '200', total: '2' });
    expect((await pay(token, { redOrderId: big.data.id, payPwd: '246810' })).code).toBe(200);
    const again = await handOut(token, { amount: '200', total: '2' });
    expect(await pay(token, { redOrderId: again.data.id, payPwd: '246810' })).toMatchObject({
      message: '余额不足',
    });
    // Here the channel contradicts the way of paying in the same request.
    expect(
      await pay(token, { redOrderId: again.data.id, payChannel: 'alipayApp', payPwd: '246810' }),
    ).toMatchObject({
      message: '支付渠道与支付方式不符',
    });
    // Here the two agree with each other, but the order was handed out for payment from the
    // balance.
    expect(
      await pay(token, { redOrderId: again.data.id, payType: 'alipay', payChannel: 'alipayApp' }),
    ).toMatchObject({
      message: '支付方式与订单不符',
    });
    // Another user's order is answered as if it did not exist, so the reply does not reveal that
    // it does.
    expect(await pay(await login(PLAIN_UID), { redOrderId: again.data.id, payPwd: '246810' })).toMatchObject({
      message: '订单不存在',
    });
    // None of the four refusals has taken money: 256.80 less the one paid packet of 200.
    expect(await balanceOf(MEMBER_UID)).toBe('56.80');
  });

  test('wrong passwords count together with goods payments: the fifth locks both', async () => {
    const token = await login(MEMBER_UID);
    const order = await handOut(token);
    const [packet] = await transaction((tx) =>
      tx
        .select()
        .from(redPackets)
        .where(eq(redPackets.id, Number(order.data.id))),
    );
    // Four wrong passwords go through the general payment endpoint by order number, and the fifth
    // through the red-packet one by packet id. The lock at the fifth shows that both endpoints
    // share one count.
    for (let i = 0; i < 4; i++) {
      const reply = await send('POST', 'pay/payment', {
        token,
        body: { orderNo: packet!.orderNo, payType: 'yue', payChannel: 'yue', payPwd: '000000' },
      });
      expect(reply.message).toBe('支付密码错误');
    }
    expect((await pay(token, { redOrderId: order.data.id, payPwd: '000000' })).message).toMatch(/次数过多/);
    // Once locked, even the right password is refused, so the balance stays whole.
    expect((await pay(token, { redOrderId: order.data.id, payPwd: '246810' })).message).toMatch(/次数过多/);
    expect(await balanceOf(MEMBER_UID)).toBe('256.80');
  });

  test('two payments of one order at once take the money once', async () => {
    const token = await login(MEMBER_UID);
    const order = await handOut(token);
    // Both requests may find the order unpaid before either commits. markPaid reads the packet for
    // update and throws unless it is still unpaid, so a second run cannot write the shares again:
    // three rows, not six.
    const replies = await Promise.all(
      [1, 2].map(() => pay(token, { redOrderId: order.data.id, payPwd: '246810' })),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(await balanceOf(MEMBER_UID)).toBe('250.14');
    const shares = await transaction((tx) =>
      tx
        .select()
        .from(redPacketShares)
        .where(eq(redPacketShares.packetId, Number(order.data.id))),
    );
    expect(shares).toHaveLength(3);
  });
});

describe('paying by Alipay', () => {
  test('the cashier confirms once; the detail answers the status', async () => {
    const token = await login(MEMBER_UID);
    const order = await handOut(token, { payType: 'alipay' });
    expect((await detail(token, order.data.id)).data.status).toBe(0);
    // No password goes along, as the money does not come from the balance.
    const reply = await pay(token, { redOrderId: order.data.id, payType: 'alipay', payChannel: 'alipayApp' });
    // The request text is parsed like a query string; the prepay id in it names the payment on the
    // sample cashier page.
    const prepay = new URLSearchParams(reply.data.alipayRequest ?? '').get('prepay_id') ?? '';
    expect(prepay).toMatch(/^[0-9a-f]{32}$/);
    // A repeated confirmation must succeed without paying again. Both replies are 200, and the
    // count of three shares below shows that markPaid took effect once.
    for (let i = 0; i < 2; i++) {
      const res = (await (
        await call(`/sample/cashier/${prepay}/confirm`, { method: 'POST' })
      ).json()) as Reply;
      expect(res.code).toBe(200);
    }
    expect((await detail(token, order.data.id)).data.status).toBe(1);
    // An Alipay payment leaves the balance as it was.
    expect(await balanceOf(MEMBER_UID)).toBe('256.80');
    expect(await messageOf(Number(order.data.id))).toMatchObject({ uids: [] });
    const seqs = await transaction((tx) =>
      tx
        .select({ n: sql<number>`count(*)::int` })
        .from(redPacketShares)
        .where(eq(redPacketShares.packetId, Number(order.data.id))),
    );
    expect(seqs[0]!.n).toBe(3);
  });
});

describe('detail and grabbing', () => {
  test('members only; an unpaid packet for its sender only; a bad id is refused', async () => {
    const token = await login(MEMBER_UID);
    const id = await paidPacket(token);
    const outsider = await login(7111);
    // Deleting the membership row makes this user an outsider while the login stays valid, so the
    // refusal comes from the membership check and not from the token.
    await transaction((tx) =>
      tx.delete(imMembers).where(and(eq(imMembers.groupId, XIHU_GROUP), eq(imMembers.userId, 7111))),
    );
    expect(await detail(outsider, id)).toMatchObject({ message: '不在该群聊中' });
    expect(await grab(outsider, id)).toMatchObject({ message: '不在该群聊中' });
    const unpaid = await handOut(token);
    // This caller is a member of the group, yet an unpaid packet is answered as not existing to
    // anyone but its sender, who reads it with status 0 just below.
    expect(await detail(await login(PLAIN_UID), unpaid.data.id)).toMatchObject({ message: '红包不存在' });
    expect(await grab(await login(PLAIN_UID), unpaid.data.id)).toMatchObject({ message: '红包不存在' });
    expect((await detail(token, unpaid.data.id)).data).toMatchObject({ nickname: '沐禾旅人', status: 0 });
    // The id is refused while the query is validated, before the store is asked.
    expect(await detail(token, '1 or 1=1')).toMatchObject({ code: 400, message: '红包不存在' });
  });

  test('a grab credits the grabber once; the sender may grab; the message names them; the last closes it', async () => {
    const token = await login(MEMBER_UID);
    // Two shares of 1.00 in category 0 are 0.50 each, so the amounts below can be written down
    // exactly.
    const id = await paidPacket(token, { amount: '1.00', total: '2', category: 0, content: '周末快乐' });
    const plain = await login(PLAIN_UID);
    const first = await grab(plain, id);
    expect(first.data).toMatchObject({ amount: '0.50', content: '周末快乐', fromNickName: '沐禾旅人' });
    // The sender's picture address is built on the origin the test client calls, as originOf gives
    // it.
    expect(first.data.fromvator).toMatch(/^http:\/\/phone\.test:4173\//);
    // The repeat is refused although a share is still left; the unchanged 0.50 shows that it
    // credited nothing.
    expect(await grab(plain, id)).toMatchObject({ message: '已领取过红包' });
    expect(await balanceOf(PLAIN_UID)).toBe('0.50');
    expect((await grab(token, id)).data.amount).toBe('0.50');
    // The sender took the second and last share, so the third member finds the packet empty and
    // its status turns to 2, taken.
    expect(await grab(await login(GUIDE_UID), id)).toMatchObject({ message: '红包已领完' });
    expect((await detail(token, id)).data.status).toBe(2);
    // The posted message is updated with each claim, and the ids stand in the order of claiming.
    expect((await messageOf(id))?.uids).toEqual([PLAIN_UID, MEMBER_UID]);
  });

  test('200 members grabbing a packet of 10 at once: 10 get a share, all shares add up, every ledger holds', async () => {
    // Ids 90001 to 90200, added as users and as group members so that nothing but the lack of
    // shares can refuse them.
    const members = Array.from({ length: 200 }, (_, i) => 90_001 + i);
    await transaction(async (tx) => {
      await tx.insert(users).values(members.map((id) => ({ id, nickname: `群友${id}` })));
      await tx.insert(imMembers).values(members.map((userId) => ({ groupId: XIHU_GROUP, userId })));
    });
    const id = await paidPacket(await login(MEMBER_UID), { amount: '10.00', total: '10', category: 2 });
    const tokens = await Promise.all(members.map((uid) => login(uid)));
    const replies = await Promise.all(tokens.map((t) => grab(t, id)));
    const won = replies.filter((r) => r.code === 200);
    expect(won).toHaveLength(10);
    // The 190 others must all get the one plain message. A set with a second entry would mean that
    // the contention surfaced as some other error.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.message))).toEqual(
      new Set(['红包已领完']),
    );
    // Summed in whole cents, because random shares added as floating-point yuan could miss 10.00
    // by a fraction.
    expect(won.reduce((sum, r) => sum + Math.round(Number(r.data.amount) * 100), 0)).toBe(1000);
    const credited = await transaction((tx) =>
      tx
        .select({
          uid: balanceRecords.userId,
          change: balanceRecords.change,
          balance: balanceRecords.balance,
        })
        .from(balanceRecords)
        .where(inArray(balanceRecords.userId, members)),
    );
    expect(credited).toHaveLength(10);
    expect(new Set(credited.map((r) => r.uid)).size).toBe(10);
    for (const row of credited) {
      // These users start with no money, so the balance after their only entry equals the change
      // itself, and the user row must agree with the ledger.
      expect(row.balance).toBe(row.change);
      expect(await balanceOf(row.uid)).toBe(row.change);
    }
    // The order of claiming is not predictable here, so both lists are sorted. The default sort
    // compares numbers as text, which does no harm as both sides use it.
    expect((await messageOf(id))?.uids.sort()).toEqual(credited.map((r) => r.uid).sort());
  });

  test('200 grabs by one member at once: one share', async () => {
    const id = await paidPacket(await login(MEMBER_UID), { amount: '5.00', total: '5', category: 0 });
    const plain = await login(PLAIN_UID);
    // Four shares remain after the first grab, so only the rule of one share per member can refuse
    // the other 199. The balance of 1.00 is one fifth of 5.00.
    const replies = await Promise.all(Array.from({ length: 200 }, () => grab(plain, id)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(await balanceOf(PLAIN_UID)).toBe('1.00');
  });
});

describe('the sample and the lists', () => {
  test("沐禾旅人's received and sent rows, newest first over two pages, with their sums", async () => {
    const token = await login(MEMBER_UID);
    const list = async (kind: 'get' | 'send', page: number) =>
      (await send<PageResult<RedPacketRecord>>('GET', `redbag/list/${kind}?page=${page}&limit=10`, { token }))
        .data;
    // Twelve rows at ten a page need both pages; a row repeated or lost at the page border would
    // break the counts or the order below.
    const received = [...(await list('get', 1)).list, ...(await list('get', 2)).list];
    const sent = [...(await list('send', 1)).list, ...(await list('send', 2)).list];
    expect(received).toHaveLength(12);
    expect(sent).toHaveLength(12);
    expect(new Set(sent.map((r) => r.status))).toEqual(new Set([0, 1, 2]));
    // Status 0 cannot occur here, since an unpaid packet has no shares to receive.
    expect(new Set(received.map((r) => r.status))).toEqual(new Set([1, 2]));
    // A received row names its sender and carries no group, while a sent row carries the group.
    expect(received.every((r) => r.fromNickName && !r.groupId)).toBe(true);
    expect(sent.every((r) => r.groupId)).toBe(true);
    const times = sent.map((r) => r.createTime);
    // The times sort correctly as text, so the reversed sort is the newest-first order expected.
    expect(times).toEqual([...times].sort().reverse());
    const cents = (rows: RedPacketRecord[]) =>
      rows.reduce((s, r) => s + Math.round(Number(r.amount) * 100), 0);
    // The sum of sent packets leaves out the unpaid ones, though the list shows them.
    const paidSent = sent.filter((r) => r.status !== 0);
    expect((await send<string>('GET', 'redbag/sum/send', { token })).data).toBe(
      (cents(paidSent) / 100).toFixed(2),
    );
    expect((await send<string>('GET', 'redbag/sum/get', { token })).data).toBe(
      (cents(received) / 100).toFixed(2),
    );
  });

  test("西湖自驾群's packets: the older messages hold them, the last message stays", async () => {
    const [group] = await transaction((tx) => tx.select().from(imGroups).where(eq(imGroups.id, XIHU_GROUP)));
    // The group's lastSeq picks its last message, which has to remain an ordinary text: the sample
    // packets belong among the older messages.
    const [last] = await transaction((tx) =>
      tx
        .select()
        .from(imMessages)
        .where(and(eq(imMessages.groupId, XIHU_GROUP), eq(imMessages.seq, group!.lastSeq))),
    );
    expect(last!.payload).toEqual({ text: '我开车带两个人' });
    const token = await login(SEA_UID);
    // Packet 1 has been claimed by two members but not by this caller, so the grab further down
    // still gets a share of 2.00.
    expect(await messageOf(1)).toEqual({ id: 1, content: '大家周末愉快', uids: [PLAIN_UID, GUIDE_UID] });
    expect((await detail(token, 2)).data).toMatchObject({ nickname: '山野行者', content: '', status: 1 });
    expect(await grab(token, 3)).toMatchObject({ message: '红包已领完' });
    expect((await grab(token, 1)).data.amount).toBe('2.00');
    // Packet 4 gives this member the same answer as an unpaid packet of another sender.
    expect(await detail(await login(PLAIN_UID), 4)).toMatchObject({ message: '红包不存在' });
  });
});
