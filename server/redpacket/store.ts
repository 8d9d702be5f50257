// Red packets: the hand-out writes an unpaid order; paying it (from the balance, or through the
// cashier by the payment registry) writes its shares and its message into the group in the
// payment's transaction; a grab takes the next share under the packet's row lock and credits it
// through the balance ledger. Lists and sums are read from the packets and their shares.
import { and, asc, count, desc, eq, inArray, sql } from 'drizzle-orm';
import type {
  GrabResult,
  RedPacketDetail,
  RedPacketOrder,
  RedPacketPayType,
  RedPacketRecord,
  RedPacketStatus,
} from '../../src/api/redPacket';
import type { PageResult } from '../../src/api/request';
import { users } from '../account/schema';
import { chinaDateTime } from '../chinaTime';
import { transaction, type Executor } from '../db/client';
import { pageFrom } from '../envelope';
import { absolute, isMember } from '../im/store';
import { imMessages } from '../im/schema';
import { newOrderNo } from '../pay/orderNo';
import { balancePayment, PayRefusal, startPayment } from '../pay/store';
import { moveBalance } from '../wallet/store';
import { messageData, STATUS } from './payable';
import { redPackets, redPacketShares } from './schema';

/**
 * A packet moves forward by its status. handOut inserts it with the column's default of 0, payRed
 * passes its order number to the payment functions, and grab accepts it once paid and sets it to
 * taken with the last share. A refused call throws PayRefusal, and where that happens inside a
 * transaction the writes made so far are rolled back with it. The received list and sum start from
 * the shares, the sent ones from the packets.
 */
export { PayRefusal as RedPacketRefusal };

/**
 * These texts travel in PayRefusal. NO_PACKET also answers for a packet that exists but is unpaid,
 * when someone other than its sender asks.
 */
export const NOT_MEMBER = '不在该群聊中';
export const NO_PACKET = '红包不存在';
export const GRABBED = '已领取过红包';
export const ALL_TAKEN = '红包已领完';
export const UNPAID = '红包未支付';

/**
 * `amount` is a yuan text that goes into a numeric(12, 2) column, and `total` is the number of
 * shares, not a sum of money.
 */
export interface HandOut {
  groupId: string;
  amount: string;
  total: number;
  content: string;
  category: number;
  payType: RedPacketPayType;
}

/** A new unpaid red-packet order of the caller, a member of the group. */
export async function handOut(
  uid: number,
  form: HandOut,
  origin: string,
  now = new Date(),
): Promise<RedPacketOrder> {
  // Checked before the transaction opens, so a refused caller leaves no order behind.
  if (!(await isMember(form.groupId, uid))) throw new PayRefusal(NOT_MEMBER);
  return transaction(async (tx) => {
    // The real order number is built from the row's id, which exists only after the insert. The
    // column is unique and not null, so a placeholder made of user, time and a random number fills
    // it until the update below. Both run in one transaction, so other connections see only the
    // final number.
    const [row] = await tx
      .insert(redPackets)
      .values({
        orderNo: `pending-${uid}-${now.getTime()}-${Math.random()}`,
        userId: uid,
        groupId: form.groupId,
        amount: form.amount,
        total: form.total,
        category: form.category,
        content: form.content,
        payType: form.payType,
        origin,
        createdAt: now,
      })
      .returning({ id: redPackets.id });
    const id = row!.id;
    await tx
      .update(redPackets)
      .set({ orderNo: newOrderNo('redPacket', id, now) })
      .where(eq(redPackets.id, id));
    return { id, payType: form.payType };
  });
}

/**
 * `payPwd` matters only for a balance payment; `payChannel` has to match the pay type, as payRed
 * checks.
 */
export interface PayRed {
  payType: RedPacketPayType;
  redOrderId: number;
  payChannel: string;
  payPwd?: string;
}

/** Pays the caller's own unpaid packet by the channel of its pay type. */
export async function payRed(uid: number, pay: PayRed): Promise<{ alipayRequest?: string }> {
  const [packet] = await transaction((tx) =>
    tx.select().from(redPackets).where(eq(redPackets.id, pay.redOrderId)),
  );
  // Someone else's order gets the same answer as a missing one, so trying ids does not reveal
  // which orders exist.
  if (!packet || packet.userId !== uid) throw new PayRefusal('订单不存在');
  if (pay.payType !== packet.payType) throw new PayRefusal('支付方式与订单不符');
  // Each pay type has exactly one channel: "yue" goes with "yue", "alipay" with "alipayApp". A
  // request for an alipay order with the channel "yue" is refused here, before any payment starts.
  const channel = pay.payType === 'yue' ? 'yue' : 'alipayApp';
  if (pay.payChannel !== channel) throw new PayRefusal('支付渠道与支付方式不符');
  // The balance branch has nothing to hand back to the client, while the alipay branch returns the
  // request text for the app.
  if (pay.payType === 'yue') {
    await balancePayment(uid, packet.orderNo, pay.payPwd ?? '');
    return {};
  }
  const reply = await startPayment(uid, {
    orderNo: packet.orderNo,
    payType: 'alipay',
    payChannel: 'alipayApp',
  });
  return { alipayRequest: reply.alipayRequest };
}

