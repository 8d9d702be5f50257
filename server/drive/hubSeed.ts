// Sample rows of the self-drive hub: lines 107–136 in Zhejiang, Anhui and Shanghai with stops at
// the "/geo/" places, the theme block "自驾主题", the hot ranking, the city tree and the themes of
// 杭州市, and the pass point pages: 10104 雷峰塔 with every detail field and 25 reviews, 10103
// 苏堤春晓 with none but 3 reviews. Line 107's stops are the home tab's spots 201–204; 113 has
// mileage 0 and 118 no stops; some lines word their play days as "2天".
import { eq } from 'drizzle-orm';
import type { CityTheme, ProvinceRecord, ThemeBlock } from '../../src/api/drive';
import type { Executor } from '../db/client';
import { places, type GeoPlace } from '../geo/places';
import { svgPicture } from '../home/seed';
import { driveComments, driveLines, drivePassPoints } from './schema';

/** Where the hub's lists are measured from when no position is sent. */
export const DEFAULT_POINT = { latitude: 30.236799, longitude: 120.255022 };

/**
 * One line as written by hand; seedDriveHub turns it into a table row and hubStops into its stops.
 * A line must have at least one stop or an `at`, because its reference point is taken from one of
 * the two.
 */
interface HubLine {
  id: number;
  name: string;
  /**
   * A text such as "2天" is stored twice: as the number 2 and as worded. Cards show the wording
   * when there is one.
   */
  playDays: number | string;
  mileage: number;
  /**
   * Place names in the order of the visit. The first also decides the line's reference point and
   * the city it is listed under.
   */
  stops: string[];
  /** The reference point of a line without stops. */
  at?: { latitude: number; longitude: number };
  tip: string;
}

const SKIES = ['#9fd8ff', '#ffd2a8', '#c4e3ff', '#e2d6ff', '#ffe1ec', '#d2f1e4', '#fff1c2', '#d8f0ff'];
const HILLS = ['#3f9e6e', '#6a8f3a', '#2f7f8f', '#5b6fb0', '#8a5a9e', '#3f8f6a', '#b0813f', '#4f7fb0'];
/**
 * The same number gives the same picture every time. For n = 10 the sky is entry 10 % 8 = 2 and
 * the hill entry 30 % 8 = 6. Both depend on n modulo 8, so the colour pairs repeat after eight
 * numbers.
 */
const picture = (n: number) => svgPicture(SKIES[n % SKIES.length]!, HILLS[(n * 3) % HILLS.length]!);

