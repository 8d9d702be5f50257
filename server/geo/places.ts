// The small world of the web-service stand-in: scenic places around Hangzhou and a few in Beijing
// (gcj02) with their region codes, the districts it has weather for, and the one place no road
// reaches.

export interface GeoPlace {
  /**
   * Display text, not a cleaned key: one entry is written '惠州\\西湖' in the source, which is 惠州, a
   * single backslash and 西湖 at run time. An exact comparison with 惠州西湖 therefore fails on it.
   */
  name: string;
  /**
   * Decimal degrees in gcj02, the shifted datum of Chinese map services, so a raw GPS (WGS-84)
   * reading has to be converted before it is compared with this; the two can differ by hundreds of
   * metres. The values here run from 23.0989 to 39.9472.
   */
  latitude: number;
  /**
   * Decimal degrees in the same datum, from 114.3986 to 122.388 here. Both coordinates are plain
   * numbers, so swapping them still compiles; a first figure above 90 is the sign that a pair is
   * reversed.
   */
  longitude: number;
  /**
   * The full name with its suffix, such as 浙江省. For Beijing and Shanghai, which are cities at
   * province level, it holds the same text as `city`.
   */
  province: string;
  /**
   * The prefecture-level city with its 市, spelled as the keys of `weatherByCity` are. A place does
   * not bring weather with it: 苏州市 has places here but no entry in that table.
   */
  city: string;
  /**
   * The county-level unit, which may be a district, a county or a smaller city: 西湖区, 德清县 and 桐乡市
   * all occur. The keys of `weatherByDistrict` use the same spelling, so a shortened name such as
   * 西湖 would find nothing there.
   */
  district: string;
  /**
   * Six-digit administrative division code, kept as text because it is an identifier and not a
   * quantity. Its digits nest: in 330106, 33 is Zhejiang, 3301 is Hangzhou and 330106 is 西湖区. It
   * names the district and not the place, so 宏村 and 西递 share 341023. Change it together with
   * `district`.
   */
  adcode: string;
  /**
   * A town or a street office (街道) where the data gives one. Places built by `farPlaces` may carry
   * the district's name here instead, so don't rely on this being finer than `district`.
   */
  township: string;
  /**
   * Only the part below the district, so a full address has to be put together with the fields
   * above. It may be a street with a number, a bare road, just a town, or the empty string, as for
   * 瘦西湖.
   */
  address: string;
}

/**
 * Shared by the row tables, the builders and the literal entries, so the spelling is the same in
 * all of them. It must stand above `FAR`, whose rows read it while the module loads.
 */
const ZJ = '浙江省';
/**
 * Has to stay equal to the 杭州市 key of `weatherByCity`, since a place's city is what would be
 * looked up there.
 */
const HZ = '杭州市';

/**
 * One place as a positional row. The labels only document the slots: the compiler checks the count
 * and the string or number types, so a swapped city and district, or latitude and longitude,
 * passes unnoticed. There is no slot for a township, because `farPlaces` derives it from the
 * address and district.
 */
type FarRow = [
  name: string,
  lat: number,
  lng: number,
  province: string,
  city: string,
  district: string,
  adcode: string,
  address: string,
];

