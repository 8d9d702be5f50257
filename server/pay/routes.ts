// Payment of the business API ("pay/payment" and the two result queries) and the cashier's own
// routes, outside the API, where the stand-in of the payment app shows and settles a prepay (as a
// provider's notice reaches a business server). The prepay, random and single-use, is what the
// cashier is trusted with.
import { Hono, type Context } from 'hono';
import { orderPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { jsonBody, valid, z } from '../input';
import {
  balancePayment,
  cancelPayment,
  cashierView,
  confirmPayment,
  isPaid,
  NOT_PAID,
  PayRefusal,
  startPayment,
} from './store';

async function refusing(c: Context, run: () => Promise<unknown>) {
  try {
    return c.json(ok(await run()));
  } catch (err) {
    if (err instanceof PayRefusal) return c.json(fail(400, err.message));
    throw err;
  }
}

export const payRoutes = new Hono<AuthEnv>();

const orderNo = z.string().regex(/^[A-Z]{2,3}\d{1,30}$/, { error: '订单不存在' });

const payBody = z.object({
  orderNo,
  payType: z.enum(['weixin', 'alipay', 'yue'], { error: '请选择支付方式' }),
  payChannel: z.enum(['wechatIos', 'wechatAndroid', 'alipayApp', 'yue'], { error: '支付渠道与支付方式不符' }),
  // The mini-program scene of the product type; nothing here depends on it.
  scene: z.number().int().optional(),
  payPwd: z.string().max(32).optional(),
});

payRoutes.post(routeOf(orderPaths.orderPay), requireLogin, ...jsonBody(payBody), (c) => {
  const { payType, payChannel, orderNo: number, payPwd } = c.req.valid('json');
  return refusing(c, () => {
    if (payType === 'yue' || payChannel === 'yue') {
      if (payType !== payChannel) throw new PayRefusal('支付渠道与支付方式不符');
      return balancePayment(c.get('uid'), number, payPwd ?? '');
    }
    return startPayment(c.get('uid'), { orderNo: number, payType, payChannel });
  });
});

for (const endpoint of [orderPaths.wechatQueryPayResult, orderPaths.alipayQueryPayResult]) {
  payRoutes.get(routeOf(endpoint), requireLogin, async (c) => {
    const number = c.req.param('id') ?? '';
    if (!(await isPaid(c.get('uid'), number))) return c.json(fail(400, NOT_PAID));
    return c.json(ok({ orderNo: number, paid: true }));
  });
}

/** Mounted at /sample/cashier. */
export const cashierRoutes = new Hono();

const prepayParam = z.object({ prepay: z.string().regex(/^[0-9a-f]{32}$/, { error: '支付单不存在' }) });

cashierRoutes.get('/:prepay', valid('param', prepayParam, '支付单不存在', 404), async (c) => {
  const view = await cashierView(c.req.valid('param').prepay);
  return c.json(view ? ok(view) : fail(404, '支付单不存在'));
});

cashierRoutes.post('/:prepay/confirm', valid('param', prepayParam, '支付单不存在', 404), (c) =>
  refusing(c, () => confirmPayment(c.req.valid('param').prepay)),
);

cashierRoutes.post('/:prepay/cancel', valid('param', prepayParam, '支付单不存在', 404), (c) =>
  refusing(c, () => cancelPayment(c.req.valid('param').prepay).then(() => null)),
);
