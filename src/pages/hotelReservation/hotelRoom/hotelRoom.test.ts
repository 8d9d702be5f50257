/*
 * Mounts the hotel's rooms page on a fake kit that answers the detail and room list requests, then
 * follows a guest through it: opening a room type, booking a plan, changing the dates, calling the
 * hotel. The route query supplies the hotel id and the stay, and both requests must carry the same
 * three values. Booking ends in storage and a navigation, which is how the choice is handed to the
 * booking page. The star code rule is checked separately as a plain function.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import HotelRoom from './hotelRoom.vue';
import { starsAfter } from './rooms';

const ROUTE = '/pages/hotelReservation/hotelRoom/hotelRoom';
/**
 * The image path has its own "?" and "&", so it also shows that the value reaches the stored
 * record uncut.
 */
const QUERY = {
  id: '27',
  checkInDate: '2027-03-02',
  checkOutDate: '2027-03-03',
  mainImage: '/h/27.png?w=375&h=250',
};
/**
 * Some entries are here to be filtered out: the javascript: picture, the facility with status 0
 * and the onerror handler in the description.
 */
const DETAIL = {
  hotelName: '湖畔晴雨酒店',
  hotelStar: 4,
  avgScore: '4.6',
  address: '上城区环城西路2号',
  phone: '0571-87001234/0571-87005678',
  pictures: [
    { path: '/h/1.png' },
    { path: 'javascript:alert(1)' },
    { path: 'https://img.example.com/2.png' },
  ],
  description: '<p>湖边</p><img src="x" onerror="window.__ran=1">',
  facilities: [
    { name: '免费WiFi', status: 1 },
    { name: '游泳池', status: 0 },
  ],
};
const plan = (ratePlanId: number, ratePlanName: string) => ({
  ratePlanId,
  ratePlanName,
  breakfast: '无早',
  cancelRule: { desc: '不可取消', type: 1 },
  tagList: [],
  averagePrice: '199.00',
  pricePerDay: '199.00',
});
/**
 * The first room type has two plans and the second has one, so tests can pick a plan other than
 * the first and see which room type is open.
 */
const ROOMS = [
  {
    id: 271,
    roomName: '高级大床房',
    imagePath: '/r/1.png',
    bedType: '大床',
    capacity: 2,
    useableArea: '32',
    windowType: '有窗',
    floor: '5',
    averagePrice: '199.00',
    pictures: [],
    ratePlans: [plan(1, '无早特惠'), plan(2, '含双早')],
  },
  {
    id: 272,
    roomName: '高级双床房',
    imagePath: '/r/2.png',
    bedType: '双床',
    capacity: 2,
    useableArea: '34',
    windowType: '有窗',
    floor: '5',
    averagePrice: '259.00',
    pictures: [],
    ratePlans: [plan(3, '标准价')],
  },
];

let kit: FakeKit;
let view: MountedPage | null = null;

