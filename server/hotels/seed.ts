// Sample hotel orders at each reset, dated from today: 沐禾旅人 holds 26 orders in 杭州 of every
// state, three pages of the list (order 1 awaiting payment, due in 30 minutes; order 14 due in 26
// hours; hotels with two numbers, one number and none), 小禾 one awaiting payment.
import { MEMBER_UID, PLAIN_UID, priceTimes } from '../sample/shared';
import type { Executor } from '../db/executor';
import { chinaDay } from '../chinaTime';
import { newOrderNo } from '../pay/orderNo';
import { hotelOrders } from './schema';

/**
 * Builds the sample hotel orders and inserts them with one statement. Each order seed is a compact
 * record of offsets and a position in the hotel table; the seeding function joins it with that
 * hotel and turns the offsets into dates, counted from a single `now`. Two units meet here:
 * payment and ordering offsets are minutes, while arrival offsets are whole days. Prices stay
 * decimal texts throughout and are multiplied only when an order's total is worked out.
 */
const MINUTE = 60 * 1000;

/**
 * Every field except `price` is spread into the order row under its own name, so a field added
 * here also becomes a column value of the insert.
 */
interface Hotel {
  hotelId: number;
  hotelName: string;
  hotelAddress: string;
  /**
   * Two numbers are joined with a slash; an empty text means the hotel has none.
   */
  hotelPhone: string;
  roomTypeName: string;
  bedTypeName: string;
  breakFastDesc: string;
  useableArea: string;
  /**
   * May be empty, as for hotel 9103.
   */
  windowType: string;
  /**
   * Price of one room for one night, as a text of two decimals. It is not copied to the row but
   * feeds the nightly list and the total.
   */
  price: string;
}

/**
 * Orders refer to these entries by position, not by `hotelId`: `hotel: 4` is the fifth entry,
 * 9105. Inserting or reordering entries would move existing orders to other hotels, so new ones
 * belong at the end.
 */
const HOTELS: readonly Hotel[] = [
  {
    hotelId: 9101,
    hotelName: '杭州西湖国宾馆',
    hotelAddress: '杭州市西湖区杨公堤18号',
    hotelPhone: '0571-87979889',
    roomTypeName: '湖景大床房',
    bedTypeName: '大床1.8米',
    breakFastDesc: '含双早',
    useableArea: '45',
    windowType: '有窗',
    price: '1280.00',
  },
  {
    hotelId: 9102,
    hotelName: '杭州西溪湿地亚朵酒店',
    hotelAddress: '杭州市西湖区文二西路803号',
    hotelPhone: '0571-88880001/0571-88880002',
    roomTypeName: '高级双床房',
    bedTypeName: '双床1.2米',
    breakFastDesc: '含单早',
    useableArea: '32',
    windowType: '有窗',
    price: '468.00',
  },
  {
    hotelId: 9103,
    hotelName: '杭州滨江全季酒店',
    hotelAddress: '杭州市滨江区江南大道1088号',
    hotelPhone: '0571-86690088',
    roomTypeName: '商务大床房',
    bedTypeName: '大床1.5米',
    breakFastDesc: '无早',
    useableArea: '26',
    windowType: '',
    price: '329.00',
  },
  {
    hotelId: 9104,
    hotelName: '杭州西湖君悦酒店',
    hotelAddress: '杭州市上城区湖滨路28号',
    hotelPhone: '0571-87001234/0571-87005678',
    roomTypeName: '豪华湖景大床房',
    bedTypeName: '大床2.0米',
    breakFastDesc: '含双早',
    useableArea: '50',
    windowType: '落地窗',
    price: '1580.00',
  },
  {
    hotelId: 9105,
    hotelName: '杭州千岛湖洲际度假酒店',
    hotelAddress: '杭州市淳安县千岛湖镇新安东路888号',
    hotelPhone: '0571-64866666',
    roomTypeName: '湖景双床房',
    bedTypeName: '双床1.35米',
    breakFastDesc: '含双早',
    useableArea: '48',
    windowType: '有窗',
    price: '988.00',
  },
  {
    hotelId: 9106,
    hotelName: '杭州运河契弗利酒店',
    hotelAddress: '杭州市拱墅区小河路1号',
    hotelPhone: '',
    roomTypeName: '运河景观大床房',
    bedTypeName: '大床1.8米',
    breakFastDesc: '含单早',
    useableArea: '40',
    windowType: '有窗',
    price: '760.00',
  },
];

