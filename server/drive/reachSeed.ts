// Sample rows of the searches by driving time: the cities they name around Hangzhou, each with its
// centre (a city is reachable when its centre is), and the scenic spots that no line passes yet, so that every
// city near Hangzhou has spots to show. The spots are pass points of their own (no line), so they
// open in the pass point detail like the stops of the lines.
import type { Executor } from '../db/client';
import { places } from '../geo/places';
import { svgPicture } from '../home/seed';
import { drivePassPoints } from './schema';

/**
 * `code` ties a city to its spots: the area search compares it with the spots' `cityCode` and also
 * turns it into the numeric id of the city, so it must consist of digits.
 */
export interface ReachCity {
  code: string;
  name: string;
  latitude: number;
  longitude: number;
  url: string;
}

/**
 * Has as many entries as the list of hill colours; `picture` takes each index modulo the length,
 * so any count above zero works.
 */
const SKIES = ['#bfe3ff', '#ffe0b8', '#d4f0d8', '#f2d8ff', '#ffd6d6', '#d8ecff'];
const HILLS = ['#3f8f9e', '#c0874f', '#4f9e5e', '#8a5ab0', '#b05a5a', '#4f6fb0'];
/**
 * Gives the same picture for the same number. With six colours in each list the sky index runs
 * forwards and the hill index backwards: 1 gives sky 1 and hill 5, 2 gives sky 2 and hill 4. The
 * pairs repeat after six, so 6 looks like 0.
 */
const picture = (n: number) => svgPicture(SKIES[n % SKIES.length]!, HILLS[(n * 5) % HILLS.length]!);

// prettier-ignore
const CITIES: readonly [code: string, name: string, latitude: number, longitude: number][] = [
  ['330100', '杭州市', 30.2741, 120.1551],
  ['330600', '绍兴市', 30.0303, 120.5802],
  ['330500', '湖州市', 30.8943, 120.0868],
  ['330400', '嘉兴市', 30.7469, 120.7555],
  ['320500', '苏州市', 31.2800, 120.5800],
  ['330200', '宁波市', 29.8800, 121.5200],
  ['330700', '金华市', 29.0600, 119.6500],
  ['310100', '上海市', 31.2304, 121.4737],
  ['341000', '黄山市', 29.7146, 118.3170],
  ['330800', '衢州市', 28.9700, 118.8593],
  ['330900', '舟山群岛新区', 29.9853, 122.2072],
  ['331100', '丽水市', 28.4500, 119.9229],
  ['331000', '台州市', 28.6562, 121.4208],
  ['320100', '南京市', 32.0603, 118.7969],
  ['330300', '温州市', 27.9938, 120.6994],
];

/**
 * The picture follows the row's position, so inserting a city in the middle changes the pictures
 * of those after it. The order of the table doesn't set the order of results, because the search
 * sorts by distance.
 */
export const reachCities: readonly ReachCity[] = CITIES.map(([code, name, latitude, longitude], i) => ({
  code,
  name,
  latitude,
  longitude,
  url: picture(i),
}));

/** Themes (ids of the theme block) of the spots of their own; a line's stop takes its lines'. */
export interface SpotSeed {
  /**
   * Becomes the id of the pass point row, and the search uses it again to find the spot's themes.
   * It must therefore be unique among all pass points, the stops of lines included.
   */
  id: number;
  /**
   * Must match the name of an entry in `places` exactly, as the position and address are taken
   * from there.
   */
  name: string;
  /**
   * Not written to the database. The search reads the themes from this list by id, so a row whose
   * id is missing here would match no theme.
   */
  themes: number[];
  tip: string;
}

