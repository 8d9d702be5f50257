// Sample scenic spots of the audio guides (801–823), in gcj02 across five cities of Zhejiang, with
// their recorded explanations. They are read only, so they stay here as constants. 801 is the full
// guide (twelve explanations, two without coordinates, the seventh without audio); 802 has none
// and no count; 805 has no play tip.
import type { ExplainRecord, SpotCard } from '../../src/api/drive';
import { svgPicture } from '../home/seed';

/**
 * A city as the directory shows it. Spots refer to it by code alone, so a changed code must be
 * changed in every spot of that city too.
 */
export interface CitySeed {
  code: string;
  name: string;
  /**
   * A picture drawn by svgPicture from two colours, so the sample cities need no image files.
   */
  url: string;
}

/**
 * Everything known about one spot. The lists get a smaller card from spotCardOf and the guide
 * route picks its own fields, so a field added here reaches no client until one of them copies it.
 */
export interface SpotSeed {
  /**
   * Must be unique: the routes index the spots by id in a Map, where a later duplicate would
   * replace the earlier spot. Explanation ids are built from it as well.
   */
  id: number;
  /**
   * The keyword of the must-visit list is looked for as a substring of this name.
   */
  name: string;
  /**
   * Compared for equality with the six-digit code in the query, so it must be one of the codes in
   * spotCities to be found through a city.
   */
  cityCode: string;
  /**
   * Shown on the card and also woven into the introduction that spot writes.
   */
  regionName: string;
  /** gcj02 degrees. */
  latitude: number;
  /**
   * A number here, whereas the explanations below carry their coordinates as text or null.
   */
  longitude: number;
  url: string;
  /**
   * May be missing; the card then has no such key, as for 805.
   */
  playTip?: string;
  /**
   * Sent on the card as it is; no list is sorted by it.
   */
  times: number;
  /**
   * Sent with the guide only, never on a card.
   */
  introduction: string;
  /**
   * The card's count is the length of this list, so the two cannot disagree. Empty is allowed and
   * means a spot without recordings, as for 802.
   */
  explains: ExplainRecord[];
}

/**
 * The directory sends the cities in this order, and its test expects exactly that order.
 */
export const spotCities: readonly CitySeed[] = [
  { code: '330100', name: '杭州', url: svgPicture('#9fd3e6', '#4c8c5a') },
  { code: '330500', name: '湖州', url: svgPicture('#b8e0d2', '#3f7d6b') },
  { code: '330600', name: '绍兴', url: svgPicture('#d6e6f2', '#5b7fa6') },
  { code: '330400', name: '嘉兴', url: svgPicture('#f2e3c6', '#8a6d3b') },
  { code: '330200', name: '宁波', url: svgPicture('#c9d8f0', '#4a5f8c') },
];

/** The spot's own guide: `n` explanations named after its sights, around its position. */
function generalExplains(id: number, latitude: number, longitude: number, sights: string[]): ExplainRecord[] {
  // For 803 with three sights the ids are 80301 to 80303, the latitudes 30.238800, 30.240800 and
  // 30.242800, the longitudes 120.099800, 120.103800 and 120.099800, and the durations 02:10,
  // 03:17 and 04:24. The id scheme leaves room for 99 entries per spot. The seconds grow by 7 per
  // entry, so they stay below 60 for up to eight sights. An empty list of sights gives an empty
  // guide.
  return sights.map((name, i) => ({
    id: id * 100 + i + 1,
    name,
    url: `/sample/audio/${id * 100 + i + 1}.wav`,
    latitude: (latitude + (i - 1) * 0.002).toFixed(6),
    longitude: (longitude + (i % 2 ? 0.002 : -0.002)).toFixed(6),
    duration: `0${2 + (i % 4)}:${String(10 + i * 7).padStart(2, '0')}`,
  }));
}

