// Login by SMS code, the account's own record and its changes, agreements and the app version.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { createSession, requireLogin, type AuthEnv } from '../auth';
import { readConfig } from '../config';
import { agreementOf } from '../data/agreements';
import {
  addUser,
  findUser,
  findUserByPhone,
  MEMBER_UID,
  removeUser,
  userInfoOf,
  type UserRecord,
} from '../data/users';
import { fail, LOGIN_CODE, ok } from '../envelope';
import { originOf } from '../origin';
import { isMobile, sendCode, takeCode } from '../sms';
import { onReset, state } from '../state';

/** The code that stands for a completed web authorisation; accepted only in test mode. */
export const WEB_AUTH_TEST_CODE = 'sample-auth-code';
/** The version the server offers unless APP_LATEST_VERSION says otherwise: the app's own. */
export const DEFAULT_LATEST_VERSION = '0.1.0';

const WRONG_CODE = '验证码错误';
const BAD_PHONE = '手机号码格式有误';

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function badRequest(c: Context, message = '参数错误') {
  return c.json(fail(400, message));
}

/** Ends every login of a user. */
function endSessions(uid: number): void {
  for (const [token, owner] of state.sessions) if (owner === uid) state.sessions.delete(token);
}

// ---- Payment passwords: only a salted hash is kept, never the digits.

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const payPasswords = new Map<number, PasswordHash>();
onReset(() => payPasswords.clear());