// prettier-ignore
const FAR: readonly FarRow[] = [
  ['宋城', 30.1730, 120.1040, ZJ, HZ, '西湖区', '330106', '之江路148号'],
  ['良渚古城遗址', 30.3960, 119.9960, ZJ, HZ, '余杭区', '330110', '良渚街道'],
  ['乌镇西栅', 30.7466, 120.4870, ZJ, '嘉兴市', '桐乡市', '330483', '乌镇石佛南路18号'],
  ['南湖红船', 30.7520, 120.7640, ZJ, '嘉兴市', '南湖区', '330402', '南湖路'],
  ['南浔古镇', 30.8830, 120.4270, ZJ, '湖州市', '南浔区', '330503', '南浔镇'],
  ['莫干山', 30.6080, 119.8730, ZJ, '湖州市', '德清县', '330521', '莫干山镇'],
  ['鲁迅故里', 30.0000, 120.5830, ZJ, '绍兴市', '越城区', '330602', '鲁迅中路'],
  ['兰亭', 29.9540, 120.5090, ZJ, '绍兴市', '柯桥区', '330603', '兰亭街道'],
  ['天一阁', 29.8760, 121.5430, ZJ, '宁波市', '海曙区', '330203', '天一街10号'],
  ['溪口雪窦山', 29.6710, 121.2370, ZJ, '宁波市', '奉化区', '330213', '溪口镇'],
  ['普陀山', 29.9850, 122.3880, ZJ, '舟山市', '普陀区', '330903', '普陀山镇'],
  ['横店影视城', 29.1600, 120.3050, ZJ, '金华市', '东阳市', '330783', '横店镇'],
  ['双龙洞', 29.2180, 119.6520, ZJ, '金华市', '婺城区', '330702', '罗店镇'],
  ['神仙居', 28.6630, 120.6290, ZJ, '台州市', '仙居县', '331024', '白塔镇'],
  ['雁荡山', 28.3770, 121.0640, ZJ, '温州市', '乐清市', '330382', '雁荡镇'],
  ['古堰画乡', 28.3710, 119.7980, ZJ, '丽水市', '莲都区', '331102', '大港头镇'],
  ['江郎山', 28.5630, 118.5750, ZJ, '衢州市', '江山市', '330881', '石门镇'],
  ['黄山风景区', 30.1330, 118.1670, '安徽省', '黄山市', '黄山区', '341003', '汤口镇'],
  ['宏村', 30.0020, 117.9850, '安徽省', '黄山市', '黟县', '341023', '宏村镇'],
  ['西递', 29.9050, 117.9890, '安徽省', '黄山市', '黟县', '341023', '西递镇'],
  ['屯溪老街', 29.7130, 118.3140, '安徽省', '黄山市', '屯溪区', '341002', '老街'],
  ['徽州古城', 29.8690, 118.4330, '安徽省', '黄山市', '歙县', '341021', '徽城镇'],
  ['九华山', 30.4840, 117.8050, '安徽省', '池州市', '青阳县', '341723', '九华镇'],
  ['天柱山', 30.7300, 116.4600, '安徽省', '安庆市', '潜山市', '340882', '天柱山镇'],
  ['包公园', 31.8560, 117.2890, '安徽省', '合肥市', '包河区', '340111', '芜湖路58号'],
  ['三河古镇', 31.5150, 117.2460, '安徽省', '合肥市', '肥西县', '340123', '三河镇'],
  ['天堂寨', 31.1300, 115.7700, '安徽省', '六安市', '金寨县', '341524', '天堂寨镇'],
  ['龙子湖', 32.9300, 117.4000, '安徽省', '蚌埠市', '龙子湖区', '340302', '东海大道'],
  ['寿县古城', 32.5800, 116.7800, '安徽省', '淮南市', '寿县', '340422', '寿春镇'],
  ['八公山', 32.6300, 116.8300, '安徽省', '淮南市', '八公山区', '340405', '八公山镇'],
  ['明中都遗址', 32.8700, 117.5600, '安徽省', '滁州市', '凤阳县', '341126', '府城镇'],
  ['花戏楼', 33.8500, 115.7800, '安徽省', '亳州市', '谯城区', '341602', '咸宁街'],
  ['万佛湖', 31.3300, 116.9500, '安徽省', '六安市', '舒城县', '341523', '万佛湖镇'],
  ['外滩', 31.2400, 121.4900, '上海市', '上海市', '黄浦区', '310101', '中山东一路'],
  ['豫园', 31.2270, 121.4920, '上海市', '上海市', '黄浦区', '310101', '福佑路168号'],
  ['朱家角古镇', 31.1100, 121.0560, '上海市', '上海市', '青浦区', '310118', '朱家角镇'],
  ['上海迪士尼乐园', 31.1440, 121.6570, '上海市', '上海市', '浦东新区', '310115', '川沙镇'],
  ['拙政园', 31.3245, 120.6294, '江苏省', '苏州市', '姑苏区', '320508', '东北街178号'],
  ['同里古镇', 31.1553, 120.7217, '江苏省', '苏州市', '吴江区', '320509', '同里镇'],
  ['周庄古镇', 31.1163, 120.8452, '江苏省', '苏州市', '昆山市', '320583', '周庄镇'],
  ['中山陵', 32.0645, 118.8483, '江苏省', '南京市', '玄武区', '320102', '石象路7号'],
  ['夫子庙', 32.0227, 118.7884, '江苏省', '南京市', '秦淮区', '320104', '贡院街152号'],
  ['江心屿', 28.0330, 120.6480, ZJ, '温州市', '鹿城区', '330302', '江心屿景区'],
];

