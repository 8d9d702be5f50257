// The frames of the travel order lists. The flight and train order lists: status tabs over one paged list, a page of
// `pageSize` asked with the selected tab's status, a card's cancel and delete behind their modal
// (then a reload from page 1), and a card's payment in the pay popup. The list loads when the page opens and changes only on a
// pull, a tab, a cancel, a delete or a payment, never on a show.
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue';
import { onPageShow } from '@/kit';
import type { PagedListExpose, PageTicket } from '@/components/PagedList.vue';
import type { ApiResponse, Id } from '@/api/request';
import type { TravelPayPage } from './payOutcome';
import { useTravelPay, type TravelPayOrder } from './travelPay';
import { useOrderActions, type OrderTab } from './travelOrders';
import { rejectionText, say } from '@/utils/feedback';

export interface TravelOrderListOptions<Row> {
  tabs: readonly OrderTab[];
  pageSize: number;
  payPage: TravelPayPage;
  /** The rows of a page; rejects as the request layer does. */
  fetchPage(page: number, limit: number, status: number): Promise<Row[]>;
  /** Sends the cancel of the order with this id. */
  cancel(id: Id): Promise<ApiResponse<unknown>>;
  /** Whether a cancel's reply says it went through (by default its code 200). */
  cancelSucceeded?(res: ApiResponse<unknown>): boolean;
  /** Sends the delete of the order with this id. */
  del(id: Id): Promise<ApiResponse<unknown>>;
}

/** What a card's actions read of its row. */
export interface TravelListRow {
  id?: Id;
  orderNo?: string;
  orderId?: Id;
  payTotalPrice?: string;
}

export function useTravelOrderList<Row>(options: TravelOrderListOptions<Row>) {
  const tab = ref(0);
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>;
  const paging = ref<PagedListExpose<Row> | null>(null);
  const currentPage = ref(1);

  function reload(): Promise<boolean> {
    return paging.value?.reload() ?? Promise.resolve(false);
  }

  /** The list control's ask for page `page`; always `pageSize` rows, whatever the control's size. */
  async function queryList(page: number, _size: number, ticket: PageTicket<Row>): Promise<void> {
    currentPage.value = page;
    const status = options.tabs[tab.value]?.status ?? 0;
    try {
      ticket.complete(await options.fetchPage(page, options.pageSize, status));
    } catch {
      // The request layer has told the user; the rows stay and the loading ends.
      ticket.complete(false);
    }
  }

  function onTabChange(index: number): void {
    if (index === tab.value) return;
    tab.value = index;
    void reload();
  }

  const actions = useOrderActions();
  const pay = useTravelPay(options.payPage, { reload: () => reload() });

  /** Confirms, sends, toasts and reloads from page 1. */
  function confirmThen(
    texts: Parameters<typeof actions.act>[0],
    send: () => Promise<ApiResponse<unknown>>,
    succeeded?: (res: ApiResponse<unknown>) => boolean,
  ): Promise<void> {
    return actions.act(texts, send, () => reload(), succeeded);
  }

  function onCancel(row: TravelListRow): void {
    const id = row.id;
    if (id === undefined) return;
    void confirmThen(
      { ask: '确认取消订单?', done: '取消成功', failed: '取消失败' },
      () => options.cancel(id),
      options.cancelSucceeded,
    );
  }

  function onDel(row: TravelListRow): void {
    const id = row.id;
    if (id === undefined) return;
    void confirmThen({ ask: '确认删除订单?', done: '删除成功', failed: '删除失败' }, () => options.del(id));
  }

  /** The pay popup with the row's number, id and amount. */
  function onPayPre(row: TravelListRow): void {
    if (!row.orderNo || row.orderId === undefined) return;
    const order: TravelPayOrder = {
      orderNo: row.orderNo,
      orderId: row.orderId,
      amount: row.payTotalPrice ?? '0.00',
    };
    pay.open(order);
  }

  return { tab, rows, paging, currentPage, reload, queryList, onTabChange, onCancel, onDel, onPayPre, pay };
}

/**
 * The frame of the hotel and ticket order lists: the tab's index is the status asked for, a failed
 * page is said and the cards stay, and the list loads again a second after every show (the first
 * one too), so coming back from the detail shows what the server now says. A late answer to an
 * earlier load never replaces a newer one (each ask has its own ticket).
 */
export function useShownOrderList<Row>(
  fetchPage: (page: number, limit: number, status: number) => Promise<Row[]>,
) {
  const status = ref(0);
  const orders = shallowRef<Row[]>([]) as Ref<Row[]>;
  const paging = ref<PagedListExpose<Row> | null>(null);

  function reload(): Promise<boolean> {
    return paging.value?.reload() ?? Promise.resolve(false);
  }

  async function queryList(page: number, limit: number, ticket: PageTicket<Row>): Promise<void> {
    try {
      ticket.complete(await fetchPage(page, limit, status.value));
    } catch (err) {
      // The cards stay; the list offers to try again.
      say(rejectionText(err));
      ticket.complete(false);
    }
  }

  const timers = new Set<ReturnType<typeof setTimeout>>();
  onPageShow(() => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      void reload();
    }, 1000);
    timers.add(timer);
  });
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  /** A tab, tapped again or not, loads its list from page 1. */
  function selectSubsection(index: number): void {
    status.value = index;
    void reload();
  }

  return { status, orders, paging, reload, queryList, selectSubsection };
}
