// Login by SMS code, the account's own record and its changes, agreements and the app version.
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { requireLogin, TOKEN_HEADER, type AuthEnv } from '../auth';
import { isTestMode } from '../config';
import { fail, LOGIN_CODE, ok } from '../envelope';
import { cleanLine, cleanText, jsonBody, textLength, valid, z } from '../input';
import { originOf } from '../origin';
import { testState } from '../testmode/state';
import { agreementOf } from './agreements';
import { MEMBER_UID } from './seed';
import { allowRequest, MOBILE, newCode } from './sms';
import * as store from './store';

/** The code that stands for a completed web authorisation; accepted only in test mode. */
export const WEB_AUTH_TEST_CODE = 'sample-auth-code';
/** The version the server offers unless APP_LATEST_VERSION says otherwise: the app's own. */
export const DEFAULT_LATEST_VERSION = '0.1.0';

const WRONG_CODE = '验证码错误';
const BAD_PHONE = '手机号码格式有误';
const RETRY_LATER = '请稍后再试';

function badRequest(c: Context, message = '参数错误') {
  return c.json(fail(400, message));
}

const mobile = z.string({ error: BAD_PHONE }).regex(MOBILE, { error: BAD_PHONE });

/** The address the call came from; calls made inside the process (tests) have none. */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'local';
  } catch {
    return 'local';
  }
}

// ---- Profile edits: only these fields, each checked; everything else the page sends is ignored.

const LOCAL_PICTURE = /^\/(oss|sample)\/[A-Za-z0-9._/-]+$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const EARLIEST_BIRTHDAY = '1900-01-01';

function isLocalPicture(path: string): boolean {
  return LOCAL_PICTURE.test(path) && !path.split('/').some((s) => s === '.' || s === '..');
}

/**
 * The avatar to store, or undefined when it is not a picture address. An address on the server's
 * own origin is kept as its path, so it stays right when the server is reached on another origin.
 */
function avatarOf(value: unknown, origin: string): string | undefined {
  if (typeof value !== 'string' || value.length > 500) return undefined;
  if (value.startsWith('/')) return isLocalPicture(value) ? value : undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin === origin && isLocalPicture(url.pathname) && !url.search && !url.hash) return url.pathname;
  return url.href;
}

function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const NICKNAME = '昵称须为1到20个字';
const SEX = '性别有误';

function limitedText(max: number, message: string) {
  return z
    .string({ error: message })
    .transform(cleanText)
    .refine((t) => textLength(t) <= max, { error: message });
}

const profileForm = z.object({
  nickname: z
    .string({ error: NICKNAME })
    .transform((t) => cleanLine(t).trim())
    .refine((t) => textLength(t) >= 1 && textLength(t) <= 20, { error: NICKNAME })
    .optional(),
  avatar: z.unknown().optional(),
  sex: z.number({ error: SEX }).int({ error: SEX }).min(0, { error: SEX }).max(3, { error: SEX }).optional(),
  birthday: z.unknown().optional(),
  signature: limitedText(60, '签名不能超过60个字').optional(),
  content: limitedText(500, '简介不能超过500个字').optional(),
});

/** The checked changes, or the message of the first refusal. */
function profileChanges(
  form: z.infer<typeof profileForm>,
  user: store.UserRow,
  origin: string,
): store.ProfileChanges | string {
  const { avatar, birthday, ...fields } = form;
  const result: store.ProfileChanges = {};
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined) Object.assign(result, { [key]: value });
  if (avatar !== undefined) {
    const address = avatarOf(avatar, origin);
    if (address === undefined) return '头像地址有误';
    result.avatar = address;
  }
  // The birthday can be set once; a set one is kept whatever the page sends.
  if (birthday !== undefined && birthday !== '' && user.birthday === '') {
    if (typeof birthday !== 'string' || !isCalendarDay(birthday)) return '生日格式有误';
    if (birthday < EARLIEST_BIRTHDAY || birthday > today()) return '生日不在可选范围内';
    result.birthday = birthday;
  }
  return result;
}