/** More of West Lake's own sights: the list around the lake runs to several pages. */
// prettier-ignore
const WEST_LAKE: readonly [name: string, lat: number, lng: number, township: string, address: string][] = [
  ['三潭印月', 30.2389, 120.1457, '西湖街道', '西湖湖心'],
  ['花港观鱼', 30.2330, 120.1418, '西湖街道', '杨公堤'],
  ['曲院风荷', 30.2558, 120.1388, '北山街道', '北山街89号'],
  ['岳王庙', 30.2546, 120.1395, '北山街道', '北山街80号'],
  ['孤山', 30.2560, 120.1440, '北山街道', '孤山路'],
  ['平湖秋月', 30.2543, 120.1473, '北山街道', '孤山路1号'],
  ['柳浪闻莺', 30.2433, 120.1602, '清波街道', '南山路'],
  ['六和塔', 30.2013, 120.1275, '西湖街道', '之江路16号'],
  ['虎跑公园', 30.2122, 120.1330, '西湖街道', '虎跑路39号'],
  ['杭州植物园', 30.2556, 120.1232, '西湖街道', '桃源岭1号'],
];

/**
 * Around the pickers' start centre in Beijing (where they open without a position): the square
 * and its neighbours, with their own townships.
 */
// prettier-ignore
const BEIJING: readonly [name: string, lat: number, lng: number, district: string, adcode: string, township: string, address: string][] = [
  ['天安门广场', 39.9087, 116.3975, '东城区', '110101', '东华门街道', '东长安街'],
  ['故宫博物院', 39.9163, 116.3972, '东城区', '110101', '东华门街道', '景山前街4号'],
  ['景山公园', 39.9254, 116.3965, '西城区', '110102', '什刹海街道', '景山西街44号'],
  ['北海公园', 39.9254, 116.3891, '西城区', '110102', '什刹海街道', '文津街1号'],
  ['天坛公园', 39.8822, 116.4066, '东城区', '110101', '天坛街道', '天坛东里甲1号'],
  ['中山公园', 39.9094, 116.3914, '西城区', '110102', '西长安街街道', '中华路4号'],
  ['劳动人民文化宫', 39.9106, 116.4022, '东城区', '110101', '东华门街道', '东长安街'],
  ['中国国家博物馆', 39.9050, 116.4015, '东城区', '110101', '东华门街道', '东长安街16号'],
  ['前门大街', 39.8967, 116.3977, '东城区', '110101', '前门街道', '前门大街'],
  ['什刹海', 39.9406, 116.3853, '西城区', '110102', '什刹海街道', '地安门西大街'],
  ['南锣鼓巷', 39.9370, 116.4035, '东城区', '110101', '交道口街道', '南锣鼓巷'],
  ['雍和宫', 39.9472, 116.4170, '东城区', '110101', '北新桥街道', '雍和宫大街12号'],
];

/**
 * Fills in province, city, district and code as constants, so `WEST_LAKE` may hold only places
 * inside 西湖区. A sight in another district would come out with the wrong district and code; it
 * belongs in `FAR` or as a literal entry of `places`.
 */
function westLake(): GeoPlace[] {
  // Unpacks by position, so the order of names here must follow the tuple type of `WEST_LAKE`. The
  // row for 六和塔 gives latitude 30.2013, longitude 120.1275, township 西湖街道 and address 之江路16号, with
  // the four constants added.
  return WEST_LAKE.map(([name, latitude, longitude, township, address]) => ({
    name,
    latitude,
    longitude,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township,
    address,
  }));
}

/**
 * Unlike `westLake`, this takes district and code from each row, since the places lie in two
 * districts. The two must change together: 东城区 goes with 110101 and 西城区 with 110102.
 */
function beijing(): GeoPlace[] {
  // Province and city are both 北京市, so text that joins the two fields shows the name twice unless
  // the caller drops one.
  return BEIJING.map(([name, latitude, longitude, district, adcode, township, address]) => ({
    name,
    latitude,
    longitude,
    province: '北京市',
    city: '北京市',
    district,
    adcode,
    township,
    address,
  }));
}

/**
 * Works out the township that `FAR` rows lack. An address that ends in 镇 is taken to be the town
 * itself and is used for both fields; any other address falls back to the district's name.
 */
function farPlaces(): GeoPlace[] {
  // Only the last character decides. 黄山风景区 has the address 汤口镇, so its township is 汤口镇. 乌镇西栅 has
  // 乌镇石佛南路18号, which contains 镇 but ends in 号, so it gets 桐乡市. 良渚街道 is a street office and not a
  // town, so that row gets 余杭区.
  return FAR.map(([name, latitude, longitude, province, city, district, adcode, address]) => ({
    name,
    latitude,
    longitude,
    province,
    city,
    district,
    adcode,
    township: address.endsWith('镇') ? address : district,
    address,
  }));
}

