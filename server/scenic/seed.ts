// The scenic catalogue at each reset: the 20 Zhejiang spots that plans, notes and ticket orders
// name (ids 501–520), two in Beijing and two in Shanghai, none in Tianjin. Levels, opening hours
// and positions (gcj02, "longitude,latitude") are the real ones; sales and prices are samples.
// The rows cover what the pages must show: a spot with a VR page and one whose VR link is not a
// web address, tips missing or empty, a spot without tags, details with a picture, a table and a
// handler that must never run, a spot with two pages of tickets and one with none.
import type { Executor } from '../db/executor';
import { picture } from '../sample/shared';
import { chinaDay } from '../chinaTime';
import { couponReceives, coupons } from '../shop/schema';
import { MEMBER_UID } from '../sample/shared';
import { scenicSpots, scenicTicketDays, scenicTickets } from './schema';

/**
 * Columns with a default or that allow null are optional in these insert types. The `numeric`
 * columns take text, which is why prices and scores are written as strings such as '25.00'.
 */
type SpotRow = typeof scenicSpots.$inferInsert;
type TicketRow = typeof scenicTickets.$inferInsert;

/**
 * These are the values the lists filter `provinceId` by. The route tests send the first two as
 * literal numbers, so changing one here breaks them.
 */
export const ZHEJIANG = 330000;
export const BEIJING = 110000;
export const SHANGHAI = 310000;

/**
 * One text shared by every spot row; a spot cannot override it, unlike its details.
 */
const NOTES =
  '<p><strong>预订须知</strong></p><p>1. 请在游玩日期当天入园，过期作废。</p>' +
  '<p>2. 凭身份证原件刷证入园，一人一证。</p><p>3. 1.2米以下儿童免票，需成人陪同。</p>';

/**
 * Builds the details of a spot that brings none of its own. 西湖 calls it directly too and appends
 * one more picture. The name goes into the HTML as it stands, in the text and in `alt`, so it must
 * hold no markup characters or quotes.
 */
function details(name: string, cover: string): string {
  return (
    `<p>${name}是国家级风景名胜区，四季景色各异。</p>` +
    `<p><img src="${picture(cover)}" alt="${name}"></p>` +
    '<table><tr><th>项目</th><th>时间</th></tr><tr><td>旺季</td><td>4月-10月</td></tr>' +
    '<tr><td>淡季</td><td>11月-次年3月</td></tr></table>'
  );
}

/**
 * The short form of a spot, expanded to a full row by `spotRows`. Fields marked optional may be
 * left out there, and the mapping fills them in. `cover` is a picture key, which `picture` turns
 * into the stored image value.
 */
interface SpotSeed {
  id: number;
  provinceId: number;
  name: string;
  cover: string;
  level: string;
  tags?: string[];
  salesNum: number;
  salesPrice: string;
  score: string;
  openHour: string;
  /**
   * Absent and empty differ: an absent value is stored as null (no notice), while '' is stored as
   * ''. Spot 503 has the empty one and 502 the absent one, so both cases reach the pages.
   */
  tips?: string | null;
  locations: string;
  vrUrl?: string;
  vrPict?: string;
  details?: string;
}

/**
 * Ids, province counts and sales are relied on elsewhere. One more Zhejiang spot changes the
 * totals of 20 and 24 the route tests expect, and a Zhejiang spot selling more than 3280 would
 * take first place in the hot list from 西湖. A new spot also gets a ticket and 30 days on sale
 * without further code, because `TICKETS` is derived from this list.
 */