// prettier-ignore
export const hubLines: readonly HubLine[] = [
  { id: 107, name: '杭州人文经典一日游', playDays: 1, mileage: 85, stops: ['灵隐寺', '宋城', '西溪湿地', '良渚古城遗址'], tip: '早上先去灵隐寺，避开人流' },
  { id: 108, name: '西湖全景慢行', playDays: '1天', mileage: 18, stops: ['断桥残雪', '白堤', '苏堤春晓', '雷峰塔'], tip: '环湖停车难，建议公交换乘' },
  { id: 109, name: '龙井问茶', playDays: 1, mileage: 26, stops: ['龙井村', '梅家坞茶文化村', '九溪烟树'], tip: '明前茶季值得一去' },
  { id: 110, name: '千岛湖两日游', playDays: '2天', mileage: 180, stops: ['千岛湖中心湖区', '梅峰岛'], tip: '住湖边民宿看日出' },
  { id: 111, name: '天目山森林氧吧', playDays: 2, mileage: 120, stops: ['天目山', '西溪国家湿地公园'], tip: '山上早晚温差大' },
  { id: 112, name: '富春江山水一日游', playDays: 1, mileage: 110, stops: ['严子陵钓台', '富春江小三峡', '桐庐瑶琳仙境'], tip: '乘船游江最惬意' },
  { id: 113, name: '西溪湿地半日游', playDays: 1, mileage: 0, stops: ['西溪国家湿地公园'], tip: '摇橹船需提前预约' },
  { id: 114, name: '杭州亲子乐园', playDays: 1, mileage: 35, stops: ['宋城', '西溪国家湿地公园'], tip: '带娃建议错峰出行' },
  { id: 115, name: '灵隐禅意之旅', playDays: 1, mileage: 12, stops: ['灵隐寺', '龙井村'], tip: '寺内请保持安静' },
  { id: 116, name: '杭州周边三日环线', playDays: 3, mileage: 420, stops: ['断桥残雪', '白堤', '苏堤春晓', '雷峰塔', '灵隐寺', '龙井村', '九溪烟树', '西溪国家湿地公园', '天目山', '严子陵钓台', '千岛湖中心湖区', '梅峰岛'], tip: '三天走遍杭州山水' },
  { id: 117, name: '桐庐淳安山水两日', playDays: '2天', mileage: 230, stops: ['桐庐瑶琳仙境', '富春江小三峡', '千岛湖中心湖区'], tip: '沿江公路风景最好' },
  { id: 118, name: '临安大明山探秘', playDays: 2, mileage: 150, stops: [], at: { latitude: 30.1500, longitude: 118.9300 }, tip: '景点信息整理中' },
  { id: 119, name: '西湖夜游', playDays: 1, mileage: 8, stops: ['雷峰塔', '断桥残雪'], tip: '夜景灯光七点开启' },
  { id: 120, name: '良渚文化探源', playDays: 1, mileage: 40, stops: ['良渚古城遗址', '西溪国家湿地公园'], tip: '博物馆周一闭馆' },
  { id: 121, name: '宋城千古情', playDays: 1, mileage: 20, stops: ['宋城', '九溪烟树'], tip: '演出票提前购买' },
  { id: 122, name: '梅家坞茶香', playDays: 1, mileage: 15, stops: ['梅家坞茶文化村', '龙井村'], tip: '茶农家可品新茶' },
  { id: 123, name: '淳安千岛湖深度游', playDays: 3, mileage: 200, stops: ['梅峰岛', '千岛湖中心湖区'], tip: '湖区骑行道很漂亮' },
  { id: 124, name: '乌镇南浔双古镇', playDays: 2, mileage: 160, stops: ['乌镇西栅', '南浔古镇'], tip: '西栅夜景不可错过' },
  { id: 125, name: '黄山宏村西递', playDays: '3天', mileage: 480, stops: ['黄山风景区', '宏村', '西递'], tip: '山顶住一晚看日出' },
  { id: 126, name: '上海都市风情', playDays: 2, mileage: 260, stops: ['外滩', '豫园', '朱家角古镇'], tip: '外滩夜景最美' },
  { id: 127, name: '合肥城市人文', playDays: 2, mileage: 380, stops: ['包公园', '三河古镇'], tip: '三河米饺是特色' },
  { id: 128, name: '天柱山登高', playDays: 2, mileage: 430, stops: ['天柱山'], tip: '索道排队较久' },
  { id: 129, name: '大别山天堂寨', playDays: '3天', mileage: 520, stops: ['天堂寨', '万佛湖'], tip: '山路弯多慢行' },
  { id: 130, name: '蚌埠龙子湖', playDays: 1, mileage: 460, stops: ['龙子湖'], tip: '湖边骑行舒服' },
  { id: 131, name: '寿县古城', playDays: 2, mileage: 480, stops: ['寿县古城', '八公山'], tip: '城墙可以登上去走' },
  { id: 132, name: '凤阳明中都', playDays: 1, mileage: 440, stops: ['明中都遗址'], tip: '遗址博物馆免费' },
  { id: 133, name: '亳州花戏楼', playDays: 1, mileage: 640, stops: ['花戏楼'], tip: '古井贡酒厂可参观' },
  { id: 134, name: '三河古镇漫游', playDays: '2天', mileage: 390, stops: ['三河古镇', '包公园'], tip: '古镇夜游别有风味' },
  { id: 135, name: '万佛湖休闲', playDays: 2, mileage: 450, stops: ['万佛湖', '天柱山'], tip: '湖鲜值得一尝' },
  { id: 136, name: '皖北古城串游', playDays: 3, mileage: 560, stops: ['寿县古城', '明中都遗址', '龙子湖'], tip: '三城一线，行程较长' },
];

