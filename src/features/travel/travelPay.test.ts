/*
 * Drives the pay popup of `useTravelPay`, and the payment and deadline helpers under it, with a
 * fake kit, a scripted payment app and a fake clock. A test arranges the answers, opens the popup
 * with an order, calls `pay`, moves the clock and then reads the recorded requests, toasts, modals
 * and navigations. A payment passes through three steps: the pay request, the payment app and the
 * read-back from the server, and a stop at one of them ends the run there. Ticket and hotel pages
 * share one table of expected endings; flight and train pages have their own tests because they
 * open a page on top instead of redirecting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatform } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { PAY_CANCEL, PAY_FAIL, payTesting, type PaymentRequest } from '@/kit/plugins/pay';
import { LOGIN_STATUS } from '@/utils/cache';
import { payChannelOf, payReply, wechatOrderOf, type AppPayType } from '@/features/pay';
import { countDownText, deadlineOf, msLeft, type TravelPayPage } from './payOutcome';
import { useTravelPay } from './travelPay';

const ORDER = { orderNo: 'TK20261228120000000001', orderId: 1, amount: '40.00' };
const JS_CONFIG = {
  appId: 'wx0sample',
  nonceStr: 'n0nce',
  partnerid: '1900000109',
  packages: 'ab'.repeat(16),
  timeStamp: '1700000000',
  paySign: 'SIGN',
};
const ALIPAY = `method=alipay.trade.app.pay&prepay_id=${'cd'.repeat(16)}`;

/**
 * The five ways a run can end. In 'read-back refused' the payment app reports success but the
 * server's query does not confirm it, so the run must end as a failure; in 'orderPay rejected' the
 * payment app is never reached.
 */
type Outcome = 'confirmed' | 'cancelled' | 'failed' | 'read-back refused' | 'orderPay rejected';

let kit: FakeKit;
let payments: PaymentRequest[];

beforeEach(() => {
  // The clock is faked before each test, so the waits after a payment pass only when a test
  // advances it.
  vi.useFakeTimers();
  kit = useFakeKit();
  kit.storage.set(LOGIN_STATUS, 'token-1');
  payments = [];
});

afterEach(() => {
  // The platform outlives a test. The channel test below switches to 'ios', under which a weixin
  // row would send `wechatIos` in place of the `wechatAndroid` the table expects.
  payTesting.reset();
  setPlatform('web');
  vi.useRealTimers();
});

/**
 * Scripts the server and the payment app for one outcome. It can be called again within a test to
 * replace the earlier answers, as the flight order test does to go from a refused request to a
 * refused read-back.
 */
function arrange(outcome: Outcome): void {
  if (outcome === 'orderPay rejected') {
    kit.api.reply('POST', 'pay/payment', null, { code: 400, message: '订单已超时关闭' });
  } else {
    kit.api.reply('POST', 'pay/payment', { jsConfig: JS_CONFIG, alipayRequest: ALIPAY });
  }
  // Records the request before it throws, so a cancelled or failed payment still counts as one
  // that reached the app. For the other outcomes it resolves.
  payTesting.answerWith(async (request) => {
    payments.push(request);
    if (outcome === 'cancelled') throw { errMsg: PAY_CANCEL };
    if (outcome === 'failed') throw { errMsg: PAY_FAIL, message: '余额不足' };
  });
  const readBack = outcome === 'read-back refused' ? { code: 400, message: '订单未支付' } : undefined;
  kit.api.reply('GET', /pay\/query\/(wechat|alipay)\/.*/, readBack ? null : { paid: true }, readBack);
}

/** What a row does after a success and after the failure modal, as the payment table gives it. */
interface Expected {
  /**
   * Milliseconds from the tap until the redirect or reload; 0 means it comes without a wait.
   */
  wait: number;
  toast: boolean;
  /** A redirect to this route (the order's id appended), or a reload. */
  then: string | 'reload';
  /**
   * Whether the popup is still showing once the outcome has been handled.
   */
  open: boolean;
}
/**
 * The value in these addresses is the order's `orderId`, 1, although the parameter is called
 * `orderNo`.
 */
const TICKET_RESULT = '/pages/culturalTour/payStatus/payStatus?orderNo=1';
const TICKET_DETAIL = '/pages/culturalTour/orderIfon/orderIfon?orderNo=1';
const HOTEL_RESULT = '/pages/hotelReservation/payStatus/payStatus?orderNo=1';
const HOTEL_DETAIL = '/pages/hotelReservation/orderInfo/orderInfo?orderNo=1';
const go = (wait: number, toast: boolean, then: string, open: boolean): Expected => ({
  wait,
  toast,
  then,
  open,
});

