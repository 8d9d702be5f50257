// The pay popup's state for one page: the order in it, the page's pay type (kept across
// closings), and the payment, one at a time, from "立即付款" until its outcome has been handled
// as the page's row of the outcome table says.
import { ref, shallowRef } from 'vue';
import { modal, push, redirect, toast } from '@/kit';
import { payOrder, type AppPayType, type PayResult } from '@/features/pay';
import { say } from '@/utils/feedback';
import { payOutcomes, type OutcomeStep, type TravelPayPage } from './payOutcome';

/** The order the popup pays. */
export interface TravelPayOrder {
  /** The order number the payment is made with. */
  orderNo: string;
  /** The order's id, which the result and detail pages take. */
  orderId: number | string;
  /** "¥" and this: what the page computed, or the order's `payTotalPrice`. */
  amount: string;
  /** Booking pages: the order's deadline, ms since 1970. */
  deadline?: number;
}

export interface TravelPayHooks {
  /** Loads the page's list or order again. */
  reload?: () => unknown;
  /**
   * Runs before each payment, inside its one-at-a-time guard: the order as it is to be paid
   * (its number or amount may have changed), or null to pay nothing this time.
   */
  prepare?: (target: TravelPayOrder) => Promise<TravelPayOrder | null>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useTravelPay(page: TravelPayPage, hooks: TravelPayHooks = {}) {
  const row = payOutcomes[page];
  const show = ref(false);
  const payType = ref<AppPayType>('weixin');
  const paying = ref(false);
  const order = shallowRef<TravelPayOrder | null>(null);

  function open(next: TravelPayOrder): void {
    order.value = next;
    show.value = true;
  }

  function close(): void {
    show.value = false;
  }

  async function follow(next: OutcomeStep, target: TravelPayOrder): Promise<void> {
    if (next.wait) await wait(next.wait);
    if (next.popup === 'close') show.value = false;
    if (next.then === 'stay') return;
    if (next.then === 'reload') {
      await hooks.reload?.();
      return;
    }
    if (next.reloadFirst) void hooks.reload?.();
    const route = next.then === 'result' ? row.result : row.detail;
    if (route) await (row.open === 'push' ? push : redirect)(route(target.orderId));
  }

  async function handle(result: PayResult, target: TravelPayOrder, type: AppPayType): Promise<void> {
    if (result.outcome === 'refused') {
      if (row.refusalNotice !== 'none') say(result.message);
      return;
    }
    if (result.outcome === 'paid') {
      const next = row.success[type];
      if (next.toast) toast({ title: '支付成功', icon: 'success' });
      await follow(next, target);
      return;
    }
    if (row.failureNotice === 'toast') {
      // What the payment app or the read-back reported, for whoever debugs a payment.
      console.debug('payment not completed', result);
      say('支付失败');
    } else {
      await modal({ title: '支付失败', showCancel: false });
    }
    await follow(row.failure[type], target);
  }

  /** "立即付款": pays the order in the popup; a tap while a payment is under way does nothing. */
  async function pay(): Promise<void> {
    const target = order.value;
    if (paying.value || !target) return;
    paying.value = true;
    const type = payType.value;
    try {
      const ready = hooks.prepare ? await hooks.prepare(target) : target;
      if (!ready) return;
      await handle(await payOrder(ready.orderNo, type), ready, type);
    } finally {
      paying.value = false;
    }
  }

  return { row, show, payType, paying, order, open, close, pay };
}

export type TravelPay = ReturnType<typeof useTravelPay>;