/** The home tab's spots: the stops of line 107, under the ids the home tab gives them. */
const HOME_SPOT_IDS: Record<string, number> = { 灵隐寺: 201, 宋城: 202, 西溪湿地: 203, 良渚古城遗址: 204 };
/**
 * Stops whose name differs from the one in `places`. Only the lookup uses the other name; the stop
 * keeps its own, so linesNearPoint does not match 西溪湿地 by name with stops called 西溪国家湿地公园, only by
 * distance.
 */
const PLACE_OF: Record<string, string> = { 西溪湿地: '西溪国家湿地公园' };

/**
 * Finds the place behind a stop name. It throws instead of skipping: hubStops calls it while the
 * module loads, so a misspelt stop shows up at once and not as a row without coordinates.
 */
function placeNamed(name: string): GeoPlace {
  const place = places.find((p) => p.name === (PLACE_OF[name] ?? name));
  if (!place) throw new Error(`no place ${name}`);
  return place;
}

/**
 * Keyed by the province name as the places spell it. A province missing here is seeded with an
 * empty code, so add one when a stop lies in a new province.
 */
const PROVINCE_CODES: Record<string, string> = { 浙江省: '330000', 安徽省: '340000', 上海市: '310000' };
/** A city's code from the district code: its first four digits, then "00". */
const cityCodeOf = (adcode: string) => `${adcode.slice(0, 4)}00`;

/**
 * A stop joined with its place. `sort` counts from 0 within the line, and `name` is the line's
 * wording, which may differ from the name of `place`.
 */
export interface HubStop {
  id: number;
  lineId: number;
  sort: number;
  name: string;
  place: GeoPlace;
}

export const hubStops: readonly HubStop[] = hubLines.flatMap((line) =>
  line.stops.map((name, sort) => ({
    id: line.id === 107 ? HOME_SPOT_IDS[name]! : line.id * 100 + sort + 1,
    lineId: line.id,
    sort,
    name,
    place: placeNamed(name),
  })),
);

/* ---------------------------------------------------------------- themes */

const THEME_DETAIL_1 =
  '经典必游收录了杭州及周边最受欢迎的自驾线路：从西湖十景到千岛湖的湖光山色，从灵隐寺的千年古刹到' +
  '良渚古城的五千年文明，每一条线路都经过领队实地走访。线路按一日、两日、三日分类，标注了沿途景点、' +
  '停车和用餐的建议，适合第一次来杭州的游客，也适合想换个角度重新认识这座城市的本地人。出发前请留意' +
  '天气和景区开放时间，节假日尽量错峰出行。';

// prettier-ignore
const THEMES: { id: number; themeName: string; themeDetail: string; lines: number[] }[] = [
  { id: 1, themeName: '经典必游', themeDetail: THEME_DETAIL_1, lines: Array.from({ length: 23 }, (_, i) => 101 + i) },
  { id: 2, themeName: '古镇寻踪', themeDetail: '小桥流水人家，走进江南与徽州的古镇。', lines: [107, 124, 126, 131, 134, 136] },
  { id: 3, themeName: '山野徒步', themeDetail: '把车停在山脚，走一段山路。', lines: [104, 111, 125, 128, 129] },
  { id: 4, themeName: '湖光山色', themeDetail: '湖边的公路，山间的水库。', lines: [103, 110, 117, 123, 135] },
  { id: 5, themeName: '亲子乐园', themeDetail: '', lines: [114, 121] },
  { id: 6, themeName: '城市人文', themeDetail: '博物馆、老街与城市的故事。', lines: [120, 126, 127, 133] },
];

/**
 * The ids of a theme's lines in the order they are shown, or an empty list for an unknown theme.
 * The array is the theme's own and not a copy, so callers must not change it. It may hold ids that
 * hubLines does not, such as 101 to 106 of the first theme; cardsOf leaves out those without a
 * public row.
 */
export function themeLineIds(themeId: number): number[] {
  return THEMES.find((t) => t.id === themeId)?.lines ?? [];
}

/**
 * `count` means two things: on the block the number of themes, 6, and on a child the number of its
 * lines, 23 for the first theme. The latter counts the ids listed above, not the rows a query
 * finds. Picture numbers run from 2 to 7, so no two themes share their colours.
 */
export const themeBlock: ThemeBlock = {
  id: 1,
  picUrl: svgPicture('#7fc8ff', '#2f7f6f'),
  count: THEMES.length,
  themeName: '自驾主题',
  children: THEMES.map((t, i) => ({
    id: t.id,
    themeName: t.themeName,
    themeDetail: t.themeDetail,
    picUrl: picture(i + 2),
    count: t.lines.length,
  })),
};

