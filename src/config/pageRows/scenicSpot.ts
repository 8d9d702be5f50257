// The registry rows of the package "pages/scenicSpot", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/scenicSpot/spotDirectory/index', title: '景点讲解目录' },
  { path: '/pages/scenicSpot/spotList/index', title: '城市讲解列表' },
  { path: '/pages/scenicSpot/spotDetail/index', title: '景点讲解详情', native: true },
] as const satisfies readonly PackageRow[];
