// The scenic spots a plan or a travelogue can name: the first 15 that match a keyword.
import { ref } from 'vue';
import { getYoujTravelApi, type ScenicRow } from '@/api/community';

export function useScenicSpots() {
  const tTraveList = ref<ScenicRow[]>([]);

  async function findSpots(keyword: string): Promise<void> {
    try {
      const res = await getYoujTravelApi({ page: 1, limit: 15, keyword });
      if (Array.isArray(res.data?.list)) tTraveList.value = res.data.list;
    } catch {
      // The list stays as it was; the request layer has told the user.
    }
  }

  return { tTraveList, findSpots };
}
