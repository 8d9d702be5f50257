// The shop's sample catalogue, generated the same way every time (no random numbers): categories
// on three levels, six merchants of the shop's own goods and the forty of the merchant street, and
// products with attributes, one SKU per combination of their values, coupons, guarantees and a
// share in the 9.9 zone. The home tab's five goods (301–305) come first exactly as they have always
// been; ids 401–420 stay free for the fixtures that pages add; the street's three goods a shop come
// after the size asked for. Prices are decimal texts, computed in whole cents.
import { svgPicture } from '../sample/shared';
import { STREET_FIRST_PRODUCT, streetMerchants } from './street';

/** How many products the catalogue holds unless a test asks for another size. */
export const DEFAULT_CATALOGUE_SIZE = 200;

/** The product whose reviews are seeded in full apart from the catalogue (server/shop/reviewSeed.ts). */
export const REVIEWED_PRODUCT = 301;

/** Product ids kept free for the fixtures of later pages. */
export const RESERVED_PRODUCT_IDS = { from: 401, to: 420 } as const;

/**
 * Sales the mall front's feed shows on its first page: one exactly at 10000 (shown as it is) and
 * one above it (shown in units of ten thousand).
 */
export const SHOWN_SALES: Readonly<Record<number, number>> = { 306: 12345, 307: 10000 };

/**
 * Parent and child are linked by ids worked out from positions in TREE, so a row's level can be
 * read from its id: 1 to 10, then 101 and up, then 1011 and up.
 */
export interface CategorySeed {
  id: number;
  /** 0 for a first-level category. */
  pid: number;
  level: 1 | 2 | 3;
  name: string;
  /** Third level only: the icon drawn for it. */
  icon: string;
  /**
   * Falls as the position in the tree rises: 100, 99 and so on for the first level, 10, 9 and so
   * on inside each parent.
   */
  sort: number;
}

export interface PickUpSeed {
  addressDetail: string;
  phone: string;
  latitude: string;
  longitude: string;
}

/**
 * The stall data of one merchant. A merchant's id is what products and coupons carry as `merId`,
 * and what TREE lists by hand, so the ids of the six own merchants cannot be renumbered alone.
 */
export interface MerchantSeed {
  id: number;
  name: string;
  avatar: string;
  isSelf: boolean;
  /** The user id that answers the merchant's chats. */
  uid: number;
  /** Merchant type and category, as the merchant search filters them. */
  typeId: number;
  categoryId: number;
  collectNum: number;
  intro: string;
  pickUp: PickUpSeed;
}

/**
 * One row per attribute of a product. The id is the product id times 10 plus the position from 1,
 * so product 301 has 3011 and 3012; the scheme has room for nine attributes a product.
 */
export interface AttrSeed {
  id: number;
  productId: number;
  attrName: string;
  /** The values in display order, joined by ",". */
  attrValues: string;
  sort: number;
}

/**
 * One row per combination of attribute values. The id is the product id times 100 plus the
 * position from 1: 30401 is the first SKU of product 304, and seedCarts names SKUs by such ids.
 * More than 99 combinations would run into the next product's ids.
 */
export interface SkuSeed {
  id: number;
  productId: number;
  /** The chosen values in reverse attribute order, joined by ",". */
  key: string;
  /** The combination as "已选" shows it: the values in attribute order. */
  sku: string;
  /**
   * Decimal text with two places, made by `yuan`. As text "9.90" sorts after "12.90", so convert
   * it before comparing amounts.
   */
  price: string;
  /** Member price; null when the SKU has none. */
  vipPrice: string | null;
  otPrice: string;
  /**
   * 0 means sold out, which is a state the sample needs: seedCarts searches for such a SKU to fill
   * one of its lines.
   */
  stock: number;
  image: string;
}

/**
 * Ids 1 and 2 belong to the home goods and 101 to 112 to the six own merchants. Id 3 is taken by
 * the platform coupon, whose category 3 this type does not allow because seedCarts inserts it by
 * itself.
 */
export interface CouponSeed {
  id: number;
  merId: number;
  name: string;
  money: string;
  minPrice: string;
  /** Days of validity from receipt. */
  day: number;
  /** 1 merchant coupon (all its products), 2 product coupon (only `productIds`). */
  category: 1 | 2;
  /**
   * Empty for a merchant coupon, since couponGoods then selects by `merId`; the list is read for
   * category 2 alone.
   */
  productIds: number[];
  /** The end of a fixed period (day 0), display text. */
  useEndTime?: string;
  /** The start of a fixed period, display text. */
  useStartTime?: string;
}

/**
 * The product row repeats some facts of its SKUs, such as price and stock. `build` derives them
 * together; a caller that overwrites a price afterwards has to keep the first SKU in step, as the
 * home goods do.
 */
export interface ProductSeed {
  id: number;
  merId: number;
  /** A third-level category. */
  cateId: number;
  name: string;
  image: string;
  /** JSON text of the slider picture addresses. */
  sliderImage: string;
  price: string;
  otPrice: string;
  vipPrice: string | null;
  /**
   * The sum over the product's SKUs, so a positive number here does not mean that a given SKU can
   * be bought.
   */
  stock: number;
  /** Sales count shown. */
  ficti: number;
  /** 1: a good of the 9.9 zone. */
  nineStatus: 0 | 1;
  /** The coupon badges of the product card. */
  couponList: { minPrice: string; money: string }[];
  guaranteeList: { name: string }[];
  /** The detail as HTML. */
  content: string;
  /** Larger is newer: the order of "新品". */
  addOrder: number;
}

/**
 * A review keeps a copy of the reviewer's name and of the SKU text instead of ids, so it does not
 * follow later changes to either.
 */
