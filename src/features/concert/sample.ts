// The concert pages' built-in sample programme: one touring concert of an invented band, its
// showings and grades, a sample order with its viewers, and the search page's starting state. Each
// builder answers fresh copies, so a page's changes never reach the next opening.

/** The picture every sample concert uses, the search results too (their own is not in the package). */
export const POSTER = '/static/concert-ticketing/concert-poster.png';
export const NO_RESULT_PICTURE = '/static/concert-ticketing/icon-noResult.png';

export type ConcertKind = 1 | 2;

/** The type tag of a concert's picture. */
export interface ConcertType {
  type: ConcertKind;
  text: string;
  color: string;
  background: string;
}

export const concertTypes: readonly ConcertType[] = [
  { type: 1, text: '演唱会', color: '#ffffff', background: '#000000' },
  { type: 2, text: '音乐节', color: '#ffffff', background: '#EB4556' },
];

export function typeOf(type: unknown): ConcertType | undefined {
  return concertTypes.find((t) => t.type === type);
}

/** One concert of a list. */
export interface ConcertItem {
  id: number;
  image: string;
  title: string;
  artist: string;
  /** Date, weekday and time as one display text. */
  date: string;
  /** City, " · ", venue. */
  location: string;
  /** The lowest ticket price, whole yuan. */
  price: number;
  type: ConcertKind;
}

export interface HotConcert {
  id: number;
  image: string;
  name: string;
  price: number;
  type: ConcertKind;
}

const TITLE = '星河之夜巡回演唱会';
const ARTIST = '星河乐队';
const DATE_TEXT = '2027.03.20 周六 19:30';
const CITY = '杭州';
const VENUE = '奥体中心体育馆';
const LOCATION = `${CITY} · ${VENUE}`;
const ADDRESS = '杭州市滨江区飞虹路3号';
const LOWEST = 380;

const alternate = (i: number): ConcertKind => (i % 2 === 0 ? 1 : 2);

export function hotConcerts(): HotConcert[] {
  return Array.from({ length: 6 }, (_, i) => ({
    id: i + 1,
    image: POSTER,
    name: '星河之夜',
    price: LOWEST,
    type: alternate(i),
  }));
}

export function allConcerts(): ConcertItem[] {
  return Array.from({ length: 6 }, (_, i) => ({
    id: i + 11,
    image: POSTER,
    title: TITLE,
    artist: ARTIST,
    date: DATE_TEXT,
    location: LOCATION,
    price: LOWEST,
    type: alternate(i),
  }));
}

/** The search page as it opens. */
export function searchSample(): { searchText: string; searchHistory: string[]; searchResult: ConcertItem[] } {
  return {
    searchText: ARTIST,
    searchHistory: [ARTIST, '音乐节', '杭州演唱会'],
    searchResult: ([1, 2, 1] as const).map((type, i) => ({
      id: i + 101,
      image: POSTER,
      title: type === 2 ? '星河之夜音乐节' : TITLE,
      artist: ARTIST,
      date: DATE_TEXT,
      location: LOCATION,
      price: LOWEST,
      type,
    })),
  };
}

export interface ConcertRecord {
  title: string;
  artist: string;
  poster: string;
  priceRange: string;
  date: string;
  day: string;
  time: string;
  /** Minutes. */
  duration: number;
  city: string;
  venue: string;
  address: string;
  description: string;
  description2: string;
  contentImage: string;
}

export interface TourStop {
  city: string;
  date: string;
  status: '热卖' | '预售';
}

export function concertRecord(): ConcertRecord {
  return {
    title: TITLE,
    artist: ARTIST,
    poster: POSTER,
    priceRange: `${LOWEST} - 1280`,
    date: '2027.03.20',
    day: '周六',
    time: '19:30',
    duration: 150,
    city: CITY,
    venue: VENUE,
    address: ADDRESS,
    description:
      '星河乐队年度巡回演唱会“星河之夜”来到杭州。乐队将带来全新专辑中的主打曲目与多首经典老歌，配合全景舞台与灯光设计，与歌迷共度一个星光闪耀的夜晚。',
    description2: [
      '【购票限制】\n每笔订单最多购买6张，每个账号最多购买6张。',
      '【退换政策】\n演出票品具有时效性，一经售出不退不换，敬请谅解。',
      '【入场须知】\n请携带购票时登记的有效证件，凭证件及电子票入场，演出开始30分钟后停止入场。',
      '【儿童购票】\n1.2米以上儿童须购票入场，1.2米以下儿童谢绝入场。',
      '【发票说明】\n演出结束后可在订单详情中申请电子发票。',
      '【实名购票】\n本场演出实行实名制购票，一张票对应一位观演人。',
      '【异常订单】\n对于异常订单（如恶意刷单、转售等），平台有权取消订单。',
      '【温馨提示】\n请提前规划出行路线，场馆周边交通管制，建议乘坐地铁前往。',
    ].join('\n\n'),
    contentImage: POSTER,
  };
}