/**
 * Reads on the caller's executor, so it sees the same transaction. A missing user gives empty
 * texts instead of undefined, which spares the callers a null check.
 */
async function senderOf(tx: Executor, uid: number) {
  const [row] = await tx
    .select({ nickname: users.nickname, avatar: users.avatar })
    .from(users)
    .where(eq(users.id, uid));
  return row ?? { nickname: '', avatar: '' };
}

/** A packet for members of its group; an unpaid one for its sender only. */
export async function packetDetail(uid: number, redId: number, origin: string): Promise<RedPacketDetail> {
  return transaction(async (tx) => {
    const [packet] = await tx.select().from(redPackets).where(eq(redPackets.id, redId));
    if (!packet) throw new PayRefusal(NO_PACKET);
    // Comes before the membership check, so anyone but the sender hears the same as for an id that
    // does not exist.
    if (packet.status === STATUS.unpaid && packet.userId !== uid) throw new PayRefusal(NO_PACKET);
    if (!(await isMember(packet.groupId, uid, tx))) throw new PayRefusal(NOT_MEMBER);
    const sender = await senderOf(tx, packet.userId);
    return {
      id: packet.id,
      avator: absolute(origin, sender.avatar),
      nickname: sender.nickname,
      content: packet.content,
      status: packet.status as RedPacketStatus,
    };
  });
}

/**
 * One grab, under the packet's row lock: the caller's next share, credited to its balance; the
 * packet's message names the grabber, and the last share closes the packet.
 */
export async function grab(
  uid: number,
  redId: number,
  origin: string,
  now = new Date(),
): Promise<GrabResult> {
  return transaction(async (tx) => {
    // The row lock has to come before the shares are read. Parallel grabs of one packet queue
    // here, and each then reads the shares as the previous one committed them; without the lock
    // two callers could pick the same free share.
    const [packet] = await tx.select().from(redPackets).where(eq(redPackets.id, redId)).for('update');
    if (!packet) throw new PayRefusal(NO_PACKET);
    if (!(await isMember(packet.groupId, uid, tx))) throw new PayRefusal(NOT_MEMBER);
    // The sender is told that the packet is unpaid; other members hear that there is none.
    if (packet.status === STATUS.unpaid) throw new PayRefusal(packet.userId === uid ? UNPAID : NO_PACKET);
    const shares = await tx
      .select()
      .from(redPacketShares)
      .where(eq(redPacketShares.packetId, packet.id))
      .orderBy(asc(redPacketShares.position));
    // Tested before looking for a free share, so a member who already has one hears GRABBED even
    // when the packet is empty. The unique index on packet and grabber backs the same rule in the
    // database.
    if (shares.some((s) => s.grabberId === uid)) throw new PayRefusal(GRABBED);
    // The rows are ordered by position, so this is the lowest free one: with position 0 of 3
    // taken, it is position 1.
    const share = shares.find((s) => s.grabberId === null);
    if (!share) throw new PayRefusal(ALL_TAKEN);
    await tx
      .update(redPacketShares)
      .set({ grabberId: uid, grabbedAt: now })
      .where(eq(redPacketShares.id, share.id));
    const sender = await senderOf(tx, packet.userId);
    // Runs in the transaction that marks the share, so a credit that throws also frees the share
    // again.
    await moveBalance(tx, uid, share.amount, {
      title: '领取红包',
      kind: 'redPacket',
      type: 1,
      remark: `领取${sender.nickname}的红包`,
      orderNo: packet.orderNo,
    });
    // `shares` was read before the update, so the caller is appended by hand. Shares are handed
    // out by position, so the list stays in grab order.
    const grabbers = [...shares.filter((s) => s.grabberId !== null).map((s) => s.grabberId!), uid];
    // With 3 shares, two grabbed before plus this one make 3, and the packet closes.
    if (grabbers.length === shares.length)
      await tx.update(redPackets).set({ status: STATUS.taken }).where(eq(redPackets.id, packet.id));
    // A packet without a message skips this. Only the `data` key is replaced, the rest of the
    // payload stays, and the cast to text stores it as a JSON string, not as a nested object.
    if (packet.messageSeq !== null)
      await tx
        .update(imMessages)
        .set({
          payload: sql`jsonb_set(${imMessages.payload}, '{data}', to_jsonb(${messageData(packet.id, packet.content, grabbers)}::text))`,
        })
        .where(and(eq(imMessages.groupId, packet.groupId), eq(imMessages.seq, packet.messageSeq)));
    return {
      amount: share.amount,
      content: packet.content,
      fromNickName: sender.nickname,
      fromvator: absolute(origin, sender.avatar),
      createTime: chinaDateTime(now),
    };
  });
}

