// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { MEMBER_UID, PLAIN_UID, seedUsers } from './account/seed';
import { accountTestRoutes } from './account/routes';
import { MAX_WRONG_TRIES } from './account/sms';
import { payPasswordMatches, storedPayPassword } from './account/store';
import { resetState } from './testmode/state';
import { api, login, ORIGIN, type Reply } from './testing';

/**
 * Picked by position: the tests log in with this number and expect MEMBER_UID back, so the member
 * must stay first in seedUsers and the plain user second.
 */
const MEMBER_PHONE = seedUsers[0]!.phone;
const PLAIN_PHONE = seedUsers[1]!.phone;
/**
 * Must not belong to a seeded account, because tests use it both to sign up and to bind as a free
 * number.
 */
const NEW_PHONE = '13912345678';
/**
 * The code the server is expected to send while a test has not stubbed SMS_CODE.
 */
const CODE = '123456';

let smsLog: MockInstance<typeof console.log>;

beforeEach(async () => {
  // Puts accounts, codes and offered versions back before the test starts. It must be awaited, or
  // a test could run against half-reset data.
  await resetState();
  // Replacing just Date freezes the clock for waits and expiry, while real timers keep running, so
  // awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without a zone suffix this is local time, so "today" is 1 June 2025 on any machine. The
  // birthday cases around 2025-06-01 and 2025-06-02 depend on it.
  vi.setSystemTime(new Date('2025-06-01T10:00:00'));
  smsLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back variables such as SMS_CODE and NODE_ENV, which would otherwise change what the
  // following tests see.
  vi.unstubAllEnvs();
});

/**
 * Resolves to the parsed reply, whose own code field carries success or refusal. T is a
 * compile-time claim about data; nothing checks it at run time.
 */
function post<T = unknown>(path: string, body: unknown, token?: string): Promise<Reply<T>> {
  return api<T>(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    token,
  });
}

/**
 * Expects success itself, so a send that falls inside the waiting time fails the calling test
 * right here. Tests that expect a refusal call post directly.
 */
async function sendCode(phone: string): Promise<void> {
  expect(await post('sendCode', { phone })).toMatchObject({ code: 200, message: '发送成功' });
}

/**
 * Date.now() is already the faked clock, so steps add up: 59,000 ms and then 1,000 ms make exactly
 * one minute. No timers fire.
 */
