// The sample train timetable: every train of every day is a pure function of its line, its number
// and the date, built from the small line table below, so nothing of it is stored and a reset stays
// fast. Dates and times are China time. Only the seats taken by bookings live in the database
// (./seats.ts); what is left on a day is this table's figure minus those.
import { TarinSeatType, TarinType } from '../../src/api/trainCodes';
import { hash } from '../flight/timetable';

/* ---------------------------------------------------------------- stations and lines */

/** Each station's city, as the station picker names the cities. */
export const STATION_CITY: Readonly<Record<string, string>> = {
  北京南: '北京',
  北京西: '北京',
  北京: '北京',
  天津南: '天津',
  天津: '天津',
  沧州西: '沧州',
  德州东: '德州',
  济南西: '济南',
  济南: '济南',
  泰安: '泰安',
  曲阜东: '济宁',
  枣庄: '枣庄',
  徐州东: '徐州',
  徐州: '徐州',
  宿州东: '宿州',
  蚌埠南: '蚌埠',
  定远: '滁州',
  滁州: '滁州',
  南京南: '南京',
  南京: '南京',
  镇江南: '镇江',
  丹阳北: '镇江',
  常州北: '常州',
  无锡东: '无锡',
  苏州北: '苏州',
  苏州: '苏州',
  昆山南: '苏州',
  上海虹桥: '上海',
  上海: '上海',
  嘉兴南: '嘉兴',
  杭州东: '杭州',
  保定东: '保定',
  石家庄: '石家庄',
  邯郸东: '邯郸',
  郑州东: '郑州',
  武汉: '武汉',
  长沙南: '长沙',
  广州南: '广州',
  深圳北: '深圳',
  洛阳龙门: '洛阳',
  西安北: '西安',
  汉中: '汉中',
  广元: '广元',
  成都东: '成都',
  内江北: '内江',
  重庆北: '重庆',
};

/** A line: its stations in order with their distance from the first, in km. */
type Line = readonly (readonly [string, number])[];

const JINGHU_HSR: Line = [
  ['北京南', 0],
  ['天津南', 131],
  ['沧州西', 219],
  ['德州东', 327],
  ['济南西', 419],
  ['泰安', 462],
  ['曲阜东', 533],
  ['枣庄', 627],
  ['徐州东', 692],
  ['宿州东', 767],
  ['蚌埠南', 848],
  ['定远', 901],
  ['滁州', 958],
  ['南京南', 1023],
  ['镇江南', 1088],
  ['丹阳北', 1112],
  ['常州北', 1153],
  ['无锡东', 1210],
  ['苏州北', 1237],
  ['昆山南', 1268],
  ['上海虹桥', 1318],
];
const JINGHU: Line = [
  ['北京', 0],
  ['天津', 137],
  ['济南', 494],
  ['徐州', 814],
  ['南京', 1157],
  ['苏州', 1374],
  ['上海', 1463],
];
const JINGGUANG_HSR: Line = [
  ['北京西', 0],
  ['保定东', 139],
  ['石家庄', 281],
  ['邯郸东', 456],
  ['郑州东', 693],
  ['武汉', 1229],
  ['长沙南', 1591],
  ['广州南', 2298],
  ['深圳北', 2400],
];
const HUHANG: Line = [
  ['上海虹桥', 0],
  ['嘉兴南', 85],
  ['杭州东', 159],
];
const ZHENGXI: Line = [
  ['郑州东', 0],
  ['洛阳龙门', 123],
  ['西安北', 457],
];
const XICHENG: Line = [
  ['西安北', 0],
  ['汉中', 252],
  ['广元', 417],
  ['成都东', 658],
];
const CHENGYU: Line = [
  ['成都东', 0],
  ['内江北', 150],
  ['重庆北', 308],
];

/* ---------------------------------------------------------------- types and classes */

const TYPE_NAMES: Readonly<Record<number, string>> = {
  [TarinType.HIGH_SPEED_TRAIN]: '高铁',
  [TarinType.DONG_CHE]: '动车',
  [TarinType.ZHI_DA]: '直达',
  [TarinType.TE_KUAI]: '特快',
  [TarinType.KUAI_SU]: '快速',
  [TarinType.OTHER]: '普客',
};

