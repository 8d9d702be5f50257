// The frame of the flight and train order details: the order id of the route (digits only, or the
// page sends nothing and shows nothing), the back arrow (with `return` "home" the app relaunches
// on the area's search page), a load on every show and on a pull in which the load started last
// decides what shows, the confirmed cancel (then a load), the copy of the order number, the pay
// popup, the change and refund applications and a refund's detail, and the travellers as the
// detail lists them.
import { ref, shallowRef, type Ref } from 'vue';
import { back, onPageLoad, onPageShow, push, relaunch } from '@/kit';
import type { PagePath, PageUrl } from '@/config/pages';
import type { ApiResponse, Id } from '@/api/request';
import { labelOf } from '@/api/flightCodes';
import { latestCalls } from '@/utils/latest';
import type { TravelPayPage } from './payOutcome';
import { useTravelPay, type TravelPayHooks } from './travelPay';
import { copyText, routeOrderId, useOrderActions, type OrderActionTexts } from './travelOrders';

export interface TravelOrderDetailOptions<Shown> {
  /** Where the back arrow relaunches the app when the route says `return` "home". */
  home: PagePath;
  payPage: TravelPayPage;
  /** The order as the page keeps it; null for a reply it cannot use. Rejects as the request layer does. */
  load(id: string): Promise<Shown | null>;
  /** Before each payment: the order as it is to be paid, or null to pay nothing (see `useTravelPay`). */
  preparePay?: TravelPayHooks['prepare'];
  /** A load is starting. */
  onLoadStart?(): void;
  /** The load started last has ended: with what it shows, or null when it failed or was unusable. */
  onLoadEnd?(next: Shown | null): void;
  /** The addresses of the order's change and refund applications and of one of its refunds. */
  pages: {
    change(q: { id: string }): PageUrl;
    refund(q: { id: string }): PageUrl;
    refundDetail(q: { id: string; orderNo: string }): PageUrl;
  };
}

/** What the detail lists of a traveller. */
export interface DetailPerson {
  id: Id;
  name: string;
  cardType: number;
  cardNo: string;
  ticketNo?: string | null;
}

/** The travellers' rows: the name, the ID type's label, a blank and the number, and the ticket number once issued. */
export function detailTravellers(
  people: readonly DetailPerson[],
  idTypes: Readonly<Record<number, string>>,
): { key: Id; name: string; idText: string; ticketNo: string }[] {
  return people.map((p) => ({
    key: p.id,
    name: p.name,
    idText: `${labelOf(idTypes, p.cardType) ?? ''} ${p.cardNo}`,
    ticketNo: p.ticketNo ?? '',
  }));
}

export function useTravelOrderDetail<Shown>(options: TravelOrderDetailOptions<Shown>) {
  const id = ref<string | null>(null);
  const returnTo = ref('back');
  const shown = shallowRef<Shown | null>(null) as Ref<Shown | null>;
  /** The frame, whose pull-down indicator a load ends. */
  const frame = ref<{ endRefresh(): void } | null>(null);
  const loads = latestCalls();

  async function fetchData(): Promise<void> {
    const orderId = id.value;
    if (!orderId) {
      frame.value?.endRefresh();
      return;
    }
    const latest = loads.next();
    options.onLoadStart?.();
    let next: Shown | null = null;
    try {
      next = await options.load(orderId);
      if (latest() && next) shown.value = next;
    } catch {
      // The request layer has told the user; the order on screen stays.
    } finally {
      if (latest()) {
        frame.value?.endRefresh();
        options.onLoadEnd?.(next);
      }
    }
  }

  onPageLoad((query) => {
    id.value = routeOrderId(query.id);
    returnTo.value = query.return || 'back';
  });
  onPageShow(() => void fetchData());

  function onLeftClick(): void {
    if (returnTo.value === 'home') void relaunch(options.home);
    else void back();
  }

  const actions = useOrderActions();

  /** Confirms, sends, toasts, then loads the order again. */
  function confirmThen(
    texts: OrderActionTexts,
    send: (orderId: string) => Promise<ApiResponse<unknown>>,
    succeeded?: (res: ApiResponse<unknown>) => boolean,
  ): Promise<void> {
    const orderId = id.value;
    if (!orderId) return Promise.resolve();
    return actions.act(texts, () => send(orderId), fetchData, succeeded);
  }

  const pay = useTravelPay(options.payPage, { reload: fetchData, prepare: options.preparePay });

  /** The order's change or refund application. */
  function openAfterSales(kind: 'change' | 'refund'): void {
    if (id.value) void push(options.pages[kind]({ id: id.value }));
  }

  /** One refund of the order, by its number. */
  function openRefundDetail(orderNo: string | null | undefined): void {
    if (id.value && orderNo) void push(options.pages.refundDetail({ id: id.value, orderNo }));
  }

  return {
    id,
    returnTo,
    shown,
    frame,
    fetchData,
    onLeftClick,
    confirmThen,
    onCopy: copyText,
    pay,
    openAfterSales,
    openRefundDetail,
  };
}