/**
 * Built once when the module loads, so the row tables and the two name constants must be
 * initialised above this point; moving it higher would throw a ReferenceError, even though the
 * builder functions themselves are hoisted. The order is fixed: fifteen literal entries, then West
 * Lake, the farther places, Beijing and the last two, so a scan that stops at its first match
 * favours the earlier ones. `readonly` guards the array at compile time only, and the objects in
 * it are shared by every importer, so copy one before changing it. `NO_ROAD` is not among them.
 */
export const places: readonly GeoPlace[] = [
  {
    name: '断桥残雪',
    latitude: 30.2592,
    longitude: 120.1536,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    address: '北山街',
  },
  {
    name: '白堤',
    latitude: 30.2567,
    longitude: 120.1497,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    address: '白堤',
  },
  {
    name: '苏堤春晓',
    latitude: 30.2466,
    longitude: 120.1425,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '苏堤',
  },
  {
    name: '雷峰塔',
    latitude: 30.2312,
    longitude: 120.1488,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '南山路15号',
  },
  {
    name: '灵隐寺',
    latitude: 30.2408,
    longitude: 120.1014,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '法云弄1号',
  },
  {
    name: '龙井村',
    latitude: 30.2278,
    longitude: 120.1205,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '龙井路',
  },
  {
    name: '梅家坞茶文化村',
    latitude: 30.2095,
    longitude: 120.1004,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '转塘街道',
    address: '梅灵北路',
  },
  {
    name: '九溪烟树',
    latitude: 30.2035,
    longitude: 120.1217,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '西湖街道',
    address: '九溪路',
  },
  {
    name: '西溪国家湿地公园',
    latitude: 30.2715,
    longitude: 120.0636,
    province: ZJ,
    city: HZ,
    district: '西湖区',
    adcode: '330106',
    township: '蒋村街道',
    address: '天目山路518号',
  },
  {
    name: '千岛湖中心湖区',
    latitude: 29.6052,
    longitude: 119.0447,
    province: ZJ,
    city: HZ,
    district: '淳安县',
    adcode: '330127',
    township: '千岛湖镇',
    address: '千岛湖镇新安大街',
  },
  {
    name: '梅峰岛',
    latitude: 29.6336,
    longitude: 118.9558,
    province: ZJ,
    city: HZ,
    district: '淳安县',
    adcode: '330127',
    township: '千岛湖镇',
    address: '千岛湖中心湖区',
  },
  {
    name: '桐庐瑶琳仙境',
    latitude: 29.8995,
    longitude: 119.5489,
    province: ZJ,
    city: HZ,
    district: '桐庐县',
    adcode: '330122',
    township: '瑶琳镇',
    address: '瑶琳镇',
  },
  {
    name: '富春江小三峡',
    latitude: 29.7394,
    longitude: 119.5563,
    province: ZJ,
    city: HZ,
    district: '桐庐县',
    adcode: '330122',
    township: '富春江镇',
    address: '七里泷',
  },
  {
    name: '严子陵钓台',
    latitude: 29.7412,
    longitude: 119.5502,
    province: ZJ,
    city: HZ,
    district: '桐庐县',
    adcode: '330122',
    township: '富春江镇',
    address: '富春江镇',
  },
  {
    name: '天目山',
    latitude: 30.3486,
    longitude: 119.4412,
    province: ZJ,
    city: HZ,
    district: '临安区',
    adcode: '330112',
    township: '天目山镇',
    address: '天目山镇',
  },
  ...westLake(),
  // Farther afield: the places of the longer sample lines in Zhejiang, Anhui, Jiangsu and Shanghai.
  ...farPlaces(),
  ...beijing(),
  // Two places as the service sometimes writes them: escape marks left in the texts, and no address.
  {
    name: '惠州\\西湖',
    latitude: 23.0989,
    longitude: 114.3986,
    province: '广东省',
    city: '惠州市',
    district: '惠城区',
    adcode: '441302',
    township: '桥西街道',
    address: '环城西路\\1号',
  },
  {
    name: '瘦西湖',
    latitude: 32.4104,
    longitude: 119.4172,
    province: '江苏省',
    city: '扬州市',
    district: '邗江区',
    adcode: '321003',
    township: '瘦西湖街道',
    address: '',
  },
];

/** An island of the 富春江 reached only by ferry: the driving service finds no route to or from it. */
export const NO_ROAD = { latitude: 30.0746, longitude: 119.9952 };

