// Sample goods of the shop's product list (written into the database) and the merchant kinds
// (a fixed catalogue). Every shopper sees the same list; what a member may
// do with a member-priced good is the app's business. Prices are decimal texts.
import type { MerchantKind } from '../../src/api/merchant';
import type { Executor } from '../db/client';
import { svgPicture } from '../home/seed';
import { products as productTable } from './schema';

export interface ProductSeed {
  id: number;
  image: string;
  name: string;
  price: string;
  otPrice: string;
  isSelf: boolean;
  couponList: { minPrice: string; money: string }[];
  guaranteeList: { name: string }[];
  /** Buyers shown. */
  ficti: number;
  /** 1: a good of the 9.9 zone. */
  nineStatus: 0 | 1;
}

const GUARANTEES = [{ name: '正品保证' }, { name: '七天无理由' }];

export const products: readonly ProductSeed[] = [
  {
    id: 301,
    image: svgPicture('#fff1d6', '#c8833a', '#ffffff'),
    name: '西湖龙井明前茶 100g',
    price: '168.00',
    otPrice: '218.00',
    isSelf: true,
    couponList: [{ minPrice: '100.00', money: '10.00' }],
    guaranteeList: GUARANTEES,
    ficti: 326,
    nineStatus: 0,
  },
  {
    id: 302,
    image: svgPicture('#e3f4ff', '#3d7fb8', '#ffffff'),
    name: '自驾车载保温杯',
    price: '59.90',
    otPrice: '89.00',
    isSelf: true,
    couponList: [],
    guaranteeList: GUARANTEES,
    ficti: 1288,
    nineStatus: 0,
  },
  {
    id: 303,
    image: svgPicture('#f0ffe9', '#5a9e3c', '#ffffff'),
    name: '千岛湖有机鱼干礼盒',
    price: '129.00',
    otPrice: '159.00',
    isSelf: false,
    couponList: [{ minPrice: '99.00', money: '5.00' }],
    guaranteeList: [{ name: '正品保证' }],
    ficti: 87,
    nineStatus: 0,
  },
  {
    id: 304,
    image: svgPicture('#ffe9f0', '#b8456e', '#ffffff'),
    name: '旅行收纳六件套',
    price: '9.90',
    otPrice: '19.90',
    isSelf: true,
    couponList: [],
    guaranteeList: GUARANTEES,
    ficti: 5021,
    nineStatus: 1,
  },
  {
    id: 305,
    image: svgPicture('#ecebff', '#5b57c9', '#ffffff'),
    name: '户外折叠露营椅',
    price: '99.00',
    otPrice: '139.00',
    isSelf: false,
    couponList: [],
    guaranteeList: [{ name: '七天无理由' }],
    ficti: 412,
    nineStatus: 0,
  },
];

export const merchantTypes: readonly MerchantKind[] = [
  { id: 1, name: '旗舰店' },
  { id: 2, name: '专营店' },
  { id: 3, name: '农家小店' },
];

export const merchantCategories: readonly MerchantKind[] = [
  { id: 1, name: '特产美食' },
  { id: 2, name: '户外装备' },
  { id: 3, name: '民宿住宿' },
  { id: 4, name: '景区门票' },
  { id: 5, name: '文创手作' },
];

export async function seedShop(tx: Executor): Promise<void> {
  await tx.insert(productTable).values([...products]);
}
