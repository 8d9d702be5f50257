// The registry rows of the package "pages/flight", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/flight/index', title: '机票', ownBar: true },
  { path: '/pages/flight/list/index', title: '机票列表' },
  { path: '/pages/flight/detail/index', title: '机票详情', ownBar: true },
  { path: '/pages/flight/create/index', title: '创建订单', ownBar: true },
  { path: '/pages/flight/create/passenger', title: '新增乘机人', ownBar: true },
  { path: '/pages/flight/create/result', title: '' },
  { path: '/pages/flight/order/list', title: '机票订单' },
  { path: '/pages/flight/order/detail', title: '订单详情', ownBar: true },
  { path: '/pages/flight/order/refund', title: '申请退票' },
  { path: '/pages/flight/order/refundDetail', title: '退票详情' },
  { path: '/pages/flight/order/change', title: '申请改签' },
] as const satisfies readonly PackageRow[];
