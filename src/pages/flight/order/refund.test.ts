/*
 * Walks the refund page through choosing travellers, trips, a refund type and proof pictures, and
 * checks what is finally posted. `open` arranges the order, mounts the page and stores its wrapper
 * in `w`, which the small helpers below read, so it has to run before any of them. Uploads are
 * replaced by a stub that hands out numbered URLs, which lets the tests follow each picture from
 * its slot into the request. Refusals and failures are checked for what they leave untouched.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FlightOrderRecord, FlightOrderTicket, FlightOrderTraveller } from '@/api/flight';
import { loading } from '@/kit';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import { $util } from '@/utils/util';
import Refund from './refund.vue';

const ROUTE = '/pages/flight/order/refund';
const DETAIL = 'flight/order/detail/12';
const APPLY = 'flight/order/apply/refund';

/**
 * `originalTicketId` is null for a ticket that replaced no other; a changed ticket passes the id
 * of the one it stands in for through `more`.
 */
const ticket = (id: number, from: string, to: string, more: Partial<FlightOrderTicket> = {}) =>
  ({
    id,
    orderNo: 'FL12',
    originalTicketId: null,
    fromCityName: from,
    toCityName: to,
    fromDateTime: '2027-01-05 08:00:00',
    ...more,
  }) as FlightOrderTicket;

const traveller = (id: number, name: string, more: Partial<FlightOrderTraveller> = {}) =>
  ({
    id,
    name,
    cardType: 1,
    cardNo: '1101**********8035',
    psgStatus: 1,
    refundAmount: '1000.50',
    ...more,
  }) as FlightOrderTraveller;

/**
 * Two trips and two travellers with unequal refund amounts, 1000.50 and 900.00, so the estimate
 * shows whether both travellers and both trips were counted.
 */
const order = (more: Partial<FlightOrderRecord> = {}) =>
  ({
    id: 12,
    orderNo: 'FL12',
    status: 3,
    ticketTime: '2027-01-01 08:04:00',
    ticketInfos: [
      ticket(1, '北京', '上海'),
      ticket(2, '上海', '北京', { fromDateTime: '2027-01-08 12:30:00' }),
    ],
    passengers: [traveller(1, '林小溪'), traveller(2, '周远山', { refundAmount: '900.00' })],
    refundInfos: [],
    ...more,
  }) as FlightOrderRecord;

let kit: FakeKit;
let view: MountedPage | null = null;
let w: VueWrapper;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
});

afterEach(async () => {
  // Real timers come back before the unload, which would otherwise wait on a clock that nothing
  // advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await view?.unload();
  view = null;
  document.body.innerHTML = '';
});

/**
 * The reply has to be in place before mounting, since the page loads the order at once. The id in
 * the query matches the 12 in `DETAIL`.
 */
async function open(record: FlightOrderRecord = order()) {
  kit.api.reply('GET', DETAIL, record);
  view = mountPage(Refund, { route: ROUTE, query: { id: '12' } });
  await flushPromises();
  w = view.wrapper;
}

/**
 * Looks the rows up again on each call, so indexes refer to what is rendered now.
 */
const rows = (box: string) => w.findAll(`[data-test="${box}"] [data-test="choice-row"]`);
async function tap(box: string, index: number) {
  await rows(box)[index]!.trigger('click');
}
const lastToast = () => kit.toasts.at(-1)?.title;
const submit = async () => {
  await w.find('[data-test="refund-submit"]').trigger('click');
  await flushPromises();
};
/**
 * The state of a choice is read from the `data-mark` of its image: `ticked`, `empty` or `disabled`
 * in these tests.
 */
const marks = (box: string) => rows(box).map((r) => r.find('img').attributes('data-mark'));

/**
 * Never reset between tests, so no URL repeats within the run. The exact number therefore depends
 * on earlier tests, and assertions compare against the rendered `src` or a pattern.
 */
let picture = 0;
/**
 * The stub hands the URL over both through `complete` and as its result. It also shows a loading
 * and leaves it on, so a test can check that the page hides it.
 */
function arrangeUploads() {
  return vi.spyOn($util, 'uploadImageOne').mockImplementation(async (_opts, _progress, complete) => {
    picture += 1;
    const url = `https://img.test/oss/p${picture}.png`;
    loading({ title: '上传中...', mask: true });
    complete?.({ data: url });
    return [url];
  });
}