/** West Lake's twelve explanations; 03 and 11 have no coordinates, 07 no audio. */
const XIHU_EXPLAINS: ExplainRecord[] = (
  [
    ['断桥残雪', 30.2592, 120.1526, '03:20'],
    ['白堤与孤山', 30.2567, 120.1462, '04:05'],
    ['西湖的形成', null, null, '02:48'],
    ['平湖秋月', 30.2555, 120.1465, '03:36'],
    ['苏堤春晓', 30.2445, 120.1427, '05:12'],
    ['三潭印月', 30.2386, 120.1495, '04:40'],
    ['雷峰夕照', 30.2315, 120.1489, '03:58'],
    ['花港观鱼', 30.2337, 120.1431, '02:55'],
    ['断桥的传说', 30.259, 120.1531, '06:02'],
    ['断桥夜色', 30.2588, 120.1534, '02:30'],
    ['西湖十景的由来', null, null, '04:18'],
    ['柳浪闻莺', 30.2434, 120.1623, '03:12'],
  ] as const
).map(([name, latitude, longitude, duration], i) => ({
  id: 80100 + i + 1,
  name,
  // The seventh has no recording yet.
  ...(i === 6 ? {} : { url: `/sample/audio/${80100 + i + 1}.wav` }),
  latitude: latitude === null ? null : String(latitude),
  longitude: longitude === null ? null : String(longitude),
  duration,
}));

/**
 * Builds a seed from a short row: two colours become the picture, name and region become the
 * introduction, and the sights become the explanations. The type leaves out those three generated
 * fields, so a row cannot set them; a spot that needs its own text overrides it afterwards, as 802
 * does.
 */
function spot(
  row: Omit<SpotSeed, 'url' | 'explains' | 'introduction'> & { sky: string; hill: string; sights?: string[] },
): SpotSeed {
  // The colours and sights are taken out here so that the spread below does not carry them into
  // the seed. A row without sights falls back to an empty list and so gets no explanations.
  const { sky, hill, sights = [], ...rest } = row;
  return {
    ...rest,
    url: svgPicture(sky, hill),
    introduction: `${row.name}位于${row.regionName}，是浙江知名的景区。跟着语音讲解，边走边听它的历史与故事。`,
    explains: generalExplains(row.id, row.latitude, row.longitude, sights),
  };
}

/**
 * Written out in full because its explanations have real positions and gaps that the generator
 * does not produce. Their ids still follow the common scheme, 80101 to 80112, so they cannot clash
 * with those of another spot.
 */
const XIHU_SPOT: SpotSeed = {
  id: 801,
  name: '西湖风景名胜区',
  cityCode: '330100',
  regionName: '西湖区',
  latitude: 30.2489,
  longitude: 120.1488,
  url: svgPicture('#a7d8ef', '#3f8f5f'),
  playTip: '沿湖步行，跟着讲解游西湖十景',
  times: 356,
  introduction:
    '西湖位于杭州市西湖区，三面环山，一面临城。苏堤、白堤把湖面分成几片，湖中有三岛，四周遍布名胜古迹。西湖十景各有典故，适合边走边听。',
  explains: XIHU_EXPLAINS,
};

/**
 * The must-visit list returns this order when no position is given. The tests rely on the totals:
 * 23 spots, twelve of them in 330100 and two in 330500. For 802 the introduction stands after the
 * spread, since the later key wins.
 */