const SPOTS: readonly SpotSeed[] = [
  {
    id: 501,
    provinceId: ZHEJIANG,
    name: '西湖',
    cover: 'lake',
    level: '5A',
    tags: ['湖泊', '世界遗产'],
    salesNum: 3280,
    salesPrice: '25.00',
    score: '4.8',
    openHour: '全天',
    tips: '雷峰塔景区入园时间为07:00-21:30，请合理安排行程',
    locations: '120.148732,30.242489',
    vrUrl: 'https://vr.muhe.example/westlake/index.html?scene=1&lang=zh',
    vrPict: picture('night'),
    // The picture shows; the handler of the broken one must never run.
    details:
      details('西湖', 'lake') +
      '<p><img src="/lmr_app_api/api/front/community/picture/none.svg" onerror="window.__scenicHandlerRan=1"></p>',
  },
  {
    id: 502,
    provinceId: ZHEJIANG,
    name: '千岛湖',
    cover: 'hill',
    level: '5A',
    tags: ['湖泊', '游船'],
    salesNum: 2150,
    salesPrice: '130.00',
    score: '4.6',
    openHour: '08:00-17:00',
    locations: '119.042435,29.605371',
  },
  {
    id: 503,
    provinceId: ZHEJIANG,
    name: '西溪国家湿地公园',
    cover: 'river',
    level: '5A',
    tags: ['湿地'],
    salesNum: 1890,
    salesPrice: '80.00',
    score: '4.6',
    openHour: '08:30-17:30',
    tips: '',
    locations: '120.064505,30.271230',
  },
  {
    id: 504,
    provinceId: ZHEJIANG,
    name: '灵隐寺',
    cover: 'temple',
    level: '4A',
    tags: ['寺庙', '祈福'],
    salesNum: 2630,
    salesPrice: '45.00',
    score: '4.7',
    openHour: '07:00-18:00',
    locations: '120.101566,30.240907',
  },
  {
    id: 505,
    provinceId: ZHEJIANG,
    name: '乌镇西栅',
    cover: 'town',
    level: '5A',
    tags: ['古镇', '夜景'],
    salesNum: 2470,
    salesPrice: '150.00',
    score: '4.7',
    openHour: '09:00-22:00',
    tips: '西栅景区夜游至22:00，请保管好门票',
    locations: '120.485987,30.746920',
  },
  {
    id: 506,
    provinceId: ZHEJIANG,
    name: '普陀山',
    cover: 'sea',
    level: '5A',
    tags: ['海岛', '佛教名山'],
    salesNum: 1720,
    salesPrice: '160.00',
    score: '4.7',
    openHour: '06:00-18:00',
    locations: '122.385620,29.980345',
  },
  {
    id: 507,
    provinceId: ZHEJIANG,
    name: '莫干山风景区',
    cover: 'forest',
    level: '4A',
    tags: ['避暑', '竹海'],
    salesNum: 980,
    salesPrice: '80.00',
    score: '4.5',
    openHour: '08:00-17:00',
    locations: '119.879530,30.605412',
  },
  {
    id: 508,
    provinceId: ZHEJIANG,
    name: '雁荡山',
    cover: 'hill',
    level: '5A',
    tags: ['山岳'],
    salesNum: 860,
    salesPrice: '150.00',
    score: '4.5',
    openHour: '07:00-17:30',
    locations: '121.073720,28.383615',
  },
  {
    id: 509,
    provinceId: ZHEJIANG,
    name: '天目山',
    cover: 'forest',
    level: '4A',
    tags: ['森林', '徒步'],
    salesNum: 540,
    salesPrice: '100.00',
    score: '4.4',
    openHour: '08:00-16:30',
    locations: '119.442413,30.349117',
  },
  {
    id: 510,
    provinceId: ZHEJIANG,
    name: '安吉竹博园',
    cover: 'tea',
    level: '4A',
    tags: ['竹海'],
    salesNum: 610,
    salesPrice: '70.00',
    score: '4.3',
    openHour: '08:00-17:00',
    locations: '119.655920,30.613607',
  },
  // No tags: the lists draw no chips.
  {
    id: 511,
    provinceId: ZHEJIANG,
    name: '九溪烟树',
    cover: 'river',
    level: '',
    salesNum: 430,
    salesPrice: '0.00',
    score: '4.6',
    openHour: '全天',
    locations: '120.126402,30.216418',
  },
  {
    id: 512,
    provinceId: ZHEJIANG,
    name: '浙西大峡谷',
    cover: 'hill',
    level: '4A',
    tags: ['峡谷', '漂流'],
    salesNum: 720,
    salesPrice: '98.00',
    score: '4.4',
    openHour: '08:00-17:00',
    locations: '119.016740,30.248931',
  },
  {
    id: 513,
    provinceId: ZHEJIANG,
    name: '瑶琳仙境',
    cover: 'night',
    level: '4A',
    tags: ['溶洞'],
    salesNum: 390,
    salesPrice: '100.00',
    score: '4.3',
    openHour: '08:00-16:30',
    locations: '119.558310,29.893120',
  },
  {
    id: 514,
    provinceId: ZHEJIANG,
    name: '嵊泗列岛',
    cover: 'sea',
    level: '4A',
    tags: ['海岛', '海鲜'],
    salesNum: 350,
    salesPrice: '60.00',
    score: '4.5',
    openHour: '全天',
    locations: '122.451210,30.725716',
  },
  {
    id: 515,
    provinceId: ZHEJIANG,
    name: '新昌大佛寺',
    cover: 'temple',
    level: '4A',
    tags: ['寺庙'],
    salesNum: 280,
    salesPrice: '65.00',
    score: '4.4',
    openHour: '07:30-17:00',
    locations: '120.887620,29.487713',
  },
  {
    id: 516,
    provinceId: ZHEJIANG,
    name: '径山寺',
    cover: 'tea',
    level: '4A',
    tags: ['寺庙', '茶文化'],
    salesNum: 260,
    salesPrice: '20.00',
    score: '4.5',
    openHour: '07:00-17:00',
    locations: '119.771615,30.386102',
  },
  {
    id: 517,
    provinceId: ZHEJIANG,
    name: '大明山滑雪场',
    cover: 'snow',
    level: '4A',
    tags: ['滑雪'],
    salesNum: 670,
    salesPrice: '198.00',
    score: '4.2',
    openHour: '08:30-17:00',
    locations: '118.996347,30.055620',
  },
  {
    id: 518,
    provinceId: ZHEJIANG,
    name: '宁波老外滩',
    cover: 'night',
    level: '3A',
    tags: ['夜景', '街区'],
    salesNum: 240,
    salesPrice: '0.00',
    score: '4.3',
    openHour: '全天',
    locations: '121.557815,29.880312',
  },
  {
    id: 519,
    provinceId: ZHEJIANG,
    name: '西塘古镇',
    cover: 'town',
    level: '5A',
    tags: ['古镇'],
    salesNum: 1460,
    salesPrice: '95.00',
    score: '4.5',
    openHour: '08:00-21:00',
    locations: '120.886630,30.944527',
  },
  // A VR link that is not a web address: the header opens nothing.
  {
    id: 520,
    provinceId: ZHEJIANG,
    name: '南浔古镇',
    cover: 'town',
    level: '5A',
    tags: ['古镇', '水乡'],
    salesNum: 1120,
    salesPrice: '100.00',
    score: '4.5',
    openHour: '08:00-17:00',
    locations: '120.429412,30.874210',
    vrUrl: 'javascript:alert(1)',
    vrPict: picture('river'),
  },
  {
    id: 521,
    provinceId: BEIJING,
    name: '故宫博物院',
    cover: 'temple',
    level: '5A',
    tags: ['世界遗产', '博物馆'],
    salesNum: 5120,
    salesPrice: '60.00',
    score: '4.9',
    openHour: '08:30-17:00（周一闭馆）',
    tips: '需提前实名预约，周一闭馆',
    locations: '116.403414,39.924091',
  },
  {
    id: 522,
    provinceId: BEIJING,
    name: '八达岭长城',
    cover: 'hill',
    level: '5A',
    tags: ['世界遗产', '长城'],
    salesNum: 3860,
    salesPrice: '40.00',
    score: '4.7',
    openHour: '06:30-19:00',
    locations: '116.016033,40.356188',
  },
  {
    id: 523,
    provinceId: SHANGHAI,
    name: '东方明珠',
    cover: 'night',
    level: '5A',
    tags: ['地标', '观光'],
    salesNum: 2980,
    salesPrice: '199.00',
    score: '4.6',
    openHour: '09:00-21:30',
    locations: '121.499718,31.239703',
  },
  {
    id: 524,
    provinceId: SHANGHAI,
    name: '上海迪士尼乐园',
    cover: 'town',
    level: '5A',
    tags: ['主题乐园'],
    salesNum: 6240,
    salesPrice: '475.00',
    score: '4.8',
    openHour: '08:30-20:30',
    locations: '121.667917,31.149712',
  },
];

