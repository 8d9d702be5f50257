import { get, post, OPEN, LOGIN, type Endpoint } from './define';

/**
 * Hotels, scenic spots and their tickets, ticket and hotel orders, saved tourists and the city
 * tree of the travel pickers. The catalogue (cities, hotels, spots, tickets, notes about a spot)
 * is open; prices by day, coupons, orders and tourists belong to one user. The provinces come
 * from the general interface's "city/list" (`getCity`).
 */
export const hotelTicketPaths = {
  getCityListApi: get('city/list/all/city', OPEN),
  getBannerList: get('hotel/banners', OPEN),
  getHotelApi: get('hotel/search/list', OPEN),
  getHotelRoomList: get('hotel/detail', OPEN),
  getBedListApi: get('hotel/room/info/list', OPEN),
  createHotelOrderApi: post('hotel/order/create', LOGIN),
  getHotelOrderlist: get('hotel/order/page/list', LOGIN),
  getHotelOrderInfo: get('hotel/order/detail/:id', LOGIN),
  delHotelOrder: post('hotel/order/delete/:id', LOGIN),
  pageListApi: get('scenic/page/list', OPEN),
  hotCulturalTourApi: get('scenic/hot/list', OPEN),
  ticketDetail: get('scenic/detail', OPEN),
  ticketList: get('scenic/ticket/list', OPEN),
  ticketConentList: get('community/note/scenic/list', OPEN),
  getTicketPrice: get('scenic/ticket/storage/list', LOGIN),
  ticketCoupon: get('coupon/ticket/list', LOGIN),
  createOrderApi: post('ticket/order/create', LOGIN),
  getTicketOrderlist: get('ticket/order/page/list', LOGIN),
  getTicketOrderDetail: get('ticket/order/detail', LOGIN),
  getTicketOrderCancel: post('ticket/order/cancel/:id', LOGIN),
  getTicketOrderDel: post('ticket/order/delete/:id', LOGIN),
  getTicketOrderRefund: post('ticket/order/refund', LOGIN),
  getUserListApi: get('tourist/list', LOGIN),
  addUserApi: post('tourist/save', LOGIN),
  editUserApi: post('tourist/update', LOGIN),
  deluserApi: post('tourist/delete/:id', LOGIN),
} as const satisfies Record<string, Endpoint>;