export function tourStops(): TourStop[] {
  return [
    { city: '杭州', date: '03.20', status: '热卖' },
    { city: '上海', date: '04.03', status: '预售' },
    { city: '南京', date: '04.17', status: '预售' },
    { city: '苏州', date: '05.01', status: '预售' },
  ];
}

export interface TicketGrade {
  id: number;
  name: string;
  /** Whole yuan, as decimal text. */
  price: string;
  /** Tickets left; 0 is sold out. */
  quantity: number;
}

export interface ConcertShowing {
  id: number;
  date: string;
  time: string;
  weekDay: string;
  tickets: TicketGrade[];
}

const GRADES: readonly [name: string, price: string][] = [
  ['看台B区', '380'],
  ['看台A区', '580'],
  ['内场C区', '780'],
  ['内场B区', '980'],
  ['内场A区', '1280'],
];

/** Stocks of the five grades in each showing: thousands, 100, 5 and 0 left all occur. */
const STOCKS: readonly (readonly number[])[] = [
  [2000, 1500, 100, 5, 0],
  [3000, 100, 5, 0, 1200],
  [0, 0, 5, 100, 2500],
];

export function scenesInfo(): ConcertShowing[] {
  return STOCKS.map((stocks, s) => ({
    id: s + 1,
    date: '2027-03-20',
    time: '19:30',
    weekDay: '周六',
    tickets: GRADES.map(([name, price], g) => ({ id: g + 1, name, price, quantity: stocks[g]! })),
  }));
}

/** The ticket selection page's own concert block. */
export function selectionConcert() {
  return { poster: POSTER, title: TITLE, artist: ARTIST, venue: LOCATION, address: ADDRESS };
}

export interface ViewerOption {
  id: number;
  name: string;
  cardType: string;
  idCard: string;
}

/** The sample viewers: their numbers have 18 digits but name no region, so no real person has one. */
export function sampleViewers(): ViewerOption[] {
  return [
    { id: 1, name: '林小溪', cardType: '身份证', idCard: '990101199003071234' },
    { id: 2, name: '周远山', cardType: '身份证', idCard: '990101198811152345' },
    { id: 3, name: '陈一舟', cardType: '身份证', idCard: '990101199512203456' },
  ];
}

export function confirmSample() {
  return {
    concert: { name: TITLE, venue: LOCATION },
    ticket: { price: LOWEST, way: '自取', quantity: 1, dateTime: '2027-03-20 周六 19:30' },
    phone: '13800000001',
  };
}

export const ID_TYPES: readonly string[] = ['身份证', '护照', '港澳通行证', '台胞证'];

export function checkoutSample() {
  return {
    concertName: TITLE,
    performanceTime: '2027-03-20 周六 19:30',
    location: LOCATION,
    ticketType: '内场C区',
    quantity: 2,
    seatArea: '内场C区 12排',
    price: '780.00',
  };
}

export interface PayTile {
  id: 1 | 2 | 3;
  name: string;
  icon: string;
}

export const PAY_TILES: readonly PayTile[] = [
  { id: 1, name: '微信支付', icon: '/static/concert-ticketing/pay-wechat.png' },
  { id: 2, name: '支付宝', icon: '/static/concert-ticketing/pay-alipay.png' },
  { id: 3, name: '银行卡', icon: '/static/concert-ticketing/pay-bank.png' },
];

export interface OrderViewer {
  name: string;
  idType: string;
  idNumber: string;
}

export function orderDetailSample() {
  const price = 1280;
  const count = 5;
  return {
    title: TITLE,
    venue: LOCATION,
    showing: '2027-03-20 周六 19:30',
    ticket: `内场A区 ${price} x ${count}`,
    fee: price * count,
    poster: POSTER,
    viewers: [
      { name: '林小溪', idType: '身份证', idNumber: '990101199003071234' },
      { name: '周远山', idType: '身份证', idNumber: '990101198811152345' },
      { name: '陈一舟', idType: '身份证', idNumber: '990101199512203456' },
      { name: '安娜', idType: '外国人永久居留身份证', idNumber: '990156198706120017' },
      { name: '许清禾', idType: '护照', idNumber: 'EH9876543' },
    ] satisfies OrderViewer[],
    orderNo: '202612200930001234567890',
    orderTime: '2026-12-20 09:30:00',
  };
}
