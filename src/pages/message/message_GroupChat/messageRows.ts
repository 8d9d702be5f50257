// How the group chat's windowed history keys and first sizes its rows, before they are measured.
import type { GroupMessage } from '@/api/imGroup';
import { groupBubbleOf } from '@/features/chat';

/** A message's key in the history: its id once the service gave one, else the id it was sent with. */
export function messageKey(m: GroupMessage): string {
  return m.ID || `r-${m.random}`;
}

const guesses = new WeakMap<GroupMessage, number>();

/**
 * A first height (px) for a message, close to what it draws: a row that draws nothing (a tip
 * without a text) is 0 high, as a measure of 0 is not taken for a height.
 */
export function messageHeight(m: GroupMessage, selfID: string | number): number {
  const known = guesses.get(m);
  if (known !== undefined) return known;
  const bubble = groupBubbleOf(m, selfID);
  let height: number;
  switch (bubble.kind) {
    case 'tip':
      height = bubble.text ? 36 : 0;
      break;
    case 'notice':
      height = 64;
      break;
    case 'image':
    case 'video':
      height = 200;
      break;
    case 'redPacket':
      height = 120;
      break;
    case 'text':
      // About 13 characters a line in a bubble of 375 px.
      height = 72 + 22 * Math.max(0, Math.ceil(bubble.text.length / 13) - 1);
      break;
    default:
      height = 72;
  }
  guesses.set(m, height);
  return height;
}
