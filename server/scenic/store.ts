// The scenic-spot catalogue: search by name, and one spot by id.
import { pageOf } from '../envelope';
import { scenicSpots, type ScenicSpot } from './seed';

/** The spots whose name holds `keyword` (as typed, no patterns), one page of them. */
export function searchSpots(keyword: string, page: number, limit: number) {
  const word = keyword.trim();
  return pageOf(
    scenicSpots.filter((s) => s.name.includes(word)),
    page,
    limit,
  );
}

export function findSpot(id: number): ScenicSpot | undefined {
  return scenicSpots.find((s) => s.id === id);
}
