// The sample flight timetable: every flight of every day is a pure function of its route, its
// number and the date, built from the small route table below, so nothing of it is stored and a
// reset stays fast. Dates and times are China time. Only the seats taken by bookings live in the
// database (./seats.ts); what is sellable on a day is this table's figure minus those.

/* ---------------------------------------------------------------- places and airlines */

export interface Airport {
  code: string;
  name: string;
  terminals: string[];
}

/** The cities served and their airports, the main airport first. */
export const CITY_AIRPORTS: Readonly<Record<string, Airport[]>> = {
  北京: [
    { code: 'PEK', name: '首都国际机场', terminals: ['T3', 'T2'] },
    { code: 'PKX', name: '大兴国际机场', terminals: [''] },
  ],
  上海: [
    { code: 'SHA', name: '虹桥国际机场', terminals: ['T2', 'T1'] },
    { code: 'PVG', name: '浦东国际机场', terminals: ['T1', 'T2'] },
  ],
  广州: [{ code: 'CAN', name: '白云国际机场', terminals: ['T2', 'T1'] }],
  深圳: [{ code: 'SZX', name: '宝安国际机场', terminals: ['T3'] }],
  成都: [
    { code: 'TFU', name: '天府国际机场', terminals: ['T1', 'T2'] },
    { code: 'CTU', name: '双流国际机场', terminals: ['T2', 'T1'] },
  ],
  杭州: [{ code: 'HGH', name: '萧山国际机场', terminals: ['T4', 'T3'] }],
  西安: [{ code: 'XIY', name: '咸阳国际机场', terminals: ['T3', 'T5'] }],
  重庆: [{ code: 'CKG', name: '江北国际机场', terminals: ['T3'] }],
  昆明: [{ code: 'KMG', name: '长水国际机场', terminals: [''] }],
  三亚: [{ code: 'SYX', name: '凤凰国际机场', terminals: ['T1', 'T2'] }],
  厦门: [{ code: 'XMN', name: '高崎国际机场', terminals: ['T3', 'T4'] }],
  西双版纳: [{ code: 'JHG', name: '嘎洒国际机场', terminals: [''] }],
  南京: [{ code: 'NKG', name: '禄口国际机场', terminals: ['T2', 'T1'] }],
  武汉: [{ code: 'WUH', name: '天河国际机场', terminals: ['T3'] }],
};

export interface Airline {
  code: string;
  name: string;
  /** The logo's colours: ground and letters. */
  colours: [string, string];
}

export const AIRLINES: Readonly<Record<string, Airline>> = {
  CA: { code: 'CA', name: '中国国际航空', colours: ['#d7131a', '#ffffff'] },
  MU: { code: 'MU', name: '中国东方航空', colours: ['#0a3b8c', '#e60012'] },
  CZ: { code: 'CZ', name: '中国南方航空', colours: ['#0b7ac4', '#e4363c'] },
  HU: { code: 'HU', name: '海南航空', colours: ['#c8102e', '#f2b705'] },
  FM: { code: 'FM', name: '上海航空', colours: ['#b5121b', '#ffffff'] },
  '3U': { code: '3U', name: '四川航空', colours: ['#f5a500', '#1d2a6b'] },
  ZH: { code: 'ZH', name: '深圳航空', colours: ['#d50c2f', '#ffffff'] },
  MF: { code: 'MF', name: '厦门航空', colours: ['#1565c0', '#ffffff'] },
  HO: { code: 'HO', name: '吉祥航空', colours: ['#6d1b4a', '#e8c27a'] },
  '9C': { code: '9C', name: '春秋航空', colours: ['#2bb24c', '#ffffff'] },
};

/** The picture of an airline's logo, drawn by the server. */
export function airlineLogoPath(code: string): string {
  return `/sample/flight/airline-${code}.svg`;
}

/** Each city pair: its distance, its full economy fare, flights a day each way and who flies it. */
interface Route {
  a: string;
  b: string;
  km: number;
  fare: number;
  daily: number;
  airlines: string[];
}