function advance(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

type FullRecord = Record<string, unknown> & { id: number; phone: string; isSetPayPwd: boolean };

/**
 * Returns the whole reply instead of its data, so callers can also check the code an ended token
 * gets.
 */
async function fullRecord(token: string): Promise<Reply<FullRecord>> {
  return api<FullRecord>('user/user/info', { token });
}

describe('SMS codes', () => {
  // The rows are one digit short, one digit long, a wrong first digit, a letter, a number instead
  // of text, and a missing field: JSON.stringify drops undefined, so that body is {}.
  test.each([['1380000000'], ['138000000012'], ['23800000001'], ['1380000000a'], [13800000001], [undefined]])(
    'a code for %s is refused as a malformed number',
    async (phone) => {
      expect(await post('sendCode', { phone })).toEqual({
        code: 400,
        message: '手机号码格式有误',
        data: null,
      });
      // The code is printed when it is sent, so a silent console shows that the refusal came
      // before any sending.
      expect(smsLog).not.toHaveBeenCalled();
    },
  );

  test('a sent code is the setting and is printed on the console', async () => {
    // Has to come before the send, as the printed and accepted code is taken from this setting.
    // The usual CODE must then fail.
    vi.stubEnv('SMS_CODE', '654321');
    await sendCode(NEW_PHONE);
    expect(smsLog).toHaveBeenCalledWith(`[sms] ${NEW_PHONE} code 654321`);
    expect((await post('login/mobile', { phone: NEW_PHONE, captcha: CODE, registerType: 'app' })).code).toBe(
      400,
    );
    expect(
      (await post('login/mobile', { phone: NEW_PHONE, captcha: '654321', registerType: 'app' })).code,
    ).toBe(200);
  });

  test('a second code for the same number is refused within 60 seconds, other numbers are not held up', async () => {
    await sendCode(NEW_PHONE);
    advance(59_000);
    expect(await post('sendCode', { phone: NEW_PHONE })).toMatchObject({ code: 400, message: '请稍后再试' });
    await sendCode(PLAIN_PHONE);
    // Now exactly 60 seconds after the first send, and the number is free again. The refused
    // attempt at 59 seconds therefore did not restart the wait.
    advance(1_000);
    await sendCode(NEW_PHONE);
  });

  test('a wrong code is refused and the right one then works once', async () => {
    await sendCode(NEW_PHONE);
    const form = { phone: NEW_PHONE, registerType: 'app' };
    expect(await post('login/mobile', { ...form, captcha: '000000' })).toEqual({
      code: 400,
      message: '验证码错误',
      data: null,
    });
    expect((await post('login/mobile', { ...form, captcha: CODE })).code).toBe(200);
    // The successful login used the code up. A spent code gets the same message as a wrong one, so
    // the reply does not tell them apart.
    expect(await post('login/mobile', { ...form, captcha: CODE })).toMatchObject({
      code: 400,
      message: '验证码错误',
    });
  });

  // A null character inside digits, a lone null character and 200 digits must each get an ordinary
  // 400 reply, not a server error. %j prints the control characters in escaped form in the test
  // name.
  test.each(['12\u00003456', '\u0000', '1'.repeat(200)])(
    'a code no code can be (%j) is a wrong code, on login and on cancellation, and uses a try',
    async (captcha) => {
      await sendCode(PLAIN_PHONE);
      expect(await post('login/mobile', { phone: PLAIN_PHONE, registerType: 'app', captcha })).toMatchObject({
        code: 400,
        message: '验证码错误',
      });
      const token = await login(PLAIN_UID);
      expect(await post('user/cancel', { phone: PLAIN_PHONE, captcha }, token)).toMatchObject({ code: 400 });
      // Two refused attempts, one on each route, have neither consumed the code nor reached the
      // limit of wrong tries.
      expect(
        (await post('login/mobile', { phone: PLAIN_PHONE, registerType: 'app', captcha: CODE })).code,
      ).toBe(200);
    },
  );

  test('a code is not accepted for another number than it was sent to', async () => {
    await sendCode(NEW_PHONE);
    expect(
      (await post('login/mobile', { phone: PLAIN_PHONE, captcha: CODE, registerType: 'app' })).code,
    ).toBe(400);
  });

  test('a code expires after 5 minutes', async () => {
    await sendCode(NEW_PHONE);
    // Exactly 300,000 ms after the send the code is already dead, so the five-minute limit itself
    // is excluded.
    advance(5 * 60_000);
    expect((await post('login/mobile', { phone: NEW_PHONE, captcha: CODE, registerType: 'app' })).code).toBe(
      400,
    );
  });

  test('after too many wrong guesses even the right code is refused until a new one is sent', async () => {
    await sendCode(NEW_PHONE);
    const form = { phone: NEW_PHONE, registerType: 'app' };
    // Guesses run 100000, 100001 and so on. CODE would come up only as guess 23,457, so with a
    // small limit every one is wrong.
    for (let i = 0; i < MAX_WRONG_TRIES; i++)
      await post('login/mobile', { ...form, captcha: String(100000 + i) });
    expect((await post('login/mobile', { ...form, captcha: CODE })).code).toBe(400);
    // A new send is refused before 60 seconds have passed. One minute is also well inside the
    // five-minute lifetime, so the refusal above came from the tries and not from expiry.
    advance(60_000);
    await sendCode(NEW_PHONE);
    // The value is the same as the one refused above, so it is the new send that clears the count
    // of wrong tries.
    expect((await post('login/mobile', { ...form, captcha: CODE })).code).toBe(200);
  });
});

describe('login by phone', () => {
  test('a new number gets a new account and a working login', async () => {
    await sendCode(NEW_PHONE);
    const reply = await post<{ token: string; id: number }>('login/mobile', {
      phone: NEW_PHONE,
      captcha: CODE,
      registerType: 'app',
    });
    const { token, id } = reply.data;
    expect(id).not.toBe(MEMBER_UID);
    expect(id).not.toBe(PLAIN_UID);
    // Reading the record with the returned token proves that the token works and belongs to the
    // new id.
    expect((await fullRecord(token)).data).toMatchObject({ id, phone: NEW_PHONE, isSetPayPwd: false });
  });

  test('a known number signs in to its account with a fresh token', async () => {
    await sendCode(MEMBER_PHONE);
    const { data } = await post<{ token: string; id: number }>('login/mobile', {
      phone: MEMBER_PHONE,
      captcha: CODE,
      registerType: 'app',
    });
    expect(data.id).toBe(MEMBER_UID);
    expect((await fullRecord(data.token)).data.id).toBe(MEMBER_UID);
  });
});

describe('the full record', () => {
  test('needs a login', async () => {
    // 410000 is the reply code for a request without a valid login; tokens of a cancelled account
    // get it too.
    expect((await api('user/user/info')).code).toBe(410000);
  });

  test("is the token's user with the payment-password flag, the number and the avatar's full address", async () => {
    expect((await fullRecord(await login(MEMBER_UID))).data).toMatchObject({
      id: MEMBER_UID,
      phone: MEMBER_PHONE,
      isSetPayPwd: true,
      nowMoney: '256.80',
      avatar: `${ORIGIN}/sample/avatar/1.svg`,
    });
    expect((await fullRecord(await login(PLAIN_UID))).data).toMatchObject({
      id: PLAIN_UID,
      isSetPayPwd: false,
    });
  });
});

describe('profile edit', () => {
  // A valid form that other tests vary. The spaces around the nickname show trimming, and sex 3 is
  // accepted while 4 is refused further down.
  const edit = {
    nickname: ' 新名字 ',
    avatar: `${ORIGIN}/oss/upload/abc.png`,
    sex: 3,
    birthday: '1995-03-15',
    signature: '一路向西',
    content: '简介内容',
  };

  test('stores the editable fields of the sent record and ignores every other field', async () => {
    const token = await login(PLAIN_UID);
    const before = (await fullRecord(token)).data;
    // Mimics a client that sends the whole record back. The later spreads win, so the body carries
    // the edits plus a foreign id, another phone, a flag and a balance, none of which may be
    // stored.
    const sent = { ...before, ...edit, id: MEMBER_UID, phone: NEW_PHONE, vipFlag: 1, nowMoney: '9999.00' };
    expect((await post('user/edit', sent, token)).code).toBe(200);
    // Compares the complete record, so a change to any field outside the form fails the test.
    expect((await fullRecord(token)).data).toEqual({
      ...before,
      ...edit,
      nickname: '新名字',
    });
    // The account comes from the token: the member's id in the body must not send the edit to the
    // member.
    expect((await fullRecord(await login(MEMBER_UID))).data).toMatchObject({ nickname: '沐禾旅人' });
  });

  // The member already has a birthday. Sending another is no error: the request succeeds, the
  // other fields are saved and the old date stays.
  test('keeps a birthday that is set', async () => {
    const token = await login(MEMBER_UID);
    expect((await post('user/edit', { ...edit, birthday: '2001-01-01' }, token)).code).toBe(200);
    expect((await fullRecord(token)).data).toMatchObject({ birthday: '1990-05-20', nickname: '新名字' });
  });

  // Every row spoils one field of the valid form, so the 400 can be traced to that field. Two
  // spaces count as empty after trimming, 1995-02-30 has the right shape but is no calendar day,
  // and 2025-06-02 is tomorrow on the frozen clock.
  test.each([
    ['an empty nickname', { nickname: '  ' }],
    ['a nickname of 21 characters', { nickname: '字'.repeat(21) }],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }],
    ['an avatar path outside the picture folders', { avatar: '/assets/x.png' }],
    ['an avatar path that climbs out', { avatar: '/oss/../server/config.ts' }],
    ['sex 4', { sex: 4 }],
    ['sex as text', { sex: '1' }],
    ['a birthday that is no day', { birthday: '1995-02-30' }],
    ['a birthday before 1900', { birthday: '1899-12-31' }],
    ['a birthday in the future', { birthday: '2025-06-02' }],
    ['a signature of 61 characters', { signature: 's'.repeat(61) }],
    ['an introduction of 501 characters', { content: 'c'.repeat(501) }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    const token = await login(PLAIN_UID);
    const before = (await fullRecord(token)).data;
    const reply = await post('user/edit', { ...edit, ...change }, token);
    expect(reply.code).toBe(400);
    expect(reply.message).not.toBe('');
    // The remaining fields of the form were valid, so an unchanged record shows that nothing is
    // saved until the whole form has passed.
    expect((await fullRecord(token)).data).toEqual(before);
  });

  test('accepts the first birthday up to today and an outside picture address', async () => {
    const token = await login(PLAIN_UID);
    // The birthday equals the frozen date, so today is allowed. Leaving out the other fields is
    // accepted as well.
    const change = { birthday: '2025-06-01', avatar: 'https://img.example.com/a.png' };
    expect((await post('user/edit', change, token)).code).toBe(200);
    expect((await fullRecord(token)).data).toMatchObject(change);
  });
});

