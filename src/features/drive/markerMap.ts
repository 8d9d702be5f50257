// The marker map's markers: one explanation picture per item that has both coordinates.
import type { MapMarker } from '@/kit/map';
import { EXPLAIN_PICTURE } from './pictures';

export interface MarkerItem {
  latitude?: number | string | null;
  longitude?: number | string | null;
  name?: string;
}

/** A coordinate as a number; one that is not a number, or is 0, becomes empty. */
function coordinate(value: unknown): number | '' {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : '';
}

export function itemMarkers(list: MarkerItem[]): MapMarker[] {
  return list
    .filter((item) => !!item.longitude && !!item.latitude)
    .map((item, i) => ({
      id: i,
      latitude: coordinate(item.latitude),
      longitude: coordinate(item.longitude),
      title: item.name ?? '',
      iconPath: EXPLAIN_PICTURE,
      width: 22,
      height: 26,
    }));
}
