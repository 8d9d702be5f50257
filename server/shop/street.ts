// The merchant street: forty shops of Zhejiang's towns (merchants 7 to 46), each with three goods
// of its own. Their goods come after the rest of the catalogue (ids from 70001), sell little and
// are listed as the oldest, so lists sorted by sales or by newness open as before.

interface StreetShop {
  name: string;
  /**
   * Starts with the prefecture-level city and its 市, without the province. `streetMerchants`
   * relies on this: it cuts that city off for the intro and puts 浙江省 in front for the address.
   */
  town: string;
  /** The third-level category of its goods. */
  leaf: string;
  /**
   * The tuple type makes the compiler insist on exactly three names per shop.
   */
  goods: readonly [string, string, string];
  /** Longitude and latitude of the town. */
  at: readonly [number, number];
}

/**
 * The position in this array is the shop's identity: index 0 becomes merchant 7 and index 39
 * merchant 46. Inserting, removing or reordering an entry shifts the ids behind it, and with them
 * the user ids, avatars, types, follower counts, house numbers and phone numbers, as well as which
 * shop has no place on the map.
 */
const SHOPS: readonly StreetShop[] = [
  {
    name: '安吉竹乡小铺',
    town: '湖州市安吉县递铺街道',
    leaf: '竹编',
    goods: ['安吉竹编果篮', '竹丝扇', '竹编收纳盒'],
    at: [119.68, 30.64],
  },
  {
    name: '桐庐富春江鲜',
    town: '杭州市桐庐县桐君街道',
    leaf: '水产干货',
    goods: ['富春江鱼干', '江虾干 250g', '腌制鲳鱼'],
    at: [119.69, 29.79],
  },
  {
    name: '建德千岛农家',
    town: '杭州市建德市新安江街道',
    leaf: '笋干',
    goods: ['建德笋干 500g', '手剥笋', '烟熏笋尖'],
    at: [119.28, 29.47],
  },
  {
    name: '淳安山里人家',
    town: '杭州市淳安县千岛湖镇',
    leaf: '菌菇',
    goods: ['野生香菇', '千岛湖木耳', '干制茶树菇'],
    at: [119.04, 29.61],
  },
  {
    name: '临安山核桃坊',
    town: '杭州市临安区锦城街道',
    leaf: '坚果炒货',
    goods: ['临安山核桃仁', '手剥山核桃', '椒盐山核桃'],
    at: [119.72, 30.23],
  },
  {
    name: '富阳纸伞堂',
    town: '杭州市富阳区富春街道',
    leaf: '油纸伞',
    goods: ['富阳桐油纸伞', '竹骨绘花伞', '迷你装饰伞'],
    at: [119.96, 30.05],
  },
  {
    name: '德清莫干山居',
    town: '湖州市德清县莫干山镇',
    leaf: '露营家具',
    goods: ['山居折叠桌', '木质露营凳', '蛋卷桌'],
    at: [119.89, 30.56],
  },
  {
    name: '长兴紫笋园',
    town: '湖州市长兴县雉城街道',
    leaf: '绿茶',
    goods: ['长兴紫笋', '顾渚山野绿', '紫笋礼罐'],
    at: [119.91, 31.03],
  },
  {
    name: '乌镇蓝印坊',
    town: '嘉兴市桐乡市乌镇镇',
    leaf: '帆布袋',
    goods: ['蓝印花布包', '扎染帆布袋', '蓝印零钱袋'],
    at: [120.49, 30.74],
  },
  {
    name: '西塘古镇糕团',
    town: '嘉兴市嘉善县西塘镇',
    leaf: '传统糕点',
    goods: ['西塘芡实糕', '桂花定胜糕', '青团礼盒'],
    at: [120.89, 30.94],
  },
  {
    name: '南浔湖丝馆',
    town: '湖州市南浔区南浔镇',
    leaf: '蚕丝被',
    goods: ['辑里湖丝被', '桑蚕丝枕套', '丝绵夏被'],
    at: [120.42, 30.87],
  },
  {
    name: '嘉善黄酒香',
    town: '嘉兴市嘉善县魏塘街道',
    leaf: '蜜饯果脯',
    goods: ['嘉善话梅', '糖渍金橘', '甘草橄榄'],
    at: [120.92, 30.83],
  },
  {
    name: '海宁皮草集',
    town: '嘉兴市海宁市海洲街道',
    leaf: '腰包',
    goods: ['牛皮腰包', '羊皮零钱包', '皮质钥匙包'],
    at: [120.68, 30.51],
  },
  {
    name: '诸暨珍珠阁',
    town: '绍兴市诸暨市山下湖镇',
    leaf: '旅行装',
    goods: ['珍珠面膜旅行装', '珍珠粉小样', '珍珠护手霜'],
    at: [120.24, 29.71],
  },
  {
    name: '嵊州竹编社',
    town: '绍兴市嵊州市剡湖街道',
    leaf: '餐具',
    goods: ['竹木餐具套装', '竹制筷勺', '竹编餐垫'],
    at: [120.83, 29.56],
  },
  {
    name: '新昌大佛茶舍',
    town: '绍兴市新昌县南明街道',
    leaf: '乌龙茶',
    goods: ['新昌高山乌龙', '桂花乌龙', '乌龙冷泡袋'],
    at: [120.9, 29.5],
  },
  {
    name: '上虞曹娥江渔',
    town: '绍兴市上虞区曹娥街道',
    leaf: '禽蛋',
    goods: ['农家土鸡蛋', '咸鸭蛋礼盒', '溏心皮蛋'],
    at: [120.87, 30.03],
  },
  {
    name: '余姚杨梅园',
    town: '宁波市余姚市梁弄镇',
    leaf: '杨梅',
    goods: ['余姚荸荠种杨梅', '杨梅干', '冻干杨梅'],
    at: [121.15, 30.04],
  },
  {
    name: '慈溪海味铺',
    town: '宁波市慈溪市浒山街道',
    leaf: '根茎菜',
    goods: ['慈溪芋艿', '农家山药', '紫薯礼箱'],
    at: [121.27, 30.17],
  },
  {
    name: '奉化水蜜桃庄',
    town: '宁波市奉化区溪口镇',
    leaf: '猕猴桃',
    goods: ['奉化猕猴桃', '红心猕猴桃', '软枣猕猴桃'],
    at: [121.41, 29.66],
  },
  {
    name: '宁海前童古味',
    town: '宁波市宁海县前童镇',
    leaf: '山野菜',
    goods: ['前童香干', '马兰头', '野荠菜'],
    at: [121.43, 29.29],
  },
  {
    name: '象山石浦渔港',
    town: '宁波市象山县石浦镇',
    leaf: '水产干货',
    goods: ['石浦鳗鲞', '象山紫菜', '虾皮 200g'],
    at: [121.95, 29.2],
  },
  {
    name: '天台山云雾坊',
    town: '台州市天台县赤城街道',
    leaf: '花草茶',
    goods: ['天台黄精茶', '野菊花茶', '桂花蜜茶'],
    at: [121.01, 29.14],
  },
  {
    name: '仙居杨梅人家',
    town: '台州市仙居县福应街道',
    leaf: '柑橘',
    goods: ['仙居三黄柑', '椪柑', '血橙'],
    at: [120.73, 28.85],
  },
  {
    name: '临海古城蜜橘',
    town: '台州市临海市古城街道',
    leaf: '柑橘',
    goods: ['临海涌泉蜜橘', '无核蜜橘', '橘饼'],
    at: [121.14, 28.86],
  },
  {
    name: '温岭石塘海鲜',
    town: '台州市温岭市石塘镇',
    leaf: '水产干货',
    goods: ['石塘带鱼干', '墨鱼干', '虾干礼盒'],
    at: [121.58, 28.27],
  },
  {
    name: '玉环文旦铺',
    town: '台州市玉环市玉城街道',
    leaf: '蜜饯果脯',
    goods: ['玉环文旦糖', '文旦皮蜜饯', '柚子茶酱'],
    at: [121.23, 28.14],
  },
  {
    name: '永嘉楠溪江户外',
    town: '温州市永嘉县岩头镇',
    leaf: '溯溪鞋',
    goods: ['楠溪溯溪鞋', '速干涉水鞋', '防滑溯溪袜'],
    at: [120.71, 28.31],
  },
  {
    name: '文成刘基山货',
    town: '温州市文成县大峃镇',
    leaf: '菌菇',
    goods: ['文成红菇', '高山香菇干', '猴头菇'],
    at: [120.09, 27.79],
  },
  {
    name: '泰顺廊桥工坊',
    town: '温州市泰顺县罗阳镇',
    leaf: '明信片',
    goods: ['廊桥手绘明信片', '泰顺风物书签', '廊桥拼图'],
    at: [119.72, 27.56],
  },
  {
    name: '雁荡山野游',
    town: '温州市乐清市雁荡镇',
    leaf: '登山杖',
    goods: ['雁荡铝合金登山杖', '折叠手杖', '登山杖脚垫'],
    at: [121.07, 28.37],
  },
  {
    name: '龙泉青瓷坊',
    town: '丽水市龙泉市龙渊街道',
    leaf: '陶瓷',
    goods: ['龙泉青瓷杯', '梅子青茶盏', '青瓷香插'],
    at: [119.14, 28.07],
  },
  {
    name: '庆元香菇世家',
    town: '丽水市庆元县松源街道',
    leaf: '菌菇',
    goods: ['庆元花菇', '香菇脆', '香菇酱'],
    at: [119.06, 27.62],
  },
  {
    name: '景宁畲乡手作',
    town: '丽水市景宁畲族自治县鹤溪街道',
    leaf: '冰箱贴',
    goods: ['畲族彩带冰箱贴', '畲乡刺绣挂件', '凤凰冠摆件'],
    at: [119.64, 27.97],
  },
  {
    name: '松阳古村茶栈',
    town: '丽水市松阳县西屏街道',
    leaf: '红茶',
    goods: ['松阳银猴红', '古村野红茶', '红茶茶包'],
    at: [119.48, 28.45],
  },
  {
    name: '遂昌金矿山房',
    town: '丽水市遂昌县妙高街道',
    leaf: '头灯',
    goods: ['矿灯造型头灯', '夜行头灯', '头灯替换电池'],
    at: [119.27, 28.59],
  },
  {
    name: '缙云仙都烧饼',
    town: '丽水市缙云县五云街道',
    leaf: '传统糕点',
    goods: ['缙云烧饼', '仙都麻糍', '缙云米糕'],
    at: [120.09, 28.66],
  },
  {
    name: '开化钱江源山庄',
    town: '衢州市开化县芹阳办事处',
    leaf: '帐篷',
    goods: ['钱江源双人帐篷', '天幕', '地席防潮垫'],
    at: [118.41, 29.14],
  },
  {
    name: '江山廿八都驿站',
    town: '衢州市江山市廿八都镇',
    leaf: '背包',
    goods: ['廿八都徒步背包', '轻量双肩包', '防水背包罩'],
    at: [118.6, 28.06],
  },
  {
    name: '衢州柯城橘乡',
    town: '衢州市柯城区府山街道',
    leaf: '柑橘',
    goods: ['衢州椪柑', '胡柚', '橘子罐头'],
    at: [118.87, 28.94],
  },
];

