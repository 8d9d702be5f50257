// Merchant settlement: the applications a user files to open a shop, and their review. A new
// application is pending (1); the review passes it (2) or refuses it (3, with a reason); a refused
// one filed again under its id is pending again with its fields replaced. Nothing else moves. A user
// holds at most one pending or passed application. Passing one opens the user's shop in the same
// transaction.
import { and, count, desc, eq, inArray } from 'drizzle-orm';
import type { MerchantKind, SettledApplication } from '../../src/api/merchant';
import { users } from '../account/schema';
import { chinaDateTime } from '../chinaTime';
import { database, transaction, type Executor } from '../db/client';
import { textLength } from '../input';
import { isStoredKey } from '../objects/oss';
import { getObject } from '../objects/store';
import { userCentres } from '../usercenter/schema';
import { Refusal } from './buying';
import { merchants } from './schema';
import { merchantSettlements } from './settlementSchema';
import { merchantCategories, merchantTypes } from './seed';

export const AUDIT = { pending: 1, passed: 2, refused: 3 } as const;

export const UNDER_REVIEW = '申请审核中，请勿重复提交';
export const ALREADY_SETTLED = '您已入驻，无需重复申请';
export const NO_APPLICATION = '申请不存在';
export const REVIEWED = '该申请已审核';
export const BAD_PHONE = '联系电话格式不正确';

/** The brands a shop may name. */
export const merchantBrands: readonly MerchantKind[] = [
  { id: 1, name: '自有品牌' },
  { id: 2, name: '地方老字号' },
  { id: 3, name: '农家特产' },
  { id: 4, name: '文创手作' },
  { id: 5, name: '户外装备' },
];

/** The logo of a new shop whose owner has no avatar. */
const DEFAULT_LOGO = '/sample/avatar/1.svg';
const SOLE_TRADER = '个体工商户';
const SOLE_TRADER_STORE = '个体店';
const NAME_MAX = 20;
const KEYWORDS_MAX = 100;
const PICTURES_MAX = 5;
const MOBILE = /^1[3-9]\d{9}$/;

/** An application as the body gives it, ids already read as numbers. */
export interface ApplicationInput {
  id?: number;
  name: string;
  realName: string;
  phone: string;
  brandCategory: number;
  typeId: number;
  categoryId: number;
  keywords: string;
  qualificationPicture: string;
}

type Row = typeof merchantSettlements.$inferSelect;

function record(row: Row): SettledApplication {
  return {
    id: row.id,
    name: row.name,
    realName: row.realName,
    phone: row.phone,
    brandCategory: row.brandCategory,
    typeId: row.typeId,
    categoryId: row.categoryId,
    keywords: row.keywords,
    qualificationPicture: JSON.stringify(row.qualificationPicture),
    handlingFee: row.handlingFee,
    margin: '',
    auditStatus: row.auditStatus as 1 | 2 | 3,
    ...(row.denialReason ? { denialReason: row.denialReason } : {}),
    createTime: chinaDateTime(row.createdAt),
  };
}

/** One page of the user's applications, the latest filed first. */
export async function applicationPage(uid: number, page: number, limit: number) {
  const db = await database();
  const mine = eq(merchantSettlements.userId, uid);
  const [total] = await db.select({ n: count() }).from(merchantSettlements).where(mine);
  const rows = await db
    .select()
    .from(merchantSettlements)
    .where(mine)
    .orderBy(desc(merchantSettlements.createdAt), desc(merchantSettlements.id))
    .limit(limit)
    .offset((page - 1) * limit);
  const n = total?.n ?? 0;
  return { list: rows.map(record), total: n, totalPage: Math.ceil(n / limit) };
}

/** The key of an address of this server's object storage (absolute on `origin`), or null. */
function storedKey(address: string, origin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== origin || url.search || url.hash || !url.pathname.startsWith('/oss/')) return null;
  try {
    const key = decodeURIComponent(url.pathname.slice('/oss/'.length));
    return isStoredKey(key) ? key : null;
  } catch {
    return null;
  }
}

/** The picture addresses of the body, or why they are refused. */
function picturesOf(text: string): string[] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return '图片地址有误';
  }
  if (!Array.isArray(parsed) || !parsed.every((p) => typeof p === 'string')) return '图片地址有误';
  if (!parsed.length) return '请上传营业执照图片';
  if (parsed.length > PICTURES_MAX) return `最多上传${PICTURES_MAX}张图片`;
  return parsed as string[];
}

/** Whether a picture is the caller's own upload to the object storage. */
async function isOwnPicture(address: string, uid: number, origin: string): Promise<boolean> {
  const key = storedKey(address, origin);
  if (!key) return false;
  const object = await getObject(key);
  return object !== undefined && object.owner === uid && object.contentType.startsWith('image/');
}

/** The checks of the body's own fields: the first refusal, or the handling fee of its entity. */
function checkFields(input: ApplicationInput): { handlingFee: string } {
  const name = input.name.trim();
  const realName = input.realName.trim();
  if (!name) throw new Refusal('店铺名称不能为空');
  if (textLength(name) > NAME_MAX) throw new Refusal(`店铺名称不能超过${NAME_MAX}个字`);
  if (!realName) throw new Refusal('用户姓名不能为空');
  if (textLength(realName) > NAME_MAX) throw new Refusal(`用户姓名不能超过${NAME_MAX}个字`);
  if (!input.phone) throw new Refusal('联系电话不能为空');
  if (!MOBILE.test(input.phone)) throw new Refusal(BAD_PHONE);
  if (!merchantBrands.some((b) => b.id === input.brandCategory)) throw new Refusal('店铺品牌不存在');
  const entity = merchantCategories.find((c) => c.id === input.typeId);
  if (!entity) throw new Refusal('开店主体不存在');
  const store = merchantTypes.find((t) => t.id === input.categoryId);
  if (!store) throw new Refusal('店铺类型不存在');
  if (entity.name === SOLE_TRADER && store.name !== SOLE_TRADER_STORE) {
    throw new Refusal(`${SOLE_TRADER}只能开${SOLE_TRADER_STORE}`);
  }
  if (textLength(input.keywords) > KEYWORDS_MAX) throw new Refusal(`简介不能超过${KEYWORDS_MAX}个字`);
  return { handlingFee: entity.handlingFee ?? '0.00' };
}