export interface ReplySeed {
  id: number;
  productId: number;
  nickname: string;
  avatar: string;
  comment: string;
  pics: string[];
  sku: string;
  /**
   * In steps of a half; the generated reviews have 5, 4.5 or 4.
   */
  star: number;
  likeNum: number;
  likeVirtually: number;
  /** How many days before today the review was written. */
  daysAgo: number;
}

/**
 * Flat lists that refer to one another by id: products to merchants and third-level categories,
 * attributes, SKUs and reviews to products. The order of `products` and `skus` carries meaning
 * too, as seedCarts takes the first suitable SKUs it meets.
 */
export interface Catalogue {
  categories: CategorySeed[];
  merchants: MerchantSeed[];
  products: ProductSeed[];
  attrs: AttrSeed[];
  skus: SkuSeed[];
  coupons: CouponSeed[];
  replies: ReplySeed[];
}

/** The service guarantees a product may show, by name. */
export const GUARANTEES: readonly { id: number; name: string; content: string }[] = [
  { id: 1, name: '正品保证', content: '平台严选商家，所售商品均为正品' },
  { id: 2, name: '七天无理由', content: '签收后七天内，商品完好可申请无理由退货' },
  { id: 3, name: '极速退款', content: '退货寄出后，平台先行垫付退款' },
  { id: 4, name: '假一赔十', content: '如购得假货，按售价十倍赔付' },
];

/* ---------------------------------------------------------------- pictures */

/** The stable address of a product picture; `n` 1 is the main picture. */
export function productPicture(productId: number, n = 1): string {
  // The generator asks for numbers 1 to 3 only: all three in the slider, 2 and 3 in the detail,
  // and 1 to 3 in turn for the SKUs.
  return `/sample/shop/goods/${productId}-${n}.png`;
}

export function merchantAvatar(merId: number): string {
  return `/sample/shop/merchant/${merId}.svg`;
}

/**
 * Used for third-level categories alone; the two levels above get an empty icon.
 */
export function categoryIcon(categoryId: number): string {
  return `/sample/shop/category/${categoryId}.svg`;
}

/* ---------------------------------------------------------------- money in cents */

function yuan(cents: number): string {
  // Expects whole, non-negative cents: 990 gives "9.90" and 1005 gives "10.05". The padding zero
  // is what keeps 1005 from reading "10.5", and a fraction of a cent would show up as extra
  // digits.
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `${whole}.${rest < 10 ? '0' : ''}${rest}`;
}

/** Cents rounded down to a price that ends in 0.90 or 0.00. */
function shelfPrice(cents: number): number {
  // An even number of yuan keeps .00 and an odd one drops ten cents below itself: 8850 has whole
  // 88 and gives 8800, while 7914 has whole 79 and gives 7890.
  const whole = Math.floor(cents / 100);
  return whole % 2 === 0 ? whole * 100 : whole * 100 - 10;
}

/* ---------------------------------------------------------------- merchants */

/** The six merchants of the shop's own goods. */
const OWN_MERCHANTS: readonly MerchantSeed[] = [
  {
    id: 1,
    name: '沐禾自营',
    avatar: merchantAvatar(1),
    isSelf: true,
    uid: 9001,
    typeId: 1,
    categoryId: 1,
    collectNum: 12860,
    intro: '沐禾生活官方自营，产地直采',
    pickUp: {
      addressDetail: '浙江省杭州市西湖区文三路 478 号华星时代广场 1 楼',
      phone: '0571-88886666',
      latitude: '30.277550',
      longitude: '120.127040',
    },
  },
  {
    id: 2,
    name: '龙井问茶茶社',
    avatar: merchantAvatar(2),
    isSelf: false,
    uid: 9002,
    typeId: 2,
    categoryId: 1,
    collectNum: 3421,
    intro: '狮峰山下三代茶农，只卖自家茶园的茶',
    pickUp: {
      addressDetail: '浙江省杭州市西湖区龙井村 128 号',
      phone: '0571-87961234',
      latitude: '30.229650',
      longitude: '120.120860',
    },
  },
  {
    id: 3,
    name: '千岛湖渔家',
    avatar: merchantAvatar(3),
    isSelf: false,
    uid: 9003,
    typeId: 3,
    categoryId: 1,
    collectNum: 1876,
    intro: '千岛湖畔的渔家铺子，鱼干与山货',
    pickUp: {
      addressDetail: '浙江省杭州市淳安县千岛湖镇新安东路 58 号',
      phone: '0571-64812233',
      latitude: '29.606100',
      longitude: '119.042370',
    },
  },
  {
    id: 4,
    name: '山野户外旗舰店',
    avatar: merchantAvatar(4),
    isSelf: false,
    uid: 9004,
    typeId: 1,
    categoryId: 1,
    collectNum: 5290,
    intro: '露营、徒步与自驾装备',
    pickUp: {
      addressDetail: '浙江省杭州市余杭区五常大道 181 号华立科技园 3 幢',
      phone: '0571-85027788',
      latitude: '30.281850',
      longitude: '120.035920',
    },
  },
  {
    id: 5,
    name: '徽州文创工坊',
    avatar: merchantAvatar(5),
    isSelf: false,
    uid: 9005,
    typeId: 2,
    categoryId: 3,
    collectNum: 964,
    intro: '竹编、油纸伞与老街手作',
    pickUp: {
      addressDetail: '安徽省黄山市屯溪区屯溪老街 216 号',
      phone: '0559-2512345',
      latitude: '29.710620',
      longitude: '118.309090',
    },
  },
  {
    id: 6,
    name: '云上乡味',
    avatar: merchantAvatar(6),
    isSelf: false,
    uid: 9006,
    typeId: 3,
    categoryId: 1,
    collectNum: 2318,
    intro: '高山果蔬与地方糕点，产地发货',
    pickUp: {
      addressDetail: '云南省昆明市官渡区关上中路 66 号',
      phone: '0871-63125678',
      latitude: '24.990360',
      longitude: '102.748830',
    },
  },
];