/**
 * Fills in what a seed leaves out: no tags become an empty list, absent VR fields become '', and
 * absent details are generated from name and cover. Tips are tested against undefined so that an
 * empty text is kept.
 */
export const spotRows: readonly SpotRow[] = SPOTS.map((s) => ({
  id: s.id,
  provinceId: s.provinceId,
  name: s.name,
  image: picture(s.cover),
  level: s.level,
  tagNames: s.tags ?? [],
  salesNum: s.salesNum,
  salesPrice: s.salesPrice,
  score: s.score,
  openHour: s.openHour,
  tips: s.tips === undefined ? null : s.tips,
  notes: NOTES,
  details: s.details ?? details(s.name, s.cover),
  locations: s.locations,
  vrUrl: s.vrUrl ?? '',
  vrPict: s.vrPict ?? '',
}));

/** Tickets of 西湖 (501) that the sample ticket orders are for. */
export const sampleTickets = {
  leifengTower: { scenicId: 501, ticketId: 50101, ticketName: '雷峰塔景区门票', retailPrice: '40.00' },
  westLakeBoat: { scenicId: 501, ticketId: 50102, ticketName: '西湖游船', retailPrice: '55.00' },
} as const;

const TICKET_NOTES = '<p>购买后<strong>当日可用</strong>，凭身份证入园。</p><p>未使用可随时退。</p>';

