/*
 * Checks what the flight and train functions put on the wire: method, path, data and login rule.
 * Fixtures feed two row tables, each row pairing a call with its expected request, and
 * testWireRows runs both tables against the shared kit. A completeness test ties the tables to the
 * modules' exports, so a new function needs a new row. Further tests cover ids placed in paths,
 * optional change numbers, and keeping the rail account and password out of logs, toasts and
 * rejections.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LOGIN_STATUS } from '@/utils/cache';
import * as flight from './flight';
import * as train from './train';
import { API_BASE, LOGIN, OPEN, testWireRows, useWireKit, type WireRow } from './testing';

const page = { page: 1, limit: 15 } as const;
/**
 * The empty filters belong to the expected request too: the GetFlightList row uses this one object
 * both as argument and as expected data.
 */
const search: flight.FlightSearchQuery = {
  fromCityName: '北京',
  toCityName: '上海',
  fromDate: '2026-12-30',
  cabinLevels: '2,3',
  sort: 1,
  fromAirports: '',
  toAirports: '',
  airlineCompanies: '中国国航',
  departureTimes: '',
  arrivalTimes: '',
};
/**
 * `bbabyFarePrice` is the key as ChangeRuleQuery spells it, and the row expects the query
 * unchanged, so the spelling has to match here. An empty text stands for a fare that is not given.
 */
const rule: flight.ChangeRuleQuery = {
  adultFarePrice: '1130.00',
  childFarePrice: '570.00',
  bbabyFarePrice: '',
  cabinCode: 'Y',
  cabinLevel: 1,
  flightNo: 'CA1501',
  fromAirportCode: 'PEK',
  toAirportCode: 'SHA',
  fromDate: '2026-12-30',
  isGetBaggageAllowance: true,
};
// The wire carries the leg as given: two fields stand for the whole leg.
const leg = { flightNo: 'CA1501', cabinCode: 'Y' } as unknown as flight.FlightLeg;
const passenger = {
  name: '林晓',
  cardType: 1,
  cardNo: '330106198801011234',
  mobile: '13800000001',
  birthday: '',
  sex: 1,
} as const;
/**
 * Range type 0 is one way, hence the single leg. The passenger's empty birthday is sent as an
 * empty text, not dropped.
 */
const order: flight.CreateFlightOrderRequest = {
  contactMobile: '13800000001',
  flightRangeType: 0,
  flightInfos: [leg],
  passengerInfos: [passenger],
};
/**
 * The leg names both flights: CA1501 from the shared leg is the new one, CA1519 the one it
 * replaces.
 */
const change: flight.ApplyChangeFlightRequest = {
  changeType: 1,
  orderNo: 'FL202612300001',
  uid: 1,
  changeFlights: [{ ...leg, originalFlightNo: 'CA1519' }],
  changePassengers: [{ passengerId: 3, name: '林晓', cardNo: '330106198801011234', ticketNo: '999-1' }],
};
/**
 * Refund type 2 is the involuntary kind in the flight code table, which is why a proof picture
 * goes with it.
 */
const refund: flight.ApplyRefundFlightRequest = {
  orderId: 8,
  refundType: 2,
  passengerIds: [3],
  ticketIds: [5],
  refundReason: '退票',
  involuntaryProveUrls: ['https://oss.example/p.png'],
};
const pay: flight.TravelPayRequest = {
  orderNo: 'FL202612300001',
  payChannel: 'alipayApp',
  payType: 'alipay',
};
/**
 * Used for both saving and updating a traveller; the update row only adds id 4.
 */
const tourist = { realName: 'LIN XIAO', identity: 'E12345678', phone: '13800000001', type: 2 } as const;

const trains = {
  fromStation: '杭州',
  toStation: '上海',
  fromDate: '2026-12-30',
  sort: 0,
  trainsTypes: '1,2',
};
const stops = {
  fromDate: '2026-12-30',
  fromStation: '杭州东',
  toStation: '上海虹桥',
  trainCode: 'G7502',
  trainNo: '5l0000G75020',
};
/**
 * The password holds `&`, a space and `=` on purpose: these characters change under
 * percent-encoding, so a call that skipped the encoding would fail its row.
 */