/**
 * Files an application of `uid`, or files a refused one again under its `id`. The handling fee is
 * the entity's; a margin of the body is not taken. Parallel calls of one user are taken one at a
 * time (the user's row is locked), so at most one of them opens an application.
 */
export async function apply(uid: number, input: ApplicationInput, origin: string): Promise<{ id: number }> {
  const { handlingFee } = checkFields(input);
  const pictures = picturesOf(input.qualificationPicture);
  if (typeof pictures === 'string') throw new Refusal(pictures);
  // Looked up before the transaction, which holds the database while it runs.
  const own = await Promise.all(pictures.map((p) => isOwnPicture(p, uid, origin)));
  return transaction(async (tx) => {
    await tx.select({ id: users.id }).from(users).where(eq(users.id, uid)).for('update');
    const open = await tx
      .select({ status: merchantSettlements.auditStatus })
      .from(merchantSettlements)
      .where(
        and(
          eq(merchantSettlements.userId, uid),
          inArray(merchantSettlements.auditStatus, [AUDIT.pending, AUDIT.passed]),
        ),
      );
    if (open.some((o) => o.status === AUDIT.passed)) throw new Refusal(ALREADY_SETTLED);
    if (open.length) throw new Refusal(UNDER_REVIEW);
    const [centre] = await tx
      .select({ merchantId: userCentres.merchantId })
      .from(userCentres)
      .where(eq(userCentres.userId, uid));
    if (centre?.merchantId) throw new Refusal(ALREADY_SETTLED);

    let earlier: Row | undefined;
    if (input.id !== undefined) {
      [earlier] = await tx
        .select()
        .from(merchantSettlements)
        .where(and(eq(merchantSettlements.id, input.id), eq(merchantSettlements.userId, uid)));
      if (!earlier) throw new Refusal(NO_APPLICATION);
    }
    // A picture kept from the refused application stands; any other must be the caller's upload.
    const kept = new Set(earlier?.qualificationPicture ?? []);
    if (pictures.some((p, i) => !own[i] && !kept.has(p))) throw new Refusal('图片须为已上传的图片');

    const fields = {
      name: input.name.trim(),
      realName: input.realName.trim(),
      phone: input.phone,
      brandCategory: input.brandCategory,
      typeId: input.typeId,
      categoryId: input.categoryId,
      keywords: input.keywords,
      qualificationPicture: pictures,
      handlingFee,
      auditStatus: AUDIT.pending,
      denialReason: null,
      createdAt: new Date(),
    };
    if (earlier) {
      await tx.update(merchantSettlements).set(fields).where(eq(merchantSettlements.id, earlier.id));
      return { id: earlier.id };
    }
    const [made] = await tx
      .insert(merchantSettlements)
      .values({ userId: uid, ...fields })
      .returning({ id: merchantSettlements.id });
    return { id: made!.id };
  });
}

/** Opens the applicant's shop: a merchant of the applied name whose chats the applicant answers. */
async function openShop(tx: Executor, row: Row): Promise<number> {
  const [user] = await tx.select({ avatar: users.avatar }).from(users).where(eq(users.id, row.userId));
  const [shop] = await tx
    .insert(merchants)
    .values({
      name: row.name,
      avatar: user?.avatar || DEFAULT_LOGO,
      uid: row.userId,
      // The application names the entity `typeId` and the store type `categoryId`; a merchant the
      // other way round.
      typeId: row.categoryId,
      categoryId: row.typeId,
      intro: row.keywords,
      phone: row.phone,
    })
    .returning({ id: merchants.id });
  const id = shop!.id;
  await tx
    .insert(userCentres)
    .values({ userId: row.userId, merchantId: id })
    .onConflictDoUpdate({ target: userCentres.userId, set: { merchantId: id } });
  return id;
}

/** The review of a pending application: passing it opens the shop, refusing it keeps the reason. */
export async function review(
  id: number,
  action: 'approve' | 'refuse',
  reason = '',
): Promise<{ auditStatus: number; merchantId: number | null }> {
  return transaction(async (tx) => {
    const [row] = await tx
      .select()
      .from(merchantSettlements)
      .where(eq(merchantSettlements.id, id))
      .for('update');
    if (!row) throw new Refusal(NO_APPLICATION);
    if (row.auditStatus !== AUDIT.pending) throw new Refusal(REVIEWED);
    if (action === 'refuse') {
      await tx
        .update(merchantSettlements)
        .set({ auditStatus: AUDIT.refused, denialReason: reason.trim() || '资料不符合要求' })
        .where(eq(merchantSettlements.id, id));
      return { auditStatus: AUDIT.refused, merchantId: null };
    }
    const merchantId = await openShop(tx, row);
    await tx
      .update(merchantSettlements)
      .set({ auditStatus: AUDIT.passed, merchantId })
      .where(eq(merchantSettlements.id, id));
    return { auditStatus: AUDIT.passed, merchantId };
  });
}
