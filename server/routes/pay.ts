// Payment endpoints.
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { findUser } from '../data/users';
import { fail, LOGIN_CODE, ok } from '../envelope';

export interface PayMethod {
  value: 'yue' | 'weixin' | 'alipay';
  name: string;
  /** Style class of the icon shown before the name. */
  icon: string;
  title: string;
  /** 1 = offered. */
  payStatus: number;
  /** Only on "yue": the balance, decimal text. */
  userBalance?: string;
}

export const payRoutes = new Hono<AuthEnv>();

/** The offered payment methods in display order, the balance first. */
payRoutes.get('/pay/get/config', requireLogin, (c) => {
  const user = findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  const methods: PayMethod[] = [
    {
      value: 'yue',
      name: '余额支付',
      icon: 'pay-icon-yue',
      title: '可用余额',
      payStatus: 1,
      userBalance: user.nowMoney,
    },
    { value: 'weixin', name: '微信支付', icon: 'pay-icon-weixin', title: '使用微信快捷支付', payStatus: 1 },
    {
      value: 'alipay',
      name: '支付宝支付',
      icon: 'pay-icon-alipay',
      title: '使用支付宝快捷支付',
      payStatus: 1,
    },
  ];
  return c.json(ok(methods));
});
