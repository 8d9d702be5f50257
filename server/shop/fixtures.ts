// Products 401–406 with hand-written attributes, SKUs, coupons and reviews, for the product page:
// a two-attribute good with a sold-out and a missing combination, a 9.9-zone good, three flash
// sales (running, not started, ended, relative to today) and two goods taken off sale.
import type { AttrSeed, CouponSeed, ProductSeed, ReplySeed, SkuSeed } from './catalogue';
import { productPicture } from './catalogue';
import { VIP_PRODUCT_IDS } from '../member/cards';

/**
 * The goods no coupon applies to, not even their merchant's: the 9.9-zone bag is the page without
 * any; a membership card is paid in full.
 */
export const WITHOUT_COUPONS: readonly number[] = [402, ...VIP_PRODUCT_IDS];

/** A fixture product: a catalogue product that may be a flash sale or off sale. */
export interface FixtureProduct extends ProductSeed {
  /** The flash sale's window in minutes from the start of today. */
  saleStart?: number;
  saleEnd?: number;
  isShow?: boolean;
}

export interface Fixtures {
  products: FixtureProduct[];
  attrs: AttrSeed[];
  skus: SkuSeed[];
  coupons: CouponSeed[];
  replies: ReplySeed[];
}

const DAY = 24 * 60;
const slider = (id: number) => JSON.stringify([1, 2, 3].map((n) => productPicture(id, n)));
const content = (id: number, text: string) =>
  `<p>${text}</p><p><img width="600" height="600" src="${productPicture(id, 2)}" alt=""></p><p><img width="600" height="600" src="${productPicture(id, 3)}" alt=""></p>`;

function product(
  id: number,
  p: Pick<ProductSeed, 'merId' | 'cateId' | 'name' | 'price' | 'otPrice' | 'stock' | 'ficti'> &
    Partial<FixtureProduct>,
): FixtureProduct {
  return {
    id,
    image: productPicture(id, 1),
    sliderImage: slider(id),
    vipPrice: null,
    nineStatus: 0,
    couponList: [],
    guaranteeList: [],
    content: content(id, p.name),
    addOrder: 0,
    ...p,
  };
}

const sku = (
  productId: number,
  n: number,
  key: string,
  s: string,
  price: string,
  stock: number,
  vipPrice: string | null = null,
): SkuSeed => ({
  id: productId * 100 + n,
  productId,
  key,
  sku: s,
  price,
  vipPrice,
  otPrice: '399.00',
  stock,
  image: '',
});

/** The fixtures; `leaf` finds a third-level category by name. */
export function shopFixtures(leaf: (name: string) => number): Fixtures {
  const coat = leaf('冲锋衣');
  const products: FixtureProduct[] = [
    product(401, {
      merId: 1,
      cateId: coat,
      name: '轻量徒步冲锋衣',
      price: '299.00',
      otPrice: '399.00',
      vipPrice: '279.00',
      stock: 25,
      ficti: 12345,
      couponList: [{ minPrice: '100.00', money: '10.00' }],
      guaranteeList: [{ name: '正品保证' }, { name: '七天无理由' }],
      content: content(401, '轻量徒步冲锋衣：三层压胶，防水透气，整件可收进自身口袋。'),
    }),
    product(402, {
      merId: 3,
      cateId: leaf('收纳袋'),
      name: '旅行分装收纳袋',
      price: '9.90',
      otPrice: '19.90',
      stock: 300,
      ficti: 10000,
      nineStatus: 1,
    }),
    product(403, {
      merId: 4,
      cateId: leaf('登山杖'),
      name: '碳纤维登山杖（秒杀）',
      price: '59.00',
      otPrice: '129.00',
      stock: 50,
      ficti: 860,
      saleStart: -DAY,
      saleEnd: 2 * DAY,
    }),
    product(404, {
      merId: 4,
      cateId: leaf('头灯'),
      name: '充电头灯（秒杀）',
      price: '39.00',
      otPrice: '89.00',
      stock: 40,
      ficti: 210,
      saleStart: 2 * DAY,
      saleEnd: 3 * DAY,
    }),
    product(405, {
      merId: 4,
      cateId: leaf('炊具'),
      name: '户外套锅（秒杀）',
      price: '69.00',
      otPrice: '159.00',
      stock: 30,
      ficti: 530,
      saleStart: -3 * DAY,
      saleEnd: -DAY,
    }),
    product(406, {
      merId: 1,
      cateId: leaf('颈枕'),
      name: '记忆棉颈枕',
      price: '49.00',
      otPrice: '79.00',
      stock: 10,
      ficti: 90,
      isShow: false,
    }),
    // A second good off sale, of another merchant: the cart's section of goods no longer sold.
    product(407, {
      merId: 4,
      cateId: leaf('头灯'),
      name: '户外防晒冰袖',
      price: '19.90',
      otPrice: '39.00',
      stock: 60,
      ficti: 320,
      isShow: false,
    }),
    // 沐禾自营's second good off the shelf, for its shop management.
    product(408, {
      merId: 1,
      cateId: leaf('颈枕'),
      name: '旅行充气腰枕',
      price: '39.00',
      otPrice: '59.00',
      stock: 15,
      ficti: 40,
      isShow: false,
    }),
  ];
  const attrs: AttrSeed[] = [
    { id: 4011, productId: 401, attrName: '尺码', attrValues: 'S,L', sort: 0 },
    { id: 4012, productId: 401, attrName: '颜色', attrValues: '红,蓝', sort: 1 },
    ...[402, 403, 404, 405, 406, 407, 408].map((id) => ({
      id: id * 10 + 1,
      productId: id,
      attrName: '规格',
      attrValues: '标准款',
      sort: 0,
    })),
  ];
  const skus: SkuSeed[] = [
    sku(401, 1, '红,S', 'S,红', '299.00', 20, '279.00'),
    sku(401, 2, '红,L', 'L,红', '299.00', 5),
    sku(401, 3, '蓝,S', 'S,蓝', '299.00', 0),
    ...products
      .filter((p) => p.id !== 401)
      .map((p) => ({ ...sku(p.id, 1, '标准款', '标准款', p.price, p.stock), otPrice: p.otPrice })),
  ];
  const coupons: CouponSeed[] = [
    {
      id: 41,
      merId: 1,
      name: '冲锋衣满100减10',
      money: '10.00',
      minPrice: '100.00',
      day: 7,
      category: 2,
      productIds: [401],
    },
    {
      id: 42,
      merId: 1,
      name: '冲锋衣满300减30',
      money: '30.00',
      minPrice: '300.00',
      day: 0,
      category: 2,
      productIds: [401],
      useEndTime: '2030-12-31 23:59:59',
    },
  ];
  const replies: ReplySeed[] = [
    {
      id: 4011,
      productId: 401,
      nickname: '西湖边的猫',
      avatar: '/sample/avatar/1.svg',
      comment: '周末去爬北高峰，半路下雨，衣服里面一点没湿，版型也好看。',
      pics: [productPicture(401, 2), productPicture(401, 3)],
      sku: 'S,红',
      star: 4.5,
      likeNum: 0,
      likeVirtually: 3,
      daysAgo: 2,
    },
    {
      id: 4012,
      productId: 401,
      nickname: '自驾老李',
      avatar: '/sample/avatar/2.svg',
      comment: '很轻，收起来只有一个水杯大。',
      pics: [],
      sku: 'L,红',
      star: 5,
      likeNum: 1,
      likeVirtually: 0,
      daysAgo: 9,
    },
  ];
  return { products, attrs, skus, coupons, replies };
}
