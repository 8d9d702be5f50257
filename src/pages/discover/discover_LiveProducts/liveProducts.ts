// The live room form's product picker: the user's showcase page after page, ticked rows (the ids
// the form passed in start ticked), "全选" over the loaded rows, "重置", and "确定", which hands
// the ticked rows back in list order. "确定" first loads the pages not yet loaded, so every
// ticked id comes back, also one that sits on a page the user never scrolled to.
import { ref, shallowRef } from 'vue';
import { back, events } from '@/kit';
import { userSelectCenterListRelation } from '@/api/user';
import type { PageTicket } from '@/components/PagedList.vue';
import type { ShowcaseItem } from '@/features/showcase';

export const PAGE_SIZE = 10;

/** The ids of `proIds`, as numbers; anything that is no id is dropped. */
export function parseProIds(proIds: unknown): number[] {
  if (typeof proIds !== 'string' || !proIds) return [];
  const ids = proIds
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d{1,15}$/.test(p))
    .map(Number);
  return [...new Set(ids)];
}

/** The loaded rows that are ticked, in list order. */
export function chosenOf(rows: readonly ShowcaseItem[], ticked: readonly number[]): ShowcaseItem[] {
  const set = new Set(ticked);
  return rows.filter((r) => set.has(r.id));
}

export function useLiveProducts() {
  const mainList = shallowRef<ShowcaseItem[]>([]);
  const checkboxValue = ref<number[]>([]);
  const allChecked = ref(false);
  let loadedPages = 0;
  let ended = false;
  let confirming = false;

  function load(query: { proIds?: unknown }): void {
    checkboxValue.value = parseProIds(query.proIds);
  }

  function noteLoaded(page: number, count: number): void {
    loadedPages = page;
    ended = count < PAGE_SIZE;
  }

  async function queryList(page: number, limit: number, ticket: PageTicket<ShowcaseItem>): Promise<void> {
    try {
      const list = (await userSelectCenterListRelation({ page, limit })).data?.list ?? [];
      noteLoaded(page, list.length);
      ticket.complete(list);
    } catch {
      ticket.complete(false);
    }
  }

  /** After every change of the ticks: "全选" shows ticked when every loaded row is. */
  function ticksChanged(): void {
    allChecked.value = mainList.value.length > 0 && checkboxValue.value.length === mainList.value.length;
  }

  function checkAll(on: boolean): void {
    checkboxValue.value = on ? mainList.value.map((r) => r.id) : [];
    ticksChanged();
  }

  function reset(): void {
    checkboxValue.value = [];
    allChecked.value = false;
  }

  /** Loads what is left of the list; false when a page failed (the request layer has told the user). */
  async function loadRest(): Promise<boolean> {
    while (!ended) {
      const page = loadedPages + 1;
      let list: ShowcaseItem[];
      try {
        list = (await userSelectCenterListRelation({ page, limit: PAGE_SIZE })).data?.list ?? [];
      } catch {
        return false;
      }
      const have = new Set(mainList.value.map((r) => r.id));
      mainList.value = [...mainList.value, ...list.filter((r) => !have.has(r.id))];
      noteLoaded(page, list.length);
    }
    return true;
  }

  async function confirm(): Promise<void> {
    if (confirming) return;
    confirming = true;
    try {
      if (!(await loadRest())) return;
      events.emit('discover_LiveProducts', chosenOf(mainList.value, checkboxValue.value));
      void back();
    } finally {
      confirming = false;
    }
  }

  return { mainList, checkboxValue, allChecked, load, queryList, ticksChanged, checkAll, reset, confirm };
}
