// Red-packet orders as the payment registry sees them: found by order number, paid in the
// payment's transaction (the shares written, the message put into the group, pushed at the
// commit). Apart from the store, which pays through the payment store that imports the registry.
import { eq } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { MSG, postToGroup } from '../im/store';
import type { OrderKindHandler } from '../pay/handler';
import { splitPacket } from './split';
import { redPackets, redPacketShares } from './schema';

export const RED_PACKET = '红包';

export const STATUS = { unpaid: 0, open: 1, taken: 2 } as const;

/** The JSON text of a packet's message: its id, blessing and who has claimed it. */
export function messageData(id: number, content: string, uids: number[]): string {
  return JSON.stringify({ id, content, uids });
}

async function packetByOrderNo(tx: Executor, orderNo: string, lock: boolean) {
  const query = tx.select().from(redPackets).where(eq(redPackets.orderNo, orderNo));
  const [row] = lock ? await query.for('update') : await query;
  return row;
}

/** Red-packet orders as the payment registry sees them. */
export const redPacketPayable: OrderKindHandler = {
  balance: true,
  async find(tx, orderNo, lock) {
    const packet = await packetByOrderNo(tx, orderNo, lock);
    if (!packet) return undefined;
    return {
      orderNo: packet.orderNo,
      uid: packet.userId,
      amount: packet.amount,
      state: packet.status === STATUS.unpaid ? 'unpaid' : 'paid',
      deadline: null,
    };
  },
  /** Paid: its shares are written and its message goes into the group (pushed at the commit). */
  async markPaid(tx, orderNo, at) {
    const packet = await packetByOrderNo(tx, orderNo, true);
    if (!packet || packet.status !== STATUS.unpaid) throw new Error(`red packet ${orderNo} not payable`);
    const shares = splitPacket(packet.amount, packet.total, packet.category);
    await tx
      .insert(redPacketShares)
      .values(shares.map((amount, position) => ({ packetId: packet.id, position, amount })));
    const message = await postToGroup(
      tx,
      packet.groupId,
      {
        as: 'member',
        uid: packet.userId,
        type: MSG.CUSTOM,
        payload: { description: RED_PACKET, data: messageData(packet.id, packet.content, []), extension: '' },
      },
      packet.origin,
      at,
    );
    await tx
      .update(redPackets)
      .set({ status: STATUS.open, paidAt: at, messageSeq: message.sequence })
      .where(eq(redPackets.id, packet.id));
  },
  // Packets do not expire: an unpaid one simply stays unpaid.
  async close() {},
};
