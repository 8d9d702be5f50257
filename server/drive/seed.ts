// Sample self-drive lines of the home tab (101–105) with their stops, recorded explanations and
// reviews, in gcj02 around Hangzhou. Each line shows one case of the route pages: 101 the full
// line with twelve reviews, 102 no pictures and no explanations, 103 only locked explanations, 104 a single stop, and 105 a stop without a
// longitude, one without a district and a leg to an island that no road reaches. 106 is on no
// list of the home tab: two stops under a name with "%" and "&", which must pass route queries
// unchanged. 137 is the line the route editor copies: two stops on day 1, two on day 2 and one
// stored without a day (it belongs to day 1), in an order that mixes the days. 138 is a private
// copy of 137 that 沐禾旅人 has made, so its publishing form opens without going through the editor.
import type { ExplainRecord, LineRecord, PassPointRecord } from '../../src/api/drive';
import type { Executor } from '../db/executor';
import { svgPicture } from '../home/seed';
import { NO_ROAD } from '../geo/places';
import { MEMBER_UID } from '../sample/shared';
import { driveComments, driveExplains, driveLines, drivePassPoints } from './schema';

/**
 * A line as the seeds hold it. `isCollected` is left out because it belongs to a viewer, not to
 * the line: `lineOf` works it out from `drive_collections` on each read.
 */
export type LineSeed = Omit<LineRecord, 'isCollected'>;
/**
 * A stop with the two values that tie it to its route. `stopsOf` filters by `lineId` and orders by
 * `sort`, then drops both from the records it returns.
 */
export type StopSeed = PassPointRecord & { lineId: number; sort: number };
/**
 * An explanation with its line and its place there. A seed without `url` is stored with null,
 * which marks it as locked.
 */
export type ExplainSeed = ExplainRecord & { lineId: number; sort: number };

/**
 * Each pair is sky colour first, then hill colour, and gives one drawn picture in the `{ picUrl }`
 * shape of the `pic_list` columns.
 */
const pics = (...colours: [string, string][]) =>
  colours.map(([sky, hill]) => ({ picUrl: svgPicture(sky, hill) }));

/**
 * The ids are written out because other seeds build on them: stop and explanation ids are computed
 * from the line id, the reviews name 101 and the private copy is taken from 137. Except for 106,
 * the reference point repeats the coordinates of the line's first stop. Nothing computes it, so
 * change both together when that stop moves or another takes first place.
 */
export const lineSeeds: readonly LineSeed[] = [
  {
    id: 101,
    lineName: '西湖环湖慢游线',
    picUrl: svgPicture('#9fd8ff', '#3f9e6e'),
    picList: pics(
      ['#9fd8ff', '#3f9e6e'],
      ['#b8e2ff', '#4f8f5e'],
      ['#cfe9ff', '#2f7f6f'],
      ['#e0f0ff', '#5d9a4a'],
      ['#d8ecff', '#6f8f3f'],
    ),
    latitudeValue: '30.2592',
    longitudeValue: '120.1536',
    playDays: 1,
    lineMileage: 15,
    bastPlay: 1,
    displayStatus: 1,
  },
  {
    id: 102,
    lineName: '龙井茶园山道',
    picUrl: svgPicture('#ffd2a8', '#6a8f3a'),
    picList: [],
    latitudeValue: '30.2278',
    longitudeValue: '120.1205',
    playDays: 1,
    lineMileage: 12,
    bastPlay: 1,
    displayStatus: 1,
  },
  {
    id: 103,
    lineName: '千岛湖湖光自驾',
    picUrl: svgPicture('#c4e3ff', '#2f7f8f'),
    picList: [],
    latitudeValue: '29.6052',
    longitudeValue: '119.0447',
    playDays: 2,
    lineMileage: 168,
    bastPlay: 2,
    displayStatus: 1,
  },
  {
    id: 104,
    lineName: '浙西天路',
    picUrl: svgPicture('#e2d6ff', '#5b6fb0'),
    picList: pics(['#e2d6ff', '#5b6fb0']),
    latitudeValue: '30.3486',
    longitudeValue: '119.4412',
    playDays: 3,
    lineMileage: 240,
    bastPlay: 3,
    displayStatus: 1,
  },
  {
    id: 105,
    lineName: '富春江山水画廊',
    picUrl: svgPicture('#ffe1ec', '#8a5a9e'),
    picList: pics(['#ffe1ec', '#8a5a9e'], ['#ffeef4', '#7a4a8e'], ['#fff4f8', '#9a6aae']),
    latitudeValue: '29.7412',
    longitudeValue: '119.5502',
    playDays: 2,
    lineMileage: 95,
    bastPlay: 5,
    displayStatus: 1,
  },
  {
    id: 106,
    lineName: '山水100%&自驾',
    picUrl: svgPicture('#d2f1e4', '#3f8f6a'),
    picList: pics(['#d2f1e4', '#3f8f6a']),
    latitudeValue: '30.2094',
    longitudeValue: '120.2100',
    playDays: 1,
    lineMileage: 22,
    bastPlay: 4,
    displayStatus: 1,
  },
  {
    id: 137,
    lineName: '杭州—千岛湖两日游',
    picUrl: svgPicture('#cfe8ff', '#2f8f7f'),
    picList: pics(['#cfe8ff', '#2f8f7f'], ['#dff0ff', '#3f7f9f']),
    latitudeValue: '30.2715',
    longitudeValue: '120.0636',
    playDays: 2,
    lineMileage: 210,
    bastPlay: 2,
    displayStatus: 1,
  },
];

