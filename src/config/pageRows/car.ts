// The registry rows of the package "pages/car", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/car/index', title: '我的车辆', ownBar: true },
  { path: '/pages/car/addCar', title: '我的车辆', ownBar: true },
] as const satisfies readonly PackageRow[];
