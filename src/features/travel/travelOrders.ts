// What the flight and train order pages share: the face of an order card, the confirmed cancel and
// delete (one request at a time, each asked in the modal "提示" first), the check of an order id
// taken from a route, and the copy of an order number.
import { ref } from 'vue';
import { modal, setClipboard } from '@/kit';
import type { ApiResponse } from '@/api/request';
import { say } from '@/utils/feedback';

/** One button of a card's action row; `view` has no action of its own (the tap opens the card). */
export interface OrderCardAction {
  key: 'view' | 'cancel' | 'pay';
  text: string;
  primary?: boolean;
}

/** How an order card draws an order of one status. */
export interface OrderCardFace {
  /** The status label on the right of the header; '' for none. */
  label: string;
  /** The label in red: an order that waits for the user. */
  alert: boolean;
  /** The delete icon after the label. */
  deletable: boolean;
  /** Drawn in the cancelled style. */
  cancelled: boolean;
  /** The action row; empty for none. */
  actions: readonly OrderCardAction[];
}

/** One tab of an order list: its name and the status it asks for. */
export interface OrderTab {
  name: string;
  status: number;
}

/** One button of an order detail's bottom bar. */
export interface OrderBarButton<K extends string = string> {
  key: K;
  text: string;
  primary?: boolean;
}

/** An order id as a route may carry it: digits only, else none. */
export function routeOrderId(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,16}$/.test(value) ? value : null;
}

/** "-" in place of an empty text. */
export function orDash(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : '-';
}

/** What a confirmed action asks and says. */
export interface OrderActionTexts {
  /** The question of the modal "提示". */
  ask: string;
  /** The toast of a success. */
  done: string;
  /** The toast of a refusal that carries no message. */
  failed: string;
}

/**
 * Cancel and delete behind their confirmation: while one is asked or on its way, another tap
 * does nothing, so a confirmed action sends one request until its reply. A rejected request ends
 * the action (the request layer has told the user); a reply ends it with its toast and `after`.
 */
export function useOrderActions() {
  const busy = ref(false);

  async function act(
    texts: OrderActionTexts,
    send: () => Promise<ApiResponse<unknown>>,
    after: () => unknown,
    succeeded: (res: ApiResponse<unknown>) => boolean = (res) => res.code === 200,
  ): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const { confirm } = await modal({ title: '提示', content: texts.ask, showCancel: true });
      if (!confirm) return;
      let res: ApiResponse<unknown>;
      try {
        res = await send();
      } catch {
        return;
      }
      say(succeeded(res) ? texts.done : res.message || texts.failed);
      void after();
    } finally {
      busy.value = false;
    }
  }

  return { busy, act };
}

/** Puts the text on the clipboard; "复制成功" once it is there. */
export async function copyText(text: string): Promise<void> {
  try {
    await setClipboard(text);
  } catch {
    say('复制失败');
    return;
  }
  say('复制成功');
}
