// The cities of the station picker: prefecture-level cities with a railway station, each by its
// administrative code, its name without "市", its pinyin and the initials of it (both lower
// case, as the search compares lower-cased text), grouped by the first letter of the pinyin.
// No city's pinyin begins with I, U or V, so those letters have no group.
import type { CityRecord } from '@/features/travel/cityChoice';

/**
 * One letter's section of the list. The letter must be upper case, because searchCities raises a
 * typed letter to upper case before comparing it with idx; a lower-case idx would never match.
 */
export interface CityGroup {
  /** The group's letter in upper case; the list scrolls to the group by it. */
  idx: string;
  /**
   * In pinyin order and never empty, since a group only comes into being with its first city.
   */
  cities: CityRecord[];
}

/**
 * Three views of the same data. The hot cities are the very objects held in the groups, so a
 * change made to one through either view shows in the other.
 */
export interface CityTableShape {
  city_nav: CityGroup[];
  /**
   * The same letters in the same order as city_nav, so a position in the bar is also the index of
   * its group.
   */
  classify_nav: { idx: string }[];
  /**
   * In the order of HOT, not by pinyin.
   */
  hot_city: CityRecord[];
}

/**
 * The three text columns have the same type, so swapping two of them in a row still compiles but
 * breaks the search or the grouping.
 */
type Row = [city_id: number, city_name: string, city_pinyin: string, py: string];

// prettier-ignore
const ROWS: Row[] = [
  [210300, '鞍山', 'anshan', 'as'], [340800, '安庆', 'anqing', 'aq'],
  [110100, '北京', 'beijing', 'bj'], [130600, '保定', 'baoding', 'bd'], [150200, '包头', 'baotou', 'bt'],
  [610300, '宝鸡', 'baoji', 'bj'], [340300, '蚌埠', 'bengbu', 'bb'],
  [510100, '成都', 'chengdu', 'cd'], [500100, '重庆', 'chongqing', 'cq'], [430100, '长沙', 'changsha', 'cs'],
  [220100, '长春', 'changchun', 'cc'], [320400, '常州', 'changzhou', 'cz'],
  [210200, '大连', 'dalian', 'dl'], [441900, '东莞', 'dongguan', 'dg'], [140200, '大同', 'datong', 'dt'],
  [150600, '鄂尔多斯', 'eerduosi', 'eeds'],
  [350100, '福州', 'fuzhou', 'fz'], [440600, '佛山', 'foshan', 'fs'],
  [440100, '广州', 'guangzhou', 'gz'], [520100, '贵阳', 'guiyang', 'gy'], [450300, '桂林', 'guilin', 'gl'],
  [360700, '赣州', 'ganzhou', 'gz'],
  [330100, '杭州', 'hangzhou', 'hz'], [340100, '合肥', 'hefei', 'hf'], [230100, '哈尔滨', 'haerbin', 'heb'],
  [460100, '海口', 'haikou', 'hk'], [150100, '呼和浩特', 'huhehaote', 'hhht'], [330500, '湖州', 'huzhou', 'hz'],
  [441300, '惠州', 'huizhou', 'hz'],
  [370100, '济南', 'jinan', 'jn'], [330400, '嘉兴', 'jiaxing', 'jx'], [330700, '金华', 'jinhua', 'jh'],
  [360400, '九江', 'jiujiang', 'jj'], [220200, '吉林', 'jilin', 'jl'],
  [530100, '昆明', 'kunming', 'km'], [410200, '开封', 'kaifeng', 'kf'],
  [620100, '兰州', 'lanzhou', 'lz'], [410300, '洛阳', 'luoyang', 'ly'], [450200, '柳州', 'liuzhou', 'lz'],
  [540100, '拉萨', 'lasa', 'ls'],
  [510700, '绵阳', 'mianyang', 'my'], [340500, '马鞍山', 'maanshan', 'mas'],
  [320100, '南京', 'nanjing', 'nj'], [360100, '南昌', 'nanchang', 'nc'], [450100, '南宁', 'nanning', 'nn'],
  [330200, '宁波', 'ningbo', 'nb'],
  [350300, '莆田', 'putian', 'pt'], [360300, '萍乡', 'pingxiang', 'px'],
  [370200, '青岛', 'qingdao', 'qd'], [350500, '泉州', 'quanzhou', 'qz'], [130300, '秦皇岛', 'qinhuangdao', 'qhd'],
  [371100, '日照', 'rizhao', 'rz'],
  [310100, '上海', 'shanghai', 'sh'], [440300, '深圳', 'shenzhen', 'sz'], [210100, '沈阳', 'shenyang', 'sy'],
  [130100, '石家庄', 'shijiazhuang', 'sjz'], [320500, '苏州', 'suzhou', 'sz'], [330600, '绍兴', 'shaoxing', 'sx'],
  [440500, '汕头', 'shantou', 'st'], [460200, '三亚', 'sanya', 'sy'],
  [120100, '天津', 'tianjin', 'tj'], [140100, '太原', 'taiyuan', 'ty'], [331000, '台州', 'taizhou', 'tz'],
  [130200, '唐山', 'tangshan', 'ts'],
  [420100, '武汉', 'wuhan', 'wh'], [320200, '无锡', 'wuxi', 'wx'], [330300, '温州', 'wenzhou', 'wz'],
  [650100, '乌鲁木齐', 'wulumuqi', 'wlmq'], [370700, '潍坊', 'weifang', 'wf'], [340200, '芜湖', 'wuhu', 'wh'],
  [610100, '西安', 'xian', 'xa'], [350200, '厦门', 'xiamen', 'xm'], [320300, '徐州', 'xuzhou', 'xz'],
  [630100, '西宁', 'xining', 'xn'], [420600, '襄阳', 'xiangyang', 'xy'],
  [370600, '烟台', 'yantai', 'yt'], [321000, '扬州', 'yangzhou', 'yz'], [420500, '宜昌', 'yichang', 'yc'],
  [640100, '银川', 'yinchuan', 'yc'], [430600, '岳阳', 'yueyang', 'yy'],
  [410100, '郑州', 'zhengzhou', 'zz'], [440400, '珠海', 'zhuhai', 'zh'], [442000, '中山', 'zhongshan', 'zs'],
  [430200, '株洲', 'zhuzhou', 'zz'], [321100, '镇江', 'zhenjiang', 'zj'], [520300, '遵义', 'zunyi', 'zy'],
];