/**
 * Province and city only. Rows that spread this add their own `regionName` and `regionCode`, as
 * the district differs from stop to stop.
 */
const HANGZHOU = { provinceName: '浙江省', provinceCode: '330000', cityName: '杭州市', cityCode: '330100' };
/**
 * The same with the district filled in, for stops that need nothing added.
 */
const XIHU = { ...HANGZHOU, regionName: '西湖区', regionCode: '330106' };

/**
 * Runs on through all lines and is never reset, so a stop's id depends on how many stops were made
 * before it. Adding a stop in the middle shifts the ids of every stop after it.
 */
let nextStop = 1;
/**
 * Turns the rows of one line into stops: the array order becomes the route order, counted from 0,
 * and the shared defaults are filled in. Must be called after `nextStop` is initialised, and each
 * call moves that counter on.
 */
function stops(lineId: number, rows: Omit<PassPointRecord, 'id'>[]): StopSeed[] {
  // `row` is spread last so that its own values win over the defaults. A row with `daySort: 2`
  // keeps 2, and one with `daySort: 0` keeps 0; only a row that leaves the field out gets day 1.
  return rows.map((row, sort) => ({
    id: lineId * 100 + nextStop++,
    lineId,
    sort,
    daySort: 1,
    type: 1,
    auditStatus: 1,
    ...row,
  }));
}

/**
 * The calls run from top to bottom and share the counter. The five stops of 101 get ids 10101 to
 * 10105, the three of 102 get 10206 to 10208, and those of 137 get 13718 to 13722. The odd rows
 * are deliberate cases and should stay odd: the null longitude, the empty `regionName` beside a
 * filled `regionCode`, and the `daySort: 0`.
 */
