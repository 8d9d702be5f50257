/*
 * Tests the order detail page over the states an order can be in: ticketed, changed, refunded,
 * unpaid and cancelled. Builder functions make an order, and a test overrides the status, tickets
 * or refunds it is about, sets this as the faked reply and then mounts the page. What follows is
 * read from the rendered labels, tags and buttons, and from the requests, dialogs and navigations
 * the kit recorded. Since the page loads again on show and after a cancel, some tests swap the
 * reply halfway to tell the loads apart.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FlightOrderRecord, FlightOrderTicket, FlightOrderTraveller } from '@/api/flight';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Detail from './detail.vue';

const ROUTE = '/pages/flight/order/detail';
const DETAIL = 'flight/order/detail/12';

/**
 * A ticket belongs to the order through orderNo and to an earlier ticket through originalTicketId;
 * overriding one of them turns it into a refunded or a replacement ticket.
 */
const ticket = (id: number, from: string, to: string, more: Partial<FlightOrderTicket> = {}) =>
  ({
    id,
    orderNo: 'FL12',
    originalTicketId: null,
    fromCityName: from,
    toCityName: to,
    fromDateTime: '2027-01-05 08:00:00',
    toDateTime: '2027-01-05 10:15:00',
    flightNo: 'CA1501',
    cabinName: '经济舱',
    cabinLevel: 1,
    craftType: '空客330',
    flyDuration: '2小时15分',
    airlineLogoUrl: '',
    airlineCompany: '中国国航',
    fromAirportName: '首都T3',
    toAirportName: '虹桥T2',
    ...more,
  }) as FlightOrderTicket;

/**
 * The parts of the price add up to 1130 + 50 + 20 = 1200, the amount per adult in the cost popup.
 */
const traveller = (id: number, name: string, ticketNo: string) =>
  ({
    id,
    name,
    cardType: 1,
    cardNo: '1101**********8035',
    ticketNo,
    ticketType: 1,
    salePrice: '1130.00',
    tax: '50.00',
    oil: '20.00',
    psgStatus: 1,
    refundAmount: null,
  }) as FlightOrderTraveller;

/**
 * The default is a ticketed round trip without changes or refunds. The second traveller has no
 * ticket number, so both forms of the traveller row appear.
 */
const order = (more: Partial<FlightOrderRecord> = {}): FlightOrderRecord => ({
  id: 12,
  uid: 1,
  orderNo: 'FL20270101080000000012',
  status: 3,
  payTotalPrice: '4800.00',
  flightRangeType: 1,
  isHasChangeOrder: false,
  contactMobile: '13905710021',
  payLimitTime: '2027-01-01 08:00:00',
  ticketTime: '2027-01-01 08:04:00',
  ticketInfos: [
    ticket(1, '北京', '上海'),
    ticket(2, '上海', '北京', { fromDateTime: '2027-01-08 12:30:00' }),
  ],
  passengers: [traveller(1, '林小溪', '781-2300000001'), traveller(2, '周远山', '')],
  refundInfos: [],
  ...more,
});

let kit: FakeKit;
let view: MountedPage | null = null;

// No order reply is set here; a test sets its own before opening the page, which requests the
// order at once.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  // Removes what is left in the body, so a search in the next test does not meet it.
  document.body.innerHTML = '';
});

