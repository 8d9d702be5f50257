/*
 * Checks the request that each exported function of the hotel and ticket module sends, using one
 * table of rows instead of one test per function. A row holds a call with the method, path, data
 * and login need expected of it, and the parameterised tests run over the whole table or over the
 * part its login flag selects. A fake kit, rebuilt before each test, records the HTTP calls and
 * holds the login token, so a test sets up storage first, makes the call, then reads the recorded
 * calls. Ids that go into a path and one call of the community module are tested apart from the
 * table.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $config } from '@/config/app';
import { LOGIN_STATUS } from '@/utils/cache';
import * as api from './hotelTicket';
import { getYoujTravelApi } from './community';

/**
 * Ends in a slash, so the paths in the rows start without one: "city/list" is expected at the
 * configured server URL plus "/api/front/city/list".
 */
const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
const page = { page: 2, limit: 10 } as const;
/**
 * Names for the last column of a row, so that the table doesn't end in bare booleans.
 */
const OPEN = false;
const LOGIN = true;

/**
 * The order matters: test.each spreads a row into the test's arguments, and the filters below read
 * the login flag as `row[5]`. A new column belongs at the end, or those indexes must change too.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  data: object,
  login: boolean,
];

const stay = { hotelId: 7, checkInDate: '2026-12-28', checkOutDate: '2026-12-30' };
const search = {
  ...page,
  checkInDate: '2026-12-28',
  checkOutDate: '2026-12-30',
  queryText: '酒店',
  cityName: '杭州市',
};
/**
 * The stay from 28 to 30 December is two nights, hence the two prices joined in `pricePerDay`.
 */
const hotelOrder: api.HotelOrderCreateRequest = {
  bedTypeName: '大床',
  breakFastDesc: '含双早',
  cancelDesc: '不可取消',
  cancelPolicyType: 2,
  checkInDate: '2026-12-28',
  checkOutDate: '2026-12-30',
  contactMobile: '13800000001',
  guestNames: ['林晓'],
  hotelAddress: '杭州市西湖区杨公堤18号',
  hotelId: 7,
  hotelName: '杭州西湖国宾馆',
  pricePerDay: '880.00|920.00',
  ratePlanId: 31,
  roomNum: 1,
  roomTypeName: '湖景大床房',
  useableArea: 40,
  hotelPhone: '0571-87979889',
  hotelImage: 'h.png',
};
/**
 * Expected back unchanged, so the empty `couponId` must still be sent and `settlePirce` must keep
 * its spelling.
 */
const ticketOrder: api.TicketOrderCreateRequest = {
  scenicId: 501,
  ticketId: 50101,
  supplierId: 1,
  playTime: '2026-12-29',
  quantity: 1,
  retailPrice: '40.00',
  settlePirce: '36.00',
  takeTel: '13800000001',
  touristRealCertList: [{ identity: '330106198801011234', phone: '13800000001', realName: '林晓' }],
  couponId: '',
};
const price = { scenicId: 501, ticketId: 50101, priceId: 1, supplierId: 1, startDate: '2026-12-28' };
const coupon = { limit: 10, page: 0, payTotalPrice: '40.00', scenicId: 501, ticketId: 50101 };
const tourist = { realName: '林晓', identity: '330106198801011234', phone: '13800000001' };

/**
 * Each call is wrapped in an arrow function so that it runs inside its test, after the fake kit is
 * in place. Expected data differs from the argument where the function decides it: `getCityList`
 * takes nothing yet sends two fields, and `getUserListApi` gets `{ a: 1 }` but must send none.
 */
