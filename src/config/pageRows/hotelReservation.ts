// The registry rows of the package "pages/hotelReservation", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/hotelReservation/index', ownBar: true },
  { path: '/pages/hotelReservation/hotelSearchList/index', title: '查询酒店', name: 'hotelSearchList', Login: false },
  { path: '/pages/hotelReservation/hotelRoom/hotelRoom', title: '' },
  { path: '/pages/hotelReservation/hotelDetail/hotelDetail', ownBar: true },
  { path: '/pages/hotelReservation/payStatus/payStatus', title: '' },
  { path: '/pages/hotelReservation/orderList/orderList', title: '酒店订单' },
  { path: '/pages/hotelReservation/orderInfo/orderInfo', title: '', ownBar: true, window: { enablePullDownRefresh: true } },
] as const satisfies readonly PackageRow[];