/**
 * Fills the fields that all tickets share and derives the price id from the ticket id, so 50101
 * gets `P50101`. The ids therefore have to be unique for the price ids to be.
 */
function ticket(
  id: number,
  scenicId: number,
  ticketName: string,
  ticketPrice: string,
  salesNum: number,
): TicketRow {
  return {
    id,
    scenicId,
    ticketName,
    notes: TICKET_NOTES,
    salesNum,
    ticketPrice,
    priceId: `P${id}`,
    supplierId: 1,
  };
}

/**
 * The position in this list decides a ticket's id and sales: the first is 50501 with 900 sold, the
 * twelfth 50512 with 900 - 11 * 60 = 240. Add new ones at the end, since inserting one shifts the
 * ids after it; from the seventeenth on the sales would be negative. More than ten are needed to
 * fill a second page.
 */
const WUZHEN_TICKETS: readonly [string, string][] = [
  ['西栅日票', '150.00'],
  ['西栅夜游票', '120.00'],
  ['东西栅联票', '190.00'],
  ['西栅+摇橹船', '230.00'],
  ['西栅学生票', '75.00'],
  ['西栅老人票', '75.00'],
  ['西栅亲子票（1大1小）', '225.00'],
  ['西栅家庭票（2大1小）', '375.00'],
  ['西栅+乌村联票', '260.00'],
  ['西栅两日票', '200.00'],
  ['西栅+木心美术馆', '170.00'],
  ['西栅+昭明书院讲解', '180.00'],
];

/**
 * Ids are the spot id times 100 plus a running number, which leaves room for 99 tickets a spot
 * before they run into the next spot's. The generated ones take number 1 and half the spot's
 * sales: 千岛湖 (502) gets 50201 at 130.00 with 1075 sold. A spot priced 0.00 gets a ticket at 0.00.
 * Spots 501 and 505 are filtered out because their tickets are listed above; a second 50101 would
 * break the primary key.
 */
const TICKETS: readonly TicketRow[] = [
  ticket(50101, 501, sampleTickets.leifengTower.ticketName, sampleTickets.leifengTower.retailPrice, 1860),
  ticket(50102, 501, sampleTickets.westLakeBoat.ticketName, sampleTickets.westLakeBoat.retailPrice, 940),
  ticket(50103, 501, '岳王庙门票', '25.00', 480),
  ...WUZHEN_TICKETS.map(([name, price], i) => ticket(50501 + i, 505, name, price, 900 - i * 60)),
  // 天目山 (509) sells no tickets; every other spot one at its lowest price.
  ...SPOTS.filter((s) => s.id !== 501 && s.id !== 505 && s.id !== 509).map((s) =>
    ticket(s.id * 100 + 1, s.id, `${s.name}成人票`, s.salesPrice, Math.floor(s.salesNum / 2)),
  ),
];

type DayRow = typeof scenicTicketDays.$inferInsert;

/**
 * Used to date the coupon receipts back from now. The days on sale are calendar days and come from
 * `chinaDay` instead.
 */
const DAY_MS = 86_400_000;