/**
 * Each row gives a page, a channel, the ending of a confirmed payment and the ending of one that
 * was not completed. For example, 'ticketOrderList' with 'weixin' toasts, reloads after 2000 ms
 * and leaves the popup open; after a failure it shows the modal, reloads at once and also leaves
 * it open. The same page with 'alipay' waits 1000 ms, has no toast and closes the popup.
 */
const TABLE: [TravelPayPage, AppPayType, Expected, Expected][] = [
  ['ticketBooking', 'alipay', go(1000, false, TICKET_RESULT, false), go(0, false, TICKET_DETAIL, false)],
  ['ticketBooking', 'weixin', go(2000, true, TICKET_RESULT, false), go(0, false, TICKET_DETAIL, false)],
  ['hotelBooking', 'alipay', go(1000, false, HOTEL_RESULT, false), go(0, false, HOTEL_DETAIL, false)],
  ['hotelBooking', 'weixin', go(2000, true, HOTEL_RESULT, false), go(0, false, HOTEL_DETAIL, false)],
  ['ticketOrderList', 'alipay', go(1000, false, 'reload', false), go(0, false, 'reload', false)],
  ['ticketOrderList', 'weixin', go(2000, true, 'reload', true), go(0, false, 'reload', true)],
  ['ticketOrderDetail', 'alipay', go(1000, false, 'reload', false), go(0, false, 'reload', false)],
  ['ticketOrderDetail', 'weixin', go(2000, true, 'reload', true), go(0, false, 'reload', true)],
  ['hotelOrderList', 'alipay', go(1000, false, 'reload', false), go(0, false, 'reload', false)],
  ['hotelOrderList', 'weixin', go(2000, true, 'reload', false), go(0, false, 'reload', false)],
  ['hotelOrderDetail', 'alipay', go(1000, false, 'reload', false), go(0, false, 'reload', false)],
  ['hotelOrderDetail', 'weixin', go(2000, true, 'reload', false), go(0, false, 'reload', true)],
];

const OUTCOMES: Outcome[] = ['confirmed', 'cancelled', 'failed', 'read-back refused', 'orderPay rejected'];
/**
 * 12 rows by 5 outcomes make 60 cases, so a row added to the table is run through every outcome.
 */
const CASES = TABLE.flatMap(([page, channel, success, failure]) =>
  OUTCOMES.map((outcome) => [page, channel, outcome, success, failure] as const),
);