describe('account cancellation', () => {
  test('needs the code sent to the own bound number', async () => {
    const token = await login(PLAIN_UID);
    await sendCode(NEW_PHONE);
    // The code is right for this number, but the number is not the one bound to the account. The
    // next request has the opposite fault: the bound number, with a code that went elsewhere.
    expect(await post('user/cancel', { phone: NEW_PHONE, captcha: CODE }, token)).toMatchObject({
      code: 400,
    });
    expect(await post('user/cancel', { phone: PLAIN_PHONE, captcha: CODE }, token)).toMatchObject({
      code: 400,
      message: '验证码错误',
    });
    expect((await fullRecord(token)).data.id).toBe(PLAIN_UID);
  });

  test('removes the account and ends all its logins, also once the number signs up again', async () => {
    const token = await login(PLAIN_UID);
    // A second login of the same account, to show that cancelling through one token ends the
    // others too. The member's token must survive.
    const other = await login(PLAIN_UID);
    const member = await login(MEMBER_UID);
    await sendCode(PLAIN_PHONE);
    expect((await post('user/cancel', { phone: PLAIN_PHONE, captcha: CODE }, token)).code).toBe(200);
    expect((await fullRecord(member)).code).toBe(200);

    // Clears the 60-second wait for this number, without which the next send would be refused.
    advance(60_000);
    await sendCode(PLAIN_PHONE);
    const again = await post<{ token: string }>('login/mobile', {
      phone: PLAIN_PHONE,
      captcha: CODE,
      registerType: 'app',
    });
    // A default nickname and no payment password show a fresh account, not the cancelled one
    // brought back.
    expect((await fullRecord(again.data.token)).data).toMatchObject({
      nickname: '用户0002',
      isSetPayPwd: false,
    });
    // The new account may get the old id: the old tokens must still not reach it.
    for (const t of [token, other]) expect((await fullRecord(t)).code).toBe(410000);
  });
});