export const stopSeeds: readonly StopSeed[] = [
  ...stops(101, [
    {
      name: '断桥残雪',
      latitude: '30.2592',
      longitude: '120.1536',
      url: svgPicture('#dff1ff', '#7fb7d8'),
      address: '北山街',
      altitude: 8,
      commentScore: 4.8,
      playTip: '清晨人少，湖面常有薄雾',
      stayTime: '1:00',
      cost: 0,
      detailDesc: '西湖十景之一，白堤东端的石拱桥。',
      ...XIHU,
    },
    {
      name: '白堤',
      latitude: '30.2567',
      longitude: '120.1497',
      url: svgPicture('#e8f6e0', '#7fbf6f'),
      address: '白堤',
      altitude: 7,
      commentScore: 4.6,
      playTip: '春天桃柳相间，适合步行',
      stayTime: '0:40',
      cost: 0,
      ...XIHU,
    },
    {
      name: '苏堤春晓',
      latitude: '30.2466',
      longitude: '120.1425',
      url: svgPicture('#f4f9df', '#8fb85a'),
      address: '苏堤',
      altitude: 9,
      commentScore: 4.9,
      playTip: '',
      stayTime: '1:30',
      cost: 0,
      ...XIHU,
    },
    {
      name: '雷峰塔',
      latitude: '30.2312',
      longitude: '120.1488',
      url: svgPicture('#ffeedd', '#c0874f'),
      address: '南山路15号',
      altitude: 46,
      commentScore: 4.5,
      playTip: '傍晚登塔可看“雷峰夕照”',
      stayTime: '1:00',
      cost: 40,
      ...XIHU,
    },
    {
      name: '灵隐寺',
      latitude: '30.2408',
      longitude: '120.1014',
      url: svgPicture('#f6ecd9', '#9a7b4f'),
      address: '法云弄1号',
      altitude: 52,
      commentScore: 0,
      playTip: '飞来峰与灵隐寺需分别购票',
      stayTime: '2:00',
      cost: 75,
      ...XIHU,
    },
  ]),
  ...stops(102, [
    {
      name: '龙井村',
      latitude: '30.2278',
      longitude: '120.1205',
      url: svgPicture('#e6f4d8', '#5f9a3a'),
      address: '龙井路',
      altitude: 120,
      commentScore: 4.4,
      playTip: '明前茶季游客多，尽早出发',
      stayTime: '1:30',
      cost: 0,
      ...XIHU,
    },
    {
      name: '梅家坞茶文化村',
      latitude: '30.2095',
      longitude: '120.1004',
      url: svgPicture('#dcefd0', '#4f8a2a'),
      address: '梅灵北路',
      altitude: 98,
      commentScore: 4.3,
      playTip: '',
      stayTime: '2:00',
      cost: 0,
      ...XIHU,
    },
    {
      name: '九溪烟树',
      latitude: '30.2035',
      longitude: '120.1217',
      url: svgPicture('#d6f0ea', '#3f8a7a'),
      address: '九溪路',
      altitude: 40,
      commentScore: 4.7,
      playTip: '溪水涉步，注意防滑',
      stayTime: '1:00',
      cost: 0,
      ...XIHU,
    },
  ]),
  ...stops(103, [
    {
      name: '千岛湖中心湖区',
      latitude: '29.6052',
      longitude: '119.0447',
      url: svgPicture('#cfe8ff', '#2f7f8f'),
      address: '千岛湖镇新安大街',
      altitude: 108,
      commentScore: 4.6,
      playTip: '游船每小时一班',
      stayTime: '3:00',
      cost: 150,
      ...HANGZHOU,
      regionName: '淳安县',
      regionCode: '330127',
    },
    {
      name: '梅峰岛',
      latitude: '29.6336',
      longitude: '118.9558',
      url: svgPicture('#d9f0ff', '#3f8f9f'),
      address: '千岛湖中心湖区',
      altitude: 210,
      commentScore: 4.8,
      playTip: '登顶可观三百六十座岛屿',
      stayTime: '2:00',
      cost: 0,
      ...HANGZHOU,
      regionName: '淳安县',
      regionCode: '330127',
    },
  ]),
  ...stops(104, [
    {
      name: '天目山',
      latitude: '30.3486',
      longitude: '119.4412',
      url: svgPicture('#e4e8ff', '#4f5fa0'),
      address: '天目山镇',
      altitude: 1506,
      commentScore: 4.7,
      playTip: '山顶气温低，带外套',
      stayTime: '4:00',
      cost: 130,
      ...HANGZHOU,
      regionName: '临安区',
      regionCode: '330112',
    },
  ]),
  ...stops(105, [
    {
      name: '严子陵钓台',
      latitude: '29.7412',
      longitude: '119.5502',
      url: svgPicture('#ffe9f0', '#8a5a9e'),
      address: '富春江镇',
      altitude: 60,
      commentScore: 4.5,
      playTip: '乘船游览富春江最佳',
      stayTime: '1:30',
      cost: 70,
      ...HANGZHOU,
      regionName: '桐庐县',
      regionCode: '330122',
    },
    {
      name: '富春江小三峡',
      latitude: '29.7394',
      longitude: null,
      url: svgPicture('#f0e6ff', '#6a4a9e'),
      address: '七里泷',
      altitude: 35,
      commentScore: 0,
      playTip: '',
      stayTime: '1:00',
      cost: 0,
      ...HANGZHOU,
      regionName: '桐庐县',
      regionCode: '330122',
    },
    {
      name: '桐庐瑶琳仙境',
      latitude: '29.8995',
      longitude: '119.5489',
      url: svgPicture('#fff0e0', '#9a6a3e'),
      address: '瑶琳镇',
      altitude: 150,
      commentScore: 4.2,
      playTip: '洞内常年十八度',
      stayTime: '1:30',
      cost: 90,
      ...HANGZHOU,
      regionName: '',
      regionCode: '330122',
    },
    {
      name: '新沙岛',
      latitude: String(NO_ROAD.latitude),
      longitude: String(NO_ROAD.longitude),
      url: svgPicture('#e8fff0', '#5a9e6a'),
      address: '富春江江心',
      altitude: 12,
      commentScore: 4.1,
      playTip: '需在东洲码头乘渡船上岛',
      stayTime: '2:00',
      cost: 10,
      ...HANGZHOU,
      regionName: '富阳区',
      regionCode: '330111',
    },
  ]),
  ...stops(106, [
    {
      name: '钱江新城',
      latitude: '30.2458',
      longitude: '120.2139',
      url: svgPicture('#e0ecff', '#4f6fb0'),
      address: '之江路',
      altitude: 6,
      commentScore: 4.4,
      playTip: '夜里的灯光秀最好看',
      stayTime: '1:00',
      cost: 0,
      ...HANGZHOU,
      regionName: '上城区',
      regionCode: '330102',
    },
    {
      name: '湘湖',
      latitude: '30.1497',
      longitude: '120.2258',
      url: svgPicture('#d8f4ea', '#3f9a7a'),
      address: '湘湖路',
      altitude: 10,
      commentScore: 4.6,
      playTip: '环湖骑行一圈约两小时',
      stayTime: '2:00',
      cost: 0,
      ...HANGZHOU,
      regionName: '萧山区',
      regionCode: '330109',
    },
  ]),
  ...stops(137, [
    {
      name: '西溪国家湿地公园',
      latitude: '30.2715',
      longitude: '120.0636',
      url: svgPicture('#e4f6e8', '#4f9a5e'),
      address: '天目山路518号',
      altitude: 5,
      commentScore: 4.7,
      playTip: '摇橹船需提前预约',
      stayTime: '2:00',
      cost: 80,
      ...XIHU,
    },
    {
      name: '严子陵钓台',
      daySort: 0,
      latitude: '29.7412',
      longitude: '119.5502',
      url: svgPicture('#e8f0ff', '#5f7fae'),
      address: '富春江镇',
      altitude: 30,
      playTip: '登台可看富春江全景',
      stayTime: '1:30',
      cost: 75,
      ...HANGZHOU,
      regionName: '桐庐县',
      regionCode: '330122',
    },
    {
      name: '千岛湖中心湖区',
      daySort: 2,
      latitude: '29.6052',
      longitude: '119.0447',
      url: svgPicture('#d6ecff', '#2f7f8f'),
      address: '千岛湖镇新安大街',
      altitude: 108,
      commentScore: 4.8,
      playTip: '游船码头早上人少',
      stayTime: '4:00',
      cost: 130,
      ...HANGZHOU,
      regionName: '淳安县',
      regionCode: '330127',
    },
    {
      name: '桐庐瑶琳仙境',
      latitude: '29.8995',
      longitude: '119.5489',
      url: svgPicture('#f0e6ff', '#7f5fae'),
      address: '瑶琳镇',
      altitude: 60,
      playTip: '洞内温度低，带件外套',
      stayTime: '1:30',
      cost: 100,
      ...HANGZHOU,
      regionName: '桐庐县',
      regionCode: '330122',
    },
    {
      name: '梅峰岛',
      daySort: 2,
      latitude: '29.6336',
      longitude: '118.9558',
      url: svgPicture('#e0f4ff', '#3f8f9f'),
      address: '千岛湖中心湖区',
      altitude: 120,
      playTip: '观景台看群岛最壮观',
      stayTime: '2:00',
      cost: 0,
      ...HANGZHOU,
      regionName: '淳安县',
      regionCode: '330127',
    },
  ]),
];

