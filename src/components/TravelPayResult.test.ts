/*
 * Mounts the four payment result pages on a fake kit and checks which order states read as paid,
 * what each page requests and where its two buttons lead. Each case sets the reply first, then
 * opens the page with its query and lets the load settle before it reads the title, the recorded
 * calls or the navigations. Ticket and hotel share one set of tests through a table of pages;
 * flight and train have their own openers because their route parameter, states and navigation
 * differ.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, test } from 'vitest';
import { mountPage, useFakeKit, type FakeKit } from '@/kit/testing';
import { LOGIN_STATUS } from '@/utils/cache';
import TicketResult from '@/pages/culturalTour/payStatus/payStatus.vue';
import HotelResult from '@/pages/hotelReservation/payStatus/payStatus.vue';
import FlightResult from '@/pages/flight/create/result.vue';
import TrainResult from '@/pages/train/create/result.vue';

let kit: FakeKit;
beforeEach(() => {
  // Calls, toasts and navigations are recorded on the kit, so a new one for each test keeps the
  // exact-list assertions independent. The login token is stored before a page is mounted.
  kit = useFakeKit();
  kit.storage.set(LOGIN_STATUS, 'token-1');
});

/**
 * The ticket page sends its order id as request data, so a fixed path matches it. The hotel page
 * puts the id in the URL, which takes a pattern.
 */
const PAGES = {
  ticket: {
    page: TicketResult,
    route: '/pages/culturalTour/payStatus/payStatus',
    path: 'ticket/order/detail',
  },
  hotel: {
    page: HotelResult,
    route: '/pages/hotelReservation/payStatus/payStatus',
    path: /hotel\/order\/detail\/\d+/,
  },
} as const;

async function open(area: keyof typeof PAGES, orderNo: string) {
  const { page, route } = PAGES[area];
  const view = mountPage(page, { route, query: { orderNo } });
  // The page loads its order on opening; without this wait the title would be read before the
  // reply has been handled.
  await flushPromises();
  return view;
}

const title = (view: Awaited<ReturnType<typeof open>>) => view.wrapper.find('.title').text();

describe('the payment result pages', () => {
  // Each row is built as area, state and expected result: ticket state 21 becomes ['ticket', 21,
  // true] and hotel state 8 becomes ['hotel', 8, false]. Ticket states 0 and 4 and hotel states 1
  // and 8 are the unpaid ones, so state 1 means paid for a ticket but not for a hotel, and state 4
  // the reverse.
  test.each([
    ...[0, 1, 2, 3, 4, 21, 31].map(
      (status) => ['ticket', status, [1, 2, 3, 21, 31].includes(status)] as const,
    ),
    ...[1, 2, 3, 4, 5, 6, 8].map((status) => ['hotel', status, [2, 3, 4, 5, 6].includes(status)] as const),
  ])('a %s order in state %d reads paid: %s', async (area, status, paid) => {
    kit.api.reply('GET', PAGES[area].path, { id: 7, status });
    const view = await open(area, '7');
    expect(title(view)).toBe(paid ? '付款成功' : '订单未支付');
    await view.unload();
  });

  test.each(['ticket', 'hotel'] as const)('the %s page asks for the order its route names', async (area) => {
    kit.api.reply('GET', PAGES[area].path, { id: 7, status: area === 'ticket' ? 1 : 2 });
    const view = await open(area, '7');
    const [call] = kit.api.calls(PAGES[area].path);
    // The id stays the string from the route; a number 7 would fail this comparison.
    if (area === 'ticket') expect(call?.data).toEqual({ orderId: '7' });
    else expect(call?.url).toMatch(/hotel\/order\/detail\/7$/);
    await view.unload();
  });

  // The whole value has to qualify as an id: one that starts or ends with a 7 is refused as well,
  // and so is an empty one.
  test.each([
    ['ticket', '1/../7'],
    ['ticket', 'TK1'],
    ['hotel', ''],
    ['hotel', '7 or 1=1'],
  ] as const)('the %s page with orderNo %j sends nothing and reads unpaid', async (area, orderNo) => {
    const view = await open(area, orderNo);
    expect(title(view)).toBe('订单未支付');
    // No reply is set up here, and the check covers every HTTP call rather than one path, so a
    // request to any address fails the test.
    expect(kit.http.calls).toEqual([]);
    await view.unload();
  });

  test('a refused load reads unpaid', async () => {
    // The server answers here, but with a refusing code and no order, which the page treats as not
    // paid.
    kit.api.reply('GET', 'ticket/order/detail', null, { code: 400, message: '订单不存在' });
    const view = await open('ticket', '99');
    expect(title(view)).toBe('订单未支付');
    await view.unload();
  });

  test.each([
    ['ticket', '/pages/culturalTour/orderIfon/orderIfon?orderNo=7'],
    ['hotel', '/pages/hotelReservation/orderInfo/orderInfo?orderNo=7'],
  ] as const)('the %s page goes home by a tab switch and to the order by a replace', async (area, detail) => {
    kit.api.reply('GET', PAGES[area].path, { id: 7, status: 3 });
    const view = await open(area, '7');
    // The home button stands first and the order button second. They are tapped in the opposite
    // order, so the recorded list starts with the order page.
    const [home, order] = view.wrapper.findAll('.action');
    await order!.trigger('click');
    await home!.trigger('click');
    // The kit records a replace as 'redirect'. The home page is opened with switchTab, as tab
    // pages are.
    expect(kit.navigations).toEqual([
      { type: 'redirect', url: detail },
      { type: 'switchTab', url: '/pages/index/index_new' },
    ]);
    await view.unload();
  });
});

