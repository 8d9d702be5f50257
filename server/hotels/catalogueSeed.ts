// The sample hotel catalogue at each reset: 27 hotels in 杭州市 (every star code 1–9 and one 0,
// four 民宿, one without a rate plan), four in 北京市, three in 宁波市, none in 舟山市. Each priced
// hotel has a 大床房 and a 双床房 with two plans each; the nightly prices run from yesterday for
// NIGHTS_AHEAD nights, the same every night unless the hotel charges more on Friday and Saturday,
// with 10 rooms a plan and night. Each hotel has one phone number, three pictures and a short
// introduction. 湖畔晴雨酒店 (27) is priced night by night instead: two phone numbers, five
// pictures, an introduction with a hostile picture, a service not offered now, and on its
// 高级大床房 the plans 无早特惠 (one room left tomorrow night) and 含双早.
import { sql } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { chinaDay } from '../chinaTime';
import { hotelPlanNights, hotelRatePlans, hotelRoomTypes, hotels } from './schema';

/** Nights priced ahead of today: past the three months the calendars offer. */
export const NIGHTS_AHEAD = 100;

export interface HotelSeed {
  id: number;
  name: string;
  kind: '酒店' | '民宿' | '电竞' | '公寓';
  city: string;
  address: string;
  star: number;
  score: string;
  /** The cheapest plan's price a night; null: the hotel has no plan. */
  price: number | null;
  /** Added on Friday and Saturday nights. */
  weekend?: number;
  facilities: string[];
  /** Rooms, plans and nights of its own (LAKESIDE), not the generated ones. */
  own?: true;
}

const F = {
  lux: ['免费WiFi', '停车场', '健身房', '游泳池', '行政酒廊', '接机服务'],
  biz: ['免费WiFi', '停车场', '餐厅', '会议室', '洗衣服务'],
  budget: ['免费WiFi', '24小时前台', '行李寄存'],
  inn: ['免费WiFi', '庭院', '茶室', '管家服务'],
  esports: ['免费WiFi', '高配电脑', '电竞椅', '零食饮品'],
  flat: ['免费WiFi', '厨房', '洗衣机', '自助入住'],
};

