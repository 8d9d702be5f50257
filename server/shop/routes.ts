// The shop's product list (open to guests), the merchant kinds and the payment methods.
import { Hono } from 'hono';
import type { PayMethod } from '../../src/api/order';
import { findUser } from '../account/store';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, LOGIN_CODE, ok } from '../envelope';
import { paging, valid, z } from '../input';
import { merchantCategories, merchantTypes } from './seed';
import { productPage } from './store';

export const shopRoutes = new Hono<AuthEnv>();

const BAD_PAGING = '分页参数有误';
const BAD_FILTER = '筛选参数有误';

const order = z.enum(['', 'asc', 'desc'], { error: BAD_FILTER }).default('');

const productQuery = z.object({
  ...paging(10, BAD_PAGING),
  nineStatus: z.enum(['', '0', '1'], { error: BAD_FILTER }).default(''),
  priceOrder: order,
  salesOrder: order,
});

shopRoutes.get('/products', valid('query', productQuery), async (c) => {
  const q = c.req.valid('query');
  return c.json(ok(await productPage({ ...q, nineOnly: q.nineStatus === '1' })));
});

shopRoutes.get('/merchant/type/list', (c) => c.json(ok(merchantTypes)));
shopRoutes.get('/merchant/category/list', (c) => c.json(ok(merchantCategories)));

/** The offered payment methods in display order, the balance first. */
shopRoutes.get('/pay/get/config', requireLogin, async (c) => {
  const user = await findUser(c.get('uid'));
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