/** The first id of the street's goods. */
export const STREET_FIRST_PRODUCT = 70001;

/** Store types (1 旗舰店, 2 专营店, 3 农家小店, 4 个体店) and opening entities (1 企业, 2 个体工商户,
 * 3 社会组织): a sole trader opens a 个体店; the others take turns. */
function kinds(i: number): { typeId: number; categoryId: number } {
  // The type runs through 1, 2, 3, 4 with the index. Index 0 gives type 1 and entity 3, index 1
  // gives type 2 and entity 1, and index 6 gives type 3 and entity 3.
  const typeId = (i % 4) + 1;
  // Has to return before the rule of three: index 3 is divisible by 3 and would get entity 3,
  // though type 4 goes with entity 2. No other type yields entity 2.
  if (typeId === 4) return { typeId, categoryId: 2 };
  return { typeId, categoryId: i % 3 === 0 ? 3 : 1 };
}

/** A street shop as the catalogue seeds it (a merchant record), with the leaf and names of its goods. */
export interface StreetMerchant {
  /**
   * Runs from 7 to 46, as 7 plus the position in `SHOPS`.
   */
  id: number;
  name: string;
  avatar: string;
  isSelf: boolean;
  /**
   * Derived as 9000 plus the merchant id, so 9007 to 9046, distinct for each shop.
   */
  uid: number;
  typeId: number;
  categoryId: number;
  /**
   * Lies between 12 and 9011, since the remainder is 0 to 8999 and 12 is added. It is computed
   * from the id, not counted from any followers.
   */
  collectNum: number;
  intro: string;
  /**
   * The coordinates are text with six decimals, or both empty for a shop without a place on the
   * map. Code that reads them must test for the empty string before converting, because
   * `Number('')` is 0, a valid coordinate.
   */
  pickUp: { addressDetail: string; phone: string; latitude: string; longitude: string };
  /**
   * The category's name, not its id, so it has to match the spelling of a third-level category
   * exactly.
   */
  leaf: string;
  /**
   * Names only, in the order of `SHOPS`; ids and prices are not set here.
   */
  goods: readonly string[];
}

