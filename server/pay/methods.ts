// Which payment methods the server offers. All of them, unless a test has switched some off
// (`POST /__test/payMethods {yue, weixin, alipay}`, each a `payStatus`, until the next reset).
import { Hono, type Context } from 'hono';
import type { PayMethod, PayType } from '../../src/api/order';
import { fail, ok } from '../envelope';
import { onReset } from '../testmode/state';

const METHODS: readonly PayType[] = ['yue', 'weixin', 'alipay'];

let switched: Partial<Record<PayType, number>> = {};
onReset(() => (switched = {}));

/** The `payStatus` of a method: 1 offered. */
export function payStatusOf(method: PayType): number {
  return switched[method] ?? 1;
}

/** The offered payment methods in display order, the balance first. */
export function payMethods(balance: string): PayMethod[] {
  return [
    {
      value: 'yue',
      name: '余额支付',
      icon: 'pay-icon-yue',
      title: '可用余额',
      payStatus: payStatusOf('yue'),
      userBalance: balance,
    },
    {
      value: 'weixin',
      name: '微信支付',
      icon: 'pay-icon-weixin',
      title: '使用微信快捷支付',
      payStatus: payStatusOf('weixin'),
    },
    {
      value: 'alipay',
      name: '支付宝支付',
      icon: 'pay-icon-alipay',
      title: '使用支付宝快捷支付',
      payStatus: payStatusOf('alipay'),
    },
  ];
}

/** Under /__test. */
export const payTestRoutes = new Hono();

payTestRoutes.post('/payMethods', async (c: Context) => {
  const body: unknown = await c.req.json().catch(() => null);
  if (!body || typeof body !== 'object') return c.json(fail(400, 'body'));
  const next: Partial<Record<PayType, number>> = {};
  for (const method of METHODS) {
    const value = (body as Record<string, unknown>)[method];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value)) return c.json(fail(400, method));
    next[method] = value;
  }
  switched = { ...switched, ...next };
  return c.json(ok(null));
});
