// Sample hotel orders at each reset, dated from today: 沐禾旅人 holds twelve orders in 杭州 of
// every state (order 1 awaiting payment, due in 30 minutes), 小禾 one awaiting payment.
import { MEMBER_UID, PLAIN_UID, priceTimes } from '../sample/shared';
import type { Executor } from '../db/executor';
import { chinaDay } from '../chinaTime';
import { newOrderNo } from '../pay/orderNo';
import { hotelOrders } from './schema';

const MINUTE = 60 * 1000;

interface Hotel {
  hotelId: number;
  hotelName: string;
  hotelAddress: string;
  hotelPhone: string;
  roomTypeName: string;
  bedTypeName: string;
  breakFastDesc: string;
  useableArea: string;
  windowType: string;
  price: string;
}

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
];

interface OrderSeed {
  id: number;
  uid: number;
  hotel: number;
  status: number;
  rooms: number;
  nights: number;
  /** Minutes from now to the payment deadline. */
  dueIn: number;
  /** Days from today to the day of arrival. */
  arriveIn: number;
}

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
];

const GUESTS = ['周明远', '陈思雨'];

export async function seedHotelOrders(tx: Executor, now = new Date()): Promise<void> {
  await tx.insert(hotelOrders).values(
    ORDERS.map((o) => {
      const { price, ...hotel } = HOTELS[o.hotel]!;
      const payLimitTime = new Date(now.getTime() + o.dueIn * MINUTE);
      const createdAt = new Date(payLimitTime.getTime() - 30 * MINUTE);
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
