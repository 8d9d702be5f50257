// Grabbing a red packet over the group chat: a tap on a card asks for the packet (unless the
// signed-in user has claimed it), the popup shows it, the open button turns for 800 ms, then the
// grab runs and its reply opens the result page. The popup's state belongs to the chat page.
import { ref } from 'vue';
import { push } from '@/kit';
import type { RedPacketMessage } from '@/api/imGroup';
import { redbagDetail, redbagRedPackage, type RedPacketDetail } from '@/api/redPacket';
import { routes } from '@/config/routes';
import { opensRedPacket } from '@/features/chat';
import { rejectionText, say } from '@/utils/feedback';

export const CLAIMED = '已领取过红包';
/** The open button's turn, as the popup draws it. */
export const TURN_MS = 800;

export function useRedPacketGrab() {
  const redbagDetails = ref<RedPacketDetail | null>(null);
  const redbagShow = ref(false);
  /** The open button is turning: a grab follows when the turn ends. */
  const turning = ref(false);
  let asking = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function ClickRedPackage(packet: RedPacketMessage): Promise<void> {
    if (packet.redbagGet === 1) {
      say(CLAIMED);
      return;
    }
    // An id that is not digits names no packet the server can know: nothing is asked.
    if (!opensRedPacket(packet) || asking || turning.value) return;
    asking = true;
    try {
      redbagDetails.value = (await redbagDetail(packet.id)).data ?? null;
      if (redbagDetails.value) redbagShow.value = true;
    } catch (error) {
      say(rejectionText(error));
    } finally {
      asking = false;
    }
  }

  async function grab(): Promise<void> {
    redbagShow.value = false;
    const id = redbagDetails.value?.id;
    try {
      if (id === undefined) return;
      const result = (await redbagRedPackage(id)).data;
      void push(
        routes.groupRedbagDetail({
          amount: String(result?.amount ?? ''),
          content: String(result?.content ?? ''),
          fromNickName: String(result?.fromNickName ?? ''),
          fromvator: String(result?.fromvator ?? ''),
          createTime: String(result?.createTime ?? ''),
        }),
      );
    } catch (error) {
      say(rejectionText(error));
    } finally {
      turning.value = false;
    }
  }

  /** The open button: it turns, and the grab runs once the turn has ended. */
  function openBtn(): void {
    if (turning.value || !redbagDetails.value) return;
    turning.value = true;
    timer = setTimeout(() => void grab(), TURN_MS);
  }

  /** A tap outside closes the popup; a turn already started still ends in its grab. */
  function closeRedbag(): void {
    if (!turning.value) redbagShow.value = false;
  }

  function stop(): void {
    clearTimeout(timer);
    turning.value = false;
    redbagShow.value = false;
  }

  return { redbagDetails, redbagShow, turning, ClickRedPackage, openBtn, closeRedbag, stop };
}
