// The showcase page's state: its category tabs (appended once they arrive), its query of one
// category, and the rows, from which a removed product leaves without a reload.
import { ref, shallowRef } from 'vue';
import { getCategoryFirst } from '@/api/public';
import { userSelectCenterListRelation, type SelectionProductRecord } from '@/api/user';
import type { PageTicket } from '@/components/PagedList.vue';
import type { SelectCenterChange } from '@/features/showcase';
import { categoryTabs, type CategoryTab, type Reloadable } from '@/features/showcase/categories';

/** The rows without the one at `index`. */
export function withoutRow<T>(rows: readonly T[], index: number): T[] {
  return rows.filter((_, i) => i !== index);
}

export function useShowcase(paging: () => Reloadable | undefined) {
  const tabs = shallowRef<CategoryTab[]>([]);
  const tabIndex = ref(0);
  const form = { cid: '' as number | '' };
  const mainList = shallowRef<SelectionProductRecord[]>([]);

  async function PageData(): Promise<void> {
    try {
      const rows = (await getCategoryFirst()).data;
      if (Array.isArray(rows)) tabs.value = [...tabs.value, ...categoryTabs(rows)];
    } catch {
      // No tabs; the request layer has told the user.
    }
  }

  async function queryList(page: number, limit: number, ticket: PageTicket<SelectionProductRecord>) {
    try {
      const reply = await userSelectCenterListRelation({ page, limit, cid: form.cid });
      ticket.complete(reply.data?.list ?? []);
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

  function SelectCenterFn(change: SelectCenterChange): void {
    if (change.type === 'del') mainList.value = withoutRow(mainList.value, change.index);
  }

  return { tabs, tabIndex, form, mainList, PageData, queryList, tabChange, SelectCenterFn, reload };
}