const ROUTES: Route[] = [
  { a: '北京', b: '上海', km: 1080, fare: 1700, daily: 36, airlines: ['CA', 'MU', 'HU', 'FM', 'HO', '9C'] },
  { a: '北京', b: '广州', km: 1890, fare: 2300, daily: 16, airlines: ['CA', 'CZ', 'HU'] },
  { a: '北京', b: '深圳', km: 1950, fare: 2400, daily: 14, airlines: ['CA', 'ZH', 'CZ', 'HU'] },
  { a: '北京', b: '成都', km: 1550, fare: 2000, daily: 12, airlines: ['CA', '3U', 'HU'] },
  { a: '北京', b: '杭州', km: 1130, fare: 1600, daily: 10, airlines: ['CA', 'MU', 'HU'] },
  { a: '北京', b: '西安', km: 910, fare: 1300, daily: 8, airlines: ['CA', 'MU', 'HU'] },
  { a: '北京', b: '重庆', km: 1460, fare: 1900, daily: 8, airlines: ['CA', '3U', 'HU'] },
  { a: '北京', b: '昆明', km: 2100, fare: 2500, daily: 6, airlines: ['CA', 'MU'] },
  { a: '北京', b: '三亚', km: 2600, fare: 2900, daily: 8, airlines: ['CA', 'HU', 'CZ'] },
  { a: '北京', b: '厦门', km: 1730, fare: 2000, daily: 6, airlines: ['MF', 'CA'] },
  { a: '北京', b: '南京', km: 900, fare: 1300, daily: 6, airlines: ['CA', 'MU'] },
  { a: '北京', b: '武汉', km: 1050, fare: 1400, daily: 6, airlines: ['CA', 'CZ', 'HU'] },
  { a: '上海', b: '广州', km: 1300, fare: 1700, daily: 16, airlines: ['MU', 'CZ', 'HO', 'FM'] },
  { a: '上海', b: '深圳', km: 1290, fare: 1700, daily: 18, airlines: ['MU', 'ZH', 'CZ', 'HO', '9C'] },
  { a: '上海', b: '成都', km: 1700, fare: 2100, daily: 14, airlines: ['MU', '3U', 'CA', 'HO'] },
  { a: '上海', b: '西安', km: 1250, fare: 1600, daily: 8, airlines: ['MU', 'HU', 'HO'] },
  { a: '上海', b: '重庆', km: 1450, fare: 1800, daily: 10, airlines: ['MU', '3U', 'CA'] },
  { a: '上海', b: '昆明', km: 2000, fare: 2400, daily: 8, airlines: ['MU', 'HO'] },
  { a: '上海', b: '三亚', km: 1850, fare: 2300, daily: 8, airlines: ['MU', 'HU', '9C'] },
  { a: '上海', b: '厦门', km: 850, fare: 1100, daily: 8, airlines: ['MF', 'MU'] },
  { a: '上海', b: '西双版纳', km: 2250, fare: 2600, daily: 4, airlines: ['MU', 'HO'] },
  { a: '上海', b: '武汉', km: 700, fare: 1000, daily: 8, airlines: ['MU', 'CZ'] },
  { a: '广州', b: '成都', km: 1250, fare: 1600, daily: 10, airlines: ['CZ', '3U'] },
  { a: '杭州', b: '广州', km: 1050, fare: 1400, daily: 8, airlines: ['CZ', 'MU', 'CA'] },
  { a: '杭州', b: '成都', km: 1600, fare: 1900, daily: 8, airlines: ['CA', '3U', 'MU'] },
  { a: '杭州', b: '昆明', km: 1950, fare: 2300, daily: 4, airlines: ['MU', 'CA'] },
  { a: '深圳', b: '成都', km: 1350, fare: 1700, daily: 10, airlines: ['ZH', '3U', 'CA'] },
  { a: '昆明', b: '西双版纳', km: 430, fare: 900, daily: 8, airlines: ['MU', 'CA'] },
  { a: '成都', b: '西双版纳', km: 1100, fare: 1500, daily: 4, airlines: ['3U', 'CA'] },
  { a: '广州', b: '三亚', km: 660, fare: 1000, daily: 6, airlines: ['CZ', 'HU'] },
  { a: '南京', b: '成都', km: 1450, fare: 1800, daily: 6, airlines: ['3U', 'MU'] },
  { a: '杭州', b: '西安', km: 1150, fare: 1500, daily: 6, airlines: ['HU', 'MU'] },
  { a: '重庆', b: '杭州', km: 1300, fare: 1700, daily: 6, airlines: ['3U', 'CA'] },
  { a: '武汉', b: '三亚', km: 1450, fare: 1800, daily: 4, airlines: ['CZ', 'HU'] },
  { a: '厦门', b: '成都', km: 1600, fare: 1900, daily: 4, airlines: ['MF', '3U'] },
  { a: '南京', b: '深圳', km: 1200, fare: 1600, daily: 6, airlines: ['ZH', 'CZ', 'MU'] },
];

