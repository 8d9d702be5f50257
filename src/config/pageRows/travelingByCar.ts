// The registry rows of the package "pages/travelingByCar", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/travelingByCar/index', title: '自驾游' },
  { path: '/pages/travelingByCar/radarTravel', title: '自驾雷达', ownBar: true },
  { path: '/pages/travelingByCar/selectDeparturePlace', title: '选择出发地', native: true },
  { path: '/pages/travelingByCar/nearbyTour', title: '周边游' },
  { path: '/pages/travelingByCar/themeTraveling', title: '', ownBar: true, window: { transparentTitle: true } },
  { path: '/pages/travelingByCar/citySearch', title: '城市检索' },
  { path: '/pages/travelingByCar/cityRouteAttractions', title: '' },
] as const satisfies readonly PackageRow[];
