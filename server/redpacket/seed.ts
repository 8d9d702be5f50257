// Sample red packets. In 西湖自驾群 (their messages among the older ones): 沐禾旅人's "大家周末愉快",
// 10.00 in 5, grabbed by 小禾 and 山野行者; 山野行者's 8.88 in 3, 拼手气, no blessing; 海边的风's
// 1.00 in 1, taken; and an unpaid order of 沐禾旅人. Besides, 沐禾旅人 has 12 sent and 12 received
// rows over every status in his other groups. The seeded grabs and payments predate the ledger:
// they move no balance.
import { and, eq } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { XIHU_GROUP } from '../im/seed';
import { imMessages } from '../im/schema';
import { newOrderNo } from '../pay/orderNo';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, QUARTER_UID, SEA_UID } from '../sample/shared';
import { XIHU_PACKETS, type GroupPacketSeed } from './sample';
import { centsOf, evenSplit, luckySplit, yuanOf } from './split';
import { redPackets, redPacketShares } from './schema';

interface PacketSeed extends GroupPacketSeed {
  groupId: string;
  status: 0 | 1 | 2;
  /** Minutes before the seeding. */
  ago: number;
  payType?: 'yue' | 'alipay';
}

const MIN = 60_000;

/** A fixed run of draws, so that the lucky splits come out the same at every seeding. */
function fixedDraw(): (n: number) => number {
  let state = 20240607;
  return (n) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
}

const XIHU: PacketSeed[] = [
  { ...XIHU_PACKETS[0]!, groupId: XIHU_GROUP, status: 1, ago: 3 * 24 * 60 },
  { ...XIHU_PACKETS[1]!, groupId: XIHU_GROUP, status: 1, ago: 2 * 24 * 60 + 300 },
  { ...XIHU_PACKETS[2]!, groupId: XIHU_GROUP, status: 2, ago: 2 * 24 * 60 },
  {
    id: 4,
    from: MEMBER_UID,
    content: '一起出发',
    amount: '20.00',
    total: 4,
    category: 1,
    grabbers: [],
    groupId: XIHU_GROUP,
    status: 0,
    ago: 50,
    payType: 'alipay',
  },
];

/** 沐禾旅人's other sent packets: [group, amount, total, category, status, grabbers, minutes ago]. */
const SENT: [string, string, number, 0 | 1 | 2, 0 | 1 | 2, number[], number][] = [
  ['g1003', '6.00', 2, 0, 2, [PLAIN_UID, SEA_UID], 5],
  ['g1009', '5.20', 2, 1, 1, [QUARTER_UID], 180],
  ['g1005', '3.00', 1, 0, 0, [], 600],
  ['g1002', '9.99', 2, 2, 2, [PLAIN_UID, GUIDE_UID], 1500],
  ['g1007', '2.00', 1, 0, 2, [SEA_UID], 6000],
  ['g1008', '16.80', 3, 2, 1, [GUIDE_UID], 12000],
  ['g1003', '1.50', 3, 1, 0, [], 20000],
  ['g1006', '12.00', 2, 0, 2, [GUIDE_UID, SEA_UID], 30000],
  ['g1012', '6.66', 3, 2, 1, [7110], 45000],
  ['g1011', '4.00', 2, 1, 2, [7101, 7102], 60000],
];

/** Packets of others that 沐禾旅人 grabbed: [group, sender, amount, total, category, minutes ago]. */
const RECEIVED: [string, number, string, number, 0 | 1 | 2, number][] = [
  ['g1002', PLAIN_UID, '2.00', 1, 0, 8],
  ['g1003', SEA_UID, '6.60', 3, 2, 50],
  ['g1002', GUIDE_UID, '5.00', 1, 0, 200],
  ['g1006', GUIDE_UID, '9.00', 3, 1, 700],
  ['g1007', SEA_UID, '1.88', 1, 0, 1600],
  ['g1003', PLAIN_UID, '3.00', 3, 2, 4000],
  ['g1008', GUIDE_UID, '0.88', 1, 0, 9000],
  ['g1009', QUARTER_UID, '10.00', 4, 1, 15000],
  ['g1010', 7105, '1.00', 1, 0, 25000],
  ['g1011', 7101, '6.00', 3, 2, 35000],
  ['g1006', SEA_UID, '2.22', 1, 0, 50000],
  ['g1012', 7110, '8.00', 4, 1, 70000],
];

function allPackets(): PacketSeed[] {
  const rows: PacketSeed[] = [...XIHU];
  let id = 5;
  for (const [groupId, amount, total, category, status, grabbers, ago] of SENT)
    rows.push({
      id: id++,
      from: MEMBER_UID,
      content: '',
      amount,
      total,
      category,
      grabbers,
      groupId,
      status,
      ago,
    });
  for (const [groupId, from, amount, total, category, ago] of RECEIVED)
    rows.push({
      id: id++,
      from,
      content: '出行愉快',
      amount,
      total,
      category,
      grabbers: [MEMBER_UID],
      groupId,
      status: total === 1 ? 2 : 1,
      ago,
    });
  return rows;
}

export async function seedRedPackets(tx: Executor, now = new Date()): Promise<void> {
  const draw = fixedDraw();
  const messages = await tx
    .select({ seq: imMessages.seq, payload: imMessages.payload })
    .from(imMessages)
    .where(and(eq(imMessages.groupId, XIHU_GROUP), eq(imMessages.type, 'TIMCustomElem')));
  const seqOf = new Map<number, number>();
  for (const m of messages) {
    const p = m.payload as { description?: string; data?: string };
    if (p.description !== '红包' || typeof p.data !== 'string') continue;
    seqOf.set((JSON.parse(p.data) as { id: number }).id, m.seq);
  }
  for (const p of allPackets()) {
    const createdAt = new Date(now.getTime() - p.ago * MIN);
    await tx.insert(redPackets).values({
      id: p.id,
      orderNo: newOrderNo('redPacket', p.id, createdAt),
      userId: p.from,
      groupId: p.groupId,
      amount: p.amount,
      total: p.total,
      category: p.category,
      content: p.content,
      payType: p.payType ?? 'yue',
      status: p.status,
      messageSeq: seqOf.get(p.id) ?? null,
      createdAt,
      paidAt: p.status ? createdAt : null,
    });
    if (!p.status) continue;
    const cents = centsOf(p.amount);
    const shares = p.category === 2 ? luckySplit(cents, p.total, draw) : evenSplit(cents, p.total);
    await tx.insert(redPacketShares).values(
      shares.map((share, position) => {
        const grabber = p.grabbers[position];
        return {
          packetId: p.id,
          position,
          amount: yuanOf(share),
          grabberId: grabber ?? null,
          grabbedAt: grabber ? new Date(createdAt.getTime() + (position + 1) * MIN) : null,
        };
      }),
    );
  }
}