/* ---------------------------------------------------------------- cabins and fares */

export const ECONOMY = 1;
export const BUSINESS = 2;
export const FIRST = 3;

interface CabinPlan {
  code: string;
  name: string;
  level: number;
  /** The discounts this cabin is sold at, one picked by flight, date and cabin. */
  steps: number[];
}

const CABINS: Readonly<Record<string, CabinPlan>> = {
  Y: { code: 'Y', name: '全价经济舱', level: ECONOMY, steps: [1] },
  B: { code: 'B', name: '经济舱', level: ECONOMY, steps: [0.85, 0.9, 0.95] },
  M: { code: 'M', name: '经济舱', level: ECONOMY, steps: [0.6, 0.7, 0.75, 0.8] },
  H: { code: 'H', name: '特价经济舱', level: ECONOMY, steps: [0.4, 0.45, 0.5, 0.55] },
  C: { code: 'C', name: '商务舱', level: BUSINESS, steps: [0.3, 0.4, 0.5, 0.6] },
  J: { code: 'J', name: '商务舱', level: BUSINESS, steps: [0.7, 0.8, 1] },
  F: { code: 'F', name: '头等舱', level: FIRST, steps: [0.5, 0.7, 1] },
};

/** The full fare of a class as a multiple of the route's full economy fare. */
const CLASS_FULL: Readonly<Record<number, number>> = { [ECONOMY]: 1, [BUSINESS]: 3, [FIRST]: 4.5 };

const roundTen = (yuan: number) => Math.round(yuan / 10) * 10;
const money = (yuan: number) => yuan.toFixed(2);

/* ---------------------------------------------------------------- flights */

export interface TimetableFlight {
  flightNo: string;
  realFlightNo: string;
  isShareFlight: boolean;
  airline: Airline;
  craftType: string;
  from: Airport & { city: string; terminal: string };
  to: Airport & { city: string; terminal: string };
  /** Minutes after midnight of the departure day. */
  departs: number;
  minutes: number;
  km: number;
  /** The route's full economy fare. */
  fullFare: number;
  cabins: CabinPlan[];
  /** Sellable seats of a cabin on a date before any booking; a rule of the flight by name. */
  seatRule?: (cabin: CabinPlan) => number | undefined;
}