const account = { trainAccount: 'lin@x.cn', trainPassword: 'p&s =1', idLastNum: '1234' };
/**
 * The same two values as the wire must carry them: `@` becomes %40, `&` %26, the space %20 and `=`
 * %3D. `idLastNum` is absent because it travels as given.
 */
const encoded = { trainAccount: 'lin%40x.cn', trainPassword: 'p%26s%20%3D1' };
const trainOrder: train.CreateTrainOrderRequest = {
  contactMobile: '13800000001',
  passengers: [
    {
      id: 3,
      cardType: 1,
      cardNo: '330106198801011234',
      name: '林晓',
      mobile: '13800000001',
      seatType: 4,
      ticketType: 1,
    },
  ],
  fromStation: '杭州东',
  toStation: '上海虹桥',
  fromDateTime: '2026-12-30 08:00',
  toDateTime: '2026-12-30 08:59',
  trainCode: 'G7502',
  isAcceptStanding: true,
  trainAccount: 'lin@x.cn',
  trainPassword: 'p&s =1',
};
const trainChange: train.TrainChangeRequest = {
  orderId: 6,
  passengerIds: [3],
  seatType: 4,
  fromStation: '杭州东',
  toStation: '上海虹桥',
  fromDateTime: '2026-12-31 08:00',
  toDateTime: '2026-12-31 08:59',
  trainCode: 'G7502',
};

/**
 * A row reads: exported name, call, method, path, expected data, login rule. The call is wrapped
 * in a function so that nothing is sent while the table is built. Calls with an id in the path
 * expect empty data. The payment and traveller rows point at `pay/` and `tourist/` because
 * flight.ts re-exports those functions from other modules.
 */
const flightRows: WireRow[] = [
  ['GetBannerList', () => flight.GetBannerList(), 'GET', 'flight/banners', {}, OPEN],
  ['GetFlightList', () => flight.GetFlightList(search), 'GET', 'flight/search/list', search, OPEN],
  ['GetChangeRule', () => flight.GetChangeRule(rule), 'GET', 'flight/get/fefund/change/rules', rule, OPEN],
  ['GetNationalityList', () => flight.GetNationalityList(), 'GET', 'flight/list/all/country', {}, OPEN],
  ['CreateFlightOrder', () => flight.CreateFlightOrder(order), 'POST', 'flight/order/create', order, LOGIN],
  [
    'ApplyChangeFlight',
    () => flight.ApplyChangeFlight(change),
    'POST',
    'flight/order/apply/change',
    change,
    LOGIN,
  ],
  [
    'GetFlightOrderList',
    () => flight.GetFlightOrderList({ ...page, status: 0 }),
    'GET',
    'flight/order/page/list',
    { ...page, status: 0 },
    LOGIN,
  ],
  ['GetFlightOrderDetail', () => flight.GetFlightOrderDetail('8'), 'GET', 'flight/order/detail/8', {}, LOGIN],
  ['CancelFlightOrder', () => flight.CancelFlightOrder(8), 'POST', 'flight/order/cancel/8', {}, LOGIN],
  ['DeleteFlightOrder', () => flight.DeleteFlightOrder('8'), 'POST', 'flight/order/delete/8', {}, LOGIN],
  [
    'CancelChangeFlight',
    () => flight.CancelChangeFlight(9),
    'POST',
    'flight/order/cancel/change/9',
    {},
    LOGIN,
  ],
  [
    'ApplyRefundFlight',
    () => flight.ApplyRefundFlight(refund),
    'POST',
    'flight/order/apply/refund',
    refund,
    LOGIN,
  ],
  ['PayFlightOrder', () => flight.PayFlightOrder(pay), 'POST', 'pay/payment', pay, LOGIN],
  ['GetPassengerList', () => flight.GetPassengerList(), 'GET', 'tourist/list', {}, LOGIN],
  ['SavePassenger', () => flight.SavePassenger(tourist), 'POST', 'tourist/save', tourist, LOGIN],
  [
    'UpdatePassenger',
    () => flight.UpdatePassenger({ id: 4, ...tourist }),
    'POST',
    'tourist/update',
    { id: 4, ...tourist },
    LOGIN,
  ],
  ['DeletePassenger', () => flight.DeletePassenger(4), 'POST', 'tourist/delete/4', {}, LOGIN],
];

