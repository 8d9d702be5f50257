// A stand-in for the map view in component tests: it keeps the props it is given and records
// the fits asked of its context.
import { defineComponent, h, type PropType } from 'vue';
import type { MapMarker, MapPadding, MapPoint, MapPolyline } from './types';

export interface MapFit {
  points: MapPoint[];
  padding?: MapPadding;
}

export function createMapViewStub() {
  const fits: MapFit[] = [];
  const stub = defineComponent({
    name: 'MapView',
    props: {
      latitude: { type: Number, required: true },
      longitude: { type: Number, required: true },
      scale: { type: Number, default: 13 },
      markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
      polyline: { type: Array as PropType<MapPolyline[]>, default: () => [] },
      showLocation: { type: Boolean, default: false },
      includePoints: { type: Array as PropType<MapPoint[]>, default: () => [] },
    },
    setup(_props, { expose }) {
      expose({ includePoints: (points: MapPoint[], padding?: MapPadding) => fits.push({ points, padding }) });
      return () => h('div');
    },
  });
  return { stub, fits };
}