interface OrderSeed {
  /**
   * Written to the row as it stands and also fed into the order number, so it must be unique in
   * the list.
   */
  id: number;
  uid: number;
  /**
   * Index into `HOTELS`, from 0 to 5.
   */
  hotel: number;
  /**
   * Codes 1 and 8 leave the order without a payment time; the other codes used here get one.
   */
  status: number;
  /**
   * Also decides how many guest names the order carries, one for each room.
   */
  rooms: number;
  nights: number;
  /** Minutes from now to the payment deadline. */
  dueIn: number;
  /** Days from today to the day of arrival. */
  arriveIn: number;
  /** Minutes from now to the ordering; 30 minutes before the deadline when not given. */
  created?: number;
}

/**
 * Counted in minutes, unlike `MINUTE`, which is in milliseconds; the seeding multiplies the two
 * together. So `26 * HOUR` is 1560 minutes.
 */
const HOUR = 60;
const DAY = 24 * HOUR;
/** An order made `created` minutes from now (a negative number), its 30 minutes to pay long past. */
const made = (created: number) => ({ created, dueIn: created + 30 });

/**
 * Orders that give only `dueIn` have their ordering time worked back from it. Those spread from
 * `made` start from the ordering time instead: order 17 has `made(-4.5 * DAY)`, so it was created
 * at -6480 minutes and fell due at -6450. Order 14 sets both fields itself because its time to pay
 * is not the usual 30 minutes.
 */
const ORDERS: readonly OrderSeed[] = [
  { id: 1, uid: MEMBER_UID, hotel: 0, status: 1, rooms: 1, nights: 2, dueIn: 30, arriveIn: 3 },
  { id: 2, uid: MEMBER_UID, hotel: 1, status: 2, rooms: 1, nights: 1, dueIn: -60, arriveIn: 5 },
  { id: 3, uid: MEMBER_UID, hotel: 2, status: 3, rooms: 2, nights: 1, dueIn: -2 * 24 * 60, arriveIn: 7 },
  { id: 4, uid: MEMBER_UID, hotel: 0, status: 4, rooms: 1, nights: 1, dueIn: -5 * 24 * 60, arriveIn: 2 },
  { id: 5, uid: MEMBER_UID, hotel: 1, status: 5, rooms: 1, nights: 2, dueIn: -12 * 24 * 60, arriveIn: -10 },
  { id: 6, uid: MEMBER_UID, hotel: 2, status: 6, rooms: 1, nights: 1, dueIn: -24 * 60, arriveIn: 4 },
  { id: 7, uid: MEMBER_UID, hotel: 0, status: 8, rooms: 1, nights: 1, dueIn: -3 * 24 * 60, arriveIn: 1 },
  { id: 8, uid: MEMBER_UID, hotel: 1, status: 1, rooms: 2, nights: 1, dueIn: 90, arriveIn: 6 },
  { id: 9, uid: MEMBER_UID, hotel: 2, status: 3, rooms: 1, nights: 3, dueIn: -4 * 24 * 60, arriveIn: 9 },
  { id: 10, uid: MEMBER_UID, hotel: 0, status: 5, rooms: 1, nights: 1, dueIn: -30 * 24 * 60, arriveIn: -28 },
  { id: 11, uid: MEMBER_UID, hotel: 1, status: 8, rooms: 1, nights: 2, dueIn: -8 * 24 * 60, arriveIn: -6 },
  { id: 12, uid: MEMBER_UID, hotel: 2, status: 2, rooms: 1, nights: 1, dueIn: -30, arriveIn: 2 },
  { id: 13, uid: PLAIN_UID, hotel: 1, status: 1, rooms: 1, nights: 1, dueIn: 30, arriveIn: 3 },
  {
    id: 14,
    uid: MEMBER_UID,
    hotel: 4,
    status: 1,
    rooms: 1,
    nights: 2,
    dueIn: 26 * HOUR,
    created: -10,
    arriveIn: 2,
  },
  { id: 15, uid: MEMBER_UID, hotel: 3, status: 5, rooms: 1, nights: 1, ...made(-20 * HOUR), arriveIn: -1 },
  { id: 16, uid: MEMBER_UID, hotel: 5, status: 4, rooms: 1, nights: 2, ...made(-30 * HOUR), arriveIn: 3 },
  { id: 17, uid: MEMBER_UID, hotel: 4, status: 3, rooms: 2, nights: 2, ...made(-4.5 * DAY), arriveIn: 12 },
  { id: 18, uid: MEMBER_UID, hotel: 5, status: 2, rooms: 1, nights: 1, ...made(-5.5 * DAY), arriveIn: 8 },
  { id: 19, uid: MEMBER_UID, hotel: 5, status: 5, rooms: 1, nights: 3, ...made(-25 * DAY), arriveIn: -20 },
  { id: 20, uid: MEMBER_UID, hotel: 2, status: 3, rooms: 1, nights: 2, ...made(-6 * DAY), arriveIn: 15 },
  { id: 21, uid: MEMBER_UID, hotel: 3, status: 8, rooms: 1, nights: 1, ...made(-7 * DAY), arriveIn: -2 },
  { id: 22, uid: MEMBER_UID, hotel: 0, status: 4, rooms: 1, nights: 2, ...made(-9 * DAY), arriveIn: -5 },
  { id: 23, uid: MEMBER_UID, hotel: 1, status: 6, rooms: 1, nights: 1, ...made(-10 * DAY), arriveIn: 20 },
  { id: 24, uid: MEMBER_UID, hotel: 4, status: 5, rooms: 1, nights: 1, ...made(-45 * DAY), arriveIn: -40 },
  { id: 25, uid: MEMBER_UID, hotel: 3, status: 5, rooms: 2, nights: 2, ...made(-55 * DAY), arriveIn: -50 },
  { id: 26, uid: MEMBER_UID, hotel: 5, status: 8, rooms: 1, nights: 3, ...made(-60 * DAY), arriveIn: -58 },
  { id: 27, uid: MEMBER_UID, hotel: 2, status: 4, rooms: 1, nights: 1, ...made(-65 * DAY), arriveIn: -62 },
];