function hashOf(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** True when `password` is the stored payment password of the user. */
export function payPasswordMatches(uid: number, password: string): boolean {
  const stored = payPasswords.get(uid);
  return stored !== undefined && timingSafeEqual(hashOf(password, stored.salt), stored.hash);
}

/** What is kept of a user's payment password (for checks that the digits are not kept). */
export function storedPayPassword(uid: number): PasswordHash | undefined {
  return payPasswords.get(uid);
}

// ---- Profile edits: only these fields, each checked; everything else the page sends is ignored.

const LOCAL_PICTURE = /^\/(oss|sample)\/[A-Za-z0-9._/-]+$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const EARLIEST_BIRTHDAY = '1900-01-01';

function textLength(text: string): number {
  return [...text].length;
}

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

type ProfileChanges = Partial<
  Pick<UserRecord, 'nickname' | 'avatar' | 'sex' | 'birthday' | 'signature' | 'content'>
>;

/** The checked changes of the editable fields present in `body`, or the message of the first refusal. */
function profileChanges(
  body: Record<string, unknown>,
  user: UserRecord,
  origin: string,
): ProfileChanges | string {
  const changes: ProfileChanges = {};
  const { nickname, avatar, sex, birthday, signature, content } = body;
  if (nickname !== undefined) {
    const name = typeof nickname === 'string' ? nickname.trim() : '';
    if (textLength(name) < 1 || textLength(name) > 20) return '昵称须为1到20个字';
    changes.nickname = name;
  }
  if (avatar !== undefined) {
    const address = avatarOf(avatar, origin);
    if (address === undefined) return '头像地址有误';
    changes.avatar = address;
  }
  if (sex !== undefined) {
    if (typeof sex !== 'number' || !Number.isInteger(sex) || sex < 0 || sex > 3) return '性别有误';
    changes.sex = sex;
  }
  // The birthday can be set once; a set one is kept whatever the page sends.
  if (birthday !== undefined && birthday !== '' && user.birthday === '') {
    if (typeof birthday !== 'string' || !isCalendarDay(birthday)) return '生日格式有误';
    if (birthday < EARLIEST_BIRTHDAY || birthday > today()) return '生日不在可选范围内';
    changes.birthday = birthday;
  }
  if (signature !== undefined) {
    if (typeof signature !== 'string' || textLength(signature) > 60) return '签名不能超过60个字';
    changes.signature = signature;
  }
  if (content !== undefined) {
    if (typeof content !== 'string' || textLength(content) > 500) return '简介不能超过500个字';
    changes.content = content;
  }
  return changes;
}

// ---- App version: the latest one from APP_LATEST_VERSION, or the one a test offers.

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;
const PLATFORMS = ['android', 'ios'];

interface OfferedVersion {
  versionName: string;
  downloadUrl: string;
  forceUpdate: boolean;
}

let testVersion: OfferedVersion | null = null;
onReset(() => {
  testVersion = null;
});

/** Compares dotted version numbers part by part; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function latestVersion(origin: string): OfferedVersion {
  if (testVersion) return testVersion;
  const setting = process.env.APP_LATEST_VERSION;
  return {
    versionName: setting && VERSION.test(setting) ? setting : DEFAULT_LATEST_VERSION,
    // The app is served from the server's root: loading it again brings the newer build.
    downloadUrl: `${origin}/`,
    forceUpdate: false,
  };
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// ---- Routes

export const accountRoutes = new Hono<AuthEnv>();

/** The login page's logo. The sample has no picture of its own for it and gives the start picture. */
accountRoutes.get('/system/config/logo', (c) => c.json(ok({ logo: `${originOf(c)}/sample/start.svg` })));

accountRoutes.post('/sendCode', async (c) => {
  const phone = (await jsonBody(c))?.phone;
  if (!isMobile(phone)) return badRequest(c, BAD_PHONE);
  if (!sendCode(phone)) return badRequest(c, '请稍后再试');
  return c.json(ok(null, '发送成功'));
});

/** Logs in by the code sent to the number; a number without an account gets a new one. */
accountRoutes.post('/login/mobile', async (c) => {
  const body = await jsonBody(c);
  if (!body) return badRequest(c);
  const { phone, captcha } = body;
  if (!isMobile(phone)) return badRequest(c, BAD_PHONE);
  if (!takeCode(phone, captcha)) return badRequest(c, WRONG_CODE);
  const user = findUserByPhone(phone) ?? addUser({ phone });
  return c.json(ok({ token: createSession(user.id), id: user.id }));
});

/** The full record: the user's fields plus the payment-password flag and the balance. */
accountRoutes.get('/user/user/info', requireLogin, (c) => {
  const user = findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  return c.json(
    ok({ ...userInfoOf(user, originOf(c)), isSetPayPwd: user.isSetPayPwd, nowMoney: user.nowMoney }),
  );
});

accountRoutes.post('/user/edit', requireLogin, async (c) => {
  const user = findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  const body = await jsonBody(c);
  if (!body) return badRequest(c);
  const changes = profileChanges(body, user, originOf(c));
  if (typeof changes === 'string') return badRequest(c, changes);
  Object.assign(user, changes);
  return c.json(ok(null));
});

/** Cancels the account, confirmed by the code sent to its own bound number. */
accountRoutes.post('/user/cancel', requireLogin, async (c) => {
  const user = findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  const body = await jsonBody(c);
  if (!body) return badRequest(c);
  if (body.phone !== undefined && body.phone !== user.phone) return badRequest(c, '手机号码与账号不符');
  if (!takeCode(user.phone, body.captcha)) return badRequest(c, WRONG_CODE);
  removeUser(user.id);
  payPasswords.delete(user.id);
  endSessions(user.id);
  return c.json(ok(null));
});

/** Binds a new number, confirmed by the code sent to that number. */
accountRoutes.post('/user/update/phone', requireLogin, async (c) => {
  const user = findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  const body = await jsonBody(c);
  if (!body) return badRequest(c);
  const { phone, captcha } = body;
  if (!isMobile(phone)) return badRequest(c, BAD_PHONE);
  if (phone === user.phone) return badRequest(c, '新手机号与当前手机号相同');
  // The code comes first, so the call cannot be used to find out which numbers have accounts.
  if (!takeCode(phone, captcha)) return badRequest(c, WRONG_CODE);
  if (findUserByPhone(phone)) return badRequest(c, '该手机号已被绑定');
  user.phone = phone;
  return c.json(ok(null));
});

/** Sets or replaces the payment password, confirmed by the code sent to the bound number. */
accountRoutes.post('/user/payPwd/reset', requireLogin, async (c) => {
  const user = findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  const body = await jsonBody(c);
  if (!body) return badRequest(c);
  const { captcha, password } = body;
  if (typeof password !== 'string' || !/^\d{6}$/.test(password)) return badRequest(c, '支付密码须为6位数字');
  if (!takeCode(user.phone, captcha)) return badRequest(c, WRONG_CODE);
  const salt = randomBytes(16);
  payPasswords.set(user.id, { salt, hash: hashOf(password, salt) });
  user.isSetPayPwd = true;
  return c.json(ok(true));
});

/**
 * The web build's authorisation step. The sample has no web identity provider; in test mode the
 * test code stands for a completed authorisation of the member. Outside test mode it would be a
 * login without any check, so every code is refused there.
 */
accountRoutes.post('/user/web/auth', async (c) => {
  const body = await jsonBody(c);
  const user = findUser(MEMBER_UID);
  if (!readConfig().testMode || body?.code !== WEB_AUTH_TEST_CODE || !user) return badRequest(c, '授权失败');
  return c.json(ok({ token: createSession(user.id), id: user.id }));
});

/** `data` is a JSON text {agreement}, as the agreement page expects. */
accountRoutes.get('/agreement/info', (c) => {
  const agreement = agreementOf(c.req.query('type') ?? '');
  if (agreement === undefined) return badRequest(c, '协议不存在');
  return c.json(ok(JSON.stringify({ agreement })));
});

accountRoutes.get('/system/app/version', (c) => {
  const platform = c.req.query('platform') ?? '';
  const version = c.req.query('version') ?? '';
  if (!PLATFORMS.includes(platform) || !VERSION.test(version)) return badRequest(c);
  const latest = latestVersion(originOf(c));
  if (compareVersions(latest.versionName, version) <= 0) return c.json(ok({ updateStatus: false }));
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
});

/** Under /__test (test mode only). */
export const accountTestRoutes = new Hono();

/** Body {versionName, downloadUrl, forceUpdate = false}: the version the server offers until reset. */
accountTestRoutes.post('/version', async (c) => {
  const body = await jsonBody(c);
  const forceUpdate = body?.forceUpdate ?? false;
  if (!body || typeof body.versionName !== 'string' || !VERSION.test(body.versionName)) {
    return badRequest(c, 'versionName');
  }
  if (!isWebAddress(body.downloadUrl)) return badRequest(c, 'downloadUrl');
  if (typeof forceUpdate !== 'boolean') return badRequest(c, 'forceUpdate');
  testVersion = { versionName: body.versionName, downloadUrl: body.downloadUrl, forceUpdate };
  return c.json(ok(null));
});