// prettier-ignore
export const spotSeeds: readonly SpotSeed[] = [
  { id: 30001, name: '三潭印月', themes: [1, 4], tip: '坐船上岛，湖心看三塔' },
  { id: 30002, name: '花港观鱼', themes: [1, 5], tip: '红鱼池边可以喂鱼' },
  { id: 30003, name: '曲院风荷', themes: [1, 4], tip: '夏天荷花开得最好' },
  { id: 30004, name: '岳王庙', themes: [1, 6], tip: '庙内有岳飞生平展' },
  { id: 30005, name: '孤山', themes: [1], tip: '西泠印社就在山上' },
  { id: 30006, name: '平湖秋月', themes: [1, 4], tip: '秋夜赏月的好去处' },
  { id: 30007, name: '柳浪闻莺', themes: [1, 5], tip: '草坪大，适合野餐' },
  { id: 30008, name: '六和塔', themes: [1, 6], tip: '登塔看钱塘江大桥' },
  { id: 30009, name: '虎跑公园', themes: [1, 3], tip: '虎跑泉水可以打来泡茶' },
  { id: 30010, name: '杭州植物园', themes: [5], tip: '灵峰探梅在早春' },
  { id: 30011, name: '莫干山', themes: [3], tip: '民宿多，周末要早订' },
  { id: 30012, name: '南湖红船', themes: [6], tip: '湖心岛需乘船前往' },
  { id: 30013, name: '鲁迅故里', themes: [2, 6], tip: '咸亨酒店尝一口黄酒' },
  { id: 30014, name: '兰亭', themes: [6], tip: '书法爱好者必去' },
  { id: 30015, name: '同里古镇', themes: [2], tip: '退思园小巧精致' },
  { id: 30016, name: '周庄古镇', themes: [2], tip: '清晨的双桥最安静' },
  { id: 30017, name: '拙政园', themes: [2, 6], tip: '园内不宜奔跑，慢慢看' },
  { id: 30018, name: '天一阁', themes: [6], tip: '中国现存最早的私家藏书楼' },
  { id: 30019, name: '溪口雪窦山', themes: [3], tip: '千丈岩瀑布雨后最壮观' },
  { id: 30020, name: '横店影视城', themes: [5], tip: '可能偶遇剧组拍戏' },
  { id: 30021, name: '双龙洞', themes: [3], tip: '躺着乘船进内洞' },
  { id: 30022, name: '江郎山', themes: [3], tip: '一线天需要爬不少台阶' },
  { id: 30023, name: '普陀山', themes: [4], tip: '车停朱家尖，坐船上岛' },
  { id: 30024, name: '古堰画乡', themes: [4], tip: '傍晚江边的光线适合写生' },
  { id: 30025, name: '神仙居', themes: [3], tip: '南天桥上风很大' },
  { id: 30026, name: '中山陵', themes: [6], tip: '周一陵寝闭馆' },
  { id: 30027, name: '夫子庙', themes: [6], tip: '秦淮河夜游最热闹' },
  { id: 30028, name: '江心屿', themes: [4], tip: '乘渡轮上岛，岛上有双塔' },
  { id: 30029, name: '雁荡山', themes: [3], tip: '灵峰夜景要跟着导游看' },
];

/**
 * Keyed by the full province name as `places` spells it. A spot in a province not listed here is
 * still inserted, with an empty province code, so a new province needs an entry.
 */
const PROVINCE_CODES: Record<string, string> = {
  浙江省: '330000',
  安徽省: '340000',
  上海市: '310000',
  江苏省: '320000',
};

/**
 * Builds all the rows before the single insert runs, so an unknown place name throws before this
 * function has written anything. It inserts without a conflict clause and expects the ids to be
 * free.
 */
export async function seedReach(tx: Executor): Promise<void> {
  await tx.insert(drivePassPoints).values(
    spotSeeds.map((s, i) => {
      // Stops the seeding on a misspelt name, rather than storing a spot without a position, which
      // the search would skip without a word.
      const place = places.find((p) => p.name === s.name);
      if (!place) throw new Error(`no place ${s.name}`);
      // The null `lineId` is what makes the search treat the row as a spot of its own, open
      // regardless of any line's visibility. `cityCode` keeps the first four digits of the
      // district code and adds 00, so 330106 becomes 330100; it has to equal a code in the city
      // table or the spot never shows under its city. Coordinates are stored as text, and the
      // search turns them back into numbers. The first spot uses pictures 3 and 4.
      return {
        id: s.id,
        lineId: null,
        sort: 0,
        daySort: 1,
        name: s.name,
        latitude: String(place.latitude),
        longitude: String(place.longitude),
        url: picture(i + 3),
        type: 1,
        detailDesc: `${place.city}${place.district}的${s.name}。`,
        stayTime: '2:00',
        playTip: s.tip,
        regionName: place.district,
        commentScore: 4.6,
        provinceName: place.province,
        provinceCode: PROVINCE_CODES[place.province] ?? '',
        cityName: place.city,
        cityCode: `${place.adcode.slice(0, 4)}00`,
        regionCode: place.adcode,
        address: place.address,
        picUrl: picture(i + 3),
        picList: [{ picUrl: picture(i + 3) }, { picUrl: picture(i + 4) }],
        introduction: `${place.city}的人气景点`,
        openHourStart: '08:00',
        openHourEnd: '17:30',
      };
    }),
  );
}
