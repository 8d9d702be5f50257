// The system map of one place, as a phone's map app shows it: a full-screen view over the app on
// the kit's map view. The view and the map library load only when a place is first shown.
import { mountOverlay, type Overlay } from './plugins/overlay';

export interface OpenLocationOptions {
  latitude: number;
  longitude: number;
  /** Zoom level, 3 to 18. */
  scale?: number;
  name?: string;
  address?: string;
}

export const BAD_POSITION = '位置信息有误，无法打开地图';

let shown: Overlay | null = null;

/** Shows the place; rejects with a message to toast when its coordinates are not finite. */
export async function openLocation(options: OpenLocationOptions): Promise<void> {
  const { latitude, longitude } = options;
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  )
    throw new Error(BAD_POSITION);
  const { default: LocationView } = await import('./map/LocationView.vue');
  shown?.close();
  const overlay = mountOverlay(LocationView, {
    latitude,
    longitude,
    scale: Math.min(18, Math.max(3, options.scale ?? 15)),
    name: options.name ?? '',
    address: options.address ?? '',
    onClose: () => {
      overlay.close();
      if (shown === overlay) shown = null;
    },
  });
  shown = overlay;
}

/** Closes the place's view when one is shown. */
export function closeLocation(): void {
  shown?.close();
  shown = null;
}