describe('phone change', () => {
  test('refuses a number bound to another account', async () => {
    const token = await login(PLAIN_UID);
    await sendCode(MEMBER_PHONE);
    // The code itself is valid for this number, so the refusal comes from the existing binding and
    // has its own message.
    expect(await post('user/update/phone', { phone: MEMBER_PHONE, captcha: CODE }, token)).toEqual({
      code: 400,
      message: '该手机号已被绑定',
      data: null,
    });
    expect((await fullRecord(token)).data.phone).toBe(PLAIN_PHONE);
  });

  test('binds the new number with the code sent to it, not one sent to the old number', async () => {
    const token = await login(PLAIN_UID);
    await sendCode(PLAIN_PHONE);
    expect((await post('user/update/phone', { phone: NEW_PHONE, captcha: CODE }, token)).code).toBe(400);
    // Works without moving the clock, because the waiting time is kept per number and the earlier
    // send went to the old one.
    await sendCode(NEW_PHONE);
    expect((await post('user/update/phone', { phone: NEW_PHONE, captcha: CODE }, token)).code).toBe(200);
    expect((await fullRecord(token)).data.phone).toBe(NEW_PHONE);
  });
});

describe('payment password', () => {
  test('is stored as a hash with the flag set, confirmed by the code to the bound number', async () => {
    const token = await login(PLAIN_UID);
    await sendCode(PLAIN_PHONE);
    // The body names no phone: the code is checked against the number bound to the token's
    // account.
    expect(await post('user/payPwd/reset', { captcha: CODE, password: '258036' }, token)).toMatchObject({
      code: 200,
      data: true,
    });
    expect((await fullRecord(token)).data.isSetPayPwd).toBe(true);
    const stored = await storedPayPassword(PLAIN_UID);
    expect(stored).toBeDefined();
    // Searching the serialised value finds the plain digits in whatever field they might sit.
    expect(JSON.stringify(stored)).not.toContain('258036');
    expect(await payPasswordMatches(PLAIN_UID, '258036')).toBe(true);
    expect(await payPasswordMatches(PLAIN_UID, '258037')).toBe(false);
  });

  // Too short, too long, a letter, and six correct digits sent as a number instead of text.
  test.each([['12345'], ['1234567'], ['12345a'], [123456]])(
    'refuses the password %s without using up the code',
    async (password) => {
      const token = await login(PLAIN_UID);
      await sendCode(PLAIN_PHONE);
      expect(await post('user/payPwd/reset', { captcha: CODE, password }, token)).toMatchObject({
        code: 400,
        message: '支付密码须为6位数字',
      });
      // Reusing the code without a new send works only if the password's format is checked before
      // the code is consumed.
      expect((await post('user/payPwd/reset', { captcha: CODE, password: '111111' }, token)).data).toBe(true);
    },
  );

  test('refuses a code sent to another number', async () => {
    const token = await login(PLAIN_UID);
    await sendCode(NEW_PHONE);
    expect((await post('user/payPwd/reset', { captcha: CODE, password: '111111' }, token)).code).toBe(400);
    expect((await fullRecord(token)).data.isSetPayPwd).toBe(false);
  });
});