/** Daily weather by district: today, then the next three days. */
export const weatherByDistrict: Readonly<Record<string, readonly [string, number, number][]>> = {
  西湖区: [
    ['晴', 26, 18],
    ['多云', 25, 17],
    ['小雨', 22, 16],
    ['阴', 23, 16],
  ],
  淳安县: [
    ['多云', 27, 17],
    ['晴', 28, 18],
    ['晴', 28, 19],
    ['雷阵雨', 24, 18],
  ],
  桐庐县: [
    ['阴', 25, 16],
    ['小雨', 21, 15],
    ['多云', 24, 15],
    ['晴', 26, 16],
  ],
  富阳区: [
    ['晴', 27, 17],
    ['晴', 27, 18],
    ['多云', 25, 17],
    ['小雨', 22, 16],
  ],
  临安区: [
    ['多云', 23, 13],
    ['晴', 24, 13],
    ['阴', 21, 12],
    ['小雨', 19, 12],
  ],
};

/** Daily weather by city, for names asked by city; 杭州市 reads as its 西湖区. */
export const weatherByCity: Readonly<Record<string, readonly [string, number, number][]>> = {
  杭州市: weatherByDistrict.西湖区!,
  嘉兴市: [
    ['多云', 25, 17],
    ['晴', 26, 17],
    ['晴', 27, 18],
    ['小雨', 22, 16],
  ],
  湖州市: [
    ['晴', 25, 16],
    ['多云', 24, 16],
    ['阴', 23, 15],
    ['小雨', 21, 15],
  ],
  绍兴市: [
    ['晴', 27, 18],
    ['多云', 26, 18],
    ['小雨', 23, 17],
    ['阴', 24, 17],
  ],
  宁波市: [
    ['多云', 24, 18],
    ['阴', 23, 18],
    ['小雨', 22, 17],
    ['晴', 25, 18],
  ],
  舟山市: [
    ['阴', 22, 18],
    ['小雨', 21, 17],
    ['多云', 22, 18],
    ['晴', 23, 18],
  ],
  金华市: [
    ['晴', 28, 18],
    ['晴', 29, 19],
    ['多云', 27, 19],
    ['雷阵雨', 25, 19],
  ],
  台州市: [
    ['多云', 25, 18],
    ['晴', 26, 18],
    ['晴', 26, 19],
    ['小雨', 23, 18],
  ],
  温州市: [
    ['晴', 27, 20],
    ['多云', 26, 20],
    ['小雨', 24, 19],
    ['阴', 25, 19],
  ],
  丽水市: [
    ['晴', 28, 17],
    ['多云', 27, 17],
    ['晴', 28, 18],
    ['雷阵雨', 24, 18],
  ],
  衢州市: [
    ['多云', 27, 17],
    ['晴', 28, 17],
    ['阴', 25, 17],
    ['小雨', 22, 16],
  ],
  黄山市: [
    ['多云', 22, 12],
    ['晴', 23, 12],
    ['晴', 24, 13],
    ['小雨', 19, 12],
  ],
  池州市: [
    ['晴', 24, 14],
    ['多云', 23, 14],
    ['阴', 22, 13],
    ['小雨', 20, 13],
  ],
  安庆市: [
    ['晴', 25, 15],
    ['晴', 26, 15],
    ['多云', 24, 15],
    ['阴', 23, 14],
  ],
  合肥市: [
    ['多云', 24, 14],
    ['晴', 25, 14],
    ['阴', 22, 13],
    ['小雨', 20, 12],
  ],
  六安市: [
    ['阴', 22, 13],
    ['小雨', 20, 12],
    ['多云', 22, 12],
    ['晴', 24, 13],
  ],
  蚌埠市: [
    ['晴', 23, 11],
    ['多云', 22, 11],
    ['阴', 20, 10],
    ['小雨', 18, 10],
  ],
  淮南市: [
    ['多云', 23, 12],
    ['晴', 24, 12],
    ['晴', 24, 13],
    ['阴', 21, 12],
  ],
  滁州市: [
    ['晴', 24, 12],
    ['多云', 23, 12],
    ['小雨', 20, 11],
    ['阴', 21, 11],
  ],
  亳州市: [
    ['晴', 22, 10],
    ['晴', 23, 10],
    ['多云', 21, 9],
    ['阴', 19, 9],
  ],
  上海市: [
    ['多云', 24, 18],
    ['晴', 25, 18],
    ['小雨', 22, 17],
    ['阴', 23, 17],
  ],
};
