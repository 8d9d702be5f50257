// Deleting one's own note or plan from the page that shows it: the question, the call, "删除成功",
// "discover" for the lists, and back to the page below a second later, so the toast is read.
import { back, events, modal } from '@/kit';
import { rejectionText, say } from '@/utils/feedback';
import type { DiscoverChange } from './events';

export const DELETE_QUESTION = '确定要删除该内容么？';
export const DELETE_RETURN_DELAY = 1000;

type ModalOptions = Parameters<typeof modal>[0];

/**
 * Asks, then runs `remove`. A refusal is toasted and leaves the page as it is; success says so,
 * announces `change` (or nothing) on "discover" and goes back after `DELETE_RETURN_DELAY`.
 * Resolves true once deleted.
 */
export async function deleteAndLeave(
  remove: () => Promise<unknown>,
  {
    ask = { title: DELETE_QUESTION },
    change,
    tag,
  }: { ask?: ModalOptions; change?: DiscoverChange; tag: string },
): Promise<boolean> {
  const answer = await modal(ask);
  if (!answer.confirm) return false;
  try {
    await remove();
  } catch (err) {
    say(rejectionText(err));
    return false;
  }
  say('删除成功');
  if (change) events.emit('discover', change);
  else events.emit('discover');
  setTimeout(() => {
    back().catch((err: unknown) => console.error(`[${tag}] back failed`, err));
  }, DELETE_RETURN_DELAY);
  return true;
}