describe('the pay popup of each page', () => {
  test.each(CASES)('%s, %s, %s', async (page, channel, outcome, success, failure) => {
    arrange(outcome);
    const reload = vi.fn();
    const pay = useTravelPay(page, { reload });
    pay.open(ORDER);
    pay.payType.value = channel;
    const done = pay.pay();
    // Counts redirects and reloads together, so one number tells whether the run has led anywhere
    // yet, whichever of the two the row expects.
    const settled = () => kit.navigations.length + reload.mock.calls.length;

    // The refusal ends the run before the payment app, so no timer has to be advanced: its message
    // is toasted, nothing is reloaded or opened, and the popup stays for another try.
    if (outcome === 'orderPay rejected') {
      await done;
      expect(kit.toasts.map((t) => t.title)).toEqual(['订单已超时关闭']);
      expect(payments).toEqual([]);
      expect(kit.modals).toEqual([]);
      expect(settled()).toBe(0);
      expect(pay.show.value).toBe(true);
      return;
    }

    const expected = outcome === 'confirmed' ? success : failure;
    // Stops one millisecond short of the wait, at 999 for a wait of 1000, to show that nothing
    // happens early; the single millisecond further down completes it. With a wait of 0 this only
    // lets the pending promises run.
    await vi.advanceTimersByTimeAsync(Math.max(0, expected.wait - 1));
    if (outcome === 'confirmed') {
      expect(kit.modals).toEqual([]);
      expect(kit.toasts.some((t) => t.title === '支付成功' && t.icon === 'success')).toBe(expected.toast);
    } else {
      expect(kit.modals).toEqual([{ title: '支付失败', showCancel: false }]);
      expect(kit.toasts.some((t) => t.title === '支付成功')).toBe(false);
    }
    if (expected.wait) expect(settled()).toBe(0);
    // Until the outcome has been handled, "立即付款" starts nothing.
    if (expected.wait) {
      // A tap during the wait must return without sending a second request. The count is checked
      // again at the end, in case one went out late.
      await pay.pay();
      expect(kit.api.calls('pay/payment')).toHaveLength(1);
    }
    await vi.advanceTimersByTimeAsync(1);
    await done;

    if (expected.then === 'reload') {
      expect(reload).toHaveBeenCalledTimes(1);
      expect(kit.navigations).toEqual([]);
    } else {
      expect(reload).not.toHaveBeenCalled();
      expect(kit.navigations).toEqual([{ type: 'redirect', url: expected.then }]);
    }
    expect(pay.show.value).toBe(expected.open);
    expect(pay.paying.value).toBe(false);
    expect(kit.api.calls('pay/payment')).toHaveLength(1);
    // The number sent is the order's `orderNo`, not its `orderId`. The weixin channel is
    // `wechatAndroid` because these cases run on the 'web' platform.
    expect(kit.api.calls('pay/payment')[0]?.data).toEqual({
      orderNo: ORDER.orderNo,
      payChannel: channel === 'alipay' ? 'alipayApp' : 'wechatAndroid',
      payType: channel,
    });
    expect(payments).toHaveLength(1);
    // The read-back asks the channel's result query for the order number paid.
    const query = kit.api.calls(/pay\/query\/.*/);
    // The server is asked only when the payment app reported success; a cancelled or failed
    // payment has nothing to read back. The part after "/api/front/" is compared, so the host does
    // not matter.
    expect(query.map((q) => q.url.split('/api/front/')[1])).toEqual(
      outcome === 'cancelled' || outcome === 'failed'
        ? []
        : [`pay/query/${channel === 'alipay' ? 'alipay' : 'wechat'}/${ORDER.orderNo}`],
    );
  });

  test('keeps its pay type across closings and a double tap sends one pay request', async () => {
    arrange('confirmed');
    const pay = useTravelPay('ticketOrderList', { reload: vi.fn() });
    pay.open(ORDER);
    pay.payType.value = 'alipay';
    pay.close();
    pay.open(ORDER);
    expect(pay.payType.value).toBe('alipay');
    // Both calls are made before either is awaited, so the second finds the first still running,
    // as with a real double tap.
    const first = pay.pay();
    const second = pay.pay();
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(kit.api.calls('pay/payment')).toHaveLength(1);
    expect(payments).toHaveLength(1);
  });

  test('a popup closed while the success waits still leads on, once', async () => {
    arrange('confirmed');
    const pay = useTravelPay('ticketBooking');
    pay.open(ORDER);
    const done = pay.pay();
    // No pay type is chosen here, and 500 ms falls short of both success waits of this page, 1000
    // and 2000. The 5000 ms that follow pass both, so a second redirect would show up as well.
    await vi.advanceTimersByTimeAsync(500);
    pay.close();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(kit.navigations).toEqual([{ type: 'redirect', url: TICKET_RESULT }]);
  });
});

describe('the flight booking row', () => {
  const FLIGHT = { orderNo: 'FL20261228120000000001', orderId: 12, amount: '1410.00' };

  test.each(['alipay', 'weixin'] as const)(
    'a %s payment the server confirms says "支付成功" and opens the result over the page, the popup behind it',
    async (channel) => {
      arrange('confirmed');
      const pay = useTravelPay('flightBooking');
      pay.open(FLIGHT);
      pay.payType.value = channel;
      // Awaited without moving the fake clock, so this page must finish with no timed wait. A wait
      // added to it would leave the test hanging.
      await pay.pay();
      expect(kit.toasts.map((t) => t.title)).toEqual(['支付成功']);
      expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/flight/create/result?id=12' }]);
      expect(pay.show.value).toBe(true);
    },
  );

  test.each(['cancelled', 'failed', 'read-back refused'] as const)(
    'a payment %s is logged and toasts "支付失败"; the popup stays open for another try',
    async (outcome) => {
      arrange(outcome);
      // Silences the log and lets the test check it; the assertion below wants some outcome text
      // in the entry without fixing its wording.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const pay = useTravelPay('flightBooking');
      pay.open(FLIGHT);
      await pay.pay();
      expect(kit.modals).toEqual([]);
      expect(kit.toasts.map((t) => t.title)).toContain('支付失败');
      expect(kit.toasts.map((t) => t.title)).not.toContain('支付成功');
      expect(debug).toHaveBeenCalledWith(
        'payment not completed',
        expect.objectContaining({ outcome: expect.any(String) }),
      );
      expect(kit.navigations).toEqual([]);
      expect(pay.show.value).toBe(true);
      // A second try must send a new request, which proves that the failure released the guard
      // against double taps.
      await pay.pay();
      expect(kit.api.calls('pay/payment')).toHaveLength(2);
      debug.mockRestore();
    },
  );

  test("a refused pay request shows the server's message and stays", async () => {
    arrange('orderPay rejected');
    const pay = useTravelPay('flightBooking');
    pay.open(FLIGHT);
    await pay.pay();
    expect(kit.toasts.map((t) => t.title)).toEqual(['订单已超时关闭']);
    expect(kit.navigations).toEqual([]);
    expect(pay.show.value).toBe(true);
  });
});