test('shows nothing until the order loads, then its boxes; a failed load leaves it empty', async () => {
  kit.api.fail('GET', DETAIL);
  view = mountPage(Refund, { route: ROUTE, query: { id: '12' } });
  await flushPromises();
  // Uses `view.wrapper` because `w` is set only by `open`, which has not run yet in this test.
  expect(view.wrapper.find('[data-test="refund-form"]').exists()).toBe(false);
  await view.unload();
  await open();
  expect(w.text()).toContain('航司退票规则收费');
  expect(rows('refund-travellers').map((r) => r.text())).toEqual([
    '林小溪身份证 1101**********8035',
    '周远山身份证 1101**********8035',
  ]);
  expect(rows('refund-trips').map((r) => r.text())).toEqual([
    '北京-上海2027-01-05 08:00:00',
    '上海-北京2027-01-08 12:30:00',
  ]);
  expect(w.find('[data-test="refund-estimate"]').text()).toBe('¥--');
});

// Each `submit` leaves exactly one more requirement unmet, so the toasts show the order of the
// checks: travellers, trips, type, proof.
test('checks in order, then sends travellers as chosen and trips in ticket order, once', async () => {
  await open();
  const upload = arrangeUploads();
  await submit();
  expect(lastToast()).toBe('请选择退票的乘客');
  // Tapped in reverse on purpose: the request must keep this order for travellers, `[2, 1]`, while
  // the trips, also tapped in reverse, must go as `[1, 2]`.
  await tap('refund-travellers', 1);
  await tap('refund-travellers', 0);
  expect(marks('refund-travellers')).toEqual(['ticked', 'ticked']);
  // Travellers alone give no estimate; a trip is needed too.
  expect(w.find('[data-test="refund-estimate"]').text()).toBe('¥--');
  await submit();
  expect(lastToast()).toBe('请选择退票的行程');
  await tap('refund-trips', 1);
  await tap('refund-trips', 0);
  // (1000.50 + 900.00) for the two travellers, times two trips, is 3801, shown without decimals.
  expect(w.find('[data-test="refund-estimate"]').text()).toBe('¥3801');
  await submit();
  expect(lastToast()).toBe('请选择退票方式');
  await tap('refund-types', 0);
  await submit();
  expect(lastToast()).toBe('请上传航班证明');

  await w.find('[data-test="proof-upload"]').trigger('click');
  await flushPromises();
  expect(upload).toHaveBeenCalledWith(
    { count: 1, sizeType: ['original'], sourceType: ['album', 'camera'], dir: 'narvuimage/public/product/' },
    undefined,
    expect.any(Function),
  );
  // The stub left its loading on, so this holds only if the page closed it after the upload.
  expect(kit.loadings.shown).toBe(false);
  const shown = w.find('[data-test="proof-picture"]');
  expect(shown.attributes('src')).toMatch(/p\d+\.png$/);
  // A tap on a filled slot's picture must not start another upload.
  await shown.trigger('click');
  expect(upload).toHaveBeenCalledTimes(1);

  // Switched on only now, because the steps above wait with `flushPromises` on real timers.
  vi.useFakeTimers();
  kit.api.reply('POST', APPLY, null);
  const button = w.find('[data-test="refund-submit"]');
  await button.trigger('click');
  await button.trigger('click');
  // Advancing by zero lets the pending request settle without reaching the delayed navigation.
  await vi.advanceTimersByTimeAsync(0);
  const calls = kit.api.calls(APPLY);
  expect(calls).toHaveLength(1);
  expect(calls[0]!.data).toEqual({
    orderId: 12,
    refundType: 1,
    passengerIds: [2, 1],
    ticketIds: [1, 2],
    refundReason: '退票',
    involuntaryProveUrls: [shown.attributes('src')],
  });
  expect(lastToast()).toBe('申请成功');
  // The page goes back 500 ms after the success: nothing at 499, one step back at 500.
  await vi.advanceTimersByTimeAsync(499);
  expect(kit.navigations).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
});