/**
 * Kept with `leaf` and `goods`, which generateCatalogue needs to place each shop's products;
 * MERCHANTS below strips both so that its rows match MerchantSeed.
 */
const STREET = streetMerchants(merchantAvatar);

/** Every merchant: the six, then the merchant street's forty (ids 7 to 46). */
export const MERCHANTS: readonly MerchantSeed[] = [
  ...OWN_MERCHANTS,
  ...STREET.map(({ leaf: _leaf, goods: _goods, ...m }) => m),
];

/* ---------------------------------------------------------------- the category tree */

interface Attr {
  name: string;
  /**
   * Needs at least two values. With a single one `attrsOf` computes a remainder by zero, the slice
   * comes out empty, no combination is left and `build` throws.
   */
  values: readonly string[];
}

/**
 * The name doubles as a lookup key for the home goods and the street shops, so it must be unique
 * in the whole tree; of two equal names the later leaf would win.
 */
interface Leaf {
  name: string;
  /**
   * Must not be empty, or `pick` throws. The first rounds through the tree use these names bare,
   * later rounds add a word from VARIANTS.
   */
  goods: readonly string[];
}

interface Branch {
  name: string;
  leaves: readonly Leaf[];
}

interface Trunk {
  name: string;
  /** Merchants that sell in this category, in turn. */
  merchants: readonly number[];
  /** Typical price in cents. */
  cents: number;
  /**
   * The first attribute is on every product of the trunk; the second is left out for each product
   * number divisible by three.
   */
  attrs: readonly [Attr, Attr];
  branches: readonly [Branch, Branch];
}

/**
 * Positions here decide category ids and which generated product falls in which leaf. Inserting or
 * moving an entry therefore renumbers categories and changes the products after it; only appending
 * a trunk keeps the existing category ids, and even that shifts later products. A branch has room
 * for nine leaves before its ids meet the next branch's.
 */
