// Filing the caller's real-name authentication: checked fields, then one record per user. The
// record keeps the ID-card number masked; the full number is neither kept nor logged.
import type { Executor } from '../db/executor';
import { cleanLine, z } from '../input';
import { isIdCard, isMobile } from '../../src/utils/validate';
import { realNameRecords } from './schema';
import { maskIdCard } from './store';

export const ALREADY_CERTIFIED = '您已完成实名认证';
export const BAD_ID_CARD = '身份证号码不正确';
export const BAD_PHONE = '手机号码不正确';
export const BAD_NAME = '请输入真实姓名';

export const certificationBody = z.object({
  realName: z
    .string({ error: BAD_NAME })
    .transform((v) => cleanLine(v).trim())
    .refine((v) => [...v].length >= 1 && [...v].length <= 20, BAD_NAME),
  idCard: z.string({ error: BAD_ID_CARD }).refine((v) => isIdCard(v), BAD_ID_CARD),
  phone: z.string({ error: BAD_PHONE }).refine((v) => isMobile(v), BAD_PHONE),
});

/** Keeps the user's authentication unless one is kept already; false when it was. */
export async function certify(
  tx: Executor,
  uid: number,
  form: { realName: string; idCard: string; phone: string },
): Promise<boolean> {
  const rows = await tx
    .insert(realNameRecords)
    .values({
      userId: uid,
      realName: form.realName,
      phone: form.phone,
      idCard: maskIdCard(form.idCard.toUpperCase()),
    })
    .onConflictDoNothing({ target: realNameRecords.userId })
    .returning({ uid: realNameRecords.userId });
  return rows.length === 1;
}