// prettier-ignore
export const HOTEL_SEEDS: readonly HotelSeed[] = [
  { id: 1, name: '杭州西湖国宾馆', kind: '酒店', city: '杭州市', address: '西湖区杨公堤18号', star: 5, score: '4.9', price: 1280, facilities: F.lux },
  { id: 2, name: '杭州湖滨凯悦酒店', kind: '酒店', city: '杭州市', address: '上城区湖滨路28号', star: 5, score: '4.8', price: 900, facilities: F.lux },
  { id: 3, name: '杭州西溪湿地亚朵酒店', kind: '酒店', city: '杭州市', address: '西湖区文二西路803号', star: 7, score: '4.7', price: 468, facilities: F.biz },
  { id: 4, name: '全季酒店(杭州滨江江南大道店)', kind: '酒店', city: '杭州市', address: '滨江区江南大道1088号', star: 3, score: '4.6', price: 329, weekend: 40, facilities: F.biz },
  { id: 5, name: '如家酒店(杭州武林广场店)', kind: '酒店', city: '杭州市', address: '拱墅区体育场路218号', star: 1, score: '4.3', price: 168, facilities: F.budget },
  { id: 6, name: '汉庭酒店(杭州火车东站店)', kind: '酒店', city: '杭州市', address: '上城区天城路68号', star: 6, score: '4.4', price: 199, facilities: F.budget },
  { id: 7, name: '杭州黄龙饭店', kind: '酒店', city: '杭州市', address: '西湖区曙光路120号', star: 4, score: '4.7', price: 688, weekend: 60, facilities: F.biz },
  { id: 8, name: '杭州柏悦酒店', kind: '酒店', city: '杭州市', address: '上城区富春路3号', star: 9, score: '4.9', price: 1180, facilities: F.lux },
  { id: 9, name: '杭州西子湖四季酒店', kind: '酒店', city: '杭州市', address: '西湖区灵隐路5号', star: 8, score: '4.9', price: 1150, facilities: F.lux },
  { id: 10, name: '龙井山居民宿', kind: '民宿', city: '杭州市', address: '西湖区龙井路龙井村88号', star: 2, score: '4.8', price: 358, facilities: F.inn },
  { id: 11, name: '满觉陇桂语民宿', kind: '民宿', city: '杭州市', address: '西湖区满觉陇路12号', star: 0, score: '4.6', price: 288, facilities: F.inn },
  { id: 12, name: '梅家坞茶香小院', kind: '民宿', city: '杭州市', address: '西湖区梅灵北路梅家坞村166号', star: 2, score: '4.7', price: 238, facilities: F.inn },
  { id: 13, name: '九溪烟树民宿', kind: '民宿', city: '杭州市', address: '西湖区九溪路36号', star: 3, score: '4.9', price: 560, facilities: F.inn },
  { id: 14, name: 'Hi电竞酒店(西溪印象城店)', kind: '电竞', city: '杭州市', address: '余杭区五常大道1号', star: 3, score: '4.5', price: 238, weekend: 30, facilities: F.esports },
  { id: 15, name: '雷神电竞酒店(滨江长河店)', kind: '电竞', city: '杭州市', address: '滨江区长河路475号', star: 7, score: '4.4', price: 268, facilities: F.esports },
  { id: 16, name: '钱江新城途家公寓', kind: '公寓', city: '杭州市', address: '上城区富春路290号', star: 4, score: '4.5', price: 398, facilities: F.flat },
  { id: 17, name: '未来科技城服务公寓', kind: '公寓', city: '杭州市', address: '余杭区文一西路1818号', star: 6, score: '4.3', price: 258, facilities: F.flat },
  { id: 18, name: '亚朵轻居(杭州城西银泰店)', kind: '酒店', city: '杭州市', address: '拱墅区丰潭路380号', star: 3, score: '4.6', price: 299, weekend: 40, facilities: F.biz },
  { id: 19, name: '杭州萧山国际机场大酒店', kind: '酒店', city: '杭州市', address: '萧山区空港大道1号', star: 4, score: '4.4', price: 488, facilities: F.biz },
  { id: 20, name: '千岛湖洲际度假酒店', kind: '酒店', city: '杭州市', address: '淳安县千岛湖镇梦姑塘路1号', star: 8, score: '4.8', price: 1080, facilities: F.lux },
  { id: 21, name: '7天酒店(杭州西湖文化广场店)', kind: '酒店', city: '杭州市', address: '拱墅区中山北路598号', star: 1, score: '4.1', price: 128, facilities: F.budget },
  { id: 22, name: '杭州南山路青年旅舍', kind: '酒店', city: '杭州市', address: '上城区南山路219号', star: 2, score: '4.5', price: 88, facilities: F.budget },
  { id: 23, name: '杭州运河契弗利酒店', kind: '酒店', city: '杭州市', address: '拱墅区小河路468号', star: 4, score: '4.6', price: 588, facilities: F.biz },
  { id: 24, name: '良渚君澜度假酒店', kind: '酒店', city: '杭州市', address: '余杭区良渚街道古墩路2000号', star: 9, score: '4.7', price: 820, facilities: F.lux },
  { id: 25, name: '杭州西湖柳莺里酒店', kind: '酒店', city: '杭州市', address: '上城区南山路8号', star: 4, score: '4.7', price: null, facilities: F.biz },
  { id: 26, name: '开元名庭酒店(杭州下沙店)', kind: '酒店', city: '杭州市', address: '钱塘区下沙路1158号', star: 6, score: '4.2', price: 218, facilities: F.biz },
  { id: 27, name: '湖畔晴雨酒店', kind: '酒店', city: '杭州市', address: '上城区环城西路2号', star: 4, score: '4.6', price: 199, facilities: F.biz, own: true },
  { id: 31, name: '北京王府井希尔顿酒店', kind: '酒店', city: '北京市', address: '东城区王府井东街8号', star: 5, score: '4.8', price: 1080, facilities: F.lux },
  { id: 32, name: '北京三里屯通盈中心洲际酒店', kind: '酒店', city: '北京市', address: '朝阳区南三里屯路1号', star: 8, score: '4.7', price: 1150, facilities: F.lux },
  { id: 33, name: '北京国贸大酒店', kind: '酒店', city: '北京市', address: '朝阳区建国门外大街1号', star: 9, score: '4.9', price: 1260, facilities: F.lux },
  { id: 34, name: '全季酒店(北京西单店)', kind: '酒店', city: '北京市', address: '西城区宣武门内大街2号', star: 3, score: '4.5', price: 458, facilities: F.biz },
  { id: 41, name: '宁波南苑饭店', kind: '酒店', city: '宁波市', address: '海曙区灵桥路2号', star: 4, score: '4.6', price: 528, facilities: F.biz },
  { id: 42, name: '宁波东钱湖华茂希尔顿酒店', kind: '酒店', city: '宁波市', address: '鄞州区东钱湖镇环湖东路1号', star: 5, score: '4.8', price: 860, facilities: F.lux },
  { id: 43, name: '老外滩服务公寓', kind: '公寓', city: '宁波市', address: '江北区中马路158号', star: 6, score: '4.4', price: 268, facilities: F.flat },
];

/** The picture of hotel `id` on this server; it carries a query of its own (the size drawn). */
export const hotelPicture = (id: number) => `/sample/hotels/${id}.png?w=375&h=250`;

