// The red packets whose messages sit in 西湖自驾群's history: the messaging seed puts their
// messages among the older ones, the red-packet seed writes the packets and their shares.
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, QUARTER_UID, SEA_UID } from '../sample/shared';

export interface GroupPacketSeed {
  id: number;
  from: number;
  content: string;
  amount: string;
  total: number;
  category: 0 | 1 | 2;
  /** Who has grabbed it, in order. */
  grabbers: number[];
}

export const XIHU_PACKETS: readonly GroupPacketSeed[] = [
  {
    id: 1,
    from: MEMBER_UID,
    content: '大家周末愉快',
    amount: '10.00',
    total: 5,
    category: 0,
    grabbers: [PLAIN_UID, GUIDE_UID],
  },
  { id: 2, from: GUIDE_UID, content: '', amount: '8.88', total: 3, category: 2, grabbers: [] },
  {
    id: 3,
    from: SEA_UID,
    content: '一路顺风',
    amount: '1.00',
    total: 1,
    category: 0,
    grabbers: [QUARTER_UID],
  },
];

/** The custom payload of a packet's message, as the paid step writes it. */
export function packetPayload(
  p: Pick<GroupPacketSeed, 'id' | 'content' | 'grabbers'>,
): Record<string, unknown> {
  return {
    description: '红包',
    data: JSON.stringify({ id: p.id, content: p.content, uids: p.grabbers }),
    extension: '',
  };
}