const TREE: readonly Trunk[] = [
  {
    name: '茶饮冲调',
    merchants: [2, 1],
    cents: 8800,
    attrs: [
      { name: '规格', values: ['50g', '100g', '250g'] },
      { name: '包装', values: ['罐装', '礼盒装'] },
    ],
    branches: [
      {
        name: '名茶',
        leaves: [
          { name: '绿茶', goods: ['狮峰龙井', '安吉白茶', '黄山毛峰'] },
          { name: '红茶', goods: ['九曲红梅', '祁门红茶'] },
          { name: '乌龙茶', goods: ['武夷岩茶大红袍', '安溪铁观音'] },
        ],
      },
      {
        name: '冲调',
        leaves: [
          { name: '咖啡', goods: ['云南小粒咖啡豆', '冷萃挂耳咖啡'] },
          { name: '藕粉', goods: ['西湖桂花藕粉', '手工莲藕粉'] },
          { name: '花草茶', goods: ['杭白菊', '桂花乌龙茶包'] },
        ],
      },
    ],
  },
  {
    name: '地方特产',
    merchants: [3, 6, 1],
    cents: 5900,
    attrs: [
      { name: '规格', values: ['250g', '500g', '1kg'] },
      { name: '包装', values: ['简装', '礼盒装'] },
    ],
    branches: [
      {
        name: '山珍干货',
        leaves: [
          { name: '水产干货', goods: ['千岛湖鱼干', '淡水虾干'] },
          { name: '菌菇', goods: ['庆元香菇', '云南干巴菌'] },
          { name: '笋干', goods: ['天目山笋干', '临安扁尖'] },
        ],
      },
      {
        name: '糕点零食',
        leaves: [
          { name: '传统糕点', goods: ['定胜糕', '绿豆糕', '鲜花饼'] },
          { name: '蜜饯果脯', goods: ['超山青梅', '黄岩蜜橘干'] },
          { name: '坚果炒货', goods: ['临安山核桃', '香榧'] },
        ],
      },
    ],
  },
  {
    name: '生鲜果蔬',
    merchants: [6, 1],
    cents: 6900,
    attrs: [
      { name: '规格', values: ['2.5kg', '5kg'] },
      { name: '等级', values: ['标准果', '精品果', '特级果'] },
    ],
    branches: [
      {
        name: '时令水果',
        leaves: [
          { name: '柑橘', goods: ['黄岩蜜橘', '衢州椪柑'] },
          { name: '杨梅', goods: ['仙居东魁杨梅', '余姚荸荠杨梅'] },
          { name: '猕猴桃', goods: ['江山红心猕猴桃', '眉县猕猴桃'] },
        ],
      },
      {
        name: '高山蔬菜',
        leaves: [
          { name: '山野菜', goods: ['高山蕨菜', '马兰头'] },
          { name: '根茎菜', goods: ['建德铁皮番薯', '高山土豆'] },
          { name: '禽蛋', goods: ['散养土鸡蛋', '农家鸭蛋'] },
        ],
      },
    ],
  },
  {
    name: '户外装备',
    merchants: [4, 1],
    cents: 19900,
    attrs: [
      { name: '颜色', values: ['沙色', '墨绿', '深灰'] },
      { name: '款式', values: ['标准款', '加大款'] },
    ],
    branches: [
      {
        name: '露营',
        leaves: [
          { name: '帐篷', goods: ['速开帐篷', '双层防雨帐篷'] },
          { name: '露营家具', goods: ['户外折叠露营椅', '蛋卷桌'] },
          { name: '炊具', goods: ['便携卡式炉', '户外套锅'] },
        ],
      },
      {
        name: '徒步',
        leaves: [
          { name: '登山杖', goods: ['碳纤维登山杖', '折叠登山杖'] },
          { name: '背包', goods: ['30L 徒步背包', '轻量登山包'] },
          { name: '头灯', goods: ['充电头灯', '防水营地灯'] },
        ],
      },
    ],
  },
  {
    name: '旅行用品',
    merchants: [1, 4],
    cents: 4900,
    attrs: [
      { name: '颜色', values: ['雾蓝', '燕麦', '黑色'] },
      { name: '尺寸', values: ['小号', '中号', '大号'] },
    ],
    branches: [
      {
        name: '收纳',
        leaves: [
          { name: '收纳袋', goods: ['旅行收纳六件套', '衣物分装袋'] },
          { name: '洗漱包', goods: ['干湿分离洗漱包', '悬挂式洗漱包'] },
          { name: '压缩袋', goods: ['手卷压缩袋', '真空压缩袋'] },
        ],
      },
      {
        name: '出行',
        leaves: [
          { name: '水杯', goods: ['自驾车载保温杯', '折叠硅胶水杯'] },
          { name: '颈枕', goods: ['记忆棉颈枕', '充气颈枕'] },
          { name: '行李配件', goods: ['行李牌', '行李箱绑带'] },
        ],
      },
    ],
  },
  {
    name: '服饰鞋包',
    merchants: [4, 1],
    cents: 25900,
    attrs: [
      { name: '颜色', values: ['黑色', '藏青', '卡其'] },
      { name: '尺码', values: ['S', 'M', 'L', 'XL'] },
    ],
    branches: [
      {
        name: '户外服饰',
        leaves: [
          { name: '冲锋衣', goods: ['三合一冲锋衣', '轻量硬壳冲锋衣'] },
          { name: '速干衣', goods: ['速干 T 恤', '速干长裤'] },
          { name: '防晒衣', goods: ['UPF50+ 防晒衣', '冰丝防晒袖套'] },
        ],
      },
      {
        name: '鞋包',
        leaves: [
          { name: '徒步鞋', goods: ['防水徒步鞋', '轻量越野跑鞋'] },
          { name: '溯溪鞋', goods: ['速干溯溪鞋', '涉水凉鞋'] },
          { name: '腰包', goods: ['跑步腰包', '斜挎胸包'] },
        ],
      },
    ],
  },
  {
    name: '数码配件',
    merchants: [1, 4],
    cents: 12900,
    attrs: [
      { name: '颜色', values: ['黑色', '白色'] },
      { name: '版本', values: ['标准版', '快充版'] },
    ],
    branches: [
      {
        name: '车载',
        leaves: [
          { name: '车载支架', goods: ['磁吸车载支架', '出风口手机支架'] },
          { name: '车载充电', goods: ['车载快充头', '点烟器扩展器'] },
          { name: '行车记录', goods: ['行车记录仪', '倒车影像'] },
        ],
      },
      {
        name: '影音',
        leaves: [
          { name: '充电宝', goods: ['20000mAh 充电宝', '自带线充电宝'] },
          { name: '相机配件', goods: ['运动相机自拍杆', '相机防水壳'] },
          { name: '音箱', goods: ['户外蓝牙音箱', '露营氛围音箱'] },
        ],
      },
    ],
  },
  {
    name: '美妆个护',
    merchants: [1, 6],
    cents: 7900,
    attrs: [
      { name: '规格', values: ['30ml', '50ml', '100ml'] },
      { name: '套装', values: ['单支', '两支装'] },
    ],
    branches: [
      {
        name: '防晒',
        leaves: [
          { name: '防晒霜', goods: ['清爽防晒乳', '高倍户外防晒霜'] },
          { name: '防晒喷雾', goods: ['全身防晒喷雾', '便携防晒棒'] },
          { name: '晒后修护', goods: ['芦荟修护凝胶', '晒后舒缓面膜'] },
        ],
      },
      {
        name: '随身护理',
        leaves: [
          { name: '旅行装', goods: ['洗护旅行装', '分装瓶套装'] },
          { name: '驱蚊', goods: ['户外驱蚊液', '驱蚊手环'] },
          { name: '唇手护理', goods: ['护手霜', '润唇膏'] },
        ],
      },
    ],
  },
  {
    name: '家居日用',
    merchants: [1, 5],
    cents: 9900,
    attrs: [
      { name: '颜色', values: ['米白', '青灰', '茶褐'] },
      { name: '规格', values: ['单件', '套装'] },
    ],
    branches: [
      {
        name: '茶具餐具',
        leaves: [
          { name: '茶具', goods: ['龙泉青瓷茶具', '便携旅行茶具'] },
          { name: '餐具', goods: ['竹木餐具套装', '户外不锈钢餐具'] },
          { name: '保温', goods: ['焖烧罐', '保温饭盒'] },
        ],
      },
      {
        name: '家纺',
        leaves: [
          { name: '毛巾', goods: ['速干毛巾', '纯棉浴巾'] },
          { name: '蚕丝被', goods: ['桑蚕丝夏被', '蚕丝枕'] },
          { name: '抱枕', goods: ['亚麻抱枕', '车载腰靠'] },
        ],
      },
    ],
  },
  {
    name: '文创手作',
    merchants: [5, 1],
    cents: 3900,
    attrs: [
      { name: '款式', values: ['西湖', '千岛湖', '黄山', '乌镇'] },
      { name: '规格', values: ['单个', '三件套'] },
    ],
    branches: [
      {
        name: '城市文创',
        leaves: [
          { name: '明信片', goods: ['手绘明信片', '城市印章本'] },
          { name: '冰箱贴', goods: ['景点冰箱贴', '金属书签'] },
          { name: '帆布袋', goods: ['手绘帆布袋', '旅行笔记本'] },
        ],
      },
      {
        name: '传统手作',
        leaves: [
          { name: '竹编', goods: ['竹编收纳篮', '竹编茶盘'] },
          { name: '油纸伞', goods: ['手工油纸伞', '油纸伞摆件'] },
          { name: '陶瓷', goods: ['手作青瓷杯', '柴烧花器'] },
        ],
      },
    ],
  },
];