/** The caller's grabs, newest first. */
export async function receivedPage(
  uid: number,
  page: number,
  limit: number,
  origin: string,
): Promise<PageResult<RedPacketRecord>> {
  return transaction(async (tx) => {
    const mine = eq(redPacketShares.grabberId, uid);
    // Counted on the shares alone. The joins below follow not-null foreign keys and drop no row,
    // so total and pages agree.
    const [total] = await tx.select({ n: count() }).from(redPacketShares).where(mine);
    const rows = await tx
      .select({
        id: redPacketShares.id,
        amount: redPacketShares.amount,
        grabbedAt: redPacketShares.grabbedAt,
        status: redPackets.status,
        nickname: users.nickname,
        avatar: users.avatar,
      })
      .from(redPacketShares)
      .innerJoin(redPackets, eq(redPackets.id, redPacketShares.packetId))
      .innerJoin(users, eq(users.id, redPackets.userId))
      .where(mine)
      .orderBy(desc(redPacketShares.grabbedAt), desc(redPacketShares.id))
      .limit(limit)
      .offset((page - 1) * limit);
    // `id` is the share's, `status` the packet's. grab writes the time together with the grabber,
    // so the epoch only covers the column being nullable.
    const list = rows.map((r) => ({
      id: r.id,
      fromvator: absolute(origin, r.avatar),
      fromNickName: r.nickname,
      createTime: chinaDateTime(r.grabbedAt ?? new Date(0)),
      amount: r.amount,
      status: r.status as RedPacketStatus,
    }));
    return pageFrom(list, total?.n ?? 0, limit);
  });
}

/** The caller's packets, paid or not, newest first. */
export async function sentPage(
  uid: number,
  page: number,
  limit: number,
  origin: string,
): Promise<PageResult<RedPacketRecord>> {
  return transaction(async (tx) => {
    const mine = eq(redPackets.userId, uid);
    const [total] = await tx.select({ n: count() }).from(redPackets).where(mine);
    // Page 3 with a limit of 10 skips 20 rows. The id breaks ties between equal times, so rows do
    // not change places between pages.
    const rows = await tx
      .select()
      .from(redPackets)
      .where(mine)
      .orderBy(desc(redPackets.createdAt), desc(redPackets.id))
      .limit(limit)
      .offset((page - 1) * limit);
    // Every row has the caller as its sender, so one lookup replaces a join.
    const me = await senderOf(tx, uid);
    const list = rows.map((r) => ({
      id: r.id,
      avator: absolute(origin, me.avatar),
      groupId: r.groupId,
      createTime: chinaDateTime(r.createdAt),
      amount: r.amount,
      status: r.status as RedPacketStatus,
    }));
    return pageFrom(list, total?.n ?? 0, limit);
  });
}

/** Yuan the caller has grabbed, in all. */
export async function receivedSum(uid: number): Promise<string> {
  // A sum over no rows is null, which coalesce and the cast turn into "0.00". The text form keeps
  // the total out of floating point.
  const [row] = await transaction((tx) =>
    tx
      .select({ sum: sql<string>`coalesce(sum(${redPacketShares.amount}), 0)::numeric(12,2)::text` })
      .from(redPacketShares)
      .where(eq(redPacketShares.grabberId, uid)),
  );
  return row?.sum ?? '0.00';
}

/** Yuan the caller has sent in paid packets. */
export async function sentSum(uid: number): Promise<string> {
  // Counts a paid packet's full amount, even while some of its shares are still free: 8.88 with no
  // grabs adds 8.88.
  const [row] = await transaction((tx) =>
    tx
      .select({ sum: sql<string>`coalesce(sum(${redPackets.amount}), 0)::numeric(12,2)::text` })
      .from(redPackets)
      .where(and(eq(redPackets.userId, uid), inArray(redPackets.status, [STATUS.open, STATUS.taken]))),
  );
  return row?.sum ?? '0.00';
}
