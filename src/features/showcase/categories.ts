// The category tabs of the selection centre and the showcase: the first-level categories, whose
// "全部" entry stands for no category filter.
import type { CategoryRow } from '@/api/public';

export const ALL_TAB = '全部';

/** A category tab: `id` is empty text for "全部". */
export interface CategoryTab {
  id: number | '';
  name: string;
}

/** The received categories as tabs: every entry named "全部" lists every category. */
export function categoryTabs(rows: readonly CategoryRow[]): CategoryTab[] {
  return rows.map((r) => ({ name: r.name, id: r.name === ALL_TAB ? '' : r.id }));
}

/** What a page's list offers its state: a reload from page 1. */
export interface Reloadable {
  reload(): Promise<boolean>;
}
