// Stand-in for the map provider's marker module ("AMap-Marker"): it reads where a marker of a
// shown native map stands now, also while it travels. Each shown map lends it a lookup of its
// own markers.
import { recordPluginCall } from './pluginCalls';

export const MARKER_PLUGIN = 'AMap-Marker';

export interface MarkerPoint {
  latitude: number;
  longitude: number;
}

export type MarkerLookup = (id: string) => MarkerPoint | null;

const lookups = new Set<MarkerLookup>();

/** A shown map lends its markers; the answer takes them back when the map goes. */
export function lendMarkers(lookup: MarkerLookup): () => void {
  lookups.add(lookup);
  return () => lookups.delete(lookup);
}

export interface AMapMarker {
  /** The marker's current point; null for an id no shown map knows. */
  getPosition(id: string): MarkerPoint | null;
}

const markerModule: AMapMarker = {
  getPosition(id) {
    recordPluginCall(MARKER_PLUGIN, 'getPosition', [id]);
    for (const lookup of lookups) {
      const at = lookup(String(id));
      if (at) return { latitude: at.latitude, longitude: at.longitude };
    }
    return null;
  },
};

/** The module, as a page takes it by name. */
export function requireMarkerPlugin(): AMapMarker {
  return markerModule;
}

export const markerTesting = {
  /** Where a marker stands, without counting as a call of the module. */
  peek(id: string): MarkerPoint | null {
    for (const lookup of lookups) {
      const at = lookup(String(id));
      if (at) return { latitude: at.latitude, longitude: at.longitude };
    }
    return null;
  },
};
