// The registry rows of the package "pages/ArrangeaTour/ArrangeaTourDetail", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/ArrangeaTour/ArrangeaTourDetail/index', title: '约游', name: 'ArrangeaTourDetail' },
] as const satisfies readonly PackageRow[];