/** FNV-1a: the one source of variety, so every figure is the same for the same flight and day. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function pick<T>(list: readonly T[], key: string): T {
  return list[hash(key) % list.length]!;
}

function craftFor(km: number, key: string): string {
  if (km < 800) return pick(['空客A320', '波音737', '空客A319'], key);
  if (km < 1600) return pick(['空客A320', '波音737', '空客A321', '空客A330'], key);
  return pick(['空客A330', '波音787', '空客A321', '波音737'], key);
}

function minutesFor(km: number): number {
  return Math.round((km / 780) * 12 + 5) * 5;
}

function place(city: string, airport: Airport, terminal: number) {
  return { ...airport, city, terminal: airport.terminals[terminal % airport.terminals.length]! };
}

const cabinsOf = (codes: string) => [...codes].map((c) => CABINS[c]!);

/** The flights of a route's one direction, the same every day. */
function legFlights(route: Route, index: number, reverse: boolean): TimetableFlight[] {
  const fromCity = reverse ? route.b : route.a;
  const toCity = reverse ? route.a : route.b;
  const fromAirports = CITY_AIRPORTS[fromCity]!;
  const toAirports = CITY_AIRPORTS[toCity]!;
  const minutes = minutesFor(route.km);
  const first = 6 * 60 + 30;
  const span = 22 * 60 - first;
  const flights: TimetableFlight[] = [];
  for (let k = 0; k < route.daily; k += 1) {
    const key = `${fromCity}${toCity}${k}`;
    const airline = AIRLINES[route.airlines[k % route.airlines.length]!]!;
    const departs = first + Math.round((span * k) / Math.max(1, route.daily - 1) / 5) * 5;
    const number = 1000 + index * 100 + k * 2 + (reverse ? 1 : 0);
    const cabins = pick(['YBMHC', 'YBMCJ', 'YMHC', 'BMHCF', 'YBHCJF', 'YMH'], key);
    flights.push({
      flightNo: `${airline.code}${number}`,
      realFlightNo: `${airline.code}${number}`,
      isShareFlight: false,
      airline,
      craftType: craftFor(route.km, key),
      from: place(fromCity, fromAirports[k % fromAirports.length]!, k),
      to: place(toCity, toAirports[(k + 1) % toAirports.length]!, k),
      departs,
      minutes: minutes + (hash(key) % 4) * 5,
      km: route.km,
      fullFare: route.fare,
      cabins: cabinsOf(cabins),
    });
  }
  return flights;
}

/** Flights with names the sample relies on, in place of the first generic flights of their leg. */
function namedFlights(): Record<string, TimetableFlight[]> {
  const bj = CITY_AIRPORTS['北京']!;
  const sh = CITY_AIRPORTS['上海']!;
  const route = ROUTES[0]!;
  const base = {
    km: route.km,
    fullFare: route.fare,
    isShareFlight: false,
  };
  return {
    '北京-上海': [
      {
        ...base,
        flightNo: 'CA1501',
        realFlightNo: 'CA1501',
        airline: AIRLINES['CA']!,
        craftType: '空客A330',
        from: place('北京', bj[0]!, 0),
        to: place('上海', sh[0]!, 0),
        departs: 8 * 60,
        minutes: 135,
        cabins: cabinsOf('YBMCJ'),
        // Every cabin always sells, so the flight always shows all five.
        seatRule: (cabin) => 6 + (hash(`CA1501${cabin.code}`) % 20),
      },
      {
        ...base,
        flightNo: 'MU5138',
        realFlightNo: 'MU5138',
        airline: AIRLINES['MU']!,
        craftType: '空客A321',
        from: place('北京', bj[0]!, 1),
        to: place('上海', sh[0]!, 0),
        departs: 9 * 60,
        minutes: 130,
        cabins: cabinsOf('YBMCJ'),
        // Economy is sold out every day; business still sells.
        seatRule: (cabin) => (cabin.level === ECONOMY ? 0 : 4 + (hash(`MU5138${cabin.code}`) % 8)),
      },
      {
        ...base,
        flightNo: 'HU7605',
        realFlightNo: 'HU7605',
        airline: AIRLINES['HU']!,
        craftType: '波音787',
        from: place('北京', bj[0]!, 0),
        to: place('上海', sh[1]!, 0),
        departs: 23 * 60 + 10,
        minutes: 135,
        cabins: cabinsOf('YBMHC'),
        seatRule: (cabin) => 3 + (hash(`HU7605${cabin.code}`) % 20),
      },
    ],
    '上海-北京': [
      {
        ...base,
        flightNo: 'MU5108',
        realFlightNo: 'MU5108',
        airline: AIRLINES['MU']!,
        craftType: '空客A330',
        from: place('上海', sh[0]!, 0),
        to: place('北京', bj[0]!, 1),
        departs: 8 * 60 + 30,
        minutes: 140,
        cabins: cabinsOf('YBMCJ'),
      },
      {
        ...base,
        flightNo: 'FM9108',
        realFlightNo: 'MU5108',
        isShareFlight: true,
        airline: AIRLINES['FM']!,
        craftType: '空客A330',
        from: place('上海', sh[0]!, 0),
        to: place('北京', bj[0]!, 1),
        departs: 8 * 60 + 30,
        minutes: 140,
        cabins: cabinsOf('YBMC'),
      },
    ],
  };
}

