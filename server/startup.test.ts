// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from './account/seed';
import { resetState } from './testmode/state';
import { api, call, login, ORIGIN } from './testing';

// The reset is asynchronous; returning its promise makes Vitest wait for the reseeded database
// before each test.
beforeEach(() => resetState());

/**
 * Uses call rather than api because the control lies outside the API root. The value is unknown so
 * that tests can also send what the control must refuse.
 */
function setTheme(value: unknown) {
  return call('/__test/theme', {
    method: 'POST',
    body: JSON.stringify({ value }),
    headers: { 'content-type': 'application/json' },
  });
}

describe('theme', () => {
  test('the theme is 1 until a test sets another, and the reset brings 1 back', async () => {
    expect((await api('system/config/theme')).data).toEqual({ value: 1 });
    await setTheme(3);
    expect((await api('system/config/theme')).data).toEqual({ value: 3 });
    // A text stays a text: the theme is answered in the type it was set with, not turned into a
    // number.
    await setTheme('4');
    expect((await api('system/config/theme')).data).toEqual({ value: '4' });
    await resetState();
    expect((await api('system/config/theme')).data).toEqual({ value: 1 });
  });

  // 0 and 6 lie outside 1 to 5, "2x" and 2.5 are not a single digit once written as text, and null
  // is neither number nor text.
  test.each([0, 6, '2x', null, 2.5])('the theme control refuses %s and keeps the theme', async (value) => {
    expect((await (await setTheme(value)).json()).code).toBe(400);
    expect((await api('system/config/theme')).data).toEqual({ value: 1 });
  });
});

describe('sample pictures', () => {
  // The address is built on the origin of the call, so the app can load the picture without
  // knowing the server's address beforehand.
  test('the start picture is a full address on the origin the app called, and it is served', async () => {
    const reply = await api<string>('system/config/get?name=open_app_show_image');
    expect(reply.code).toBe(200);
    expect(reply.data).toBe(`${ORIGIN}/sample/start.svg`);
    // call puts ORIGIN in front itself, so only the path is handed over.
    const res = await call(new URL(reply.data).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toMatch(/^<svg /);
  });

  // "constructor" and "__proto__" are names every plain object inherits; a bare property lookup
  // would find something for them, so they must be answered as missing too.
  test.each(['no_such_setting', '', 'constructor', '__proto__'])(
    'the setting "%s" does not exist',
    async (name) => {
      expect(await api(`system/config/get?name=${name}`)).toEqual({
        code: 400,
        message: '配置不存在',
        data: null,
      });
    },
  );

  test.each([
    [MEMBER_UID, '/sample/avatar/1.svg'],
    [PLAIN_UID, '/sample/avatar/2.svg'],
  ])('user %i has a served sample avatar as a full address', async (uid, path) => {
    const avatar = (await api<{ avatar: string }>('user', { token: await login(uid) })).data.avatar;
    expect(avatar).toBe(`${ORIGIN}${path}`);
    expect((await call(path)).status).toBe(200);
  });

  // URL parsing resolves ".." and "%2e%2e" before routing, so those two calls ask for /app.ts,
  // outside the picture folder.
  test.each(['/sample/avatar/3.svg', '/sample/../app.ts', '/sample/%2e%2e/app.ts', '/sample/'])(
    '%s is not a sample picture',
    async (path) => {
      expect((await call(path)).status).toBe(404);
    },
  );
});

describe('token check', () => {
  test('a kept token is answered true while it is a login and false once it is not', async () => {
    const token = await login(PLAIN_UID);
    expect(await api('user/token/is/exist', { token })).toEqual({
      code: 200,
      message: 'success',
      data: true,
    });
    // The reset ends the login while the test still holds its token. The answer stays a success
    // with data false, unlike a call without any token, which gets the login code.
    await resetState();
    expect(await api('user/token/is/exist', { token })).toEqual({
      code: 200,
      message: 'success',
      data: false,
    });
  });

  // call sets the header only when the token is not undefined, so the first case sends no header
  // and the second an empty one.
  test.each([
    ['no token header', undefined],
    ['an empty token', ''],
  ])('the token check with %s answers the login code', async (_name, token) => {
    expect((await api('user/token/is/exist', { token })).code).toBe(410000);
  });
});

describe('payment methods', () => {
  test('the payment methods need a login', async () => {
    expect((await api('pay/get/config')).code).toBe(410000);
  });

  test.each([
    [MEMBER_UID, '256.80'],
    [PLAIN_UID, '0.00'],
  ])(
    'user %i gets the balance first, with the balance %s, then WeChat Pay and Alipay',
    async (uid, balance) => {
      const methods = (await api<Record<string, unknown>[]>('pay/get/config', { token: await login(uid) }))
        .data;
      expect(methods.map((m) => m.value)).toEqual(['yue', 'weixin', 'alipay']);
      // Only the balance method carries userBalance, as a text with two decimals; the other two
      // leave the field out.
      expect(methods.map((m) => m.userBalance)).toEqual([balance, undefined, undefined]);
      // toMatchObject ignores further fields, so value and userBalance do not disturb this check.
      for (const m of methods) {
        expect(m).toMatchObject({
          payStatus: 1,
          name: expect.any(String),
          icon: expect.any(String),
          title: expect.any(String),
        });
      }
    },
  );
});

describe('merchant lists', () => {
  test.each([
    ['merchant/type/list', ['id', 'name']],
    // The opening entities carry the platform's handling fee too.
    ['merchant/category/list', ['handlingFee', 'id', 'name']],
  ])(
    '%s answers the same list to everyone, without a login',
    async (path, keys) => {
      const first = await api<{ id: number; name: string }[]>(path);
      expect(first.code).toBe(200);
      // An empty list would let the loop below pass without checking anything.
      expect(first.data.length).toBeGreaterThan(0);
      // The sorted keys must match exactly, so a missing or an extra field fails; the expected
      // names are therefore listed alphabetically.
      for (const kind of first.data) expect(Object.keys(kind).sort()).toEqual(keys);
      expect((await api(path, { token: await login(MEMBER_UID) })).data).toEqual(first.data);
    },
  );
});
