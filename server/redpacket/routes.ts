// Red-packet endpoints: hand-out, payment, detail, grab, and the caller's received and sent lists
// with their sums. The caller is always the token's user; a packet id comes only as digits.
import { Hono, type Context } from 'hono';
import { redPacketPaths as P, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { cleanLine, id, jsonBody, paging, textLength, valid, z } from '../input';
import { isMember } from '../im/store';
import { originOf } from '../origin';
import { centsOf, yuanOf } from './split';
import {
  grab,
  handOut,
  NOT_MEMBER,
  NO_PACKET,
  packetDetail,
  payRed,
  receivedPage,
  receivedSum,
  RedPacketRefusal,
  sentPage,
  sentSum,
} from './store';

export const AMOUNT_RANGE = '红包金额需在0.01至200元之间';
export const COUNT_RANGE = '红包个数需为1至100的整数';
export const SHARE_MIN = '单个红包金额不可低于0.01元';
export const CONTENT_MAX = 10;

/**
 * Runs a store call and turns its refusals into a 400 envelope with their own message; any other
 * error is thrown on, so a real failure does not pass for a refusal. The call comes as a function
 * so that it starts inside the try.
 */
async function refusing(c: Context, run: () => Promise<unknown>) {
  try {
    return c.json(ok(await run()));
  } catch (err) {
    if (err instanceof RedPacketRefusal) return c.json(fail(400, err.message));
    throw err;
  }
}

/**
 * A number and its text are both accepted and become text, so 6.66 and '6.66' meet the same
 * pattern checks in the handler.
 */
const typed = z.union([z.string().max(40), z.number()]).transform(String);

/**
 * The fields are optional so that a missing one reaches the handler and gets its specific message
 * there. uid and type are let through unread: the sender is the token's user.
 */
const handOutBody = z.object({
  amount: typed.optional(),
  groupId: z.string().max(64).optional(),
  total: typed.optional(),
  content: z.string().max(200).optional(),
  uid: z.unknown().optional(),
  payType: z.string().max(20).optional(),
  category: z.union([z.number(), z.string().max(4)]).optional(),
  type: z.unknown().optional(),
});

export const redPacketRoutes = new Hono<AuthEnv>();
const r = redPacketRoutes;

r.post(routeOf(P.handOutRedPackage), requireLogin, ...jsonBody(handOutBody), async (c) => {
  const body = c.req.valid('json');
  const uid = c.get('uid');
  const groupId = body.groupId ?? '';
  // Membership comes first, so an outsider learns nothing about the rest of the form.
  if (!groupId || !(await isMember(groupId, uid))) return c.json(fail(400, NOT_MEMBER));
  const amount = (body.amount ?? '').trim();
  // Text that does not fit the pattern counts as 0 cents and falls to the range check, as 1.005
  // does with its three decimals. The limits are in whole cents: 200.01 is 20001 and is refused.
  const cents = /^\d{1,3}(\.\d{1,2})?$/.test(amount) ? centsOf(amount) : 0;
  if (cents < 1 || cents > 20_000) return c.json(fail(400, AMOUNT_RANGE));
  // The same device for the count: 2.5 does not match, becomes 0 and is refused.
  const total = /^\d{1,3}$/.test((body.total ?? '').trim()) ? Number(body.total!.trim()) : 0;
  if (total < 1 || total > 100) return c.json(fail(400, COUNT_RANGE));
  // Every share needs at least one cent, so 2 cents cannot make 3 shares.
  if (cents < total) return c.json(fail(400, SHARE_MIN));
  const content = cleanLine(body.content ?? '').trim();
  if (textLength(content) > CONTENT_MAX) return c.json(fail(400, `祝福语不能超过${CONTENT_MAX}个字`));
  const payType = body.payType ?? 'yue';
  if (payType !== 'yue' && payType !== 'alipay') return c.json(fail(400, '请选择支付方式'));
  // Clients may send the category as a number or as text; text that is no number becomes NaN and
  // fails the next check.
  const category = Number(body.category ?? 0);
  if (category !== 0 && category !== 1 && category !== 2) return c.json(fail(400, '红包类型有误'));
  return refusing(c, () =>
    handOut(uid, { groupId, amount: yuanOf(cents), total, content, category, payType }, originOf(c)),
  );
});

const payBody = z.object({
  payType: z.enum(['yue', 'alipay'], { error: '请选择支付方式' }),
  redOrderId: id,
  payChannel: z.string().max(20),
  // Checked against its hash and never kept or logged.
  payPwd: z.string().max(32).optional(),
});

r.post(routeOf(P.RedPackagePay), requireLogin, ...jsonBody(payBody, '订单不存在'), (c) =>
  refusing(c, () => payRed(c.get('uid'), c.req.valid('json'))),
);

/**
 * Detail and grab both take the id from the query, and a malformed one gets the same message as an
 * unknown packet.
 */
const redIdQuery = z.object({ redId: id });

r.post(routeOf(P.redbagDetail), requireLogin, valid('query', redIdQuery, NO_PACKET), (c) =>
  refusing(c, () => packetDetail(c.get('uid'), c.req.valid('query').redId, originOf(c))),
);

r.post(routeOf(P.redbagRedPackage), requireLogin, valid('query', redIdQuery, NO_PACKET), (c) =>
  refusing(c, () => grab(c.get('uid'), c.req.valid('query').redId, originOf(c))),
);

const pagingQuery = z.object(paging());

// The lists and sums below run without refusing, so an error thrown there is not turned into a 400
// reply.
r.get(routeOf(P.redbagListGet), requireLogin, valid('query', pagingQuery), async (c) => {
  const q = c.req.valid('query');
  return c.json(ok(await receivedPage(c.get('uid'), q.page, q.limit, originOf(c))));
});

r.get(routeOf(P.redbagListSend), requireLogin, valid('query', pagingQuery), async (c) => {
  const q = c.req.valid('query');
  return c.json(ok(await sentPage(c.get('uid'), q.page, q.limit, originOf(c))));
});

r.get(routeOf(P.redbagSumGet), requireLogin, async (c) => c.json(ok(await receivedSum(c.get('uid')))));
r.get(routeOf(P.redbagSumSend), requireLogin, async (c) => c.json(ok(await sentSum(c.get('uid')))));