/**
 * Each name must equal a city_name in ROWS exactly. The lookup in build asserts a match without
 * checking it, so a name written as '北京市' would put undefined into the hot list.
 */
const HOT = ['北京', '上海', '广州', '深圳', '杭州', '南京', '成都', '武汉', '西安', '重庆'];

/**
 * Turns the rows into the table: sort first, then group, then derive the bar and the hot list.
 * Sorting before grouping is what puts the cities inside each group in order, because the loop
 * only appends.
 */
function build(): CityTableShape {
  // The mapping makes a new array, so the in-place sort leaves ROWS as written. Lower-case pinyin
  // is compared by character code, which gives 'baoding', 'baoji', 'baotou', 'beijing'; rows with
  // equal pinyin keep their order from ROWS.
  const cities = ROWS.map(([city_id, city_name, city_pinyin, py]): CityRecord => ({
    city_id,
    city_name,
    city_pinyin,
    py,
  })).sort((a, b) => (a.city_pinyin! < b.city_pinyin! ? -1 : a.city_pinyin! > b.city_pinyin! ? 1 : 0));
  const groups = new Map<string, CityRecord[]>();
  for (const city of cities) {
    // The letter comes from the pinyin and not from the initials column, so 'beijing' goes under
    // 'B'.
    const idx = city.city_pinyin!.charAt(0).toUpperCase();
    groups.set(idx, [...(groups.get(idx) ?? []), city]);
  }
  // Only letters that have a city become keys, so a letter nobody uses gets no empty group and no
  // place in the bar.
  const city_nav = [...groups.keys()].sort().map((idx) => ({ idx, cities: groups.get(idx)! }));
  // If two rows had the same name, the later one in pinyin order would win here.
  const byName = new Map(cities.map((c) => [c.city_name, c]));
  return {
    city_nav,
    classify_nav: city_nav.map(({ idx }) => ({ idx })),
    hot_city: HOT.map((name) => byName.get(name)!),
  };
}

/** The table the picker reads once at load. */
export const CityTable: CityTableShape = build();