describe('web authorisation', () => {
  test('the test code logs in the member; any other code is refused', async () => {
    expect(await post('user/web/auth', { code: 'other', state: 's' })).toEqual({
      code: 400,
      message: '授权失败',
      data: null,
    });
    const { data } = await post<{ token: string; id: number }>('user/web/auth', {
      code: 'sample-auth-code',
      state: 's',
    });
    expect(data.id).toBe(MEMBER_UID);
    expect((await fullRecord(data.token)).data.id).toBe(MEMBER_UID);
  });

  test('outside test mode even the test code is refused', async () => {
    // Takes the server out of test mode for this one test; the same code logged in the member just
    // above, so the mode alone makes the difference.
    vi.stubEnv('NODE_ENV', 'production');
    vi.stubEnv('E2E', '');
    expect((await post('user/web/auth', { code: 'sample-auth-code', state: 's' })).message).toBe('授权失败');
  });
});

describe('agreements and logo', () => {
  // Sent to the server exactly as written. These spellings are the keys it knows, and a kind it
  // does not know is refused.
  const kinds = [
    'userinfo',
    'userprivacyinfo',
    'aboutusinfo',
    'intelligentinfo',
    'merincomminginfo',
    'platfromruleinfo',
    'useraccountcancelnoticeinfo',
    'useraccountcancelinfo',
  ];

  // The reply's data is itself JSON text, hence the second parse. Checking the code first keeps a
  // refusal, whose data is null, from reaching it.
  async function agreement(type: string): Promise<string> {
    const reply = await api<string>(`agreement/info?type=${type}`);
    expect(reply.code).toBe(200);
    const { agreement } = JSON.parse(reply.data) as { agreement: string };
    return agreement;
  }

  test('each of the eight kinds has its own text with a heading', async () => {
    const texts = await Promise.all(kinds.map(agreement));
    for (const text of texts) expect(text).toMatch(/^<h3>[^<]+<\/h3>/);
    // A set drops duplicates, so two kinds sharing one text would leave fewer than eight entries.
    expect(new Set(texts).size).toBe(kinds.length);
  });

  test('the cancellation notice names the reminder and one text carries markup to sanitise', async () => {
    expect(await agreement('useraccountcancelnoticeinfo')).toContain('《重要提醒》');
    const about = await agreement('aboutusinfo');
    // The markup arrives as it is, so whatever displays an agreement has to sanitise it before
    // rendering.
    expect(about).toContain('<script>');
    expect(about).toMatch(/onerror=/);
  });

  // "constructor" is a name plain objects inherit, so a bare property lookup would find something;
  // it must be refused like any unknown kind.
  test.each([['nosuchkind'], ['constructor'], ['']])('the kind "%s" is refused', async (type) => {
    expect(await api(`agreement/info?type=${type}`)).toEqual({
      code: 400,
      message: '协议不存在',
      data: null,
    });
  });

  test('the logo is the start picture on the origin the app reached', async () => {
    expect((await api('system/config/logo')).data).toEqual({ logo: `${ORIGIN}/sample/start.svg` });
  });
});

