// The rules of the map style and screenshot samples.
import { absolutePath } from '@/kit/map';
import type { ZmMapContext, ZmMapStyle } from '@/kit/map';

/** Both samples' centre. */
export const CENTRE = { latitude: 30.266054, longitude: 119.92376 } as const;

/** The account's published style; a style the map stand-in knows when unset. */
export const SAMPLE_STYLE_ID = '5b8f2e9a0c6d4e71a3f4b2c1d0e9f8a7';
export function publishedStyleId(): string {
  const set = import.meta.env.VITE_MAP_STYLE_ID?.trim();
  return set && /^[0-9a-f]{32}$/i.test(set) ? set : SAMPLE_STYLE_ID;
}

export const MAP_STYLES = [
  { value: 0, text: '标准' },
  { value: 1, text: '样式文件' },
  { value: 2, text: '发布样式' },
] as const;

export const MAP_TYPES = [
  { value: 1, text: '标准' },
  { value: 2, text: '卫星' },
  { value: 3, text: '夜间' },
  { value: 4, text: '导航' },
  { value: 5, text: '公交' },
] as const;

export const MAP_LANGUAGES = [
  { value: 0, text: '中文' },
  { value: 1, text: 'English' },
] as const;

/** The pill of a choice: red when it is the current one. */
export const pillClass = (value: number, current: number): string =>
  value === current ? 'pill pill--active' : 'pill';

export function styleOf(index: number): ZmMapStyle {
  if (index === 1) {
    return {
      enable: true,
      styleDataPath: absolutePath('app/static/amap-kit/mapstyle/style.data'),
      styleExtraPath: absolutePath('app/static/amap-kit/mapstyle/style_extra.data'),
    };
  }
  if (index === 2) return { enable: true, styleId: publishedStyleId() };
  return { enable: false };
}

export interface StyleState {
  mapStyleIndex: number;
  mapType: number;
  mapLanguageIndex: number;
}

export const firstStyleState = (): StyleState => ({ mapStyleIndex: 0, mapType: 1, mapLanguageIndex: 0 });

/** Each choice is sent only when it differs from the current one. */
export function chooseStyle(state: StyleState, map: ZmMapContext, index: number): void {
  if (index === state.mapStyleIndex) return;
  state.mapStyleIndex = index;
  map.zm_setCustomMapStyle(styleOf(index));
}

export function chooseType(state: StyleState, map: ZmMapContext, type: number): void {
  if (type === state.mapType) return;
  state.mapType = type;
  map.zm_setMapType(type);
}

export function chooseLanguage(state: StyleState, map: ZmMapContext, index: number): void {
  if (index === state.mapLanguageIndex) return;
  state.mapLanguageIndex = index;
  map.zm_setMapLanguage(index === 1 ? 'en' : 'zh_cn');
}

export function showMyLocation(map: ZmMapContext): void {
  map.zm_setMyLocationStyle({
    interval: 2000,
    myLocationType: 4,
    showMyLocation: true,
    myLocationIcon: { image: absolutePath('app/static/amap-kit/car.png') },
  });
  map.zm_setMyLocationEnabled(true);
}

/** Where the shot taken at `now` (ms) is written. */
export const shotPath = (now: number): string => absolutePath(`_doc/map_screen_shot_${now}.jpg`);

export const SHOT_SIZE = { width: 720, height: 1280, quality: 75 } as const;
