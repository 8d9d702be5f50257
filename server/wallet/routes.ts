// The wallet's endpoints: the balance summary, the bills, the points a price buys and the
// recharge order with its pay parameters. The user is always the token's. Beside them, the test
// route that sets the recharge switches.
import { Hono, type Context } from 'hono';
import { walletPaths, routeOf } from '../../src/api/paths';
import type { RechargeReply } from '../../src/api/wallet';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { jsonBody, paging, valid, z } from '../input';
import { PayRefusal, startPayment } from '../pay/store';
import { onReset } from '../testmode/state';
import { billPage, walletSummary } from './ledger';
import { centsOf, createRecharge, pointsFor } from './recharge';
import { resetRechargeSwitches, rechargeSwitches, switchRecharge } from './switches';
import { rebateRoutes } from './rebateRoutes';
import { brokerageRoutes } from './brokerageRoutes';
import { spreadRoutes } from './spreadRoutes';
import { reviewWithdrawal, WithdrawalRefusal, type ReviewAction } from './withdrawals';

// Switches set through the test route last until the state is reset, so one test's settings don't
// carry over into the next.
onReset(resetRechargeSwitches);

export const walletRoutes = new Hono<AuthEnv>();

// Mounted at the root, these routes keep their own full paths and share whatever prefix
// `walletRoutes` is given.
walletRoutes.route('/', rebateRoutes);
walletRoutes.route('/', brokerageRoutes);
walletRoutes.route('/', spreadRoutes);

walletRoutes.get(routeOf(walletPaths.getMyAccountApi), requireLogin, async (c) =>
  c.json(ok(await walletSummary(c.get('uid')))),
);

/**
 * Without a type the list shows all bills. The names allowed here are the kinds that `kindFilter`
 * tells apart.
 */
const billQuery = z.object({
  type: z.enum(['all', 'expenditure', 'recharge', 'income']).default('all'),
  ...paging(),
});

walletRoutes.get(routeOf(walletPaths.getBillList), requireLogin, valid('query', billQuery), async (c) => {
  const { type, page, limit } = c.req.valid('query');
  return c.json(ok(await billPage(c.get('uid'), type, page, limit)));
});

/** A price of 0.01 to 50000 yuan with at most two decimals, as text or number. */
const PRICE_TEXT = /^\d{1,5}(\.\d{1,2})?$/;
/**
 * The limits are in whole cents, so they compare exactly. The pattern alone would let through up
 * to 99999.99; 50000.01 gives 5000001 cents and is refused.
 */
const MIN_CENTS = 1;
const MAX_CENTS = 5_000_000;
/**
 * A query brings the price as text and a JSON body may bring a number, so both become text first:
 * 10.5 turns into "10.5", then 1050 cents.
 */
const price = z
  .union([z.string(), z.number()])
  .transform((v) => String(v).trim())
  .refine((v) => PRICE_TEXT.test(v), { error: '充值金额必须为数字' })
  .refine((v) => centsOf(v) >= MIN_CENTS, { error: '充值金额不能为0' })
  .refine((v) => centsOf(v) <= MAX_CENTS, { error: '充值金额最大值为50000' });

// Only calculates and stores nothing. A price of 12.34 buys 123 points, as the fraction of a point
// is dropped.
walletRoutes.get(
  routeOf(walletPaths.getIntegral),
  requireLogin,
  valid('query', z.object({ price }), '充值金额必须为数字'),
  (c) => c.json(ok(pointsFor(c.req.valid('query').price))),
);

/**
 * The channels each payment method accepts. Both body fields can be valid alone and still not
 * match, such as alipay with wechatIos, so the body is checked against this table as a whole.
 */
const CHANNELS = { weixin: ['wechatIos', 'wechatAndroid'], alipay: ['alipayApp'] } as const;

const rechargeBody = z
  .object({
    price,
    type: z.union([z.literal(0), z.literal(1)], { error: '充值类型有误' }),
    payType: z.enum(['weixin', 'alipay'], { error: '请选择支付方式' }),
    payChannel: z.enum(['wechatIos', 'wechatAndroid', 'alipayApp'], { error: '支付渠道与支付方式不符' }),
    groupDataId: z.literal(0, { error: '充值套餐不存在' }),
  })
  .refine((b) => (CHANNELS[b.payType] as readonly string[]).includes(b.payChannel), {
    error: '支付渠道与支付方式不符',
  });

walletRoutes.post(routeOf(walletPaths.rechargeCreateApi), requireLogin, ...jsonBody(rechargeBody), async (c) => {
  const body = c.req.valid('json');
  const uid = c.get('uid');
  // Checked before the order is made, so a closed recharge leaves no order behind.
  if (!rechargeSwitches().rechargeSwitch) return c.json(fail(400, '充值功能已关闭'));
  // The order is committed in its own transaction before the payment starts, so it stays in the
  // table even if `startPayment` refuses.
  const orderNo = await createRecharge(uid, { price: body.price, type: body.type, payType: body.payType });
  try {
    const reply = await startPayment(uid, { orderNo, payType: body.payType, payChannel: body.payChannel });
    return c.json(ok<RechargeReply>({ ...reply, orderNo }));
  } catch (err) {
    // A refusal becomes a 400 reply with its own message; other errors are passed on.
    if (err instanceof PayRefusal) return c.json(fail(400, err.message));
    throw err;
  }
});

/** Under /__test: `{rechargeSwitch, userRechargeSwitch}`, each a boolean, until the next reset. */
export const walletTestRoutes = new Hono();

walletTestRoutes.post('/wallet', async (c: Context) => {
  const body: unknown = await c.req.json().catch(() => null);
  if (!body || typeof body !== 'object') return c.json(fail(400, 'body'));
  const next: Record<string, boolean> = {};
  // Both keys are checked before the switches are touched, so one bad value changes neither. An
  // omitted key is left out of `next`.
  for (const key of ['rechargeSwitch', 'userRechargeSwitch'] as const) {
    const value = (body as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return c.json(fail(400, key));
    next[key] = value;
  }
  switchRecharge(next);
  return c.json(ok(null));
});

/**
 * The `ReviewAction` type is gone at run time, so the incoming text is checked against this list.
 */
const REVIEW_ACTIONS: readonly ReviewAction[] = ['approve', 'refuse', 'pay'];

/** Under /__test: the review of a withdrawal, `{id, action: "approve" | "refuse" | "pay", reason?}`. */
walletTestRoutes.post('/withdrawals', async (c: Context) => {
  const body: unknown = await c.req.json().catch(() => null);
  // A body that is unreadable or not an object becomes an empty one, which the id check then
  // refuses.
  const { id, action, reason } = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  // The id must be a whole number from 1 up; the text "5" is refused, not converted.
  if (!Number.isSafeInteger(id) || (id as number) < 1) return c.json(fail(400, 'id'));
  if (!REVIEW_ACTIONS.includes(action as ReviewAction)) return c.json(fail(400, 'action'));
  if (reason !== undefined && typeof reason !== 'string') return c.json(fail(400, 'reason'));
  try {
    return c.json(ok({ state: await reviewWithdrawal(id as number, action as ReviewAction, reason ?? '') }));
  } catch (err) {
    if (err instanceof WithdrawalRefusal) return c.json(fail(400, err.message));
    throw err;
  }
});