export function typeOfCode(code: string): TarinType {
  const letter = code[0];
  if (letter === 'G') return TarinType.HIGH_SPEED_TRAIN;
  if (letter === 'D') return TarinType.DONG_CHE;
  if (letter === 'Z') return TarinType.ZHI_DA;
  if (letter === 'T') return TarinType.TE_KUAI;
  if (letter === 'K') return TarinType.KUAI_SU;
  return TarinType.OTHER;
}

export interface SeatClass {
  seatType: TarinSeatType;
  seatTypeName: string;
  /** Yuan per km. */
  rate: number;
}

const S = TarinSeatType;
const HIGH_SPEED: SeatClass[] = [
  { seatType: S.BUSINESS, seatTypeName: '商务座', rate: 1.46 },
  { seatType: S.FIRST, seatTypeName: '一等座', rate: 0.705 },
  { seatType: S.SECOND, seatTypeName: '二等座', rate: 0.42 },
  { seatType: S.NO_SEAT, seatTypeName: '无座', rate: 0.42 },
];
const EMU: SeatClass[] = [
  { seatType: S.FIRST, seatTypeName: '一等座', rate: 0.37 },
  { seatType: S.SECOND, seatTypeName: '二等座', rate: 0.31 },
  { seatType: S.NO_SEAT, seatTypeName: '无座', rate: 0.31 },
];
const EMU_SLEEPER: SeatClass[] = [
  { seatType: S.FIRST, seatTypeName: '一等座', rate: 0.37 },
  { seatType: S.SECOND, seatTypeName: '二等座', rate: 0.31 },
  { seatType: S.SLEEPER_CLASS, seatTypeName: '动卧', rate: 0.56 },
  { seatType: S.NO_SEAT, seatTypeName: '无座', rate: 0.31 },
];
const CONVENTIONAL: SeatClass[] = [
  { seatType: S.SOFT_SLEEPER, seatTypeName: '软卧', rate: 0.3 },
  { seatType: S.HARD_SLEEPER, seatTypeName: '硬卧', rate: 0.19 },
  { seatType: S.HARD_SEAT, seatTypeName: '硬座', rate: 0.105 },
  { seatType: S.NO_SEAT, seatTypeName: '无座', rate: 0.105 },
];

/** The price of a class over `km` on a train of fare level `fare`, rounded to 0.5 yuan. */
export function priceOf(seat: SeatClass, km: number, fare = 1): number {
  return Math.round(seat.rate * fare * km * 2) / 2;
}

/** Fare levels of the generic trains: newer or faster sets sell a little dearer. */
const FARE_LEVELS = [0.96, 1, 1, 1.04, 1.08];

/* ---------------------------------------------------------------- trains */

export interface Stop {
  station: string;
  km: number;
  /** Minutes after midnight of the train's first day; the first stop's arrival is its departure. */
  arrives: number;
  departs: number;
}

export interface TimetableTrain {
  trainCode: string;
  trainNo: string;
  trainsType: TarinType;
  trainsTypeName: string;
  stops: Stop[];
  seats: SeatClass[];
  /** The train's fare level, a multiple of the base rates. */
  fare: number;
  /** Tickets left of a class on a date before any booking; a rule of the train by name. */
  seatRule?: (seat: SeatClass) => number | undefined;
}

/** Minutes a train stands at a stop between its ends, and what stopping costs in running time. */
const DWELL = 2;
const STOP_COST = 3;

interface Plan {
  code: string;
  line: Line;
  /** The stations called at, the two ends included. */
  calls: string[];
  departs: number;
  /** Minutes per km between stops. */
  pace: number;
  seats: SeatClass[];
  fare?: number;
  seatRule?: TimetableTrain['seatRule'];
}