const rows: Row[] = [
  ['getCityList', () => api.getCityList(), 'GET', 'city/list', { parentId: 1, regionType: 1 }, OPEN],
  ['getCityListApi', () => api.getCityListApi({}), 'GET', 'city/list/all/city', {}, OPEN],
  ['getBannerList', () => api.getBannerList({}), 'GET', 'hotel/banners', {}, OPEN],
  ['getHotelApi', () => api.getHotelApi(search), 'GET', 'hotel/search/list', search, OPEN],
  ['getHotelRoomList', () => api.getHotelRoomList(stay), 'GET', 'hotel/detail', stay, OPEN],
  ['getBedListApi', () => api.getBedListApi(stay), 'GET', 'hotel/room/info/list', stay, OPEN],
  [
    'createHotelOrderApi',
    () => api.createHotelOrderApi(hotelOrder),
    'POST',
    'hotel/order/create',
    hotelOrder,
    LOGIN,
  ],
  [
    'getHotelOrderlist',
    () => api.getHotelOrderlist({ ...page, status: 1 }),
    'GET',
    'hotel/order/page/list',
    { ...page, status: 1 },
    LOGIN,
  ],
  ['getHotelOrderInfo', () => api.getHotelOrderInfo('12'), 'GET', 'hotel/order/detail/12', {}, LOGIN],
  ['delHotelOrder', () => api.delHotelOrder(12), 'POST', 'hotel/order/delete/12', {}, LOGIN],
  [
    'pageListApi',
    () => api.pageListApi({ ...page, provinceId: 330000, keyword: '西湖' }),
    'GET',
    'scenic/page/list',
    { ...page, provinceId: 330000, keyword: '西湖' },
    OPEN,
  ],
  [
    'hotCulturalTourApi',
    () => api.hotCulturalTourApi({ provinceId: 330000 }),
    'GET',
    'scenic/hot/list',
    { provinceId: 330000 },
    OPEN,
  ],
  [
    'ticketDetail',
    () => api.ticketDetail({ scenicId: 501 }),
    'GET',
    'scenic/detail',
    { scenicId: 501 },
    OPEN,
  ],
  [
    'ticketList',
    () => api.ticketList({ ...page, scenicId: 501 }),
    'GET',
    'scenic/ticket/list',
    { ...page, scenicId: 501 },
    OPEN,
  ],
  [
    'ticketConentList',
    () => api.ticketConentList({ ...page, scenicId: 501 }),
    'GET',
    'community/note/scenic/list',
    { ...page, scenicId: 501 },
    OPEN,
  ],
  ['getTicketPrice', () => api.getTicketPrice(price), 'GET', 'scenic/ticket/storage/list', price, LOGIN],
  ['ticketCoupon', () => api.ticketCoupon(coupon), 'GET', 'coupon/ticket/list', coupon, LOGIN],
  [
    'createOrderApi',
    () => api.createOrderApi(ticketOrder),
    'POST',
    'ticket/order/create',
    ticketOrder,
    LOGIN,
  ],
  [
    'getTicketOrderlist',
    () => api.getTicketOrderlist({ ...page, status: 0 }),
    'GET',
    'ticket/order/page/list',
    { ...page, status: 0 },
    LOGIN,
  ],
  [
    'getTicketOrderDetail',
    () => api.getTicketOrderDetail({ orderId: 3 }),
    'GET',
    'ticket/order/detail',
    { orderId: 3 },
    LOGIN,
  ],
  ['getTicketOrderCancel', () => api.getTicketOrderCancel(3), 'POST', 'ticket/order/cancel/3', {}, LOGIN],
  ['getTicketOrderDel', () => api.getTicketOrderDel('3'), 'POST', 'ticket/order/delete/3', {}, LOGIN],
  [
    'getTicketOrderRefund',
    () => api.getTicketOrderRefund({ orderId: 3, quantity: 1, reason: '行程有变' }),
    'POST',
    'ticket/order/refund',
    { orderId: 3, quantity: 1, reason: '行程有变' },
    LOGIN,
  ],
  ['getUserListApi', () => api.getUserListApi({ a: 1 }), 'GET', 'tourist/list', {}, LOGIN],
  ['addUserApi', () => api.addUserApi(tourist), 'POST', 'tourist/save', tourist, LOGIN],
  [
    'editUserApi',
    () => api.editUserApi({ id: 4, ...tourist }),
    'POST',
    'tourist/update',
    { id: 4, ...tourist },
    LOGIN,
  ],
  ['deluserApi', () => api.deluserApi(4), 'POST', 'tourist/delete/4', {}, LOGIN],
];

