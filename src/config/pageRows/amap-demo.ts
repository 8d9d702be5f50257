// The registry rows of the package "pages/amap-demo", loaded with the package.
import type { PackageRow } from '../pageRow';

/** The product name of the app kit, the title of the map samples' placeholder pages. */
const kitProductName = 'App Kit';

// prettier-ignore
export default [
  { path: '/pages/amap-demo/map-navsdkwx/index', title: '高德导航+持续定位+猎鹰轨迹' },
  { path: '/pages/amap-demo/map-navsdkwx/drive/one_navi', title: '驾车导航组件(一键导航)' },
  { path: '/pages/amap-demo/map-navsdkwx/drive/navi_drive', title: '驾车导航(自定义)', native: true },
  { path: '/pages/amap-demo/map-navsdkwx/drive/navi_drive_route', title: kitProductName, native: true, ownBar: true },
  { path: '/pages/amap-demo/map-navsdkwx/ride/navi_ride', title: '骑行导航(自定义)', native: true },
  { path: '/pages/amap-demo/map-navsdkwx/ride/navi_ride_route', title: kitProductName, native: true, ownBar: true },
  { path: '/pages/amap-demo/map-navsdkwx/walk/navi_walk', title: '步行导航(自定义)', native: true },
  { path: '/pages/amap-demo/map-navsdkwx/walk/navi_walk_route', title: kitProductName, native: true, ownBar: true },
  { path: '/pages/amap-demo/map-navsdkwx/loc/loc', title: '持续定位', native: true },
  { path: '/pages/amap-demo/map-navsdkwx/loc/fence', title: '地理围栏' },
  { path: '/pages/amap-demo/map-navsdkwx/loc/track', title: '猎鹰轨迹' },
  { path: '/pages/amap-demo/amap-kit/index', title: kitProductName },
  { path: '/pages/amap-demo/amap-kit/map/nativemap', title: 'map组件(原生)扩展', window: { enablePullDownRefresh: false } },
  { path: '/pages/amap-demo/amap-kit/map/map_custom_style', title: '自定义地图样式', native: true },
  { path: '/pages/amap-demo/amap-kit/map/map_screen_shot', title: '地图截屏', native: true },
  { path: '/pages/amap-demo/amap-kit/map/marker/marker', title: '圆角、圆和矩形marker', native: true },
  { path: '/pages/amap-demo/amap-kit/map/marker/smooth_move_marker', title: 'marker平滑移动', native: true },
  { path: '/pages/amap-demo/amap-kit/map/marker/smooth_track_play', title: '轨迹播放', native: true },
] as const satisfies readonly PackageRow[];