/** The street shop that has set no place on the map. */
export const UNPLACED_MERCHANT = 46;

/**
 * Depends only on `SHOPS` and the `avatar` callback: no clock and no random numbers, so repeated
 * runs give the same merchants as long as the callback does. The callback receives the merchant
 * id, not the index.
 */
export function streetMerchants(avatar: (id: number) => string): StreetMerchant[] {
  return SHOPS.map((s, i) => {
    const id = 7 + i;
    // The unplaced shop does have coordinates in `SHOPS`; they are held back here, so that one
    // record shows the case of empty coordinates.
    const placed = id !== UNPLACED_MERCHANT;
    // For merchant 7, `collectNum` is 55433 % 9000 + 12 = 1445, and the house number is 10 + 259 %
    // 290 = 269; house numbers stay within 10 to 299. The lazy `.+?` in the intro stops at the
    // first 市, so 杭州市建德市 becomes 建德市; a greedy match would remove both cities. The number behind
    // the phone prefix has eight digits for all ids in use, so `slice` cuts nothing off. `at`
    // holds longitude first, hence index 1 for the latitude.
    return {
      id,
      name: s.name,
      avatar: avatar(id),
      isSelf: false,
      uid: 9000 + id,
      ...kinds(i),
      collectNum: ((id * 7919) % 9000) + 12,
      intro: `${s.town.replace(/^.+?市/, '')}的本地好物`,
      pickUp: {
        addressDetail: `浙江省${s.town} ${10 + ((id * 37) % 290)} 号`,
        phone: `0571-${String(86000000 + id * 1013).slice(0, 8)}`,
        latitude: placed ? s.at[1].toFixed(6) : '',
        longitude: placed ? s.at[0].toFixed(6) : '',
      },
      leaf: s.leaf,
      goods: s.goods,
    };
  });
}
