// The registry rows of the package "pages/culturalTour", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/culturalTour/culturalTour', title: '', ownBar: true, name: 'culturalTour', Login: false },
  { path: '/pages/culturalTour/culturalTourDetail/culturalTourDetail', title: '', ownBar: true, name: 'culturalTourDetail', Login: false },
  { path: '/pages/culturalTour/entryTicket/entryTicket', title: '', ownBar: true, name: 'entryTicket', Login: false },
  { path: '/pages/culturalTour/entryTicketDetail/entryTicketDetail', title: '购票信息', name: 'entryTicketDetail', Login: false, window: { enablePullDownRefresh: true } },
  { path: '/pages/culturalTour/payStatus/payStatus', title: '', name: 'payStatus', Login: true },
  { path: '/pages/culturalTour/orderList/orderList', title: '门票订单', name: 'orderList', Login: true },
  { path: '/pages/culturalTour/orderIfon/orderIfon', title: '订单详情', name: 'orderIfon', Login: true, window: { enablePullDownRefresh: true } },
  { path: '/pages/culturalTour/orderRefund/orderRefund', title: '退订', name: 'orderRefund', Login: true, window: { enablePullDownRefresh: true } },
  { path: '/pages/culturalTour/ticketMap/ticketMap', title: '地图', name: 'ticketMap', Login: false },
  { path: '/pages/culturalTour/hotTicket/hotTicket', title: '人气景点榜', name: 'hotTicket', Login: false },
  { path: '/pages/culturalTour/cultural_coupons/cultural_coupons', title: '优惠券' },
  { path: '/pages/culturalTour/get_coupons/get_coupons', title: '' },
] as const satisfies readonly PackageRow[];
