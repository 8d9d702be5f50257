// The registry rows of the package "pages/shop", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/shop/Certification/Certification', title: '店铺认证' },
  { path: '/pages/shop/myShop/myShop', title: '我的小店', window: { onReachBottomDistance: 150 } },
  { path: '/pages/shop/ManageShop/ManageShop', title: '管理小店', window: { onReachBottomDistance: 150 } },
  { path: '/pages/shop/AllianceProducts/AllianceProducts', title: '', ownBar: true },
] as const satisfies readonly PackageRow[];
