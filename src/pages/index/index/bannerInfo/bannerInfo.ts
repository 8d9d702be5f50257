// The banner page's rules: the preparation of each reply of the index records (first pictures, the
// first place selected with its items, the button and background pictures), the selection of a
// place, and which VR addresses the web page host may open.
import { ref } from 'vue';
import { routes } from '@/config/routes';
import { latestCalls } from '@/utils/latest';
import { getIndexInfoApi, type IndexInfo, type IndexRecommendContext } from '@/api/community';
import { imgUlrList, navBg } from './bannerArt';

/** A VR item: `context` is its picture. */
export type VrItem = IndexRecommendContext;

export interface PreparedIndexInfo extends IndexInfo {
  /** The VR items of the selected place. */
  threeViedo: VrItem[];
  /** The selected place; 0 while none is. */
  activeSattus: number;
  navBg: readonly { active: string; normal: string }[];
  imgUlrList: readonly string[];
}

/** The first picture of a `context` text (a JSON list of pictures); '' when it holds none. */
export function firstPicture(context: unknown): string {
  if (typeof context !== 'string') return '';
  try {
    const list: unknown = JSON.parse(context);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    return typeof first === 'string' ? first : '';
  } catch {
    return '';
  }
}

const samePlace = (a: unknown, b: unknown) => String(a) === String(b);

/** A place as a whole number; 0 for anything that is not one. */
function placeNumber(location: unknown): number {
  const n = Number.parseInt(String(location), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The items of one place, in their order. */
export function itemsAt(contexts: readonly VrItem[], location: unknown): VrItem[] {
  return contexts.filter((row) => samePlace(row.location, location));
}

/** A reply made ready to show: the first place of the buttons is selected with its items. */
export function prepareIndexInfo(data: Partial<IndexInfo> | null | undefined): PreparedIndexInfo {
  const recommends = Array.isArray(data?.recommends) ? data.recommends : [];
  const rows = Array.isArray(data?.recommendsContexts) ? data.recommendsContexts : [];
  const first = recommends[0];
  const recommendsContexts = rows.map((row) => ({ ...row, context: firstPicture(row.context) }));
  const threeViedo = first ? itemsAt(recommendsContexts, first.location) : [];
  return {
    ...data,
    recommends,
    recommendsContexts,
    threeViedo,
    activeSattus: first && threeViedo.length ? placeNumber(first.location) : 0,
    navBg,
    imgUlrList,
  };
}

/** Selects a place: its number and its items. */
export function setActiveSattus(info: PreparedIndexInfo, location: unknown): PreparedIndexInfo {
  return {
    ...info,
    activeSattus: placeNumber(location),
    threeViedo: itemsAt(info.recommendsContexts, location),
  };
}

/** The web page host on a VR item's address, encoded once; null for anything but http(s). */
export function vrRoute(url: unknown) {
  if (typeof url !== 'string') return null;
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  return routes.webview({ url: url.trim() });
}

export function useBannerInfo() {
  const getArdata = ref<PreparedIndexInfo>(prepareIndexInfo(null));
  const calls = latestCalls();

  /** Loads the records; false when the request failed, null when a newer one is out. */
  async function load(): Promise<boolean | null> {
    const isLatest = calls.next();
    try {
      const res = await getIndexInfoApi();
      if (!isLatest()) return null;
      getArdata.value = prepareIndexInfo(res.data);
      return true;
    } catch {
      return isLatest() ? false : null;
    }
  }

  function select(location: unknown): void {
    getArdata.value = setActiveSattus(getArdata.value, location);
  }

  return { getArdata, load, select };
}