/** More drawn pictures: the detail's (from 100 on) and the room types' (from 700000 on). */
const detailPicture = (hotel: number, k: number) => hotelPicture(hotel * 100 + k);
const roomPicture = (roomType: number, k: number) => hotelPicture((7 + k) * 100000 + roomType);

const AREA_CODES: Readonly<Record<string, string>> = { 杭州市: '0571', 北京市: '010', 宁波市: '0574' };

/** One number a hotel, from its city and id. */
const phoneOf = (h: HotelSeed) =>
  `${AREA_CODES[h.city] ?? '0571'}-8${String(h.id % 1000).padStart(3, '0')}6688`;

const introOf = (h: HotelSeed) =>
  `<p>${h.name}位于${h.city}${h.address}，交通便利，周边餐饮购物齐全。</p><p>酒店提供${h.facilities.join('、')}等服务。</p>`;

/** The lakeside hotel's own rooms, plans and prices by night (from tonight; later nights the last). */
export const LAKESIDE = {
  id: 27,
  phone: '0571-87001234/0571-87005678',
  closedFacilities: ['游泳池'],
  description:
    '<p>湖畔晴雨酒店坐落于西湖东岸环城西路，步行五分钟可达湖滨。</p>' +
    '<p><img src="/sample/hotels/2705.png?w=375&h=250" alt="湖景"></p>' +
    // A hidden picture that fails on purpose: its handler must never run in the app.
    '<p><img src="/sample/hotels/none.png" style="display:none" onerror="window.__hotelHandlerRan=1"></p>' +
    '<table><tr><th>开业</th><td>2019年</td></tr><tr><th>客房</th><td>86间</td></tr></table>',
  rooms: [
    {
      id: 271,
      roomName: '高级大床房',
      bedType: '大床1.8米',
      capacity: 2,
      useableArea: '32',
      windowType: '湖景窗',
      floor: '5-9',
      plans: [
        {
          id: 271,
          name: '无早特惠',
          breakfast: '无早',
          cancelDesc: '不可取消',
          cancelType: 1,
          tags: ['特惠', '立即确认'],
          prices: ['199.00', '219.00', '229.00'],
          /** Rooms left by night from tonight; later nights 10. */
          rooms: [10, 1],
        },
        {
          id: 272,
          name: '含双早',
          breakfast: '含双早',
          cancelDesc: '入住前1天18:00前可免费取消',
          cancelType: 2,
          tags: ['含早', '免费取消'],
          prices: ['299.50', '300.00', '319.00'],
          rooms: [],
        },
      ],
    },
    {
      id: 272,
      roomName: '高级双床房',
      bedType: '双床1.2米',
      capacity: 2,
      useableArea: '34',
      windowType: '有窗',
      floor: '3-8',
      plans: [
        {
          id: 273,
          name: '标准价',
          breakfast: '无早',
          cancelDesc: '不可取消',
          cancelType: 1,
          tags: ['立即确认'],
          prices: ['259.00'],
          rooms: [],
        },
      ],
    },
  ],
} as const;

/** Plan ids of a hotel: room type r (0, 1), plan k (0, 1). */
const planId = (hotel: number, r: number, k: number) => hotel * 10 + r * 2 + k + 1;

/** What each plan costs more than the hotel's cheapest, by room type and plan. */
const PLAN_EXTRA = [
  [0, 30],
  [40, 70],
];

