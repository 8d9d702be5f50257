import { get, post, OPEN, LOGIN, type Endpoint } from './define';

/**
 * Flights: banners, the search and its refund and change rules, countries and the flight orders.
 * The catalogue is open; orders belong to one user. Payment ("pay/payment") and the saved
 * travellers ("tourist/...") are the entries of `orderPaths` and `hotelTicketPaths`.
 */
export const flightPaths = {
  GetBannerList: get('flight/banners', OPEN),
  GetFlightList: get('flight/search/list', OPEN),
  GetChangeRule: get('flight/get/fefund/change/rules', OPEN),
  GetNationalityList: get('flight/list/all/country', OPEN),
  CreateFlightOrder: post('flight/order/create', LOGIN),
  ApplyChangeFlight: post('flight/order/apply/change', LOGIN),
  GetFlightOrderList: get('flight/order/page/list', LOGIN),
  GetFlightOrderDetail: get('flight/order/detail/:id', LOGIN),
  CancelFlightOrder: post('flight/order/cancel/:id', LOGIN),
  DeleteFlightOrder: post('flight/order/delete/:id', LOGIN),
  CancelChangeFlight: post('flight/order/cancel/change/:id', LOGIN),
  ApplyRefundFlight: post('flight/order/apply/refund', LOGIN),
} as const satisfies Record<string, Endpoint>;
