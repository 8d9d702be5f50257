// The promotion endpoints: the commission figures, the settlement form's configuration and the
// settlement request, moving commission into the balance, and the two records. The user is always
// the token's: nobody reads or moves another's commission. Every field of a settlement request is
// checked here, by its channel, before anything is kept.
import { Hono, type Context } from 'hono';
import { routeOf, spreadPaths, userPaths } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { cleanLine, jsonBody, jsonOnly, paging, textLength, valid, z } from '../input';
import { isStoredKey } from '../objects/oss';
import { originOf } from '../origin';
import {
  BANKS,
  closingConfig,
  commissionPage,
  minClosingPrice,
  settlementPage,
  spreadInfo,
  transferToBalance,
  TransferRefusal,
} from './brokerage';
import { EMAIL, MOBILE, NAME_MAX } from './rebateRoutes';
import { applyWithdrawal, WithdrawalRefusal, type Payee, type PayoutChannel } from './withdrawals';

export const brokerageRoutes = new Hono<AuthEnv>();

brokerageRoutes.get(routeOf(spreadPaths.getSpreadInfo), requireLogin, async (c) =>
  c.json(ok(await spreadInfo(c.get('uid')))),
);

brokerageRoutes.get(routeOf(userPaths.closingConfigApi), requireLogin, async (c) =>
  c.json(ok(await closingConfig(c.get('uid')))),
);

/**
 * Both record pages share this query check, so page and limit reach settlementPage and
 * commissionPage already parsed; those two compute their offset as (page - 1) * limit.
 */
const pageQuery = z.object(paging());

brokerageRoutes.get(
  routeOf(spreadPaths.getClosingRecord),
  requireLogin,
  valid('query', pageQuery),
  async (c) => {
    const { page, limit } = c.req.valid('query');
    return c.json(ok(await settlementPage(c.get('uid'), page, limit)));
  },
);

brokerageRoutes.get(
  routeOf(spreadPaths.getCommissionRecord),
  requireLogin,
  valid('query', pageQuery),
  async (c) => {
    const { page, limit } = c.req.valid('query');
    return c.json(ok(await commissionPage(c.get('uid'), page, limit)));
  },
);

/** Yuan with at most two decimals and ten whole digits. */
const AMOUNT_TEXT = /^\d{1,10}(\.\d{1,2})?$/;
const WECHAT_MAX = 40;
const BANK_CARD = /^\d{12,19}$/;

/** Cents of a checked amount text. */
function centsOf(text: string): bigint {
  // Missing decimals are padded on the right, so "12.5" gives 1200 + 50 = 1250 and "12" gives
  // 1200. The text must already match AMOUNT_TEXT, as BigInt throws on anything but digits.
  // Working in bigint keeps the comparisons exact.
  const [whole = '0', fraction = ''] = text.split('.');
  return BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
}

type Body = Record<string, unknown>;

/** A one-line text field, trimmed; '' when missing or not a text. */
function line(body: Body, key: string): string {
  const value = body[key];
  // The 500 limit is measured on the raw text, before cleaning. A longer value becomes '', so the
  // caller answers as if the field had not been filled in.
  return typeof value === 'string' && value.length <= 500 ? cleanLine(value).trim() : '';
}

/** An amount as text or number, trimmed; '' when missing. */
function amountText(value: unknown): string {
  // String() can give a number a form that AMOUNT_TEXT then refuses: 1e21 becomes "1e+21", and 0.1
  // + 0.2 becomes "0.30000000000000004".
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value).trim()
    : '';
}

/** A name of 1 to 20 characters, or the refusal. */
function name(value: string, missing: string, label: string): string | null {
  // Null means accepted. The `??` chains in payeeOf rely on this to go on to the next check.
  if (!value) return missing;
  return textLength(value) > NAME_MAX ? `${label}不能超过${NAME_MAX}个字` : null;
}

/** The address of a picture of this server's object storage (absolute on this origin, or its path). */
function isStoredPicture(value: string, origin: string): boolean {
  let url: URL;
  try {
    // A bare path such as "/oss/a.png" resolves against this origin, while a full address keeps
    // its own and is compared below.
    url = new URL(value, origin);
  } catch {
    return false;
  }
  // The test runs on the parsed URL, where dot segments are already resolved: "/oss/../a.png" has
  // become "/a.png" and fails the prefix.
  if (url.origin !== origin || url.search || url.hash || !url.pathname.startsWith('/oss/')) return false;
  let key: string;
  try {
    // decodeURIComponent throws on a malformed escape such as "%zz", which URL parsing lets
    // through. The decoded text is what isStoredKey judges.
    key = decodeURIComponent(url.pathname.slice('/oss/'.length));
  } catch {
    return false;
  }
  return isStoredKey(key);
}

function paymentCode(value: string, missing: string, origin: string): string | null {
  if (!value) return missing;
  return isStoredPicture(value, origin) ? null : '收款码须为已上传的图片';
}