describe('the flight order rows', () => {
  const FLIGHT = { orderNo: 'FL20261228120000000003', orderId: 3, amount: '1280.00' };

  test.each([
    ['flightOrderList', true],
    ['flightOrderDetail', false],
  ] as const)(
    '%s: once the server has it paid, the page reloads and the result opens over it, the popup behind (toast %s)',
    async (page, toasted) => {
      arrange('confirmed');
      // Notes how many navigations existed when the reload was asked for; [0] means the result
      // page had not been opened yet.
      const seen: number[] = [];
      // The reload is asked for before the result opens.
      const reload = vi.fn(() => void seen.push(kit.navigations.length));
      const pay = useTravelPay(page, { reload });
      pay.open(FLIGHT);
      await pay.pay();
      expect(seen).toEqual([0]);
      expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/flight/create/result?id=3' }]);
      expect(kit.toasts.map((t) => t.title)).toEqual(toasted ? ['支付成功'] : []);
      expect(pay.show.value).toBe(true);
    },
  );

  test.each(['flightOrderList', 'flightOrderDetail'] as const)(
    '%s: a refused pay request adds no toast of its own; a failed payment toasts "支付失败" and stays',
    async (page) => {
      arrange('orderPay rejected');
      const reload = vi.fn();
      const pay = useTravelPay(page, { reload });
      pay.open(FLIGHT);
      await pay.pay();
      // The request layer's own toast of the refusal is the only one.
      expect(kit.toasts.map((t) => t.title)).toEqual(['订单已超时关闭']);
      // A refusal with an empty message adds no toast, so the list still holds just the one from
      // the first try. A fallback text added by the popup itself would make it two.
      kit.api.reply('POST', 'pay/payment', null, { code: 500, message: '' });
      await pay.pay();
      expect(kit.toasts.map((t) => t.title)).toEqual(['订单已超时关闭']);

      vi.spyOn(console, 'debug').mockImplementation(() => {});
      arrange('read-back refused');
      await pay.pay();
      // Looks for the toast among the others, because the list still holds the earlier refusal.
      expect(kit.toasts.map((t) => t.title)).toContain('支付失败');
      expect(reload).not.toHaveBeenCalled();
      expect(kit.navigations).toEqual([]);
      expect(pay.show.value).toBe(true);
    },
  );
});

describe('the pay request and the payment app', () => {
  // Only weixin depends on the platform: 'ios' has a channel of its own, while 'web' shares the
  // one of 'android'. Alipay uses the same channel on both phone systems.
  test.each([
    ['ios', 'weixin', 'wechatIos'],
    ['android', 'weixin', 'wechatAndroid'],
    ['web', 'weixin', 'wechatAndroid'],
    ['ios', 'alipay', 'alipayApp'],
    ['android', 'alipay', 'alipayApp'],
  ] as const)('on %s, %s pays through %s', (system, payType, channel) => {
    setPlatform(system);
    expect(payChannelOf(payType)).toBe(channel);
  });

  test('the WeChat Pay order takes the prepay and a numeric time stamp', () => {
    // The server's names differ from those the payment app takes: `packages` becomes `prepayid`,
    // while `package` is a fixed text. `timeStamp` comes as a string and must leave as a number.
    expect(wechatOrderOf(JS_CONFIG)).toEqual({
      appid: 'wx0sample',
      noncestr: 'n0nce',
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: JS_CONFIG.packages,
      timestamp: 1700000000,
      sign: 'SIGN',
    });
  });

  test('a reply from another request is paid and read back its own way', async () => {
    payTesting.answerWith(async (request) => void payments.push(request));
    // The first read-back rejects and the second confirms, so the same reply gives 'failed' and
    // then 'paid'. The text of the rejection becomes the message of the failed outcome.
    const readBack = vi.fn().mockRejectedValueOnce('红包未支付').mockResolvedValueOnce({ status: 1 });
    expect(await payReply({ alipayRequest: ALIPAY }, 'RP1', 'alipay', readBack)).toEqual({
      outcome: 'failed',
      message: '红包未支付',
    });
    expect(await payReply({ alipayRequest: ALIPAY }, 'RP1', 'alipay', readBack)).toEqual({ outcome: 'paid' });
    expect(payments.map((p) => p.provider)).toEqual(['alipay', 'alipay']);
    // With a ready reply and its own read-back, `payReply` sends no request itself, which lets
    // payments other than travel orders use it.
    expect(kit.api.calls(/.*/)).toEqual([]);
    // A reply without the channel's parameters never reaches the payment app.
    expect(await payReply({}, 'RP1', 'weixin', readBack)).toEqual({ outcome: 'failed', message: '' });
    // Still the two payments from before: the empty reply failed without being handed on.
    expect(payments).toHaveLength(2);
  });
});