function trainOf(plan: Plan): TimetableTrain {
  const km = new Map(plan.line);
  const stops: Stop[] = [];
  let clock = plan.departs;
  let at = km.get(plan.calls[0]!)!;
  plan.calls.forEach((station, i) => {
    const here = km.get(station);
    if (here === undefined) throw new Error(`${plan.code}: ${station} is not on its line`);
    if (i > 0) clock += Math.round(Math.abs(here - at) * plan.pace) + (i > 1 ? STOP_COST : 0);
    const arrives = clock;
    if (i > 0 && i < plan.calls.length - 1) clock += DWELL;
    stops.push({ station, km: Math.abs(here - km.get(plan.calls[0]!)!), arrives, departs: clock });
    at = here;
  });
  const type = typeOfCode(plan.code);
  return {
    trainCode: plan.code,
    trainNo: `24${String(hash(plan.code) % 1e6).padStart(6, '0')}${plan.code.padStart(5, '0')}`,
    trainsType: type,
    trainsTypeName: TYPE_NAMES[type]!,
    stops,
    seats: plan.seats,
    fare: plan.fare ?? 1,
    seatRule: plan.seatRule,
  };
}

const names = (line: Line) => line.map(([s]) => s);
const reversed = (line: Line): Line => {
  const end = line[line.length - 1]![1];
  return [...line].reverse().map(([s, k]) => [s, end - k] as const);
};

/** Stops of a generic train: the ends and every `every`-th station, shifted by `offset`. */
function callsOf(line: Line, every: number, offset: number): string[] {
  const all = names(line);
  return all.filter((_, i) => i === 0 || i === all.length - 1 || (i + offset) % every === 0);
}

/** One direction's trains of a line: the codes in `codes` spread from 06:00 to `last`. */
function generic(
  line: Line,
  codes: string[],
  {
    pace,
    seats,
    first = 6 * 60,
    last = 19 * 60,
  }: { pace: number; seats: SeatClass[]; first?: number; last?: number },
): Plan[] {
  return codes.map((code, k) => ({
    code,
    line,
    calls: callsOf(line, 2 + (k % 3), k),
    departs: first + Math.round(((last - first) * k) / Math.max(1, codes.length - 1) / 5) * 5,
    pace,
    seats,
    fare: FARE_LEVELS[hash(code) % FARE_LEVELS.length]!,
  }));
}

/** The two directions of a train plan: the odd code runs down the line, the even one back. */
function both(plan: Plan, backDeparts: number): Plan[] {
  const n = /^(\D*)(\d+)$/.exec(plan.code)!;
  return [
    plan,
    {
      ...plan,
      code: `${n[1]}${Number(n[2]) + 1}`,
      line: reversed(plan.line),
      calls: [...plan.calls].reverse(),
      departs: backDeparts,
    },
  ];
}

const G_PACE = 0.2;
const range = (from: number, to: number, step = 2) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