/**
 * In the account and order rows `encoded` is spread over the plain request, so its two values
 * replace the plain ones and the other fields stay as they were.
 */
const trainRows: WireRow[] = [
  ['GetTrainList', () => train.GetTrainList(trains), 'GET', 'train/search/list', trains, OPEN],
  [
    'GetTarinStationListApi',
    () => train.GetTarinStationListApi(stops),
    'GET',
    'train/via/station/list',
    stops,
    LOGIN,
  ],
  [
    'PostAccountValidateApi',
    () => train.PostAccountValidateApi(account),
    'POST',
    'train/account/validate',
    { ...encoded, idLastNum: '1234' },
    LOGIN,
  ],
  [
    'CreateTarintOrder',
    () => train.CreateTarintOrder(trainOrder),
    'POST',
    'train/order/create',
    { ...trainOrder, ...encoded },
    LOGIN,
  ],
  [
    'TrainApplyChangeApi',
    () => train.TrainApplyChangeApi(trainChange),
    'POST',
    'train/order/apply/changeV2',
    trainChange,
    LOGIN,
  ],
  [
    'GetTrainOrderList',
    () => train.GetTrainOrderList({ ...page, status: 2 }),
    'GET',
    'train/order/page/list',
    { ...page, status: 2 },
    LOGIN,
  ],
  [
    'GetTrainOrderDetail',
    () => train.GetTrainOrderDetail({ orderId: 6 }),
    'GET',
    'train/order/detailV2',
    { orderId: 6 },
    LOGIN,
  ],
  [
    'PayTotalPriceApi',
    () => train.PayTotalPriceApi({ orderId: 6, chaId: 'CH1' }),
    'POST',
    'train/order/calc/pay/total/price',
    { orderId: 6, chaId: 'CH1' },
    LOGIN,
  ],
  ['CancelTarinOrderApi', () => train.CancelTarinOrderApi(6), 'POST', 'train/order/cancel/6', {}, LOGIN],
  ['DeleteTrainOrderApi', () => train.DeleteTrainOrderApi(6), 'POST', 'train/order/delete/6', {}, LOGIN],
  [
    'ApplyRefundTrain',
    () => train.ApplyRefundTrain({ orderId: 6, passengerIds: [3] }),
    'POST',
    'train/order/apply/refundV2',
    { orderId: 6, passengerIds: [3] },
    LOGIN,
  ],
];

/**
 * A function, not the kit itself: it is called inside running tests and arrange steps, so nothing
 * here keeps a kit from load time.
 */
const kit = useWireKit();

/**
 * Types are gone at run time, so only real functions are listed, re-exported ones included.
 * Sorting makes the comparison independent of declaration order.
 */
function functionsOf(module: object): string[] {
  return Object.entries(module)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name)
    .sort();
}

