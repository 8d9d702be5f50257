// The registry rows of the package "pages/order_addcart", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/order_addcart/order_addcart', title: '购物车', ownBar: true },
] as const satisfies readonly PackageRow[];
