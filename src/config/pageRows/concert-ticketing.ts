// The registry rows of the package "pages/concert-ticketing", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/concert-ticketing/concert-home/index', title: '演唱会列表' },
  { path: '/pages/concert-ticketing/concert-search/index' },
  { path: '/pages/concert-ticketing/concert-details/index', title: '演唱会详情' },
  { path: '/pages/concert-ticketing/order-detail/index', title: '订单详情' },
  { path: '/pages/concert-ticketing/order-confirm/index', title: '订单确认' },
  { path: '/pages/concert-ticketing/select-ticket/index', title: '选择票档' },
  { path: '/pages/concert-ticketing/add-viewers/index', title: '添加观看者' },
  { path: '/pages/concert-ticketing/purchase-status/index', title: '支付成功' },
  { path: '/pages/concert-ticketing/checkout/index', title: '结算' },
] as const satisfies readonly PackageRow[];