describe('the flight payment result', () => {
  const ROUTE = '/pages/flight/create/result';
  const DETAIL = /flight\/order\/detail\/\d+/;
  async function openFlight(id: string) {
    const view = mountPage(FlightResult, { route: ROUTE, query: { id } });
    await flushPromises();
    return view;
  }
  // Returns the element and not its text, because after a failed load there is no title and the
  // test has to ask whether it exists.
  const text = (view: Awaited<ReturnType<typeof openFlight>>) => view.wrapper.find('.title');

  // Of these states only 1 and 7 read unpaid; state 7 shows that a higher number does not imply a
  // payment.
  test.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [5, true],
    [6, true],
    [7, false],
    [21, true],
    [23, true],
  ])('an order in state %d reads paid: %s', async (status, paid) => {
    kit.api.reply('GET', DETAIL, { id: 7, status });
    const view = await openFlight('7');
    expect(text(view).text()).toBe(paid ? '付款成功' : '订单未支付');
    expect(kit.api.calls(DETAIL)[0]?.url).toMatch(/flight\/order\/detail\/7$/);
    await view.unload();
  });

  test('a failed load is told and shows neither text', async () => {
    // A request that fails leaves the payment unknown, so the page must claim neither result. This
    // differs from the ticket page above, where a refusing answer reads unpaid.
    kit.api.fail('GET', DETAIL);
    const view = await openFlight('7');
    expect(text(view).exists()).toBe(false);
    expect(kit.toasts.map((t) => t.title)).toEqual(['请求失败']);
    await view.unload();
  });

  // The last id contains digits but starts with letters, so finding a number somewhere in the
  // value is not enough.
  test.each(['', '7/../1', 'FL20261228'])('an id %j sends nothing and reads unpaid', async (id) => {
    const view = await openFlight(id);
    expect(text(view).text()).toBe('订单未支付');
    expect(kit.http.calls).toEqual([]);
    await view.unload();
  });

  test('both buttons relaunch: the flight search, or the order with return=home', async () => {
    kit.api.reply('GET', DETAIL, { id: 7, status: 2 });
    const view = await openFlight('7');
    const [home, order] = view.wrapper.findAll('.action');
    await order!.trigger('click');
    await home!.trigger('click');
    // Both entries are relaunches, unlike the ticket and hotel pages. The order address carries
    // return=home as well as the id.
    expect(kit.navigations).toEqual([
      { type: 'relaunch', url: '/pages/flight/order/detail?id=7&return=home' },
      { type: 'relaunch', url: '/pages/flight/index' },
    ]);
    await view.unload();
  });
});

describe('the train payment result', () => {
  const ROUTE = '/pages/train/create/result';
  const DETAIL = 'train/order/detailV2';
  async function openTrain(id: string) {
    const view = mountPage(TrainResult, { route: ROUTE, query: { id } });
    await flushPromises();
    return view;
  }
  // Hides the outer helper of the same name; this one accepts what openTrain returns.
  const title = (view: Awaited<ReturnType<typeof openTrain>>) => view.wrapper.find('.title').text();

  // The state is read from orderStatus here, not status. The last row adds a change order with its
  // own state 31, and the order must still read paid.
  test.each([
    [{ orderStatus: 7, trainChaOrder: [] }, '付款成功'],
    [{ orderStatus: 8, trainChaOrder: [] }, '付款成功'],
    [{ orderStatus: 2, trainChaOrder: [] }, '订单未支付'],
    [{ orderStatus: 5, trainChaOrder: [] }, '订单未支付'],
    [
      { orderStatus: 8, trainChaOrder: [{ chaOrderStatus: 31, applayChangeTime: '', trainTickets: [] }] },
      '付款成功',
    ],
  ])('the order %j reads %s', async (order, expected) => {
    kit.api.reply('GET', DETAIL, { id: 7, ...order });
    const view = await openTrain('7');
    expect(title(view)).toBe(expected);
    // Like the ticket page, the train page sends the id as data and keeps it a string.
    expect(kit.api.calls(DETAIL)[0]?.data).toEqual({ orderId: '7' });
    await view.unload();
  });

  // The bad id has to come first: the check for no calls covers the whole kit, and the second half
  // of the test does send a request.
  test('an id that is not digits sends nothing; the buttons relaunch the train search or the order', async () => {
    const bad = await openTrain('7/../1');
    expect(title(bad)).toBe('订单未支付');
    expect(kit.http.calls).toEqual([]);
    await bad.unload();
    kit.api.reply('GET', DETAIL, { id: 7, orderStatus: 7, trainChaOrder: [] });
    const view = await openTrain('7');
    const [home, order] = view.wrapper.findAll('.action');
    await order!.trigger('click');
    await home!.trigger('click');
    expect(kit.navigations).toEqual([
      { type: 'relaunch', url: '/pages/train/order/detail?id=7&return=home' },
      { type: 'relaunch', url: '/pages/train/index' },
    ]);
    await view.unload();
  });
});
