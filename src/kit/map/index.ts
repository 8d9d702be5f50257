// The map view and the navigation view. They are kept out of the kit's index: Leaflet loads only
// with the pages that show a map, never with the app's start.
export { default as MapView } from './MapView.vue';
export { default as NaviView } from './NaviView.vue';
export type * from './types';
export { default as ZmMap } from './ZmMap.vue';
export type * from './zmTypes';
// The kit's local files, for the map samples' pictures and shots (IndexedDB stays out of the start).
export { absolutePath, fileAddress } from '../files';