/**
 * The themes cut down to id and name, in the order of THEMES; cityThemes picks from these.
 */
export const themeNames: CityTheme[] = THEMES.map(({ id, themeName }) => ({ id, themeName }));

/** The city's own themes: 杭州市 has three, no other city any. */
export const cityThemes: Readonly<Record<string, CityTheme[]>> = {
  '330100': themeNames.filter((t) => [1, 4, 5].includes(t.id)),
};

/** The lines of "精选", in order. */
export const selectedLineIds: readonly number[] = Array.from({ length: 25 }, (_, i) => 101 + i);

/** The hot ranking, first place first; the first card is titled by its label. */
export const rankLines: readonly { id: number; label?: string }[] = [
  { id: 101, label: '西湖人气第一线' },
  { id: 116 },
  { id: 110 },
  { id: 125 },
  { id: 126 },
];

/* ---------------------------------------------------------------- city tree */

const city = (regionId: number, regionName: string, n: number) => ({
  regionId,
  regionName,
  picUrl: picture(n),
});

// prettier-ignore
export const cityTree: ProvinceRecord[] = [
  {
    regionName: '浙江省',
    child: [
      city(330100, '杭州市', 0), city(330200, '宁波市', 1), city(330300, '温州市', 2), city(330400, '嘉兴市', 3),
      city(330500, '湖州市', 4), city(330600, '绍兴市', 5), city(330700, '金华市', 6), city(330800, '衢州市', 7),
      city(330900, '舟山市', 8), city(331000, '台州市', 9), city(331100, '丽水市', 10),
    ],
  },
  { regionName: '江苏省', child: [city(320100, '南京市', 11), city(320500, '苏州市', 12), city(320200, '无锡市', 13)] },
  {
    regionName: '安徽省',
    child: [city(340100, '合肥市', 14), city(341000, '黄山市', 15), city(341700, '池州市', 16), city(340800, '安庆市', 17)],
  },
  { regionName: '上海市', child: [city(310100, '上海市', 18)] },
  { regionName: '澳门特别行政区', child: [] },
];

/* ---------------------------------------------------------------- the pass point pages */

const LEIFENG_GUIDE =
  '<p><strong>登塔路线</strong>：从南山路入口进入，乘扶梯到塔基，再步行登上五层观景台。</p>' +
  '<p>傍晚时分的“雷峰夕照”是西湖十景之一，建议在日落前一小时到达。</p>' +
  '<script>window.__guideRan = true</script>' +
  '<img src="x" onerror="window.__guideRan = true" alt="">' +
  '<p>塔内保存有原塔遗址与地宫出土文物，值得细看。</p>';

const REVIEWERS: [string, string][] = [
  ['湖畔骑行者', '#5b8def'],
  ['阿青', '#e8734a'],
  ['周末去哪儿', '#42ae51'],
  ['茶叶蛋', '#9b6bd6'],
  ['西子小鹿', '#f0a020'],
];
const REVIEW_TEXTS = [
  '傍晚登塔看夕阳，整个西湖尽收眼底。',
  '塔里的遗址保护得很好，讲解也细致。',
  '人有点多，建议工作日去。',
  '扶梯上下很方便，带老人也不累。',
  '夜景灯光很漂亮，拍照好看。',
];

/**
 * The picture is a data address, so the markup has to be encoded: a bare "#" from the fill colours
 * would start a fragment and cut the image off there.
 */