function plans(): Plan[] {
  const named: Plan[] = [
    // 07:00 → 11:29, the fastest of the day.
    {
      code: 'G1',
      line: JINGHU_HSR,
      calls: ['北京南', '济南西', '南京南', '上海虹桥'],
      departs: 7 * 60,
      pace: 259 / 1318,
      seats: HIGH_SPEED,
      seatRule: (seat) => (seat.seatType === S.BUSINESS ? 0 : undefined),
    },
    {
      code: 'G7',
      line: JINGHU_HSR,
      calls: ['北京南', '天津南', '济南西', '徐州东', '南京南', '上海虹桥'],
      departs: 10 * 60,
      pace: G_PACE,
      seats: HIGH_SPEED,
    },
    {
      code: 'D701',
      line: JINGHU_HSR,
      calls: ['北京南', '天津南', '济南西', '南京南', '上海虹桥'],
      departs: 19 * 60 + 40,
      pace: 0.5,
      seats: EMU_SLEEPER,
    },
    {
      code: 'D709',
      line: JINGHU_HSR,
      calls: ['北京南', '德州东', '徐州东', '南京南', '常州北', '上海虹桥'],
      departs: 20 * 60 + 30,
      pace: 0.48,
      seats: EMU_SLEEPER,
    },
    {
      code: 'T109',
      line: JINGHU,
      calls: names(JINGHU),
      departs: 20 * 60 + 5,
      pace: 0.62,
      seats: CONVENTIONAL,
    },
    {
      code: 'Z281',
      line: JINGHU,
      calls: ['北京', '天津', '南京', '上海'],
      departs: 19 * 60 + 10,
      pace: 0.62,
      seats: CONVENTIONAL,
    },
    {
      code: 'K1135',
      line: JINGHU,
      calls: names(JINGHU),
      departs: 11 * 60 + 25,
      pace: 0.78,
      seats: CONVENTIONAL,
    },
    {
      code: '1461',
      line: JINGHU,
      calls: names(JINGHU),
      departs: 14 * 60 + 48,
      pace: 0.85,
      seats: CONVENTIONAL,
    },
  ];
  const down: Plan[] = [
    ...named,
    ...generic(
      JINGHU_HSR,
      ['G3', 'G5', 'G9', 'G11', 'G13', 'G15', 'G17', 'G19', 'G21', 'G23', 'G25', 'G27'],
      {
        pace: G_PACE,
        seats: HIGH_SPEED,
        first: 6 * 60 + 30,
        last: 19 * 60,
      },
    ).map((p) => ({ ...p, calls: callsOf(JINGHU_HSR, 6, 2) })),
    ...generic(
      JINGHU_HSR,
      range(101, 149).map((n) => `G${n}`),
      { pace: G_PACE, seats: HIGH_SPEED, first: 6 * 60 + 15, last: 18 * 60 + 40 },
    ),
    ...generic(JINGHU_HSR, ['D311', 'D321'], { pace: 0.26, seats: EMU, first: 8 * 60, last: 15 * 60 }),
    ...generic(
      JINGGUANG_HSR,
      range(71, 93).map((n) => `G${n}`),
      { pace: G_PACE, seats: HIGH_SPEED, first: 7 * 60, last: 16 * 60 },
    ),
    ...generic(
      HUHANG,
      range(7301, 7339).map((n) => `G${n}`),
      { pace: 0.25, seats: HIGH_SPEED, first: 6 * 60, last: 21 * 60 },
    ),
    ...generic(
      ZHENGXI,
      range(2001, 2019).map((n) => `G${n}`),
      { pace: G_PACE, seats: HIGH_SPEED, first: 7 * 60, last: 20 * 60 },
    ),
    ...generic(
      XICHENG,
      range(3301, 3315).map((n) => `G${n}`),
      { pace: 0.24, seats: HIGH_SPEED, first: 7 * 60, last: 19 * 60 },
    ),
    ...generic(
      CHENGYU,
      range(8501, 8529).map((n) => `G${n}`),
      { pace: 0.22, seats: HIGH_SPEED, first: 6 * 60 + 30, last: 21 * 60 },
    ),
  ];
  // Each train has a partner the other way, leaving at a time of its own.
  return down.flatMap((p) => both(p, p.departs + 15 + (hash(p.code) % 4) * 5));
}

/** Every train of the timetable by code, built once at start. */
const TRAINS = new Map(plans().map((p) => [p.code, trainOf(p)] as const));

export function allTrains(): Iterable<TimetableTrain> {
  return TRAINS.values();
}

export function findTrain(code: string): TimetableTrain | undefined {
  return TRAINS.get(code);
}

/* ---------------------------------------------------------------- places and days */

/**
 * The stations a search's place names: every station of a city ("市" dropped), or else the one
 * station of that name. A city comes first, so "北京" means all three of its stations.
 */
export function stationsOf(place: string): Set<string> {
  const key = place.trim();
  const city = key.replace(/市$/, '');
  const ofCity = Object.keys(STATION_CITY).filter((s) => STATION_CITY[s] === city);
  if (ofCity.length) return new Set(ofCity);
  return new Set(Object.prototype.hasOwnProperty.call(STATION_CITY, key) ? [key] : []);
}

/** Tickets left of a class of a train on its first day, before bookings. */
export function ticketsOnDay(train: TimetableTrain, date: string, seat: SeatClass): number {
  return train.seatRule?.(seat) ?? hash(`${train.trainCode}|${date}|${seat.seatType}`) % 100;
}

/** "4小时29分" */
export function runTimeText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h ? `${h}小时` : ''}${m ? `${m}分` : ''}` || '0分';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" of `minutes` after midnight of `date` (which may run into the next days). */
export function dateTimeAt(date: string, minutes: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCMinutes(minutes);
  return `${d.toISOString().slice(0, 10)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "YYYY-MM-DD" moved by `days`. */
export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}