/**
 * Works like `stops`, but without a shared counter: an id depends only on the line and the place
 * in it, so adding explanations to one line leaves the ids of the others alone.
 */
function explains(lineId: number, rows: Omit<ExplainRecord, 'id'>[]): ExplainSeed[] {
  // The first explanation of 101 gets 101 * 10 + 0 + 1 = 1011. A line has room for ten: an
  // eleventh on 101 would get 1021, which is the first id of 102.
  return rows.map((row, sort) => ({ id: lineId * 10 + sort + 1, lineId, sort, ...row }));
}

/**
 * Lines without an entry here, such as 102, get an empty list and a `totalPage` of 0 from
 * `explainsOf`. Both entries of 103 and the last of 101 have no `url` and so count as locked.
 */
export const explainSeeds: readonly ExplainSeed[] = [
  ...explains(101, [
    {
      explainName: '断桥不断：白娘子的故事',
      url: '/sample/audio/1011.wav',
      latitude: '30.2590',
      longitude: '120.1530',
      duration: '3:20',
    },
    {
      explainName: '苏东坡与苏堤',
      url: '/sample/audio/1012.wav',
      latitude: '30.2470',
      longitude: '120.1428',
      duration: '4:05',
    },
    { explainName: '雷峰塔的倒掉与重建', latitude: '30.2315', longitude: '120.1490', duration: '5:12' },
  ]),
  ...explains(103, [
    { explainName: '新安江水库的由来', latitude: '29.6050', longitude: '119.0440', duration: '6:00' },
    { explainName: '梅峰观岛', latitude: '29.6330', longitude: '118.9560', duration: '2:40' },
  ]),
  ...explains(104, [
    {
      explainName: '天目山的古树',
      url: '/sample/audio/1041.wav',
      latitude: '30.3480',
      longitude: '119.4410',
      duration: '3:45',
    },
  ]),
  ...explains(105, [
    {
      explainName: '严光垂钓',
      url: '/sample/audio/1051.wav',
      latitude: '29.7410',
      longitude: '119.5500',
      duration: '2:58',
    },
  ]),
];

