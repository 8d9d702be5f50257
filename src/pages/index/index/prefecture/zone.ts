// The 9.9 zone's rules: its list is reloaded from page 1 on every change of the search text, and
// only the newest request's answer reaches the list (the paged list's tickets see to it); a product opens with the zone's name, which
// tells the product page to hide its cart entry.
import { ref } from 'vue';
import { routes } from '@/config/routes';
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
  /**
   * The zone's page `page` for the text as it stands: its rows, or false when it failed. The paged
   * list's ticket keeps only the newest reload's answer.
   */
  async function queryList(page: number, limit: number): Promise<ProductRow[] | false> {
    try {
      const res = await getProductSpList({ page, limit, nineStatus: 1, keyword: keyword.value });
      return Array.isArray(res.data?.list) ? res.data.list : [];
    } catch {
      return false;
    }
  }

  return { keyword, mainCate, queryList };
}