describe('proofs and failures', () => {
  test('type 2 asks for its four pictures in order and sends only them; the type 1 picture stays', async () => {
    await open();
    arrangeUploads();
    await tap('refund-travellers', 0);
    await tap('refund-trips', 0);
    await tap('refund-types', 0);
    await w.find('[data-test="proof-upload"]').trigger('click');
    await flushPromises();
    // Kept to prove two things later: it is not sent with type 2, and it is back when type 1 is
    // chosen again.
    const first = w.find('[data-test="proof-picture"]').attributes('src');
    await tap('refund-types', 1);
    expect(w.find('[data-test="proof-box-1"]').exists()).toBe(false);
    const missing = ['请上传医疗证明', '请上传医疗费发票', '请上传身份证正面', '请上传身份证反面'];
    const sent: string[] = [];
    for (const [i, text] of missing.entries()) {
      await submit();
      expect(lastToast()).toBe(text);
      // A filled slot no longer offers an upload, so the first remaining button is the next empty
      // slot. In round `i` the new picture is therefore the one at index `i`.
      await w.findAll('[data-test="proof-box-2"] [data-test="proof-upload"]')[0]!.trigger('click');
      await flushPromises();
      sent.push(w.findAll('[data-test="proof-box-2"] [data-test="proof-picture"]')[i]!.attributes('src')!);
    }
    kit.api.reply('POST', APPLY, null, { code: 400, message: '退票证明无效' });
    await submit();
    // `sent` holds the four type 2 URLs in slot order; the type 1 picture must not be among them.
    expect(kit.api.calls(APPLY)[0]!.data).toMatchObject({ refundType: 2, involuntaryProveUrls: sent });
    expect(lastToast()).toBe('退票证明无效');
    // The refusal keeps every choice and picture; a second try goes out.
    await tap('refund-types', 0);
    expect(w.find('[data-test="proof-picture"]').attributes('src')).toBe(first);
    expect(marks('refund-travellers')).toEqual(['ticked', 'empty']);
    // Unlike the refusal above, which carries a server message, this request fails outright, and
    // the toast is the general `请求失败`.
    kit.api.fail('POST', APPLY);
    await submit();
    expect(kit.api.calls(APPLY)).toHaveLength(2);
    expect(lastToast()).toBe('请求失败');
    expect(kit.navigations).toEqual([]);
  });

  test('a cancelled pick leaves the slot empty', async () => {
    await open();
    // A cancelled pick resolves to an empty list and never calls `complete`.
    vi.spyOn($util, 'uploadImageOne').mockResolvedValue([]);
    await tap('refund-types', 0);
    await w.find('[data-test="proof-upload"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test="proof-picture"]').exists()).toBe(false);
  });

  test('locked travellers cannot be chosen; refunded and changed ones can; a changed ticket goes as the one it replaced', async () => {
    await open(
      order({
        passengers: [
          traveller(1, 'A', { psgStatus: 11 }),
          traveller(2, 'B', { psgStatus: 22 }),
          traveller(3, 'C', { psgStatus: 13, refundAmount: undefined }),
          traveller(4, 'D', { psgStatus: 23, refundAmount: '100' }),
        ],
        ticketInfos: [ticket(1, '北京', '上海'), ticket(3, '北京', '上海', { originalTicketId: 1 })],
      }),
    );
    expect(marks('refund-travellers')).toEqual(['disabled', 'disabled', 'empty', 'empty']);
    // The taps on the two locked rows change nothing. D is tapped before C, which gives the `[4,
    // 3]` in the request.
    for (const i of [0, 1, 3, 2]) await tap('refund-travellers', i);
    expect(marks('refund-travellers')).toEqual(['disabled', 'disabled', 'ticked', 'ticked']);
    // Ticket 3 replaces ticket 1, so the two tickets make a single trip row.
    expect(rows('refund-trips')).toHaveLength(1);
    await tap('refund-trips', 0);
    // C's missing amount counts as zero: 0 + 100 for one trip.
    expect(w.find('[data-test="refund-estimate"]').text()).toBe('¥100');
    arrangeUploads();
    await tap('refund-types', 0);
    await w.find('[data-test="proof-upload"]').trigger('click');
    await flushPromises();
    kit.api.reply('POST', APPLY, null);
    await submit();
    // The trip goes out under id 1, the `originalTicketId` of the changed ticket, not under its
    // own id 3.
    expect(kit.api.calls(APPLY)[0]!.data).toMatchObject({ passengerIds: [4, 3], ticketIds: [1] });
  });
});