// ---- App version: the latest one from APP_LATEST_VERSION, or the one a test offers.

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;
const PLATFORMS = ['android', 'ios'] as const;

function latestVersion(origin: string) {
  if (testState.version) return testState.version;
  const setting = process.env.APP_LATEST_VERSION;
  return {
    versionName: setting && VERSION.test(setting) ? setting : DEFAULT_LATEST_VERSION,
    // The app is served from the server's root: loading it again brings the newer build.
    downloadUrl: `${origin}/`,
    forceUpdate: false,
  };
}

function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// ---- Routes

export const accountRoutes = new Hono<AuthEnv>();
const r = accountRoutes;

/** The login page's logo. The sample has no picture of its own for it and gives the start picture. */
r.get('/system/config/logo', (c) => c.json(ok({ logo: `${originOf(c)}/sample/start.svg` })));

r.post('/sendCode', ...jsonBody(z.object({ phone: mobile }), BAD_PHONE), async (c) => {
  const { phone } = c.req.valid('json');
  if (!(await allowRequest(clientAddress(c)))) return badRequest(c, RETRY_LATER);
  const code = newCode();
  if (!(await store.storeCode(phone, code))) return badRequest(c, RETRY_LATER);
  console.log(`[sms] ${phone} code ${code}`);
  return c.json(ok(null, '发送成功'));
});

/** Logs in by the code sent to the number; a number without an account gets a new one. */
r.post(
  '/login/mobile',
  ...jsonBody(z.object({ phone: mobile, captcha: z.unknown().optional() })),
  async (c) => {
    const { phone, captcha } = c.req.valid('json');
    if (!(await store.takeCode(phone, captcha))) return badRequest(c, WRONG_CODE);
    return c.json(ok(await store.loginByPhone(phone)));
  },
);

/** The signed-in user's record. */
r.get('/user', requireLogin, async (c) => {
  const user = await store.findUser(c.get('uid'));
  return c.json(user ? ok(store.userInfoOf(user, originOf(c))) : fail(LOGIN_CODE, '请登录'));
});

/**
 * Whether the token the app kept is still a login. The app asks before it signs in to chat, so an
 * unknown token is a plain "no" here, not the login code (which would raise the login prompt).
 */
r.get('/user/token/is/exist', async (c) => {
  const token = c.req.header(TOKEN_HEADER);
  if (!token) return c.json(fail(LOGIN_CODE, '请登录'));
  return c.json(ok((await store.uidOfToken(token)) !== undefined));
});

/** The full record: the user's fields plus the payment-password flag and the balance. */
r.get('/user/user/info', requireLogin, async (c) => {
  const user = await store.findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  return c.json(ok(store.fullRecordOf(user, originOf(c))));
});

r.post('/user/edit', requireLogin, ...jsonBody(profileForm), async (c) => {
  const user = await store.findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  const changes = profileChanges(c.req.valid('json'), user, originOf(c));
  if (typeof changes === 'string') return badRequest(c, changes);
  await store.updateProfile(user.id, changes);
  return c.json(ok(null));
});

/** Cancels the account, confirmed by the code sent to its own bound number. */
r.post(
  '/user/cancel',
  requireLogin,
  ...jsonBody(z.object({ phone: z.unknown().optional(), captcha: z.unknown().optional() })),
  async (c) => {
    const user = await store.findUser(c.get('uid'));
    if (!user?.phone) return c.json(fail(LOGIN_CODE, '请登录'));
    const body = c.req.valid('json');
    if (body.phone !== undefined && body.phone !== user.phone) return badRequest(c, '手机号码与账号不符');
    if (!(await store.takeCode(user.phone, body.captcha))) return badRequest(c, WRONG_CODE);
    await store.cancelAccount(user.id);
    return c.json(ok(null));
  },
);