/** The payee a settlement request names, by its channel, or the first refusal. */
function payeeOf(type: PayoutChannel, body: Body, origin: string): Payee | string {
  // A string result is a refusal message and an object is the payee, so the caller tells them
  // apart by typeof. Each chain of `??` stops at the first non-null message, which makes the order
  // of the checks the order in which the user sees the refusals.
  if (type === 'bank') {
    const cardholder = line(body, 'cardholder');
    // Card numbers may be typed in groups: "6200 0000 0000" is stored and checked as twelve
    // digits.
    const bankCardNo = line(body, 'bankCardNo').replace(/\s/g, '');
    const bankName = line(body, 'bankName');
    const refusal =
      name(cardholder, '请填写持卡人姓名', '持卡人姓名') ??
      (!bankCardNo ? '请填写卡号' : !BANK_CARD.test(bankCardNo) ? '卡号须为12至19位数字' : null) ??
      ((BANKS as readonly string[]).includes(bankName) ? null : '请选择银行');
    return refusal ?? { realName: cardholder, bankCardNo, bankName };
  }
  const realName = line(body, 'realName');
  const code = line(body, 'paymentCode');
  if (type === 'weixin') {
    const wechatNo = line(body, 'wechatNo');
    const refusal =
      (!wechatNo
        ? '请填写微信号'
        : textLength(wechatNo) > WECHAT_MAX
          ? `微信号不能超过${WECHAT_MAX}个字`
          : null) ??
      name(realName, '请填写真实姓名', '真实姓名') ??
      paymentCode(code, '请填写微信收款码', origin);
    return refusal ?? { realName, wechatNo, paymentCode: code };
  }
  // Whatever is neither bank nor weixin ends here, so a channel added to CHANNELS needs its own
  // branch above or it will be checked as alipay.
  const alipayAccount = line(body, 'alipayAccount');
  const refusal =
    (!alipayAccount
      ? '请填写支付宝账号'
      : alipayAccount.length > 100 || !(MOBILE.test(alipayAccount) || EMAIL.test(alipayAccount))
        ? '支付宝账号须为手机号或邮箱'
        : null) ??
    name(realName, '请填写真实姓名', '真实姓名') ??
    paymentCode(code, '请填写支付宝收款码', origin);
  return refusal ?? { realName, alipayAccount, paymentCode: code };
}

const CHANNELS: readonly PayoutChannel[] = ['bank', 'weixin', 'alipay'];

async function jsonObject(c: Context): Promise<Body | null> {
  // A body that cannot be parsed becomes null, and arrays and bare values are turned away below,
  // so the field readers can index the result by key.
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
}

brokerageRoutes.post(routeOf(userPaths.extractCash), requireLogin, jsonOnly, async (c) => {
  const body = await jsonObject(c);
  if (!body) return c.json(fail(400, '请求格式有误'));
  // The cast proves nothing by itself; the CHANNELS test on the next line must come before payeeOf
  // uses the value.
  const type = body.type as PayoutChannel;
  if (!CHANNELS.includes(type)) return c.json(fail(400, '请选择提现方式'));
  const payee = payeeOf(type, body, originOf(c));
  if (typeof payee === 'string') return c.json(fail(400, payee));
  const amount = amountText(body.closingPrice);
  if (!amount) return c.json(fail(400, '请填写结算金额'));
  if (!AMOUNT_TEXT.test(amount)) return c.json(fail(400, '结算金额保留2位小数'));
  const min = minClosingPrice();
  // Compared in cents: with a minimum of "10.00", "9.99" is 999 < 1000 and refused, while "10" is
  // 1000 and passes. The separate zero test matters because the configured minimum may itself be
  // "0".
  if (centsOf(amount) < centsOf(min) || centsOf(amount) === 0n)
    return c.json(fail(400, `结算金额不能低于${min}`));
  try {
    await applyWithdrawal(c.get('uid'), { kind: 'brokerage', amount, channel: type, payee });
    return c.json(ok(null));
  } catch (err) {
    // Only a WithdrawalRefusal carries a message meant for the user; other errors are passed on.
    if (err instanceof WithdrawalRefusal) return c.json(fail(400, err.message));
    throw err;
  }
});

/**
 * The checks run on the trimmed text, so 5 and " 5 " both give "5". AMOUNT_TEXT admits no sign,
 * which transferToBalance depends on: it puts "-" before the price to take the commission, then
 * adds the same text to the balance.
 */
const transferBody = z.object({
  price: z
    .union([z.string(), z.number()], { error: '请输入转入金额' })
    .transform((v) => String(v).trim())
    .refine((v) => v !== '', { error: '请输入转入金额' })
    .refine((v) => AMOUNT_TEXT.test(v), { error: '转入金额须为最多两位小数的正数' })
    .refine((v) => centsOf(v) > 0n, { error: '转入金额须大于0' }),
});

brokerageRoutes.post(
  routeOf(spreadPaths.brokerageToBalance),
  requireLogin,
  ...jsonBody(transferBody),
  async (c) => {
    try {
      await transferToBalance(c.get('uid'), c.req.valid('json').price);
      return c.json(ok(null));
    } catch (err) {
      // TransferRefusal is thrown inside the transaction, so nothing has moved by the time its
      // message is answered.
      if (err instanceof TransferRefusal) return c.json(fail(400, err.message));
      throw err;
    }
  },
);