// These replies are defaults; a test that needs another answer sets it again before the request it
// should affect.
beforeEach(() => {
  kit = useFakeKit();
  kit.api.reply('GET', /hotel\/detail/, DETAIL);
  kit.api.reply('GET', /hotel\/room\/info\/list/, ROOMS);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = QUERY) {
  view = mountPage(HotelRoom, { route: ROUTE, query });
  await flushPromises();
  return view.wrapper;
}

const asked = (path: RegExp) => kit.api.calls(path).map((c) => c.data);

// Codes 6 to 9 show 2 to 5 stars. A code that gives no stars keeps the number already shown, so
// [0, 3, 3] stays at 3 and doesn't drop to none.
test.each([
  [1, 0, 1],
  [6, 0, 2],
  [7, 0, 3],
  [8, 0, 4],
  [9, 0, 5],
  [0, 0, 0],
  [0, 3, 3],
  ['x', 2, 2],
])('star code %j after %i stars shows %i', (code, shown, stars) => {
  expect(starsAfter(code, shown)).toBe(stars);
});

describe('the rooms page', () => {
  test('asks for the detail, then the rooms, and shows the hotel with its safe pictures only', async () => {
    const w = await open();
    const stay = { checkInDate: '2027-03-02', checkOutDate: '2027-03-03', hotelId: '27' };
    expect(asked(/hotel\/detail/)).toEqual([stay]);
    expect(asked(/hotel\/room\/info\/list/)).toEqual([stay]);
    // Three pictures came in and the javascript: one is dropped, so the counter starts at 1 of 2.
    expect(w.find('[data-test="picture-counter"]').text()).toBe('1/2');
    expect(w.find('[data-test="class-label"]').text()).toBe('高档型');
    expect(w.find('[data-test="nights"]').text()).toBe('1晚');
    expect(w.find('[data-test="stay"]').text()).toMatch(/03月02日\s*周二\s*入住.*03月03日\s*周三\s*离店/);
    expect(w.findAll('[data-test="room-type"]')).toHaveLength(2);
    // Room types arrive closed, so no plan is rendered until one is tapped.
    expect(w.findAll('[data-test="rate-plan"]')).toHaveLength(0);

    await w.find('[data-test="facilities"]').trigger('click');
    expect(w.findAll('[data-test="facility"]').map((f) => f.text())).toEqual(['免费WiFi']);
    expect(w.find('[data-test="introduction"]').html()).not.toMatch(/onerror/);
  });

  test('a room type opens by itself; "预订" on its second plan stores it with the hotel’s id and opens the booking page', async () => {
    const w = await open();
    await w.findAll('[data-test="room-type"] .room-row')[0]!.trigger('click');
    // The other room type must stay closed; the plan names below then come from the first one
    // alone.
    expect(w.findAll('[data-test="room-type"]')[1]!.find('[data-test="rate-plan"]').exists()).toBe(false);
    expect(w.findAll('[data-test="plan-name"]').map((p) => p.text())).toEqual(['无早特惠', '含双早']);
    await w.findAll('[data-test="book"]')[1]!.trigger('click');
    // id is the hotel's "27" and not the room type's 271, because the order sends it as hotelId.
    // status is true since the row was open when the plan was booked.
    expect(kit.storage.get('hotel_info')).toMatchObject({
      id: '27',
      roomName: '高级大床房',
      status: true,
      selectRoom: { ratePlanId: 2, ratePlanName: '含双早' },
      checkInDate: '2027-03-02',
      checkOutDate: '2027-03-03',
      hotelName: '湖畔晴雨酒店',
      address: '上城区环城西路2号',
      phone: '0571-87001234/0571-87005678',
      mainImage: '/h/27.png?w=375&h=250',
    });
    expect(kit.navigations.at(-1)).toEqual({
      type: 'push',
      url: '/pages/hotelReservation/hotelDetail/hotelDetail',
    });
  });

  test('a new range asks for both again and closes every room type', async () => {
    const w = await open();
    await w.findAll('[data-test="room-type"] .room-row')[0]!.trigger('click');
    const calendar = w.findComponent({ name: 'van-calendar' });
    // The range arrives as every day in it; the first and last are the stay, so 4, 5 and 6 March
    // make two nights.
    calendar.vm.$emit('confirm', [new Date(2027, 2, 4), new Date(2027, 2, 5), new Date(2027, 2, 6)]);
    await flushPromises();
    const stay = { checkInDate: '2027-03-04', checkOutDate: '2027-03-06', hotelId: '27' };
    expect(asked(/hotel\/detail/).at(-1)).toEqual(stay);
    expect(asked(/hotel\/room\/info\/list/).at(-1)).toEqual(stay);
    expect(w.find('[data-test="nights"]').text()).toBe('2晚');
    // New dates bring a new room list, and its rows start closed again.
    expect(w.findAll('[data-test="rate-plan"]')).toHaveLength(0);
  });

  test('several numbers open the popup; one number is dialled at once', async () => {
    const dialled: string[] = [];
    // A call is made by clicking a link, so the click is replaced and its href recorded. A plain
    // function is needed here: with an arrow function, "this" would not be the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href);
    });
    let w = await open();
    await w.find('[data-test="phone-row"]').trigger('click');
    expect(w.findAll('[data-test="phone-number"]').map((n) => n.text())).toEqual([
      '0571-87001234',
      '0571-87005678',
    ]);
    expect(w.find('[data-test="phone-cancel"]').text()).toBe('取消');
    await w.findAll('[data-test="phone-number"]')[1]!.trigger('click');
    expect(dialled).toEqual(['tel:0571-87005678']);
    // The first page is unloaded by hand because the next open() overwrites view, and afterEach
    // releases only the last one.
    await view!.unload();

    kit.api.reply('GET', /hotel\/detail/, { ...DETAIL, phone: '0571-8888 6688;ext=1' });
    w = await open();
    await w.find('[data-test="phone-row"]').trigger('click');
    expect(w.find('[data-test="phone-popup"] [data-test="phone-number"]').exists()).toBe(false);
    // Only digits and hyphens are kept, so the space and ";ext=" vanish and the final 1 joins the
    // number: 0571-8888 6688 1 becomes 0571-888866881.
    expect(dialled.at(-1)).toBe('tel:0571-888866881');
  });

  test('a route id that is not digits asks for nothing', async () => {
    // The id begins with digits but isn't digits throughout, so it counts as no id at all and
    // isn't shortened to 27.
    await open({ ...QUERY, id: '27&hotelId=1' });
    expect(kit.api.calls(/hotel\//)).toHaveLength(0);
    expect(kit.toasts.at(-1)?.title).toBe('酒店不存在');
  });

  test('when the rooms fail the room types shown stay', async () => {
    const w = await open();
    // Set after the first load has succeeded, so the failure hits the reload alone.
    kit.api.reply('GET', /hotel\/room\/info\/list/, null, { code: 400, message: '暂无房型' });
    const calendar = w.findComponent({ name: 'van-calendar' });
    calendar.vm.$emit('confirm', [new Date(2027, 2, 4), new Date(2027, 2, 5)]);
    await flushPromises();
    // The two room types from the first load must outlive the failed one.
    expect(w.findAll('[data-test="room-type"]')).toHaveLength(2);
  });
});