/**
 * Walks TREE once and returns both the rows to store and a flat list of leaves, in tree order,
 * which the product generator goes round.
 */
function categories(): { rows: CategorySeed[]; leaves: { id: number; trunk: number; leaf: Leaf }[] } {
  const rows: CategorySeed[] = [];
  const leaves: { id: number; trunk: number; leaf: Leaf }[] = [];
  TREE.forEach((trunk, i) => {
    const first = i + 1;
    rows.push({ id: first, pid: 0, level: 1, name: trunk.name, icon: '', sort: 100 - i });
    trunk.branches.forEach((branch, j) => {
      // The second trunk (i = 1) and its first branch (j = 0) give 111.
      const second = 100 + i * 10 + j + 1;
      rows.push({ id: second, pid: first, level: 2, name: branch.name, icon: '', sort: 10 - j });
      branch.leaves.forEach((leaf, k) => {
        // The digits after the leading 1 are trunk index, branch and leaf: the second leaf of the
        // first branch in the second trunk is 1000 + 100 + 10 + 2 = 1112.
        const third = 1000 + i * 100 + (j + 1) * 10 + k + 1;
        rows.push({
          id: third,
          pid: second,
          level: 3,
          name: leaf.name,
          icon: categoryIcon(third),
          sort: 10 - k,
        });
        // `trunk` is the index into TREE, not the category id, which is one higher.
        leaves.push({ id: third, trunk: i, leaf });
      });
    });
  });
  return { rows, leaves };
}

/* ---------------------------------------------------------------- the home goods */

interface HomeGood {
  id: number;
  merId: number;
  /**
   * The name of a leaf in TREE, matched exactly; a name that is not there makes generateCatalogue
   * throw.
   */
  leaf: string;
  name: string;
  image: string;
  price: string;
  otPrice: string;
  couponList: { minPrice: string; money: string }[];
  guaranteeList: { name: string }[];
  ficti: number;
  nineStatus: 0 | 1;
}

/**
 * One array shared by several home goods, which is why generateCatalogue copies the entries
 * instead of handing this one out.
 */
const TWO_GUARANTEES = [{ name: '正品保证' }, { name: '七天无理由' }];

/**
 * The position matters as well as the id: it gives the product number that picks attributes and
 * stock, and the `addOrder`. A sixth entry would also shift the product number of every generated
 * good, while generated ids would still start at 306.
 */
const HOME_GOODS: readonly HomeGood[] = [
  {
    id: 301,
    merId: 1,
    leaf: '绿茶',
    name: '西湖龙井明前茶 100g',
    image: svgPicture('#fff1d6', '#c8833a', '#ffffff'),
    price: '168.00',
    otPrice: '218.00',
    couponList: [{ minPrice: '100.00', money: '10.00' }],
    guaranteeList: TWO_GUARANTEES,
    ficti: 326,
    nineStatus: 0,
  },
  {
    id: 302,
    merId: 1,
    leaf: '水杯',
    name: '自驾车载保温杯',
    image: svgPicture('#e3f4ff', '#3d7fb8', '#ffffff'),
    price: '59.90',
    otPrice: '89.00',
    couponList: [],
    guaranteeList: TWO_GUARANTEES,
    ficti: 1288,
    nineStatus: 0,
  },
  {
    id: 303,
    merId: 3,
    leaf: '水产干货',
    name: '千岛湖有机鱼干礼盒',
    image: svgPicture('#f0ffe9', '#5a9e3c', '#ffffff'),
    price: '129.00',
    otPrice: '159.00',
    couponList: [{ minPrice: '99.00', money: '5.00' }],
    guaranteeList: [{ name: '正品保证' }],
    ficti: 87,
    nineStatus: 0,
  },
  {
    id: 304,
    merId: 1,
    leaf: '收纳袋',
    name: '旅行收纳六件套',
    image: svgPicture('#ffe9f0', '#b8456e', '#ffffff'),
    price: '9.90',
    otPrice: '19.90',
    couponList: [],
    guaranteeList: TWO_GUARANTEES,
    ficti: 5021,
    nineStatus: 1,
  },
  {
    id: 305,
    merId: 4,
    leaf: '露营家具',
    name: '户外折叠露营椅',
    image: svgPicture('#ecebff', '#5b57c9', '#ffffff'),
    price: '99.00',
    otPrice: '139.00',
    couponList: [],
    guaranteeList: [{ name: '七天无理由' }],
    ficti: 412,
    nineStatus: 0,
  },
];

/* ---------------------------------------------------------------- products */

/** Words that tell the later goods of a category from its first ones. */
const VARIANTS = ['家庭装', '旅行装', '经典款', '升级款', '礼遇款'] as const;
/**
 * Read with the same index as COMMENTS, and both have four entries, so each reviewer always says
 * the same sentence. Changing one length alone breaks that pairing.
 */