export const spotSeeds: readonly SpotSeed[] = [
  XIHU_SPOT,
  {
    ...spot({
      id: 802,
      name: '良渚古城遗址',
      cityCode: '330100',
      regionName: '余杭区',
      latitude: 30.3967,
      longitude: 119.9973,
      sky: '#e8dcc0',
      hill: '#8c7a4a',
      playTip: '五千年前的古城',
      times: 128,
    }),
    introduction: '良渚古城遗址位于杭州市余杭区，是实证中华五千年文明史的圣地。讲解正在录制中。',
  },
  spot({
    id: 803,
    name: '灵隐寺',
    cityCode: '330100',
    regionName: '西湖区',
    latitude: 30.2408,
    longitude: 120.1018,
    sky: '#dfe8d0',
    hill: '#5f7f3f',
    playTip: '千年古刹',
    times: 289,
    sights: ['飞来峰', '天王殿', '大雄宝殿'],
  }),
  spot({
    id: 804,
    name: '西溪国家湿地公园',
    cityCode: '330100',
    regionName: '西湖区',
    latitude: 30.2706,
    longitude: 120.0693,
    sky: '#c8e6d8',
    hill: '#3f7f5f',
    playTip: '城市里的湿地',
    times: 203,
    sights: ['深潭口', '秋雪庵', '河渚街', '烟水渔庄'],
  }),
  spot({
    id: 805,
    name: '千岛湖',
    cityCode: '330100',
    regionName: '淳安县',
    latitude: 29.6055,
    longitude: 119.0436,
    sky: '#b5dcf0',
    hill: '#2f6f8f',
    times: 175,
    sights: ['梅峰观岛', '月光岛', '天池岛'],
  }),
  spot({
    id: 806,
    name: '宋城',
    cityCode: '330100',
    regionName: '西湖区',
    latitude: 30.1734,
    longitude: 120.0981,
    sky: '#f0d8c0',
    hill: '#a05f3f',
    playTip: '给我一天，还你千年',
    times: 167,
    sights: ['城楼', '清明上河图'],
  }),
  spot({
    id: 807,
    name: '西湖博物馆总馆',
    cityCode: '330100',
    regionName: '上城区',
    latitude: 30.2441,
    longitude: 120.1627,
    sky: '#dde4ee',
    hill: '#6a7f9a',
    playTip: '读懂西湖的地方',
    times: 98,
    sights: ['序厅', '西湖的山水', '西湖的人文'],
  }),
  spot({
    id: 808,
    name: '京杭大运河杭州段',
    cityCode: '330100',
    regionName: '拱墅区',
    latitude: 30.3193,
    longitude: 120.1436,
    sky: '#cfe0ec',
    hill: '#4f6f8f',
    playTip: '拱宸桥边看运河',
    times: 142,
    sights: ['拱宸桥', '桥西历史街区'],
  }),
  spot({
    id: 809,
    name: '六和塔',
    cityCode: '330100',
    regionName: '西湖区',
    latitude: 30.2006,
    longitude: 120.1302,
    sky: '#e6e0d0',
    hill: '#7f6a4f',
    playTip: '钱塘江边的古塔',
    times: 111,
    sights: ['塔的由来', '登塔看江'],
  }),
  spot({
    id: 810,
    name: '河坊街',
    cityCode: '330100',
    regionName: '上城区',
    latitude: 30.2417,
    longitude: 120.1709,
    sky: '#f0e0d0',
    hill: '#9a6a4f',
    playTip: '老杭州的市井味',
    times: 156,
    sights: ['胡庆余堂', '鼓楼'],
  }),
  spot({
    id: 811,
    name: '龙井村',
    cityCode: '330100',
    regionName: '西湖区',
    latitude: 30.2238,
    longitude: 120.1185,
    sky: '#d0ecd0',
    hill: '#3f8f3f',
    playTip: '茶园与龙井泉',
    times: 87,
    sights: ['十八棵御茶', '龙井泉'],
  }),
  spot({
    id: 812,
    name: '西湖天地',
    cityCode: '330100',
    regionName: '上城区',
    latitude: 30.2502,
    longitude: 120.1641,
    sky: '#d8e8f0',
    hill: '#5a8aa0',
    playTip: '湖边的休闲街区',
    times: 64,
    sights: ['湖滨步道', '涌金门'],
  }),
  spot({
    id: 813,
    name: '南浔古镇',
    cityCode: '330500',
    regionName: '南浔区',
    latitude: 30.8774,
    longitude: 120.4275,
    sky: '#d8e4e0',
    hill: '#5f7f77',
    playTip: '江南首富的水乡',
    times: 132,
    sights: ['小莲庄', '百间楼', '张石铭旧宅'],
  }),
  spot({
    id: 814,
    name: '莫干山',
    cityCode: '330500',
    regionName: '德清县',
    latitude: 30.6066,
    longitude: 119.8741,
    sky: '#cde6d5',
    hill: '#2f6f4f',
    playTip: '竹海与老别墅',
    times: 119,
    sights: ['剑池', '芦花荡'],
  }),
  spot({
    id: 815,
    name: '鲁迅故里',
    cityCode: '330600',
    regionName: '越城区',
    latitude: 29.9963,
    longitude: 120.5842,
    sky: '#e4e0d8',
    hill: '#6f6a5f',
    playTip: '百草园与三味书屋',
    times: 240,
    sights: ['百草园', '三味书屋', '咸亨酒店'],
  }),
  spot({
    id: 816,
    name: '兰亭',
    cityCode: '330600',
    regionName: '柯桥区',
    latitude: 29.9427,
    longitude: 120.5147,
    sky: '#dce8dc',
    hill: '#4f7f5f',
    playTip: '书法圣地',
    times: 93,
    sights: ['鹅池', '流觞亭'],
  }),
  spot({
    id: 817,
    name: '东湖',
    cityCode: '330600',
    regionName: '越城区',
    latitude: 30.0084,
    longitude: 120.6573,
    sky: '#c8dcec',
    hill: '#4f6a8f',
    playTip: '石宕里的湖',
    times: 71,
    sights: ['陶公洞', '仙桃洞'],
  }),
  spot({
    id: 818,
    name: '乌镇',
    cityCode: '330400',
    regionName: '桐乡市',
    latitude: 30.7446,
    longitude: 120.4875,
    sky: '#d8e0ec',
    hill: '#5a6a8f',
    playTip: '枕水人家',
    times: 312,
    sights: ['东栅', '西栅', '茅盾故居'],
  }),
  spot({
    id: 819,
    name: '西塘古镇',
    cityCode: '330400',
    regionName: '嘉善县',
    latitude: 30.9449,
    longitude: 120.8908,
    sky: '#e0dcec',
    hill: '#6a5f8f',
    playTip: '烟雨长廊',
    times: 188,
    sights: ['烟雨长廊', '石皮弄'],
  }),
  spot({
    id: 820,
    name: '南湖',
    cityCode: '330400',
    regionName: '南湖区',
    latitude: 30.753,
    longitude: 120.7615,
    sky: '#cce0e8',
    hill: '#3f6f7f',
    playTip: '红船起航地',
    times: 205,
    sights: ['烟雨楼', '红船'],
  }),
  spot({
    id: 821,
    name: '天一阁',
    cityCode: '330200',
    regionName: '海曙区',
    latitude: 29.8727,
    longitude: 121.5414,
    sky: '#e8e0d4',
    hill: '#7f6f5a',
    playTip: '亚洲最古老的藏书楼',
    times: 146,
    sights: ['宝书楼', '东明草堂'],
  }),
  spot({
    id: 822,
    name: '溪口',
    cityCode: '330200',
    regionName: '奉化区',
    latitude: 29.6738,
    longitude: 121.2406,
    sky: '#d4e4dc',
    hill: '#4f7f6a',
    playTip: '剡溪与雪窦山',
    times: 109,
    sights: ['雪窦寺', '千丈岩'],
  }),
  spot({
    id: 823,
    name: '东钱湖',
    cityCode: '330200',
    regionName: '鄞州区',
    latitude: 29.7748,
    longitude: 121.6411,
    sky: '#c4dcf0',
    hill: '#3f5f8f',
    playTip: '宁波的西子湖',
    times: 84,
    sights: ['小普陀', '陶公山'],
  }),
];

/** The directory's blocks, by spot id. */
export const SELECTED_SPOTS = [801, 818, 815, 813, 821, 804] as const;
/**
 * Shown in this order, which follows neither distance nor times: 807 with 98 comes before 818 with
 * 312. Every id must exist in spotSeeds, because the directory route looks it up without a check.
 */
export const POPULAR_SPOTS = [801, 803, 807, 810, 818] as const;

/** The card of a spot as the lists give it; `count` is left out where a spot has no explanations. */
export function spotCardOf(seed: SpotSeed): Omit<SpotCard, 'distance'> {
  // The conditional spreads leave a key out altogether, so a client sees undefined and not an
  // empty text or a zero. Distance is missing from the return type because it depends on the
  // caller's position; cardNear adds it.
  return {
    id: seed.id,
    url: seed.url,
    name: seed.name,
    ...(seed.playTip ? { playTip: seed.playTip } : {}),
    ...(seed.explains.length ? { count: seed.explains.length } : {}),
    regionName: seed.regionName,
    times: seed.times,
  };
}