function buildLegs(): Map<string, TimetableFlight[]> {
  const named = namedFlights();
  const legs = new Map<string, TimetableFlight[]>();
  ROUTES.forEach((route, i) => {
    for (const reverse of [false, true]) {
      const key = reverse ? `${route.b}-${route.a}` : `${route.a}-${route.b}`;
      const own = named[key] ?? [];
      const generic = legFlights(route, i, reverse).slice(own.length);
      legs.set(key, [...own, ...generic]);
    }
  });
  return legs;
}

/** Every leg's flights, built once at start. */
const LEGS = buildLegs();

/** The flights between two cities, the same every day; none for a pair or city not served. */
export function legOf(fromCity: string, toCity: string): readonly TimetableFlight[] {
  return LEGS.get(`${fromCity}-${toCity}`) ?? [];
}

/** Every flight number of the timetable, for the rules' look-up. */
export function findFlight(flightNo: string, fromCode: string, toCode: string): TimetableFlight | undefined {
  for (const flights of LEGS.values())
    for (const f of flights)
      if (f.flightNo === flightNo && f.from.code === fromCode && f.to.code === toCode) return f;
  return undefined;
}

/* ---------------------------------------------------------------- one day */

/** A city as the search names it: "北京" or "北京市". */
export function cityKey(name: string): string | undefined {
  const key = name.trim().replaceAll('市', '');
  return Object.prototype.hasOwnProperty.call(CITY_AIRPORTS, key) ? key : undefined;
}

export interface CabinOnDay {
  plan: CabinPlan;
  discount: number;
  adult: number;
  child: number;
  baby: number;
  /** Sellable seats before bookings. */
  seats: number;
}

/** The fare and seats of one cabin of a flight on a date. */
export function cabinOnDay(flight: TimetableFlight, date: string, plan: CabinPlan): CabinOnDay {
  const key = `${flight.flightNo}|${date}|${plan.code}`;
  const discount = pick(plan.steps, key);
  const adult = roundTen(flight.fullFare * CLASS_FULL[plan.level]! * discount);
  const seats = flight.seatRule?.(plan) ?? hash(`${key}|seats`) % 31;
  return {
    plan,
    discount,
    adult,
    child: roundTen(flight.fullFare / 2),
    baby: roundTen(flight.fullFare / 10),
    seats,
  };
}

/** Tax and fuel per passenger kind. */
export function chargesOf(flight: TimetableFlight) {
  const fuel = flight.km < 800 ? 20 : 40;
  return {
    adultTax: money(50),
    adultFuel: money(fuel),
    childTax: money(0),
    childFuel: money(fuel / 2),
    babyTax: money(0),
    babyFuel: money(0),
  };
}

export { money };

/** "2小时15分" */
export function durationText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h ? `${h}小时` : ''}${m ? `${m}分` : ''}` || '0分';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of `minutes` after midnight of `date` (which may run into the next days). */
export function dateTimeAt(date: string, minutes: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCMinutes(minutes);
  return `${d.toISOString().slice(0, 10)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}