const REVIEWERS = [
  { nickname: '西湖边的猫', avatar: '/sample/avatar/1.svg' },
  { nickname: '自驾老李', avatar: '/sample/avatar/2.svg' },
  { nickname: '小禾', avatar: '/sample/avatar/1.svg' },
  { nickname: '山里人家', avatar: '/sample/avatar/2.svg' },
] as const;
const COMMENTS = [
  '包装很用心，物流也快，出门自驾正好用上。',
  '和描述一致，做工不错，会回购。',
  '性价比很高，家里人都说好。',
  '收到有点小瑕疵，客服很快处理了，点赞。',
] as const;

function pick<T>(list: readonly T[], n: number): T {
  // Wraps around the list. The second remainder brings negative numbers back into range: -1 on a
  // list of four gives -1 + 4 = 3.
  const item = list[((n % list.length) + list.length) % list.length];
  // An empty list makes the index NaN, so the lookup yields undefined and ends here.
  if (item === undefined) throw new Error('empty list');
  return item;
}

/** Generated product ids: after the home goods, skipping the reserved block. */
function generatedIds(count: number): number[] {
  const ids: number[] = [];
  // The loop counts ids collected, not ids tried, so skipping the reserved block does not shorten
  // the result. The default size asks for 195 ids and gets 306 to 400, then 421 to 520. Larger
  // sizes push the end up, and it has to stay below STREET_FIRST_PRODUCT for ids to be distinct.
  for (let id = 306; ids.length < count; id += 1) {
    if (id >= RESERVED_PRODUCT_IDS.from && id <= RESERVED_PRODUCT_IDS.to) continue;
    ids.push(id);
  }
  return ids;
}

/** The attributes of product number `n` of a category: one or two, two to four values each. */
function attrsOf(trunk: Trunk, n: number): Attr[] {
  const [first, second] = trunk.attrs;
  // Keeps between two and all of the values, depending on `k`: of three values, an even `k` keeps
  // two and an odd one three; of two values both always stay.
  const cut = (attr: Attr, k: number): Attr => ({
    ...attr,
    values: attr.values.slice(0, 2 + (k % (attr.values.length - 1))),
  });
  // The second attribute is cut with n + 1 so that the two lengths do not simply move together.
  // Tea product 1 keeps three sizes and two packings, which makes six SKUs.
  return n % 3 === 0 ? [cut(first, n)] : [cut(first, n), cut(second, n + 1)];
}

/** Every combination of the attributes' values, in attribute order. */
function combinations(attrs: readonly Attr[]): string[][] {
  // Starts from one empty combination, because starting from none would produce none. The last
  // attribute changes fastest: 50g with 罐装, 50g with 礼盒装, then 100g with 罐装. SKU ids and prices
  // follow this order.
  return attrs.reduce<string[][]>(
    (acc, attr) => acc.flatMap((combo) => attr.values.map((value) => [...combo, value])),
    [[]],
  );
}

function detailHtml(productId: number, name: string, intro: string): string {
  return (
    `<p>${name}：${intro}。</p>` +
    `<p><img width="600" height="600" src="${productPicture(productId, 2)}" alt="${name}"></p>` +
    `<p>产地直发，收到后请尽快查看；如有破损请在签收后 48 小时内联系客服。</p>` +
    `<p><img width="600" height="600" src="${productPicture(productId, 3)}" alt="${name}"></p>`
  );
}

/**
 * Held together until the caller has overwritten what it wants; only then does `add` put the parts
 * into the catalogue's lists.
 */
interface Built {
  product: ProductSeed;
  attrs: AttrSeed[];
  skus: SkuSeed[];
}

/**
 * Builds a product with its attributes and SKUs. All variation comes from `n`, while `id` only
 * forms ids and picture addresses, so the same `n` and trunk give the same attributes and stock.
 * `base.price` is in cents, and `order` becomes `addOrder`.
 */
