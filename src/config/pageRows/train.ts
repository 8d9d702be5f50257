// The registry rows of the package "pages/train", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/train/index', title: '火车票', ownBar: true },
  { path: '/pages/train/list/index', title: '火车票列表' },
  { path: '/pages/train/create/result', title: '' },
  { path: '/pages/train/detail/index', title: '火车票详情', ownBar: true },
  { path: '/pages/train/create/index', title: '火车票详情', ownBar: true },
  { path: '/pages/train/order/list', title: '火车票订单' },
  { path: '/pages/train/order/detail', title: '订单详情', ownBar: true },
  { path: '/pages/train/order/refund', title: '申请退票' },
  { path: '/pages/train/order/refundDetail', title: '退票详情' },
  { path: '/pages/train/order/change', title: '申请改签' },
] as const satisfies readonly PackageRow[];
