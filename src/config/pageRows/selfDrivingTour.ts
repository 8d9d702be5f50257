// The registry rows of the package "pages/selfDrivingTour", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/selfDrivingTour/routeDetail/index', title: '线路详情', native: true, window: { onReachBottomDistance: 100 } },
  { path: '/pages/selfDrivingTour/scenicDetail/index', title: '景点详情', window: { onReachBottomDistance: 100 } },
  { path: '/pages/selfDrivingTour/editRoute/index', title: '修改线路', native: true },
  { path: '/pages/selfDrivingTour/place/index', title: '选择出发地' },
  { path: '/pages/selfDrivingTour/editDetail/index', title: '修改线路详情', native: true },
  { path: '/pages/selfDrivingTour/editScenic/index', title: '修改' },
  { path: '/pages/selfDrivingTour/score/index', title: '评分' },
  { path: '/pages/selfDrivingTour/picList/index', title: '照片墙' },
  { path: '/pages/selfDrivingTour/tourOverview/index', title: '线路预览', native: true },
  { path: '/pages/selfDrivingTour/navigationPreview/index', title: '', native: true, ownBar: true },
  { path: '/pages/selfDrivingTour/navigation/index', title: '', native: true, ownBar: true },
] as const satisfies readonly PackageRow[];