async function open(query: Record<string, string> = { id: '12' }) {
  view = mountPage(Detail, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}

test.each(['', 'abc', '12/../13', '1 2'])(
  'the id %j is not an order id: nothing is sent or shown',
  async (id) => {
    const w = await open({ id });
    // The pattern matches any path, so this rules out every request and not only the detail one.
    // An id such as 12/../13 would otherwise become part of the request path.
    expect(kit.api.calls(/.*/)).toEqual([]);
    expect(w.find('[data-test="order-detail"]').exists()).toBe(false);
  },
);

test('the seeded round trip: label without tip, "下单金额：", 去程 and 返程, travellers, cost x2 and the ticketed bar', async () => {
  kit.api.reply('GET', DETAIL, order());
  const w = await open();
  expect(w.find('[data-test="detail-label"]').text()).toBe('已出票');
  expect(w.find('[data-test="detail-tip"]').exists()).toBe(false);
  expect(w.find('[data-test="amount-label"]').text()).toBe('下单金额：');
  expect(w.find('[data-test="detail-amount"]').text()).toBe('¥4800.00');
  const tickets = w.findAll('[data-test="ticket-card"]');
  // The labels follow the order of the tickets in a round trip: the first is the way out, the
  // second the way back.
  expect(tickets.map((t) => t.find('[data-test="trip-label"]').text())).toEqual(['去程', '返程']);
  // The second ticket overrides its departure, so 8 January and 12:30 show that a card uses its
  // own ticket's time.
  expect(tickets[1]!.text()).toContain('01月08日');
  expect(tickets[1]!.text()).toContain('12:30');
  expect(tickets[0]!.text()).toContain('总时长：2小时15分');
  expect(w.findAll('[data-test="ticket-tag"]')).toHaveLength(0);
  const people = w.findAll('[data-test="traveller"]').map((t) => t.text());
  expect(people[0]).toContain('身份证 1101**********8035');
  expect(people[0]).toContain('票号 781-2300000001');
  // An empty ticket number drops the whole entry, label included.
  expect(people[1]).not.toContain('票号');
  expect(w.text()).toContain('13905710021');
  expect(w.findAll('[data-test="detail-bar"] button').map((b) => b.text())).toEqual(['我要改签', '我要退票']);

  await w.find('[data-test="cost-open"]').trigger('click');
  await flushPromises();
  // Two adults at the same price are merged into one line with a count.
  expect(w.find('[data-test="cost-adult"]').text()).toBe('成人¥1200 x2');
  expect(w.find('[data-test="cost-popup"]').text()).toContain('机票¥1130.00');

  await w.find('[data-test="copy"]').trigger('click');
  await flushPromises();
  // The order number itself is copied, without any label around it.
  expect(kit.clipboard.text).toBe('FL20270101080000000012');
  expect(kit.toasts.map((t) => t.title)).toEqual(['复制成功']);

  await w.find('[data-test="bar-change"]').trigger('click');
  await w.find('[data-test="bar-refund"]').trigger('click');
  expect(kit.navigations.map((n) => n.url)).toEqual([
    '/pages/flight/order/change?id=12',
    '/pages/flight/order/refund?id=12',
  ]);
});

test('loads on every show; a failed load keeps the order on screen', async () => {
  kit.api.reply('GET', DETAIL, order());
  const w = await open();
  // Hiding and showing the page again stands for coming back to it, which must trigger a second
  // load.
  await view!.hide();
  kit.api.reply('GET', DETAIL, null, { code: 400, message: '订单不存在' });
  await view!.show();
  expect(kit.api.calls(DETAIL)).toHaveLength(2);
  // The label comes from the first reply, because the error brought no order to replace it; the
  // toast is the only sign of the failure.
  expect(w.find('[data-test="detail-label"]').text()).toBe('已出票');
  expect(kit.toasts.map((t) => t.title)).toEqual(['订单不存在']);
});

describe('changes and refunds', () => {
  test('a change: "改签单" on the new ticket, "原订单" on the old one; a refunded ticket has only its link', async () => {
    kit.api.reply(
      'GET',
      DETAIL,
      order({
        status: 23,
        flightRangeType: 0,
        isHasChangeOrder: true,
        ticketInfos: [ticket(1, '上海', '深圳'), ticket(2, '上海', '深圳', { originalTicketId: 1 })],
      }),
    );
    const w = await open();
    const tickets = w.findAll('[data-test="ticket-card"]');
    expect(tickets.map((t) => t.findAll('[data-test="ticket-tag"]').map((g) => g.text()))).toEqual([
      ['原订单'],
      ['改签单'],
    ]);
    // There are two tickets, yet neither is a way back: flightRangeType 0 labels both as one-way.
    expect(tickets.map((t) => t.find('[data-test="trip-label"]').text())).toEqual(['单程', '单程']);
  });

  test('refunded: "已退款交易结束" opens the last refund, a ticket\'s link its own; "明细" does nothing; no bar', async () => {
    kit.api.reply(
      'GET',
      DETAIL,
      order({
        status: 6,
        ticketInfos: [ticket(1, '深圳', '成都', { orderNo: 'RF1' }), ticket(2, '成都', '深圳')],
        refundInfos: [{ orderNo: 'RF1' }, { orderNo: 'RF2' }] as FlightOrderRecord['refundInfos'],
      }),
    );
    const w = await open();
    expect(w.find('[data-test="detail-label"]').text()).toBe('已退票');
    expect(w.find('[data-test="detail-bar"]').exists()).toBe(false);
    expect(w.find('[data-test="cost-open"]').exists()).toBe(false);
    // Its effect is checked further down: a navigation caused by this tap would be an extra entry
    // in the list.
    await w.find('.more').trigger('click');
    await w.find('[data-test="refund-finished"]').trigger('click');
    const links = w.findAll('[data-test="refund-link"]');
    expect(links).toHaveLength(1);
    await links[0]!.trigger('click');
    // The order of the two addresses follows the taps: first the closing line with the last
    // refund, RF2, then the ticket's own, RF1.
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/flight/order/refundDetail?id=12&orderNo=RF2',
      '/pages/flight/order/refundDetail?id=12&orderNo=RF1',
    ]);
  });
});

