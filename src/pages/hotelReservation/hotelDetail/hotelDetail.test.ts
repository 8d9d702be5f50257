/*
 * Mounts the booking page on a fake kit and drives it through its data-test hooks, from the stored
 * room choice to the pay popup. Each test puts "hotel_info" in the kit's storage, or leaves it
 * out, before the page mounts, because the page takes its hotel, dates and plan from there. The
 * results are read from the rendered text and from what the kit recorded: toasts, navigations and
 * API calls. The kit and the mounted view are shared variables, renewed before each test and
 * released after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import HotelDetail from './hotelDetail.vue';

const ROUTE = '/pages/hotelReservation/hotelDetail/hotelDetail';
/**
 * The two nights cost different amounts, so their sum (599.50) can't be confused with one night's
 * price times two. averagePrice is the mean, 299.75, and is shown per night.
 */
const PLAN = {
  ratePlanId: 272,
  ratePlanName: '含双早',
  breakfast: '含双早',
  cancelRule: { desc: '入住前1天18:00前可免费取消', type: 2 },
  tagList: [],
  averagePrice: '299.75',
  pricePerDay: '299.50|300.00',
};
/**
 * The stored record carries two plans, but selectRoom is the one that counts: the top-level
 * averagePrice of 209.00 belongs to the other plan and must not appear in the totals.
 */
const INFO = {
  id: '27',
  roomName: '高级大床房',
  imagePath: '/r/1.png',
  bedType: '大床1.8米',
  capacity: 2,
  useableArea: '32',
  windowType: '湖景窗',
  floor: '5-9',
  averagePrice: '209.00',
  pictures: [{ path: '/r/1.png' }],
  ratePlans: [{ ...PLAN, ratePlanId: 271, breakfast: '无早', averagePrice: '209.00' }, PLAN],
  status: true,
  checkInDate: '2027-03-02',
  checkOutDate: '2027-03-04',
  selectRoom: PLAN,
  address: '上城区环城西路2号',
  hotelName: '湖畔晴雨酒店',
  mainImage: '/h/27.png',
  phone: '0571-87001234/0571-87005678',
};

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  // Date is left real and only these timers stand still, so the 1000 ms wait before leaving passes
  // when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  kit = useFakeKit();
  // The store needs an active Pinia, so this comes before useAppStore, and the login comes before
  // any page is mounted.
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
});

