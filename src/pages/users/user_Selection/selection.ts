// The selection centre's rules: the sort keys, each cycling on its own through off, descending and
// ascending; the query form sent with every page; and the category tabs, whose "全部" entry
// stands for no category filter.
import { reactive, ref, shallowRef } from 'vue';
import { openPage } from '@/kit';
import { routes } from '@/config/routes';
import { getCategoryFirst } from '@/api/public';
import {
  userSelectCenterList,
  type SelectionProductRecord,
  type SelectionQuery,
  type SelectionSort,
} from '@/api/user';
import type { PageTicket } from '@/components/PagedList.vue';
import type { SelectCenterChange } from '@/features/showcase';
import { ALL_TAB, categoryTabs, type CategoryTab, type Reloadable } from '@/features/showcase/categories';

export { categoryTabs };

/** A sort value after one more tap on its key. */
export function nextSort(value: SelectionSort): SelectionSort {
  return value === '' ? 'desc' : value === 'desc' ? 'asc' : '';
}

export type SortField = 'salesOrder' | 'positiveRatioOrder' | 'commissionOrder' | 'brokerageOrder';

export const SORT_KEYS: readonly { field: SortField; label: string }[] = [
  { field: 'salesOrder', label: '销量' },
  { field: 'positiveRatioOrder', label: '评价' },
  { field: 'commissionOrder', label: '佣金' },
  { field: 'brokerageOrder', label: '达人佣金' },
];

export function initialForm(): SelectionQuery {
  return { cid: '', keyword: '', salesOrder: '', positiveRatioOrder: '', commissionOrder: '' };
}

/** The form after a tap on `field`'s key: that key steps, the others keep their values. */
export function tapSort(form: SelectionQuery, field: SortField): SelectionQuery {
  return { ...form, [field]: nextSort(form[field] ?? '') };
}

/** What a page request sends: paging and the whole form (`brokerageOrder` only once set). */
export function pageQuery(
  form: SelectionQuery,
  page: number,
  limit: number,
): SelectionQuery & { page: number; limit: number } {
  return { ...form, page, limit };
}

export function useSelection(paging: () => Reloadable | undefined) {
  const tabs = shallowRef<CategoryTab[]>([{ id: '', name: ALL_TAB }]);
  const tabIndex = ref(0);
  const form = reactive<SelectionQuery>(initialForm());
  /** The key tapped last, drawn red and bold. */
  const activeSort = ref<SortField>('salesOrder');
  const mainList = shallowRef<SelectionProductRecord[]>([]);

  async function PageData(): Promise<void> {
    try {
      const rows = (await getCategoryFirst()).data;
      if (Array.isArray(rows)) tabs.value = categoryTabs(rows);
    } catch {
      // The tabs stay as they were; the request layer has told the user.
    }
  }

  async function queryList(page: number, limit: number, ticket: PageTicket<SelectionProductRecord>) {
    try {
      ticket.complete((await userSelectCenterList(pageQuery({ ...form }, page, limit))).data?.list ?? []);
    } catch {
      ticket.complete(false);
    }
  }

  function reload(): void {
    void paging()?.reload();
  }

  function tabChange(index: number): void {
    tabIndex.value = index;
    form.cid = tabs.value[index]?.id ?? '';
    reload();
  }

  function priceOrderClick(field: SortField): void {
    activeSort.value = field;
    Object.assign(form, tapSort(form, field));
    reload();
  }

  function setValue(text: string): void {
    form.keyword = text;
  }

  function formSubmit(): void {
    reload();
  }

  function SelectCenterFn(change: SelectCenterChange): void {
    if (change.type !== 'status') return;
    const row = mainList.value[change.index];
    if (!row) return;
    const next = [...mainList.value];
    next[change.index] = { ...row, isAddCenter: !row.isAddCenter };
    mainList.value = next;
  }

  function goRule(): void {
    void openPage(routes.activityRule({ type: 'brokerage' }));
  }

  return {
    tabs,
    tabIndex,
    form,
    activeSort,
    mainList,
    PageData,
    queryList,
    tabChange,
    priceOrderClick,
    setValue,
    formSubmit,
    SelectCenterFn,
    goRule,
  };
}