/** What the supplier is paid of a retail price: 85 %, to the cent. */
function settleOf(price: string): string {
  // Works in whole cents: '75.00' gives 7500 * 0.85 = 6375. Rounding comes first because the
  // multiplication is done in floating point and can land just beside the whole number.
  const c = Math.round(Number(price) * 100 * 0.85);
  // The padding keeps two decimals when the cents are below 10: '20.00' gives 1700 cents, whose
  // remainder 0 becomes '00', so the result is '17.00' and not '17.0'.
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/**
 * The days on sale, from today: 雷峰塔 (50101) for 60 days at 40.00, 50.00 on days 10 to 12 and
 * 40, 200 a day but 2 left on day 3 and none on day 5; every other ticket 30 days at its price.
 */
export function ticketDayRows(now = new Date()): DayRow[] {
  const rows: DayRow[] = [];
  // `i` is the distance from today, so 0 is today and 59 the last day on sale. Days are computed
  // from `now`, which keeps the special prices and stocks at the same distance whenever the seed
  // runs.
  for (let i = 0; i < 60; i++) {
    const price = [10, 11, 12, 40].includes(i) ? '50.00' : sampleTickets.leifengTower.retailPrice;
    // Day 5 still gets a row, with stock 0: it is a day that is sold out, which differs from a day
    // without a row, which is not on sale at all.
    const stock = i === 3 ? 2 : i === 5 ? 0 : 200;
    rows.push({
      ticketId: 50101,
      day: chinaDay(i, now),
      retailPrice: price,
      settlePrice: settleOf(price),
      stock,
    });
  }
  for (const t of TICKETS) {
    // This ticket already has its 60 rows. Adding it again would repeat the ticket and day pairs
    // that form the primary key, and the insert would fail.
    if (t.id === 50101) continue;
    for (let i = 0; i < 30; i++) {
      const price = String(t.ticketPrice);
      rows.push({
        ticketId: t.id,
        day: chinaDay(i, now),
        retailPrice: price,
        settlePrice: settleOf(price),
        stock: 200,
      });
    }
  }
  // 60 rows for 50101 and 35 * 30 for the others make 1110. They go into one insert with five
  // values each, about 5550 parameters, while PostgreSQL accepts at most 65535 in a statement;
  // keep that in mind when adding tickets or days.
  return rows;
}

/** Ticket coupons (category 4), each valid 30 days from receipt; the first four 沐禾旅人 holds. */
export const TICKET_COUPONS = [
  { id: 9001, name: '门票满100减10', money: '10.00', minPrice: '100.00', receivedDaysAgo: 1 },
  { id: 9002, name: '门票满30减5', money: '5.00', minPrice: '30.00', receivedDaysAgo: 2 },
  { id: 9003, name: '门票立减50', money: '50.00', minPrice: '0.00', receivedDaysAgo: 3 },
  // Received 40 days ago: ended.
  { id: 9004, name: '门票满50减8', money: '8.00', minPrice: '50.00', receivedDaysAgo: 40 },
] as const;

/**
 * Expects the tables to hold none of these ids: the rows have fixed keys and the inserts do not
 * handle conflicts, so a second run without clearing fails. Everything goes through `tx`, so that
 * a caller's transaction covers all of it. The single `now` dates both the days on sale and the
 * coupon receipts, and passing it in makes the result repeatable.
 */
export async function seedScenic(tx: Executor, now = new Date()): Promise<void> {
  // Spots go first, then tickets, then days, because each of the later tables has a foreign key to
  // the one before. The spread makes a mutable copy, as the constant is a readonly array.
  await tx.insert(scenicSpots).values([...spotRows]);
  await tx.insert(scenicTickets).values([...TICKETS]);
  await tx.insert(scenicTicketDays).values(ticketDayRows(now));
  // The coupon definitions go in before the receipts that name them. `day: 30` is the validity
  // counted from receipt, so whether a coupon has ended depends on the receipt's date and not on
  // this row.
  await tx.insert(coupons).values(
    TICKET_COUPONS.map((c) => ({
      id: c.id,
      merId: 1,
      name: c.name,
      money: c.money,
      minPrice: c.minPrice,
      day: 30,
      category: 4,
    })),
  );
  // Each receipt reuses its coupon's id, so 9001 is both the coupon and the copy the member holds.
  // Receipt dates are whole 24-hour steps back from `now`: 9003, received 3 days ago, has 27 days
  // left, and 9004, received 40 days ago, ended 10 days ago.
  await tx.insert(couponReceives).values(
    TICKET_COUPONS.map((c) => ({
      id: c.id,
      userId: MEMBER_UID,
      couponId: c.id,
      receivedAt: new Date(now.getTime() - c.receivedDaysAgo * DAY_MS),
    })),
  );
}
