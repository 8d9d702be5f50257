// Stand-in for the map provider's place search plug-in ("mapSearch"): a keyword search over the
// web service's text search, every kind of place, optionally only in the city the phone is in.
// A search that fails answers an empty list, as the plug-in does.
import { getLocation } from './location';
import { lngLat, placeSearch, regeo, type PlaceRecord } from './mapService';
import { recordPluginCall } from './pluginCalls';

export const MAP_SEARCH = 'mapSearch';

export interface SearchPoi {
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
  location: { latitude: number; longitude: number };
}

export interface KeywordsSearch {
  key: string;
  /** Only the places of the phone's city. */
  cityLimit?: boolean;
}

export interface MapSearch {
  poiKeywordsSearch(query: KeywordsSearch, callback: (res: { poiList: SearchPoi[] }) => void): void;
}

const PAGE_SIZE = 25;

function poiOf(record: PlaceRecord): SearchPoi | null {
  const [lng, lat] = String(record.location ?? '')
    .split(',')
    .map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // The service writes an empty text as an empty list.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    name: text(record.name),
    address: text(record.address),
    province: text(record.pname),
    city: text(record.cityname),
    district: text(record.adname),
    location: { latitude: lat!, longitude: lng! },
  };
}

/** The city of the phone's gcj02 fix; a municipality is its own province. */
async function phoneCity(): Promise<string> {
  const fix = await getLocation({ type: 'gcj02', highAccuracy: true });
  const reply = await regeo({ location: lngLat(fix) });
  const part = reply.regeocode?.addressComponent;
  const city = part?.city;
  const name = typeof city === 'string' && city !== '' ? city : (part?.province ?? '');
  if (!name) throw new Error('mapSearch:fail no city for the position');
  return name;
}

export async function keywordsSearch(query: KeywordsSearch): Promise<SearchPoi[]> {
  const keywords = typeof query?.key === 'string' ? query.key.trim() : '';
  if (!keywords) return [];
  const [reply, city] = await Promise.all([
    placeSearch({ page: 1, offset: PAGE_SIZE, keywords }),
    query.cityLimit === true ? phoneCity() : Promise.resolve(null),
  ]);
  if (reply.status !== '1') return [];
  const list = (reply.pois ?? []).map(poiOf).filter((p): p is SearchPoi => p !== null);
  return city === null ? list : list.filter((p) => p.city === city);
}

export const mapSearch: MapSearch = {
  poiKeywordsSearch(query, callback) {
    recordPluginCall(MAP_SEARCH, 'poiKeywordsSearch', [query]);
    void keywordsSearch(query)
      .catch((err: unknown) => {
        console.error('[mapSearch] the search failed', err);
        return [];
      })
      .then((poiList) => {
        try {
          callback({ poiList });
        } catch (err) {
          console.error('[mapSearch] the callback failed', err);
        }
      });
  },
};

/** The plug-in, as a page takes it by name. */
export function requireMapSearchPlugin(): MapSearch {
  return mapSearch;
}
