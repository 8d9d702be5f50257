// Settlement samples: 小禾 has been refused twelve times over two years, 禾小季 waits for the
// review, and 沐禾旅人's application made 沐禾自营. 沐禾自营 offers fourteen goods in the selection
// centre and keeps a commission on one it does not offer.
import { inArray, sql } from 'drizzle-orm';
import type { Executor } from '../db/executor';
import { MEMBER_UID, PLAIN_UID, QUARTER_UID, svgPicture } from '../sample/shared';
import { products } from './schema';
import { merchantSettlements } from './settlementSchema';

const DAY_MS = 24 * 60 * 60 * 1000;

/** 沐禾自营's goods in the selection centre; the commission is a tenth of the price. */
export const OFFERED_PRODUCTS = [307, 309, 311, 314, 317, 319, 321, 323, 327, 329, 332, 334, 337, 339];
/** A good of 沐禾自营 with a commission kept, not offered. */
export const KEPT_COMMISSION_PRODUCT = 302;

const LICENCES = [
  svgPicture('#eaf2ff', '#4a78c2'),
  svgPicture('#fff3e0', '#d08a2e'),
  svgPicture('#eafbea', '#4f9d5b'),
  svgPicture('#f6e9ff', '#8a5cc2'),
];

const REFUSALS = [
  '营业执照图片不清晰，请重新上传',
  '店铺名称与营业执照不符',
  '缺少食品经营许可证',
  '联系电话无法接通',
  '营业执照已过期',
  '资质证明与经营类目不符',
];

const SHOP_NAMES = ['小禾茶铺', '西湖小禾茶铺', '小禾的龙井铺', '禾园茶社', '小禾山货铺', '小禾手作'];

/** 小禾's refused applications, the newest first: every two months back from ten days ago. */
function plainUsersApplications(now: number) {
  return Array.from({ length: 12 }, (_, i) => {
    const soleTrader = i % 3 === 0;
    return {
      userId: PLAIN_UID,
      name: SHOP_NAMES[i % SHOP_NAMES.length]!,
      realName: '林小禾',
      phone: '13800000002',
      brandCategory: (i % 5) + 1,
      typeId: soleTrader ? 2 : 1,
      categoryId: soleTrader ? 4 : (i % 3) + 1,
      keywords: i % 2 ? '' : '杭州本地龙井茶与山货',
      qualificationPicture: LICENCES.slice(0, 1 + (i % 3)),
      handlingFee: soleTrader ? '0.38' : '0.60',
      auditStatus: 3,
      denialReason: REFUSALS[i % REFUSALS.length]!,
      createdAt: new Date(now - (10 + i * 60) * DAY_MS),
    };
  });
}

export async function seedSettlements(tx: Executor, now = Date.now()): Promise<void> {
  await tx.insert(merchantSettlements).values([
    ...plainUsersApplications(now),
    {
      userId: QUARTER_UID,
      name: '禾小季民宿小店',
      realName: '季小禾',
      phone: '13800000005',
      brandCategory: 3,
      typeId: 3,
      categoryId: 3,
      keywords: '千岛湖边的农家土货',
      qualificationPicture: LICENCES.slice(1, 3),
      handlingFee: '0.60',
      auditStatus: 1,
      createdAt: new Date(now - 2 * DAY_MS),
    },
    {
      userId: MEMBER_UID,
      name: '沐禾自营',
      realName: '林沐风',
      phone: '13800000001',
      brandCategory: 1,
      typeId: 1,
      categoryId: 1,
      keywords: '沐禾生活官方自营',
      qualificationPicture: LICENCES.slice(0, 2),
      handlingFee: '0.60',
      auditStatus: 2,
      createdAt: new Date(now - 800 * DAY_MS),
      merchantId: 1,
    },
  ]);
  await tx
    .update(products)
    .set({ selectCenterStatus: 1, commission: sql`round(${products.price} / 10, 2)` })
    .where(inArray(products.id, OFFERED_PRODUCTS));
  await tx
    .update(products)
    .set({ commission: '8.00' })
    .where(inArray(products.id, [KEPT_COMMISSION_PRODUCT]));
}