describe('the flight and train interfaces', () => {
  test('every function of the two modules has a row', () => {
    // Fails in both directions: for an exported function without a row, and for a row whose name
    // is unknown or listed twice.
    expect(functionsOf(flight)).toEqual(flightRows.map(([name]) => name).sort());
    expect(functionsOf(train)).toEqual(trainRows.map(([name]) => name).sort());
  });

  testWireRows([...flightRows, ...trainRows], kit);

  test.each([
    ['GetFlightOrderDetail', flight.GetFlightOrderDetail],
    ['CancelFlightOrder', flight.CancelFlightOrder],
    ['DeleteFlightOrder', flight.DeleteFlightOrder],
    ['CancelChangeFlight', flight.CancelChangeFlight],
    ['DeletePassenger', flight.DeletePassenger],
    ['CancelTarinOrderApi', train.CancelTarinOrderApi],
    ['DeleteTrainOrderApi', train.DeleteTrainOrderApi],
  ] as const)('%s sends nothing for an id that is no whole number', async (_name, call) => {
    // All seven calls need a login, so a token is stored first; the rejection below is then about
    // the id.
    kit().storage.set(LOGIN_STATUS, 'token-42');
    // `1/../7` would lead to another path if it were inserted as it is. The fractions come as text
    // and as number, since an id may be either.
    for (const id of ['1/../7', '', 'abc', '1.5', -1, 2.5]) {
      // The rejection is the bare message text, not an Error, so callers can't read a `message`
      // property from it.
      await expect(call(id)).rejects.toBe('参数错误');
    }
    expect(kit().http.calls).toEqual([]);
  });

  test('the train order detail takes its id as a query value, the cancel call in its path', async () => {
    kit().storage.set(LOGIN_STATUS, 'token-42');
    await train.GetTrainOrderDetail({ orderId: '12' });
    await train.CancelTarinOrderApi('12');
    // The text '12' stays a text in the query data. The calls are awaited one after the other,
    // since the expected list is in sending order.
    expect(kit().http.calls.map((c) => [c.url, c.data])).toEqual([
      [`${API_BASE}train/order/detailV2`, { orderId: '12' }],
      [`${API_BASE}train/order/cancel/12`, {}],
    ]);
  });

  // The change number goes by two names: `chaId` for the amount to pay, as in its row, and `chaNo`
  // for the refund.
  test('the amount to pay and the refund leave out a change number they do not have', async () => {
    kit().storage.set(LOGIN_STATUS, 'token-42');
    await train.PayTotalPriceApi({ orderId: 6 });
    await train.ApplyRefundTrain({ orderId: 6, passengerIds: [3], chaNo: 'CH1' });
    expect(kit().http.calls.map((c) => c.data)).toEqual([
      { orderId: 6 },
      { orderId: 6, passengerIds: [3], chaNo: 'CH1' },
    ]);
  });

  describe('the rail account', () => {
    // The test replaces the console methods; without restoring them, later tests would keep
    // writing into an old list.
    afterEach(() => vi.restoreAllMocks());

    // Each case brings its own arrange step, wrapped in a function because kit() is to be called
    // while the test runs.
    test.each([
      [
        'a refusal with a message',
        () => kit().api.reply('POST', /^train\//, null, { code: 400, message: '账号或密码错误' }),
      ],
      ['a server failure', () => kit().api.reply('POST', /^train\//, null, { code: 500, message: '' })],
      ['a lost network', () => kit().api.fail('POST', /^train\//)],
    ])(
      'after %s, no log line, toast or rejection carries the account or the password',
      async (_case, arrange) => {
        kit().storage.set(LOGIN_STATUS, 'token-42');
        // Must come before the calls. The pattern `^train/` matches both the account check and the
        // order creation, so one arrangement fails both.
        arrange();
        const logged: unknown[] = [];
        for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
          vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
        }
        // Each catch turns a rejection into a value. Without them Promise.all would reject at the
        // first failure and the second reason would be lost.
        const reasons = await Promise.all([
          train.PostAccountValidateApi(account).catch((e: unknown) => e),
          train.CreateTarintOrder(trainOrder).catch((e: unknown) => e),
        ]);
        const seen = JSON.stringify([logged.map(String), kit().toasts, reasons]);
        // Four texts are searched for, the account and the password in plain and in encoded form:
        // `p%26s%20%3D1` would slip past a search for the plain password alone.
        for (const secret of ['lin@x.cn', 'p&s =1', ...Object.values(encoded)])
          expect(seen).not.toContain(secret);
      },
    );
  });
});