describe('the deadline and the count-down', () => {
  // Time already past is held at zero, hours run on beyond 24 instead of turning into days, and a
  // part of a second is cut off: 59,999 ms over 29 minutes reads 29:59, not 30:00.
  test.each([
    [-5000, '00:00:00'],
    [0, '00:00:00'],
    [(9 * 60 + 5) * 60 * 1000, '09:05:00'],
    [26 * 3600 * 1000, '26:00:00'],
    [29 * 60 * 1000 + 59_999, '00:29:59'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countDownText(ms)).toBe(text);
  });

  test('a deadline is read by its format in local time', () => {
    // Months count from 0 in `Date`, so 11 is December. Building both sides from local parts keeps
    // the test independent of the machine's time zone.
    const now = new Date(2026, 11, 28, 12, 0, 0).getTime();
    expect(deadlineOf('2026-12-28 12:30:00')).toBe(new Date(2026, 11, 28, 12, 30, 0).getTime());
    expect(msLeft('2026-12-28 12:30:00', now)).toBe(30 * 60 * 1000);
    // `msLeft` goes below zero once the deadline has passed; `countDownText` is what holds the
    // display at zero.
    expect(msLeft('2026-12-28 11:59:00', now)).toBe(-60 * 1000);
    expect(deadlineOf('2026-12-28T12:30:00Z')).toBeNaN();
    expect(msLeft('', now)).toBe(0);
  });
});

describe('the train order rows', () => {
  const TRAIN = { orderNo: 'PTR20261228120000000007', orderId: 7, amount: '553.00' };

  test.each([
    ['alipay', 0],
    ['weixin', 1500],
  ] as const)(
    'the detail, paid by %s: no toast, the popup closed, the order loaded after %i ms and a new detail over it',
    async (channel, wait) => {
      arrange('confirmed');
      const reload = vi.fn();
      const pay = useTravelPay('trainOrderDetail', { reload });
      pay.open(TRAIN);
      pay.payType.value = channel;
      const done = pay.pay();
      // For weixin this stops at 1499 ms, where the order must not have been loaded yet; for
      // alipay it moves by 0 and only lets promises run.
      await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
      if (wait) expect(reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(reload).toHaveBeenCalledTimes(1);
      expect(kit.toasts).toEqual([]);
      expect(pay.show.value).toBe(false);
      expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/train/order/detail?id=7' }]);
    },
  );

  test('the list: "支付成功", the list reloaded and the train result over it, the popup left open', async () => {
    arrange('confirmed');
    const reload = vi.fn();
    const pay = useTravelPay('trainOrderList', { reload });
    pay.open(TRAIN);
    await pay.pay();
    expect(kit.toasts.map((t) => t.title)).toEqual(['支付成功']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/train/create/result?id=7' }]);
    expect(pay.show.value).toBe(true);
  });

  test('a preparation that answers nothing pays nothing; one that answers another number pays that', async () => {
    arrange('confirmed');
    // The cast widens the type, so the same mock can answer with an order later on.
    const prepare = vi.fn(async () => null as typeof TRAIN | null);
    const pay = useTravelPay('trainOrderDetail', { prepare });
    pay.open(TRAIN);
    const none = pay.pay();
    await vi.advanceTimersByTimeAsync(100);
    await none;
    expect(kit.api.calls('pay/payment')).toHaveLength(0);
    prepare.mockImplementation(async () => ({ ...TRAIN, orderNo: 'TC20261228120000000003' }));
    // Two taps at once while the preparation is pending: `prepare` runs once for the pair, which
    // with the earlier empty run makes two calls.
    const both = Promise.all([pay.pay(), pay.pay()]);
    await vi.advanceTimersByTimeAsync(1500);
    await both;
    expect(prepare).toHaveBeenCalledTimes(2);
    // The number paid is the one the preparation returned, not the one the popup was opened with,
    // and it is sent once.
    expect(kit.api.calls('pay/payment').map((c) => (c.data as { orderNo: string }).orderNo)).toEqual([
      'TC20261228120000000003',
    ]);
  });
});
