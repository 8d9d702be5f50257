// The registry rows of the package "pages/order", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/order/order_Sold/order_Sold', title: '卖的订单', native: true, name: 'order_Sold', Login: true },
  { path: '/pages/order/order_Integral/order_Integral', title: '积分订单', native: true, name: 'order_Integral', Login: true },
  { path: '/pages/order/order_IntegralDetails/order_IntegralDetails', title: '订单详情', name: 'order_IntegralDetails', Login: true },
  { path: '/pages/order/order_IntegralLogistics/order_IntegralLogistics', title: '物流信息', name: 'order_IntegralLogistics', Login: true },
  { path: '/pages/order/order_goods/order_goods', title: '我的订单', native: true, name: 'order_goods', Login: true },
  { path: '/pages/order/order_goodsDetails/order_goodsDetails', title: '订单详情', name: 'order_goodsDetails', Login: true },
  { path: '/pages/order/order_logisticsPackages/order_logisticsPackages', title: '查看物流包裹' },
  { path: '/pages/order/order_goodsLogistics/order_goodsLogistics', title: '物流信息', name: 'order_goodsLogistics', Login: true },
  { path: '/pages/order/order_confirm/order_confirm', title: '提交订单', name: 'order_confirm', Login: true },
] as const satisfies readonly PackageRow[];