describe('app version', () => {
  // The version is a numeric code, not a dotted name: 1.2.0 is 1 × 10000 + 2 × 100 + 0 = 10200.
  function check(version: string, platform = 'android') {
    return api(`system/app/version?platform=${platform}&version=${version}`);
  }

  // Calls the test routes directly instead of through api, so callers get a raw Response and read
  // the status or body themselves.
  function offer(body: unknown) {
    return accountTestRoutes.request('/version', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
  }

  test('the app on the default latest version has no update', async () => {
    expect((await check('100')).data).toEqual({ updateStatus: false });
  });

  test('a newer APP_LATEST_VERSION is offered as a normal update from the server root', async () => {
    vi.stubEnv('APP_LATEST_VERSION', '0.10.0');
    // 0.10.0 has the code 1000. 909 is lower and gets the offer, though a comparison as text would
    // rank it higher; 1000 itself is up to date.
    expect((await check('909', 'ios')).data).toEqual({
      updateStatus: true,
      title: '发现新版本',
      versionName: '0.10.0',
      content: expect.any(String) as string,
      downloadUrl: `${ORIGIN}/`,
    });
    expect((await check('1000')).data).toEqual({ updateStatus: false });
  });

  test('a version offered by a test is answered until the reset', async () => {
    const body = {
      versionName: '1.2.0',
      downloadUrl: 'https://download.example.com/app.apk',
      forceUpdate: true,
    };
    expect((await offer(body)).status).toBe(200);
    expect((await check('100')).data).toMatchObject({ updateStatus: true, ...body });
    expect((await check('10200')).data).toEqual({ updateStatus: false });
    // The offer lives in the state that is reset before each test, so it cannot leak into the next
    // one.
    await resetState();
    expect((await check('100')).data).toEqual({ updateStatus: false });
  });

  test.each([
    ['a version that is not one', { versionName: 'new', downloadUrl: 'https://d.example.com/a.apk' }],
    [
      'a download address that is not a web one',
      { versionName: '1.0.0', downloadUrl: 'javascript:alert(1)' },
    ],
    [
      'a force flag as text',
      { versionName: '1.0.0', downloadUrl: 'https://d.example.com/a.apk', forceUpdate: 'yes' },
    ],
  ])('the test offer refuses %s', async (_name, body) => {
    expect(((await (await offer(body)).json()) as Reply).code).toBe(400);
  });

  // 0.1.0 is a valid version name but not a code, so the dotted form is refused here even though
  // an offer requires it.
  test.each([
    ['an unknown platform', 'web', '100'],
    ['a version that is not a code', 'android', '0.1.0'],
    ['a version that is not one', 'android', 'abc'],
    ['no version', 'android', ''],
  ])('refuses %s', async (_name, platform, version) => {
    expect((await check(version, platform)).code).toBe(400);
  });
});