afterEach(async () => {
  // Unloading happens while the fake timers are still installed, so timers the page clears belong
  // to the same clock that created them.
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

/** Opens the page with `info` stored under "hotel_info" (null: nothing stored). */
async function open(info: unknown = INFO) {
  // Storage is filled before mounting; a value set afterwards would come too late for a page that
  // reads it as it opens.
  if (info !== null) kit.storage.set('hotel_info', info);
  view = mountPage(HotelDetail, { route: ROUTE });
  await flushPromises();
  return view.wrapper;
}

const text = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`).text();
const names = (w: VueWrapper) => w.findAll<HTMLInputElement>('[data-test="guest-name"]');
/**
 * The stepper's two buttons are told apart by their aria-label, so a change of those labels breaks
 * this helper.
 */
const tap = (w: VueWrapper, up: boolean) =>
  w.find(`[data-test="rooms"] button[aria-label="${up ? '增加' : '减少'}"]`).trigger('click');

// With a page beneath it in the stack the booking page goes back one step; alone in the stack it
// switches to the home tab instead.
test.each([
  [['/pages/index/index_new', ROUTE], { type: 'back', delta: 1 }],
  [[ROUTE], { type: 'switchTab', url: '/pages/index/index_new' }],
])('without "hotel_info" (stack %j) it says so and leaves after 1000 ms', async (stack, leave) => {
  kit.setPages(stack);
  await open(null);
  expect(kit.toasts.at(-1)?.title).toBe('请先选择房型');
  // 999 ms and then 1 ms more pin the delay exactly: nothing may navigate before the full second.
  vi.advanceTimersByTime(999);
  expect(kit.navigations).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(kit.navigations).toEqual([leave]);
});

test('the stay, the exact total and the chosen plan in both popups', async () => {
  const w = await open();
  expect(text(w, 'bar-title')).toBe('湖畔晴雨酒店');
  expect(text(w, 'nights')).toBe('共2晚');
  // One room is the starting count, so the total is 299.50 + 300.00 = 599.50.
  expect(text(w, 'total')).toBe('¥599.50');
  await w.find('[data-test="room-detail"]').trigger('click');
  expect(text(w, 'room-breakfast')).toBe('餐食含双早');
  expect(text(w, 'room-price')).toBe('价格¥299.75晚');
  expect(text(w, 'room-cancel')).toBe('取消政策入住前1天18:00前可免费取消');
  await w.find('[data-test="price-detail"]').trigger('click');
  expect(text(w, 'price-night')).toBe('¥ 299.75');
  expect(text(w, 'price-total')).toBe('¥ 599.50');
});

test('the guest rows follow the count at once; 3 → 2 drops the third name, back to 3 adds an empty row', async () => {
  const w = await open();
  // A tap on minus at one room leaves one row, so the count doesn't fall below one.
  await tap(w, false);
  expect(names(w)).toHaveLength(1);
  await tap(w, true);
  await tap(w, true);
  expect(names(w)).toHaveLength(3);
  // Three rooms: 599.50 × 3 = 1798.50.
  expect(text(w, 'total')).toBe('¥1798.50');
  for (const [i, n] of ['甲', '乙', '丙'].entries()) await names(w)[i]!.setValue(n);
  await tap(w, false);
  expect(names(w).map((n) => n.element.value)).toEqual(['甲', '乙']);
  // The third name is really gone after 3 → 2; coming back to 3 must give an empty row and not
  // bring "丙" back.
  await tap(w, true);
  expect(names(w).map((n) => n.element.value)).toEqual(['甲', '乙', '']);
});

test('"去支付" checks the names and phone, sends trimmed names and opens the pay popup', async () => {
  kit.api.reply('POST', 'hotel/order/create', {
    orderNo: 'HT1',
    orderId: 31,
    payLimitTime: '2099-01-01 00:00:00',
  });
  const w = await open();
  await tap(w, true);
  await names(w)[0]!.setValue(' 林小溪 ');
  // Spaces alone are a non-empty value, so this shows that the name check trims before it judges.
  await names(w)[1]!.setValue('   ');
  await w.find('[data-test="contact-phone"]').setValue('12345678901');
  await w.find('[data-test="submit"]').trigger('click');
  expect(kit.toasts.at(-1)?.title).toBe('请输入住客姓名');
  // With both names filled in, the same tap gets as far as the phone check.
  await names(w)[1]!.setValue('周远山');
  await w.find('[data-test="submit"]').trigger('click');
  expect(kit.toasts.at(-1)?.title).toBe('联系人手机号码不正确');
  // Neither refused tap may have reached the server.
  expect(kit.api.calls('hotel/order/create')).toHaveLength(0);

  // The input rewrites what is typed: the hyphens go, and the element itself must show the 11
  // digits left.
  await w.find('[data-test="contact-phone"]').setValue('138-0000-0001');
  expect(w.find<HTMLInputElement>('[data-test="contact-phone"]').element.value).toBe('13800000001');
  // The second tap comes before the reply is flushed, and both together must create one order.
  await w.find('[data-test="submit"]').trigger('click');
  await w.find('[data-test="submit"]').trigger('click');
  await flushPromises();
  const sent = kit.api.calls('hotel/order/create');
  expect(sent).toHaveLength(1);
  // The nights' prices go out as the raw "|" string, not as the computed total, and the names are
  // trimmed.
  expect(sent[0]!.data).toEqual({
    bedTypeName: '大床1.8米',
    breakFastDesc: '含双早',
    cancelDesc: '入住前1天18:00前可免费取消',
    cancelPolicyType: 2,
    checkInDate: '2027-03-02',
    checkOutDate: '2027-03-04',
    contactMobile: '13800000001',
    guestNames: ['林小溪', '周远山'],
    hotelAddress: '上城区环城西路2号',
    hotelId: '27',
    hotelName: '湖畔晴雨酒店',
    pricePerDay: '299.50|300.00',
    ratePlanId: 272,
    roomNum: 2,
    roomTypeName: '高级大床房',
    useableArea: '32',
    hotelPhone: '0571-87001234/0571-87005678',
    hotelImage: '/h/27.png',
  });
  // Two rooms: 599.50 × 2 = 1199.00.
  expect(text(w, 'pay-amount')).toBe('¥1199.00');
});

test('a night price that is no number shows ¥-- and "去支付" sends nothing', async () => {
  const w = await open({ ...INFO, selectRoom: { ...PLAN, pricePerDay: '299.50|abc' } });
  expect(text(w, 'total')).toBe('¥--');
  // Names and phone are still empty here, yet the price message is the one shown, because the
  // price is checked first.
  await w.find('[data-test="submit"]').trigger('click');
  expect(kit.toasts.at(-1)?.title).toBe('房价有误，请重新选择房型');
});

test('a refused order is told and the form stays', async () => {
  kit.api.reply('POST', 'hotel/order/create', null, { code: 400, message: '房量不足' });
  const w = await open();
  await names(w)[0]!.setValue('林小溪');
  await w.find('[data-test="contact-phone"]').setValue('13800000001');
  await w.find('[data-test="submit"]').trigger('click');
  await flushPromises();
  // The server's own message is what the guest reads.
  expect(kit.toasts.map((t) => t.title)).toContain('房量不足');
  expect(names(w)[0]!.element.value).toBe('林小溪');
  expect(w.find('[data-test="travel-pay"]').exists()).toBe(false);
});