function build(
  id: number,
  n: number,
  merchant: MerchantSeed,
  cateId: number,
  trunk: Trunk,
  name: string,
  base: { price?: number; nine: boolean },
  order: number,
): Built {
  const attrs = attrsOf(trunk, n);
  const attrRows: AttrSeed[] = attrs.map((attr, i) => ({
    id: id * 10 + i + 1,
    productId: id,
    attrName: attr.name,
    attrValues: attr.values.join(','),
    sort: i,
  }));
  // A given price wins, then the fixed 9.90, then one spread from half to one and a half times the
  // trunk's typical price. Product 306 has n = 6 and a trunk at 8800: 4400 + 47514 % 8800 = 7914,
  // which shelfPrice makes 7890. The floor of 1000 protects cheap trunks; the lowest in TREE
  // starts at 1950.
  const baseCents =
    base.price ??
    (base.nine ? 990 : shelfPrice(Math.max(1000, trunk.cents / 2 + ((n * 7919) % trunk.cents))));
  const withVip = !base.nine && n % 4 === 1;
  const skus: SkuSeed[] = combinations(attrs).map((values, i) => {
    // Each further combination costs 2.00 more, or 10.00 more from a base of 100.00 up, so the
    // first SKU is never dearer than the others. Goods of the 9.9 zone cost 9.90 in every SKU,
    // even when a base price was passed.
    const cents = base.nine ? 990 : baseCents + i * (baseCents >= 10000 ? 1000 : 200);
    // From 7890 cents the member price is 90% cut to ten cents, "71.00", and the struck price is
    // 130% raised to a whole yuan, "103.00". Stock is 0 where the sum divides by 7: for n = 6, i =
    // 0 gives 186 and a stock of 98, i = 1 gives 203 and is sold out. Two neighbouring SKUs cannot
    // both hit zero, and each product has at least two, so no product is sold out entirely.
    return {
      id: id * 100 + i + 1,
      productId: id,
      key: [...values].reverse().join(','),
      sku: values.join(','),
      price: yuan(cents),
      vipPrice: withVip ? yuan(Math.floor((cents * 9) / 100) * 10) : null,
      otPrice: yuan(Math.ceil((cents * 13) / 1000) * 100),
      stock: (n * 31 + i * 17) % 7 === 0 ? 0 : 20 + ((n * 13 + i * 7) % 480),
      image: productPicture(id, (i % 3) + 1),
    };
  });
  // The first SKU stands for the product: its prices become the product's, so the card shows the
  // lowest price.
  const first = skus[0];
  if (!first) throw new Error(`product ${id} has no SKU`);
  // The guarantees are the first one to three of GUARANTEES, and none when n leaves 4 on division
  // by five. `couponList` starts empty because `build` does not know the coupons; the callers fill
  // it in.
  const product: ProductSeed = {
    id,
    merId: merchant.id,
    cateId,
    name,
    image: productPicture(id, 1),
    sliderImage: JSON.stringify([productPicture(id, 1), productPicture(id, 2), productPicture(id, 3)]),
    price: first.price,
    otPrice: first.otPrice,
    vipPrice: first.vipPrice,
    stock: skus.reduce((sum, s) => sum + s.stock, 0),
    ficti: (n * 7919 + 37) % 48000,
    nineStatus: base.nine ? 1 : 0,
    couponList: [],
    guaranteeList: n % 5 === 4 ? [] : GUARANTEES.slice(0, 1 + (n % 3)).map((g) => ({ name: g.name })),
    content: detailHtml(id, name, merchant.intro),
    addOrder: order,
  };
  return { product, attrs: attrRows, skus };
}

/** The merchant coupons of the generated goods; the home goods keep their own badges. */
function merchantCoupons(): CouponSeed[] {
  // Covers the six own merchants, so street shops have no coupon. The 满99 coupon must stay ahead
  // of the 满299 one, since the product badge takes the first that applies. Ids run in pairs: 101
  // and 102 for the first merchant, 111 and 112 for the sixth.
  return OWN_MERCHANTS.flatMap((m, i) => [
    {
      id: 100 + i * 2 + 1,
      merId: m.id,
      name: `${m.name}满99减10`,
      money: '10.00',
      minPrice: '99.00',
      day: 30,
      category: 1 as const,
      productIds: [],
    },
    {
      id: 100 + i * 2 + 2,
      merId: m.id,
      name: `${m.name}满299减30`,
      money: '30.00',
      minPrice: '299.00',
      day: 15,
      category: 1 as const,
      productIds: [],
    },
  ]);
}

/**
 * Amounts and thresholds repeat the badges written in HOME_GOODS for 301 and 303; change both
 * places together or the card promises another discount than the coupon gives.
 */
const HOME_COUPONS: readonly CouponSeed[] = [
  {
    id: 1,
    merId: 1,
    name: '龙井新茶券',
    money: '10.00',
    minPrice: '100.00',
    day: 30,
    category: 2,
    productIds: [301],
  },
  {
    id: 2,
    merId: 3,
    name: '鱼干礼盒券',
    money: '5.00',
    minPrice: '99.00',
    day: 30,
    category: 2,
    productIds: [303],
  },
];

function reviewsOf(product: ProductSeed, skus: readonly SkuSeed[], n: number): ReplySeed[] {
  // None to three reviews, by the product number; the product seeded elsewhere gets none here,
  // which avoids mixing two sets.
  const count = product.id === REVIEWED_PRODUCT ? 0 : n % 4;
  return Array.from({ length: count }, (_, i) => {
    const who = pick(REVIEWERS, n + i);
    return {
      id: product.id * 10 + i + 1,
      productId: product.id,
      nickname: who.nickname,
      avatar: who.avatar,
      comment: pick(COMMENTS, n + i),
      pics: i === 0 ? [productPicture(product.id, 2)] : [],
      sku: pick(skus, i).sku,
      star: 5 - ((n + i) % 3) * 0.5,
      likeNum: (n * 3 + i) % 40,
      likeVirtually: i === 0 ? 12 : 0,
      daysAgo: 1 + ((n + i * 5) % 60),
    };
  });
}

/**
 * The whole catalogue with `size` products (the home goods included; at least those five).
 * The same size always gives the same catalogue.
 */