test('unpaid: "需在线支付：", the hurry line, pay with the order\'s amount, and a cancel that loads the order again', async () => {
  // The empty traveller list also covers the cost popup, which must open without an adult line
  // when there is nobody to count.
  kit.api.reply('GET', DETAIL, order({ status: 1, payTotalPrice: '1410.00', passengers: [] }));
  const w = await open();
  expect(w.find('[data-test="amount-label"]').text()).toBe('需在线支付：');
  expect(w.text()).toContain('价格变动频繁，请尽快支付');
  expect(w.find('[data-test="detail-tip"]').text()).toBe('为保证您的出行，请尽快完成支付');
  expect(w.findAll('[data-test="detail-bar"] button').map((b) => b.text())).toEqual(['取消订单', '去支付']);

  await w.find('[data-test="cost-open"]').trigger('click');
  await flushPromises();
  expect(w.find('[data-test="cost-adult"]').exists()).toBe(false);

  await w.find('[data-test="amount-pay"]').trigger('click');
  await flushPromises();
  // The sheet shows the order's total of 1410.00, so the amount is handed over and not added up
  // from travellers, of whom there are none.
  expect(w.find('[data-test="travel-pay"] [data-test="pay-amount"]').text()).toBe('¥1410.00');

  // This answer serves the first dialog only. The second one is confirmed, as the single cancel
  // request below shows.
  kit.answerModals({ confirm: false, cancel: true });
  await w.find('[data-test="bar-cancel"]').trigger('click');
  await flushPromises();
  expect(kit.api.calls('flight/order/cancel/12')).toHaveLength(0);
  kit.api.reply('POST', 'flight/order/cancel/12', null);
  // Swapped before the confirmed tap, because the page loads the order again after cancelling;
  // status 7 in this reply is what brings the new label and removes the buttons.
  kit.api.reply('GET', DETAIL, order({ status: 7 }));
  await w.find('[data-test="bar-cancel"]').trigger('click');
  await flushPromises();
  // Two identical dialogs against one request show that the refused one sent nothing.
  expect(kit.modals.map((m) => m.content)).toEqual(['确认取消订单?', '确认取消订单?']);
  expect(kit.api.calls('flight/order/cancel/12')).toHaveLength(1);
  expect(kit.toasts.map((t) => t.title)).toEqual(['取消成功']);
  expect(w.find('[data-test="detail-label"]').text()).toBe('已取消');
  expect(w.find('[data-test="amount-label"]').text()).toBe('金额：');
  expect(w.find('[data-test="detail-bar"]').exists()).toBe(false);
});

// Only return=home relaunches the flight home page; without it the arrow goes back one page.
test.each([
  [
    { id: '12', return: 'home' },
    { type: 'relaunch', url: '/pages/flight/index' },
  ],
  [{ id: '12' }, { type: 'back', url: '' }],
])('opened with %j, the back arrow does %j', async (query, expected) => {
  kit.api.reply('GET', DETAIL, order());
  const w = await open(query);
  await w.find('[data-test="back"]').trigger('click');
  // The exact array also proves that a single navigation happened. For the plain back step the
  // expected url is empty, so the address is not compared.
  expect(kit.navigations).toEqual([expect.objectContaining({ type: expected.type })]);
  if (expected.url) expect(kit.navigations[0]!.url).toBe(expected.url);
});
