// The frame of the travel refund and change applications: the order id of the route (digits only,
// or nothing is asked), the order as last loaded (a failed load keeps what shows, choices and
// all), and the pull-down indicator of the refresh-only list, ended after every load.
import { ref, shallowRef, type Ref } from 'vue';
import { onPageLoad } from '@/kit';
import type { ApiResponse } from '@/api/request';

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
