// A stand-in for the map view in component tests: it keeps the props it is given, records the
// fits asked of its context and answers its centre from the props (or `centre`, when a test moves
// it); a test fires region changes through the stub's `regionchange` emit.
import { defineComponent, h, type PropType } from 'vue';
import type { MapLatLng, MapMarker, MapPadding, MapPoint, MapPolyline } from './types';

export interface MapFit {
  points: MapPoint[];
  padding?: MapPadding;
}

export function createMapViewStub() {
  const fits: MapFit[] = [];
  /** Where the map's middle stands, as a drag would leave it; the props' centre while null. */
  const centre: { at: MapLatLng | null } = { at: null };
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
    emits: ['regionchange'],
    setup(props, { expose }) {
      expose({
        includePoints: (points: MapPoint[], padding?: MapPadding) => fits.push({ points, padding }),
        getCenterLocation: async (): Promise<MapLatLng> =>
          centre.at ?? { latitude: props.latitude, longitude: props.longitude },
      });
      return () => h('div', { 'data-test': 'map-stub' });
    },
  });
  return { stub, fits, centre };
}