/** A round avatar with the reviewer's first character, drawn here. */
function avatar(char: string, fill: string): string {
  // `y` is the text's baseline, not its middle, so it sits below the circle's centre at 40 to make
  // the character look centred. `char` goes into the markup as it is and must be one that XML
  // needs no escape for.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="${fill}"/>` +
    `<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${char}</text></svg>`;
  // The encoding is needed: a bare `#` from the fill colour would start the fragment of the
  // address and cut the picture off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * One review in the shape of a `drive_comments` row, except for `daysAgo`, which `seedDrive` turns
 * into `createdAt`. There is no `uid`, so the column stays null.
 */
export interface ReviewSeed {
  id: number;
  bizType: 2 | 3;
  objectId: number;
  nickname: string;
  /**
   * A complete data address. `reviewsOf` hands it out as stored, without putting an origin before
   * it.
   */
  avatar: string;
  content: string;
  score: number;
  /**
   * Unlike the pictures of a line, these carry an id of their own.
   */
  picList: { id: number; picUrl: string }[];
  /** Days before today. */
  daysAgo: number;
}

const LINE_REVIEWS: [string, string, number, string, [string, string][]][] = [
  [
    '湖畔骑行者',
    '#5b8def',
    5,
    '一早从断桥出发，湖面有薄雾，沿白堤慢慢走到苏堤，整条线不赶路，很舒服。',
    [
      ['#dff1ff', '#7fb7d8'],
      ['#e8f6e0', '#7fbf6f'],
    ],
  ],
  ['阿青', '#e8734a', 5, '雷峰塔傍晚去最好，夕阳正好落在塔后面，讲解也很有意思。', [['#ffeedd', '#c0874f']]],
  ['周末去哪儿', '#42ae51', 4, '停车是最大的问题，建议把车停在北山街附近再步行。', []],
  [
    '茶叶蛋',
    '#9b6bd6',
    5,
    '带爸妈走的，路程不长，老人也不累，灵隐寺香火很旺。',
    [
      ['#f6ecd9', '#9a7b4f'],
      ['#f4f9df', '#8fb85a'],
      ['#e0f0ff', '#5d9a4a'],
    ],
  ],
  ['西子小鹿', '#f0a020', 4, '苏堤春晓名不虚传，三月桃花开的时候人特别多。', [['#f4f9df', '#8fb85a']]],
  ['山里来的风', '#2f9e9e', 5, '第一次用领队讲解，边走边听白娘子的故事，孩子听得很认真。', []],
  ['不吃香菜', '#d6456b', 3, '节假日太挤了，建议工作日来，体验会好很多。', [['#cfe9ff', '#2f7f6f']]],
  [
    '旅行的蜗牛',
    '#6f8f3f',
    5,
    '全程大概五个小时，拍了很多照片，推荐清晨出发。',
    [
      ['#b8e2ff', '#4f8f5e'],
      ['#9fd8ff', '#3f9e6e'],
    ],
  ],
  ['钱塘江边', '#3f6fb0', 4, '灵隐寺和飞来峰要分别买票，提前在网上买可以省排队时间。', []],
  ['小满', '#c0874f', 5, '线路规划很合理，每段路程都不长，适合一日游。', [['#ffeedd', '#c0874f']]],
  ['夏天的橘子', '#e86f2a', 4, '白堤上的柳树很美，适合慢慢散步，就是中午有点晒。', [['#e8f6e0', '#7fbf6f']]],
  ['老杭州', '#7a7a7a', 5, '作为本地人也推荐这条线，西湖的经典景点都串起来了。', [['#dff1ff', '#7fb7d8']]],
];

/**
 * Review ids run from 1001 to 1012 and their ages from 1 day to 34 in steps of three, so no two
 * share a time and the newest-first order is fixed. Photo ids append a digit to the review id: the
 * first review's two photos get 10010 and 10011, which leaves room for ten photos a review.
 * `slice(0, 1)` takes one UTF-16 unit, so a nickname must not start with an emoji: half a
 * surrogate pair makes `encodeURIComponent` throw.
 */
export const reviewSeeds: readonly ReviewSeed[] = LINE_REVIEWS.map(
  ([nickname, fill, score, content, photos], i) => ({
    id: 1000 + i + 1,
    bizType: 3,
    objectId: 101,
    nickname,
    avatar: avatar(nickname.slice(0, 1), fill),
    content,
    score,
    picList: photos.map(([sky, hill], j) => ({ id: (1000 + i + 1) * 10 + j, picUrl: svgPicture(sky, hill) })),
    daysAgo: i * 3 + 1,
  }),
);

/**
 * Keeps a missing value as null for the nullable text columns, where plain `String` would store
 * the word "null". Zero is a value and becomes "0".
 */
const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** The private copy of 137 and its stops, day by day. */
export const OWN_COPY_ID = 138;
const OWN_COPY_NAME = '我的千岛湖方案';

/**
 * Builds the stops of the private copy from those of 137, renumbered from 0 in day order. Fields
 * not listed here, such as altitude, score and description, fall back to the table's defaults. The
 * ids 13801 to 13805 lie clear of the 137xx ids.
 */
function ownCopyStops(): (typeof drivePassPoints.$inferInsert)[] {
  const from = stopSeeds.filter((s) => s.lineId === 137);
  // Day first, then the old route order within a day; a day of 0 counts as day 1. The days of 137
  // are stored as 1, 0, 2, 1, 2, so the old places 0, 1, 3 come first and 2, 4 follow.
  const days = [...from].sort((a, b) => (a.daySort || 1) - (b.daySort || 1) || a.sort - b.sort);
  // `sort` is now the new place, not the old one, and `daySort` is stored with the 0 already
  // turned into 1. The copy's days therefore read 1, 1, 1, 2, 2.
  return days.map((s, sort) => ({
    id: OWN_COPY_ID * 100 + sort + 1,
    lineId: OWN_COPY_ID,
    sort,
    daySort: s.daySort || 1,
    name: s.name,
    latitude: text(s.latitude),
    longitude: text(s.longitude),
    url: s.url ?? '',
    type: Number(s.type ?? 1),
    stayTime: s.stayTime ?? '',
    cost: String(s.cost ?? 0),
    playTip: s.playTip ?? '',
    regionName: s.regionName ?? '',
    provinceName: s.provinceName ?? '',
    provinceCode: s.provinceCode ?? '',
    cityName: s.cityName ?? '',
    cityCode: s.cityCode ?? '',
    regionCode: s.regionCode ?? '',
    address: s.address ?? '',
  }));
}

/**
 * Writes all the samples through the given executor. The order follows the foreign keys: lines go
 * in before the stops and explanations that refer to them, and the user `MEMBER_UID` must already
 * exist, as the private line refers to it. The ids are fixed and conflicts are not handled, so a
 * second run over the same rows fails on the primary key.
 */
export async function seedDrive(tx: Executor): Promise<void> {
  const template = lineSeeds.find((l) => l.id === 137)!;
  // `ownerUid` is not set, which leaves it null and marks these as lines of the sample.
  await tx.insert(driveLines).values(
    lineSeeds.map((l) => ({
      id: l.id,
      lineName: l.lineName,
      picUrl: l.picUrl ?? '',
      picList: l.picList,
      latitudeValue: text(l.latitudeValue),
      longitudeValue: text(l.longitudeValue),
      playDays: Number(l.playDays ?? 1),
      lineMileage: Number(l.lineMileage ?? 0),
      bastPlay: l.bastPlay ?? 0,
      displayStatus: l.displayStatus ?? 1,
    })),
  );
  // Private through `displayStatus: 0` together with the owner. The pictures, reference point and
  // mileage come from 137, so a change there reaches the copy too.
  await tx.insert(driveLines).values({
    id: OWN_COPY_ID,
    lineName: OWN_COPY_NAME,
    picUrl: template.picUrl ?? '',
    picList: template.picList,
    latitudeValue: text(template.latitudeValue),
    longitudeValue: text(template.longitudeValue),
    playDays: 2,
    lineMileage: Number(template.lineMileage ?? 0),
    bastPlay: template.bastPlay ?? 0,
    displayStatus: 0,
    ownerUid: MEMBER_UID,
  });
  await tx.insert(drivePassPoints).values(ownCopyStops());
  // Here `daySort` uses `??`, not `||`, so the second stop of 137 keeps its 0 in the table;
  // `ownCopyStops` is where it becomes 1. `cost` is a number in the seeds but a text column, so 40
  // is stored as "40". The columns of the point's own page, such as `introduction`, are left to
  // their defaults.
  await tx.insert(drivePassPoints).values(
    stopSeeds.map((s) => ({
      id: s.id,
      lineId: s.lineId,
      sort: s.sort,
      daySort: s.daySort ?? 1,
      name: s.name,
      latitude: text(s.latitude),
      longitude: text(s.longitude),
      url: s.url ?? '',
      type: Number(s.type ?? 1),
      detailDesc: s.detailDesc ?? '',
      stayTime: s.stayTime ?? '',
      cost: String(s.cost ?? 0),
      playTip: s.playTip ?? '',
      auditStatus: s.auditStatus ?? 1,
      regionName: s.regionName ?? '',
      commentScore: Number(s.commentScore ?? 0),
      altitude: s.altitude === undefined ? null : Number(s.altitude),
      provinceName: s.provinceName ?? '',
      provinceCode: s.provinceCode ?? '',
      cityName: s.cityName ?? '',
      cityCode: s.cityCode ?? '',
      regionCode: s.regionCode ?? '',
      address: s.address ?? '',
    })),
  );
  await tx.insert(driveExplains).values(
    explainSeeds.map((e) => ({
      id: e.id,
      lineId: e.lineId,
      sort: e.sort,
      explainName: e.explainName ?? '',
      url: e.url ?? null,
      latitude: text(e.latitude),
      longitude: text(e.longitude),
      duration: String(e.duration ?? ''),
    })),
  );
  // Read once, so that all reviews count back from the same moment and keep their exact spacing.
  const now = Date.now();
  await tx
    .insert(driveComments)
    .values(
      reviewSeeds.map(({ daysAgo, ...r }) => ({ ...r, createdAt: new Date(now - daysAgo * 86_400_000) })),
    );
}