function avatar(char: string, fill: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="${fill}"/>` +
    `<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${char}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Makes `count` reviews of one pass point, with ids upwards from firstId. The result follows from
 * the index alone, so each seeding gives the same texts and scores. `daysAgo` is no column;
 * seedDriveHub turns it into a date.
 */
function reviews(objectId: number, count: number, firstId: number) {
  return Array.from({ length: count }, (_, i) => {
    const [nickname, fill] = REVIEWERS[i % REVIEWERS.length]!;
    const id = firstId + i;
    // For i = 7 the name is entry 7 % 5 = 2 with the suffix floor(7 / 5) + 1 = 2, giving 周末去哪儿2,
    // so names stay distinct after the first five. Every third review has one picture, whose id is
    // the review's times 10: i = 6 from 2001 on is review 2007 with picture 20070.
    return {
      id,
      bizType: 2,
      objectId,
      nickname: `${nickname}${i >= REVIEWERS.length ? Math.floor(i / REVIEWERS.length) + 1 : ''}`,
      avatar: avatar(nickname.slice(0, 1), fill),
      content: REVIEW_TEXTS[i % REVIEW_TEXTS.length]!,
      score: [5, 4, 5, 3, 4][i % 5]!,
      picList: i % 3 === 0 ? [{ id: id * 10, picUrl: picture(i) }] : [],
      daysAgo: i + 1,
    };
  });
}

export const LEIFENG = 10104;
export const SUDI = 10103;

/**
 * Writes the lines, then their stops, then the details and reviews of the two special points, one
 * step after the other through the executor it is given.
 */
export async function seedDriveHub(tx: Executor): Promise<void> {
  await tx.insert(driveLines).values(
    hubLines.map((l) => {
      const first = l.stops[0] ? placeNamed(l.stops[0]) : l.at!;
      // parseInt reads the leading digits, so "2天" becomes 2, and the wording is kept beside it
      // only when there is one. A displayStatus of 1 makes the line public, without which the
      // hub's lists would leave it out.
      return {
        id: l.id,
        lineName: l.name,
        picUrl: picture(l.id),
        picList: [{ picUrl: picture(l.id) }, { picUrl: picture(l.id + 1) }],
        latitudeValue: String(first.latitude),
        longitudeValue: String(first.longitude),
        playDays: Number.parseInt(String(l.playDays), 10),
        playDaysText: typeof l.playDays === 'string' ? l.playDays : null,
        lineMileage: l.mileage,
        bastPlay: l.id % 6,
        displayStatus: 1,
      };
    }),
  );
  await tx.insert(drivePassPoints).values(
    hubStops.map((s) => ({
      id: s.id,
      lineId: s.lineId,
      sort: s.sort,
      daySort: 1,
      name: s.name,
      latitude: String(s.place.latitude),
      longitude: String(s.place.longitude),
      url: picture(s.id),
      type: 1,
      detailDesc: `${s.place.city}${s.place.district}的${s.name}。`,
      stayTime: '1:30',
      playTip: hubLines.find((l) => l.id === s.lineId)!.tip,
      regionName: s.place.district,
      commentScore: 4.5,
      provinceName: s.place.province,
      provinceCode: PROVINCE_CODES[s.place.province] ?? '',
      cityName: s.place.city,
      cityCode: cityCodeOf(s.place.adcode),
      regionCode: s.place.adcode,
      address: s.place.address,
      picUrl: picture(s.id),
      picList: [{ picUrl: picture(s.id) }, { picUrl: picture(s.id + 5) }],
      introduction: `${s.place.city}的人气景点`,
      openHourStart: '08:30',
      openHourEnd: '17:00',
    })),
  );
  // Updates a row that must already exist: 10104 is not among the stops inserted above, and
  // without it this changes nothing and reports no error.
  await tx
    .update(drivePassPoints)
    .set({
      picUrl: svgPicture('#ffeedd', '#c0874f'),
      picList: Array.from({ length: 6 }, (_, i) => ({ picUrl: picture(i + 30) })),
      introduction: '西湖十景“雷峰夕照”所在，南屏山下的千年古塔',
      openHourStart: '08:00',
      openHourEnd: '17:30',
      playGuide: LEIFENG_GUIDE,
    })
    .where(eq(drivePassPoints.id, LEIFENG));
  // Read once so that the reviews lie exactly whole days apart, the first of each point one day
  // back and the last of 25 reviews 25 days back.
  const now = Date.now();
  // The two ranges, 2001 to 2025 and 2101 to 2103, do not overlap; more than 100 reviews for the
  // first point would make them collide.
  await tx.insert(driveComments).values(
    [...reviews(LEIFENG, 25, 2001), ...reviews(SUDI, 3, 2101)].map(({ daysAgo, ...r }) => ({
      ...r,
      createdAt: new Date(now - daysAgo * 86_400_000),
    })),
  );
}
