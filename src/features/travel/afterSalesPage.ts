// The frame of the travel refund and change applications: the order id of the route (digits only,
// or nothing is asked), the order as last loaded (a failed load keeps what shows, choices and
// all), and the pull-down indicator of the refresh-only list, ended after every load.
import { ref, shallowRef, type Ref } from 'vue';
import { back, onPageLoad, toast } from '@/kit';
import type { ApiResponse } from '@/api/request';
import { failureText } from './afterSales';

export function useAfterSalesOrder<O>(load: (id: string) => Promise<ApiResponse<O>>) {
  const id = ref('');
  const order = shallowRef<O | null>(null) as Ref<O | null>;
  /** The refresh-only list, whose indicator each load ends. */
  const paging = ref<{ endRefresh(): void }>();

  async function fetchData(): Promise<void> {
    try {
      if (!/^\d{1,16}$/.test(id.value)) return;
      const res = await load(id.value);
      if (res.code === 200 && res.data) order.value = res.data;
    } catch {
      // The request layer has reported it; the page keeps what it shows.
    } finally {
      paging.value?.endRefresh();
    }
  }

  onPageLoad((query) => {
    id.value = query.id ?? '';
    void fetchData();
  });

  return { id, order, paging, fetchData };
}

const BACK_AFTER_MS = 500;

/**
 * The sending of a refund application, one until its reply (`submitting` stays set, so the page
 * sends nothing more): "申请成功", then back after 500 ms; or the refusal's text, and the page may
 * send again with its choices as they were.
 */
export function useRefundApplication() {
  const submitting = ref(false);

  async function send(apply: () => Promise<ApiResponse<unknown>>): Promise<void> {
    if (submitting.value) return;
    submitting.value = true;
    try {
      const res = await apply();
      if (res.code !== 200) throw res;
      toast({ title: '申请成功', icon: 'none', duration: 2000 });
      setTimeout(() => void back(), BACK_AFTER_MS);
    } catch (err) {
      toast({ title: failureText(err), icon: 'none', duration: 2000 });
      submitting.value = false;
    }
  }

  return { submitting, send };
}

/** What a refund detail reads of its order. */
interface RefundsOf<R> {
  ticketTime?: string | null;
  refundInfos?: readonly R[] | null;
}

/**
 * The frame of the travel refund details: the order loaded once by the route's `id`, and of its
 * refunds the first whose number is the route's `orderNo` (compared as texts). A failed load, or
 * a number that matches nothing, leaves the page empty.
 */
export function useRefundDetail<R extends { orderNo: string }>(
  load: (id: string) => Promise<ApiResponse<RefundsOf<R>>>,
) {
  const refundInfo = shallowRef<R | null>(null) as Ref<R | null>;
  const ticketTime = ref('');

  async function fetchData(id: string, orderNo: string): Promise<void> {
    if (!/^\d{1,16}$/.test(id)) return;
    try {
      const res = await load(id);
      const found = (res.data?.refundInfos ?? []).find((r) => String(r.orderNo) === orderNo);
      if (res.code !== 200 || !found) return;
      ticketTime.value = res.data.ticketTime ?? '';
      refundInfo.value = found;
    } catch {
      // The request layer has reported it; the page stays empty.
    }
  }

  onPageLoad((query) => {
    void fetchData(query.id ?? '', query.orderNo ?? '');
  });

  return { refundInfo, ticketTime };
}
