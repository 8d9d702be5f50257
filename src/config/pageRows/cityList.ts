// The registry rows of the package "pages/cityList", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/cityList/index', title: '请选择城市' },
] as const satisfies readonly PackageRow[];
