// The rebate wallet's endpoints: its figures, its records, the Alipay payout account and the
// withdrawal. The user is always the token's: nobody reads or writes another's account, and a
// withdrawal is paid only to the account stored for its user, whatever the body names.
import { Hono } from 'hono';
import { routeOf, walletPaths } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { transaction } from '../db/client';
import { fail, ok } from '../envelope';
import { cleanLine, jsonBody, paging, textLength, valid, z } from '../input';
import { payoutAccountOf, rebatePage, rebateSummary, savePayoutAccount } from './rebate';
import { applyWithdrawal, WithdrawalRefusal } from './withdrawals';

export const rebateRoutes = new Hono<AuthEnv>();

rebateRoutes.get(routeOf(walletPaths.rebateData), requireLogin, async (c) =>
  c.json(ok(await rebateSummary(c.get('uid')))),
);

const recordQuery = z.object({ type: z.enum(['all']).default('all'), ...paging() });

rebateRoutes.get(routeOf(walletPaths.rebateList), requireLogin, valid('query', recordQuery), async (c) => {
  const { page, limit } = c.req.valid('query');
  return c.json(ok(await rebatePage(c.get('uid'), page, limit)));
});

rebateRoutes.get(routeOf(walletPaths.rebateUserinfo), requireLogin, async (c) =>
  c.json(ok(await transaction((tx) => payoutAccountOf(tx, c.get('uid'))))),
);

export const NAME_MAX = 20;
export const MOBILE = /^1[3-9]\d{9}$/;
export const EMAIL = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(\.[A-Za-z0-9-]{1,63})+$/;

/** A text field, trimmed and without control characters; `missing` when empty. */
const field = (missing: string) =>
  z
    .string({ error: missing })
    .max(200, missing)
    .transform((v) => cleanLine(v).trim())
    .refine((v) => v !== '', { error: missing });

const accountBody = z.object({
  realName: field('请输入真实姓名').refine((v) => textLength(v) <= NAME_MAX, {
    error: `真实姓名不能超过${NAME_MAX}个字`,
  }),
  alipayAccount: field('请输入支付宝帐号').refine(
    (v) => v.length <= 100 && (MOBILE.test(v) || EMAIL.test(v)),
    {
      error: '支付宝帐号须为手机号或邮箱',
    },
  ),
});

rebateRoutes.post(routeOf(walletPaths.addAndFix), requireLogin, ...jsonBody(accountBody), async (c) => {
  await savePayoutAccount(c.get('uid'), c.req.valid('json'));
  return c.json(ok(null));
});

/** Yuan above 0 with at most two decimals, as text or number; at most ten whole digits. */
const AMOUNT_TEXT = /^\d{1,10}(\.\d{1,2})?$/;
const closingPrice = z
  .union([z.string(), z.number()], { error: '请输入提现金额' })
  .transform((v) => String(v).trim())
  .refine((v) => AMOUNT_TEXT.test(v), { error: '请输入正确的提现金额' })
  .refine((v) => /[1-9]/.test(v), { error: '提现金额须大于0' });

// The page sends the account's fields too; they are not read: the payout goes to the stored account.
const withdrawalBody = z.object({
  closingPrice,
  type: z.literal('alipay', { error: '暂不支持该提现方式' }),
});

rebateRoutes.post(
  routeOf(walletPaths.rebateSettlement),
  requireLogin,
  ...jsonBody(withdrawalBody),
  async (c) => {
    const { closingPrice: amount, type } = c.req.valid('json');
    try {
      await applyWithdrawal(c.get('uid'), { kind: 'rebate', amount, channel: type });
      return c.json(ok(null));
    } catch (err) {
      if (err instanceof WithdrawalRefusal) return c.json(fail(400, err.message));
      throw err;
    }
  },
);
