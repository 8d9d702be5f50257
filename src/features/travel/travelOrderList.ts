// The frame of the flight and train order lists: status tabs over one paged list, a page of
// `pageSize` asked with the selected tab's status, cancel and delete behind their modal (then a
// reload from page 1), and the pay popup. The list loads when the page opens and changes only on a
// pull, a tab, a cancel, a delete or a payment, never on a show.
import { ref, shallowRef, type Ref } from 'vue';
import type { PagedListExpose, PageTicket } from '@/components/PagedList.vue';
import type { ApiResponse } from '@/api/request';
import type { TravelPayPage } from './payOutcome';
import { useTravelPay, type TravelPayOrder } from './travelPay';
import { useOrderActions, type OrderTab } from './travelOrders';

export interface TravelOrderListOptions<Row> {
  tabs: readonly OrderTab[];
  pageSize: number;
  payPage: TravelPayPage;
  /** The rows of a page; rejects as the request layer does. */
  fetchPage(page: number, limit: number, status: number): Promise<Row[]>;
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

  function onPayPre(order: TravelPayOrder): void {
    pay.open(order);
  }

  return { tab, rows, paging, currentPage, reload, queryList, onTabChange, confirmThen, onPayPre, pay };
}
