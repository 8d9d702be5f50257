// The 9.9 zone's rules: its list is reloaded from page 1 on every change of the search text, and
// only the newest request's answer reaches the list; a product opens with the zone's name, which
// tells the product page to hide its cart entry.
import { ref } from 'vue';
import { routes } from '@/config/routes';
import { latestCalls } from '@/utils/latest';
import { getProductSpList, type ProductRow } from '@/api/product';

export const ZONE_NAME = '9.9';
export const ZONE_TITLE = '沐禾推荐';
export const ZONE_COLOUR = '#FF404B';

export function zoneDetailRoute(id: number | string) {
  return routes.goodsDetail({ id, name: ZONE_NAME });
}

export function useZone() {
  const keyword = ref('');
  const mainCate = ref<ProductRow[]>([]);
  const calls = latestCalls();

  /** The zone's page `page`: its rows, false when it failed, null when a newer request is out. */
  async function queryList(page: number, limit: number): Promise<ProductRow[] | false | null> {
    const isLatest = calls.next();
    try {
      const res = await getProductSpList({ page, limit, nineStatus: 1, keyword: keyword.value });
      if (!isLatest()) return null;
      return Array.isArray(res.data?.list) ? res.data.list : [];
    } catch {
      return isLatest() ? false : null;
    }
  }

  return { keyword, mainCate, queryList };
}