/** Writes the hotels, their rooms and plans, and every plan's nightly prices up to `nightsAhead`. */
export async function seedHotelCatalogue(
  tx: Executor,
  seeds: readonly HotelSeed[] = HOTEL_SEEDS,
  { now = new Date(), nightsAhead = NIGHTS_AHEAD }: { now?: Date; nightsAhead?: number } = {},
) {
  if (!seeds.length) return;
  for (let i = 0; i < seeds.length; i += 500) {
    await tx.insert(hotels).values(
      seeds.slice(i, i + 500).map((h) => ({
        id: h.id,
        name: h.name,
        kind: h.kind,
        cityName: h.city,
        address: h.address,
        star: h.star,
        score: h.score,
        mainImage: hotelPicture(h.id),
        facilities: h.facilities,
        ...(h.id === LAKESIDE.id && h.own
          ? {
              phone: LAKESIDE.phone,
              closedFacilities: [...LAKESIDE.closedFacilities],
              description: LAKESIDE.description,
              pictures: [hotelPicture(h.id), ...[1, 2, 3, 4].map((k) => detailPicture(h.id, k))],
            }
          : {
              phone: phoneOf(h),
              description: introOf(h),
              pictures: [hotelPicture(h.id), detailPicture(h.id, 1), detailPicture(h.id, 2)],
            }),
      })),
    );
  }
  if (seeds.some((h) => h.own && h.id === LAKESIDE.id)) await seedLakeside(tx, now, nightsAhead);
  const priced = seeds.filter((h) => h.price !== null && !h.own);
  if (!priced.length) return;
  const rooms = priced.flatMap((h) => [
    {
      id: h.id * 10 + 1,
      hotelId: h.id,
      roomName: '高级大床房',
      bedType: '大床1.8米',
      capacity: 2,
      useableArea: '30',
      windowType: '有窗',
      floor: '3-12',
      pictures: [roomPicture(h.id * 10 + 1, 0), roomPicture(h.id * 10 + 1, 1)],
    },
    {
      id: h.id * 10 + 2,
      hotelId: h.id,
      roomName: '高级双床房',
      bedType: '双床1.2米',
      capacity: 2,
      useableArea: '32',
      windowType: '有窗',
      floor: '3-12',
      pictures: [roomPicture(h.id * 10 + 2, 0), roomPicture(h.id * 10 + 2, 1)],
    },
  ]);
  const plans = priced.flatMap((h) =>
    [0, 1].flatMap((r) =>
      [0, 1].map((k) => ({
        id: planId(h.id, r, k),
        roomTypeId: h.id * 10 + r + 1,
        hotelId: h.id,
        name: k === 0 ? '标准价' : '含早套餐',
        breakfast: k === 0 ? '无早' : '含双早',
        cancelDesc: k === 0 ? '不可取消' : '入住前一天18:00前可免费取消',
        cancelType: k === 0 ? 1 : 2,
        tags: k === 0 ? ['立即确认'] : ['含早', '免费取消'],
      })),
    ),
  );
  for (let i = 0; i < rooms.length; i += 500) await tx.insert(hotelRoomTypes).values(rooms.slice(i, i + 500));
  for (let i = 0; i < plans.length; i += 500) await tx.insert(hotelRatePlans).values(plans.slice(i, i + 500));
  const prices = priced.flatMap((h) =>
    [0, 1].flatMap((r) =>
      [0, 1].map((k) => ({
        id: planId(h.id, r, k),
        price: (h.price! + PLAN_EXTRA[r]![k]!).toFixed(2),
        weekend: (h.price! + PLAN_EXTRA[r]![k]! + (h.weekend ?? 0)).toFixed(2),
      })),
    ),
  );
  // One statement for every plan and night: a night is priced at the plan's weekend rate on
  // Friday and Saturday (ISO days 5 and 6).
  await tx.execute(sql`
    insert into hotel_plan_nights (plan_id, night, price)
    select (p->>'id')::int, d::date,
      case when extract(isodow from d) in (5, 6) then (p->>'weekend')::numeric else (p->>'price')::numeric end
    from jsonb_array_elements(${JSON.stringify(prices)}::jsonb) p,
      generate_series(${chinaDay(-1, now)}::date, ${chinaDay(nightsAhead, now)}::date, interval '1 day') d`);
}

/** The lakeside hotel's rooms and plans, priced and stocked night by night from yesterday. */
async function seedLakeside(tx: Executor, now: Date, nightsAhead: number): Promise<void> {
  const h = LAKESIDE;
  await tx.insert(hotelRoomTypes).values(
    h.rooms.map((r) => ({
      id: r.id,
      hotelId: h.id,
      roomName: r.roomName,
      bedType: r.bedType,
      capacity: r.capacity,
      useableArea: r.useableArea,
      windowType: r.windowType,
      floor: r.floor,
      pictures: [0, 1, 2].map((k) => roomPicture(r.id, k)),
    })),
  );
  const plans = h.rooms.flatMap((r) => r.plans.map((p) => ({ ...p, roomTypeId: r.id })));
  await tx.insert(hotelRatePlans).values(
    plans.map((p) => ({
      id: p.id,
      roomTypeId: p.roomTypeId,
      hotelId: h.id,
      name: p.name,
      breakfast: p.breakfast,
      cancelDesc: p.cancelDesc,
      cancelType: p.cancelType,
      tags: [...p.tags],
    })),
  );
  // Yesterday is priced as tonight; from tonight on each night takes its own price and rooms.
  const nights = plans.flatMap((p) =>
    Array.from({ length: nightsAhead + 2 }, (_, i) => {
      const n = i - 1;
      const at = Math.max(0, Math.min(n, p.prices.length - 1));
      const rooms: readonly number[] = p.rooms;
      return {
        planId: p.id,
        night: chinaDay(n, now),
        price: p.prices[at]!,
        roomsLeft: n >= 0 && n < rooms.length ? rooms[n]! : 10,
      };
    }),
  );
  await tx.insert(hotelPlanNights).values(nights);
}