/** Binds a new number, confirmed by the code sent to that number. */
r.post(
  '/user/update/phone',
  requireLogin,
  ...jsonBody(z.object({ phone: mobile, captcha: z.unknown().optional() })),
  async (c) => {
    const user = await store.findUser(c.get('uid'));
    if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
    const { phone, captcha } = c.req.valid('json');
    if (phone === user.phone) return badRequest(c, '新手机号与当前手机号相同');
    // The code comes first, so the call cannot be used to find out which numbers have accounts.
    if (!(await store.takeCode(phone, captcha))) return badRequest(c, WRONG_CODE);
    if (!(await store.changePhone(user.id, phone))) return badRequest(c, '该手机号已被绑定');
    return c.json(ok(null));
  },
);

const PAY_PASSWORD = '支付密码须为6位数字';

/** Sets or replaces the payment password, confirmed by the code sent to the bound number. */
r.post(
  '/user/payPwd/reset',
  requireLogin,
  ...jsonBody(
    z.object({
      captcha: z.unknown().optional(),
      password: z.string({ error: PAY_PASSWORD }).regex(/^\d{6}$/, { error: PAY_PASSWORD }),
    }),
  ),
  async (c) => {
    const user = await store.findUser(c.get('uid'));
    if (!user?.phone) return c.json(fail(LOGIN_CODE, '请登录'));
    const { captcha, password } = c.req.valid('json');
    if (!(await store.takeCode(user.phone, captcha))) return badRequest(c, WRONG_CODE);
    await store.setPayPassword(user.id, password);
    return c.json(ok(true));
  },
);

/**
 * The web build's authorisation step. The sample has no web identity provider; in test mode the
 * test code stands for a completed authorisation of the member. Outside test mode it would be a
 * login without any check, so every code is refused there.
 */
r.post('/user/web/auth', ...jsonBody(z.object({ code: z.unknown().optional() }), '授权失败'), async (c) => {
  const { code } = c.req.valid('json');
  const user = await store.findUser(MEMBER_UID);
  if (!isTestMode() || code !== WEB_AUTH_TEST_CODE || !user) return badRequest(c, '授权失败');
  return c.json(ok({ token: await store.createSession(user.id), id: user.id }));
});

/** `data` is a JSON text {agreement}, as the agreement page expects. */
r.get('/agreement/info', valid('query', z.object({ type: z.string().optional() })), (c) => {
  const agreement = agreementOf(c.req.valid('query').type ?? '');
  if (agreement === undefined) return badRequest(c, '协议不存在');
  return c.json(ok(JSON.stringify({ agreement })));
});

/** The version code of a dotted version, as the app makes it: "1.2.3" is 10203. */
export function versionCodeOf(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version
    .split('.')
    .map((part) => Math.min(99, Math.max(0, Math.floor(Number(part)) || 0)));
  return major * 10000 + minor * 100 + patch;
}

// The app sends its installed version code.
r.get(
  '/system/app/version',
  valid('query', z.object({ platform: z.enum(PLATFORMS), version: z.string().regex(/^\d{1,9}$/) })),
  (c) => {
    const installed = Number(c.req.valid('query').version);
    const latest = latestVersion(originOf(c));
    if (versionCodeOf(latest.versionName) <= installed) return c.json(ok({ updateStatus: false }));
    return c.json(
      ok({
        updateStatus: true,
        title: '发现新版本',
        versionName: latest.versionName,
        content: '修复已知问题，提升使用体验。',
        downloadUrl: latest.downloadUrl,
        // The updater page reads any value of the field as "forced": a normal update leaves it out.
        ...(latest.forceUpdate ? { forceUpdate: true } : {}),
      }),
    );
  },
);

/** Under /__test (test mode only). */
export const accountTestRoutes = new Hono();

/** Body {versionName, downloadUrl, forceUpdate = false}: the version the server offers until reset. */
accountTestRoutes.post(
  '/version',
  ...jsonBody(
    z.object({
      versionName: z.string({ error: 'versionName' }).regex(VERSION, { error: 'versionName' }),
      downloadUrl: z.string({ error: 'downloadUrl' }).refine(isWebAddress, { error: 'downloadUrl' }),
      forceUpdate: z.boolean({ error: 'forceUpdate' }).default(false),
    }),
  ),
  (c) => {
    testState.version = c.req.valid('json');
    return c.json(ok(null));
  },
);