let kit: FakeKit;
beforeEach(() => {
  kit = useFakeKit();
  // One catch-all reply per method lets any path succeed. The tests look at what was sent, so the
  // same empty list serves calls of other reply types too.
  for (const method of ['GET', 'POST'] as const) kit.api.reply(method, /.*/, { list: [] });
});

describe('the hotel and ticket interface', () => {
  test('every function of the module has a row', () => {
    // Types leave nothing at run time and `byId` is not exported, so the filter yields just the
    // exported functions.
    const functions = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    // Both lists are sorted, so order is free, but a function without a row or a name listed twice
    // fails.
    expect(functions.sort()).toEqual(rows.map(([name]) => name).sort());
    // Catches a function and its row being removed together, which the comparison above would
    // accept. Adding a function means raising this number.
    expect(functions).toHaveLength(27);
  });

  test.each(rows)('%s sends its method, path and data', async (_name, call, method, path, data) => {
    // Set for open rows as well, which must also carry the token when there is one.
    kit.storage.set(LOGIN_STATUS, 'token-42');
    await call();
    expect(kit.http.calls).toHaveLength(1);
    expect(kit.http.calls[0]).toMatchObject({
      method,
      url: `${BASE}${path}`,
      header: { [$config.TOKENNAME]: 'token-42' },
    });
    // Compared apart from the rest because `toMatchObject` would let extra fields pass, while
    // `toEqual` reports them.
    expect(kit.http.calls[0]?.data).toEqual(data);
  });

  test.each(rows.filter((row) => !row[5]))('%s goes out without a login', async (_name, call) => {
    await call();
    expect(kit.http.calls).toHaveLength(1);
    expect(kit.http.calls[0]?.header).not.toHaveProperty($config.TOKENNAME);
  });

  test.each(rows.filter((row) => row[5]))(
    'signed out, %s sends nothing and rejects with "未登录"',
    async (_name, call) => {
      kit.answerModals({ confirm: false, cancel: true });
      // The rejection is the bare text, not an Error, so `toBe` fails if it gets wrapped.
      await expect(call()).rejects.toBe('未登录');
      expect(kit.http.calls).toEqual([]);
    },
  );

  const byId: [string, (id: string) => Promise<unknown>][] = [
    ['getHotelOrderInfo', api.getHotelOrderInfo],
    ['delHotelOrder', api.delHotelOrder],
    ['getTicketOrderCancel', api.getTicketOrderCancel],
    ['getTicketOrderDel', api.getTicketOrderDel],
    ['deluserApi', api.deluserApi],
  ];
  // Five functions times five ids make 25 cases. None of the ids is 1 to 16 digits from start to
  // end: "1.5" fails on its dot, "-1" on its sign, and the empty text has no digit.
  test.each(
    byId.flatMap(([name, fn]) => ['1/../7', '', 'abc', '1.5', '-1'].map((id) => [name, id, fn] as const)),
  )('%s with the id %j sends nothing and rejects with "参数错误"', async (_name, id, fn) => {
    // Signed in, so that a missing login can't be the reason for the rejection.
    kit.storage.set(LOGIN_STATUS, 'token-42');
    await expect(fn(id)).rejects.toBe('参数错误');
    expect(kit.http.calls).toEqual([]);
  });

  test('the travelogue form finds its spots through the scenic list', async () => {
    await getYoujTravelApi({ page: 1, limit: 15, keyword: '西' });
    expect(kit.http.calls[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}scenic/page/list`,
      data: { page: 1, limit: 15, keyword: '西' },
    });
  });
});
