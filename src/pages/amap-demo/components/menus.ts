// The buttons of the sample menus, in their order.
import type { PagePath } from '@/config/pages';
import { paths } from '@/config/routes';

export interface MenuItem {
  text: string;
  path: PagePath;
}

export const NAVI_SAMPLES: readonly MenuItem[] = [
  { text: '驾车导航组件(一键导航)', path: paths.oneNaviSample },
  { text: '驾车导航(自定义)', path: paths.naviDriveRoute },
  { text: '驾车导航(不知道)', path: paths.naviDrive },
  { text: '骑行导航(自定义)', path: paths.naviRideRoute },
  { text: '步行导航(自定义)', path: paths.naviWalkRoute },
  { text: '持续定位', path: paths.locSample },
  { text: '地理围栏', path: paths.fenceSample },
  { text: '猎鹰轨迹', path: paths.trackSample },
];

export const MAP_SAMPLES: readonly MenuItem[] = [{ text: 'map组件(原生)扩展', path: paths.nativeMapSamples }];

export const NATIVE_MAP_SAMPLES: readonly MenuItem[] = [
  { text: '自定义地图样式', path: paths.mapCustomStyle },
  { text: '地图截屏', path: paths.mapScreenShot },
  { text: '圆角、圆和矩形marker', path: paths.markerSample },
  { text: 'marker平滑移动', path: paths.smoothMoveMarker },
  { text: '轨迹播放', path: paths.smoothTrackPlay },
];

/** How a fix is asked for on the samples: gcj02 with altitude, high accuracy within 16000 ms. */
export const SAMPLE_FIX = {
  type: 'gcj02',
  altitude: true,
  highAccuracy: true,
  highAccuracyExpireTime: 16000,
} as const;