export function generateCatalogue(size = DEFAULT_CATALOGUE_SIZE): Catalogue {
  const { rows: categoryRows, leaves } = categories();
  // Home goods and street shops name their category in words, and this map turns the word into an
  // id and a trunk.
  const leafByName = new Map(leaves.map((l) => [l.leaf.name, l]));
  // Copied down to `pickUp`, so a caller that changes the returned catalogue leaves the module's
  // constants as they were.
  const merchants = MERCHANTS.map((m) => ({ ...m, pickUp: { ...m.pickUp } }));
  const merchantById = new Map(merchants.map((m) => [m.id, m]));
  // Complete before any product is made, because the badges of the generated goods are looked up
  // in this list.
  const coupons: CouponSeed[] = [
    ...HOME_COUPONS.map((c) => ({ ...c, productIds: [...c.productIds] })),
    ...merchantCoupons(),
  ];

  const products: ProductSeed[] = [];
  const attrs: AttrSeed[] = [];
  const skus: SkuSeed[] = [];
  const replies: ReplySeed[] = [];
  // A fraction is cut off and anything below five becomes five. The street's goods are not counted
  // in this total.
  const total = Math.max(HOME_GOODS.length, Math.floor(size));

  // Call it after all overwriting: it stores the product as it stands, and replacing
  // `built.product` or `built.skus` later would not reach the lists.
  const add = (built: Built, n: number) => {
    products.push(built.product);
    attrs.push(...built.attrs);
    skus.push(...built.skus);
    replies.push(...reviewsOf(built.product, built.skus, n));
  };

  HOME_GOODS.forEach((good, i) => {
    const leaf = leafByName.get(good.leaf);
    const merchant = merchantById.get(good.merId);
    const trunk = leaf && TREE[leaf.trunk];
    if (!leaf || !merchant || !trunk) throw new Error(`home good ${good.id} has no place`);
    // Multiplying a decimal fraction can land just beside a whole cent, hence the rounding before
    // the value enters integer arithmetic.
    const cents = Math.round(Number(good.price) * 100);
    const built = build(
      good.id,
      i + 1,
      merchant,
      leaf.id,
      trunk,
      good.name,
      { price: cents, nine: good.nineStatus === 1 },
      i,
    );
    // The home goods keep their own picture, prices, badges and sales, whatever their SKUs say.
    built.product = {
      ...built.product,
      image: good.image,
      price: good.price,
      otPrice: good.otPrice,
      vipPrice: null,
      couponList: good.couponList.map((c) => ({ ...c })),
      guaranteeList: good.guaranteeList.map((g) => ({ ...g })),
      ficti: good.ficti,
    };
    // Keeps the first SKU equal to the product row just overwritten. The other SKUs keep the
    // ladder built on the same price: 302 starts at 59.90 and continues with 61.90.
    built.skus = built.skus.map((s, k) =>
      k === 0 ? { ...s, price: good.price, otPrice: good.otPrice, vipPrice: null } : s,
    );
    add(built, i + 1);
  });

  generatedIds(total - HOME_GOODS.length).forEach((id, i) => {
    // Continues the numbering after the home goods and, unlike the id, has no gap: id 400 is
    // number 100 and id 421 is number 101.
    const n = i + HOME_GOODS.length + 1;
    const leaf = pick(leaves, i);
    const trunk = TREE[leaf.trunk];
    if (!trunk) throw new Error(`category ${leaf.id} has no trunk`);
    // How many times all the leaves have been gone through; with 60 leaves, i = 121 is in round 2.
    const round = Math.floor(i / leaves.length);
    // Adding the round is what varies the merchant. 60 divides by both two and three, the lengths
    // of the merchant lists, so with `i` alone a leaf would get the same merchant in every round.
    const merchant = merchantById.get(pick(trunk.merchants, round + i));
    if (!merchant) throw new Error(`no merchant for product ${id}`);
    const goods = leaf.leaf.goods;
    const good = pick(goods, round);
    // In round 2 红茶 has used up its two goods, so it starts again as "九曲红梅 家庭装". Names repeat once
    // the five variants are through as well.
    const name =
      round < goods.length ? good : `${good} ${pick(VARIANTS, Math.floor(round / goods.length) - 1)}`;
    // Every tenth product number is in the 9.9 zone; the number ending in 5 gets the 10.00 below,
    // so the two rules never meet.
    const nine = n % 10 === 0;
    // A few goods priced exactly 10.00 sit right above the 9.9 zone in a price sort.
    const price = !nine && n % 10 === 5 ? 1000 : undefined;
    const built = build(id, n, merchant, leaf.id, trunk, name, { price, nine }, n);
    // Fixed figures win over the computed ones for the few ids listed.
    built.product.ficti = SHOWN_SALES[id] ?? built.product.ficti;
    // Only even product numbers show a badge, so that cards with and without one both occur. A
    // missing badge does not mean the coupon is refused: couponGoods goes by merchant, not by this
    // list.
    const applicable = coupons.filter((c) => c.category === 1 && c.merId === merchant.id && n % 2 === 0);
    built.product.couponList = applicable.slice(0, 1).map((c) => ({ minPrice: c.minPrice, money: c.money }));
    add(built, n);
  });

  // The street's goods, three a shop, after all the rest.
  STREET.forEach((shop, j) => {
    const leaf = leafByName.get(shop.leaf);
    const trunk = leaf && TREE[leaf.trunk];
    const merchant = merchantById.get(shop.id);
    if (!leaf || !trunk || !merchant) throw new Error(`street shop ${shop.id} has no place`);
    shop.goods.forEach((name, k) => {
      // Numbers the street's goods through all shops and relies on three goods a shop; a fourth
      // would take the id of the next shop's first.
      const at = j * 3 + k;
      const id = STREET_FIRST_PRODUCT + at;
      // Follows the last generated number, so a street good's attributes and stock change with the
      // catalogue size, while its id and base price depend on `at` alone.
      const n = total + at + 1;
      // Base prices run from 29.90 to below 149.90: `at` 0 gives 29.90 and `at` 1 gives 43.60. The
      // negative order puts these goods behind the home goods, which start at 0, when sorted by
      // newness.
      const built = build(
        id,
        n,
        merchant,
        leaf.id,
        trunk,
        name,
        { price: 2990 + ((at * 1370) % 12000), nine: false },
        -at - 1,
      );
      // Between 3 and 202, so the street's sales figures stay small.
      built.product.ficti = 3 + ((id * 37) % 200);
      built.product.couponList = [];
      add(built, n);
    });
  });

  // The platform coupon is not among `coupons`; seedCarts adds it to the table separately.
  return { categories: categoryRows, merchants, products, attrs, skus, coupons, replies };
}