/**
 * Two names cover the largest room count in the list. An order of three rooms would still get only
 * two names, since `slice` stops at the end.
 */
const GUESTS = ['周明远', '陈思雨'];

/**
 * `now` is read once and shared by all rows, so the offsets of different orders stay consistent
 * with each other; a caller can pass a fixed moment instead. It only inserts, through the executor
 * it is given, and opens no transaction itself.
 */
export async function seedHotelOrders(tx: Executor, now = new Date()): Promise<void> {
  await tx.insert(hotelOrders).values(
    ORDERS.map((o) => {
      // Takes `price` out so that the rest can be spread into the row. An index outside `HOTELS`
      // would throw here, as the `!` only silences the type check.
      const { price, ...hotel } = HOTELS[o.hotel]!;
      const payLimitTime = new Date(now.getTime() + o.dueIn * MINUTE);
      // Without `created`, the ordering is 30 minutes before the deadline: order 2, due at -60
      // minutes, was made at -90 and so paid at -85.
      const createdAt = new Date(
        o.created === undefined ? payLimitTime.getTime() - 30 * MINUTE : now.getTime() + o.created * MINUTE,
      );
      // For order 17, at 988.00 a night for two nights and two rooms, `pricePerDay` is
      // "988.00|988.00", one entry per night whatever the room count, while the total multiplies
      // by 2 * 2 = 4. Arrival is day 12 and departure day 14.
      return {
        id: o.id,
        orderNo: newOrderNo('hotel', o.id, createdAt),
        uid: o.uid,
        ...hotel,
        hotelImage: '/sample/start.svg',
        checkInDate: chinaDay(o.arriveIn, now),
        checkOutDate: chinaDay(o.arriveIn + o.nights, now),
        numberOfNights: o.nights,
        numberOfRooms: o.rooms,
        guestNames: GUESTS.slice(0, o.rooms),
        contactMobile: '13905710001',
        pricePerDay: Array.from({ length: o.nights }, () => price).join('|'),
        payTotalPrice: priceTimes(price, o.nights * o.rooms),
        status: o.status,
        payLimitTime,
        createdAt,
        paidAt: o.status === 1 || o.status === 8 ? null : new Date(createdAt.getTime() + 5 * MINUTE),
      };
    }),
  );
}
