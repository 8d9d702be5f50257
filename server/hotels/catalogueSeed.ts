// The sample hotel catalogue at each reset: 27 hotels in 杭州市 (every star code 1–9 and one 0,
// four 民宿, one without a rate plan), four in 北京市, three in 宁波市, none in 舟山市. Each priced
// hotel has a 大床房 and a 双床房 with two plans each; the nightly prices run from yesterday for
// NIGHTS_AHEAD nights, the same every night unless the hotel charges more on Friday and Saturday.
import { sql } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { chinaDay } from '../chinaTime';
import { hotelRatePlans, hotelRoomTypes, hotels } from './schema';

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
  { id: 27, name: '杭州望湖宾馆', kind: '酒店', city: '杭州市', address: '上城区环城西路2号', star: 4, score: '4.6', price: 620, facilities: F.biz },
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
      })),
    );
  }
  const priced = seeds.filter((h) => h.price !== null);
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
      floor: '3-12层',
    },
    {
      id: h.id * 10 + 2,
      hotelId: h.id,
      roomName: '高级双床房',
      bedType: '双床1.2米',
      capacity: 2,
      useableArea: '32',
      windowType: '有窗',
      floor: '3-12层',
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
