// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { createApp } from './app';
import { MEMBER_UID, PLAIN_UID } from './account/seed';
import { createSession } from './account/store';
import { resetState } from './testmode/state';

/**
 * Ends in a slash, so route names are appended without one.
 */
const API = '/lmr_app_api/api/front/';

/**
 * The folder is filled while the module loads, before createApp runs: mountStatic looks for
 * index.html once, at creation, and registers no static routes when it is absent.
 */
const dist = mkdtempSync(join(tmpdir(), 'sample-dist-'));
mkdirSync(join(dist, 'assets'));
// The padding adds 3200 bytes, which lifts the page over the size below which the compress
// middleware leaves a reply alone.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>' + '<!-- padding -->'.repeat(200));
writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);'.repeat(200));
// Only a Brotli sibling is written, no .gz, so a gzip reply for this script has to come from the
// compress middleware.
writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), brotliCompressSync('console.log(1);'.repeat(200)));
writeFileSync(join(dist, 'logo.svg'), '<svg/>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Both apps run in one process over the same folder and the same sessions, so a token from
 * createSession works with either.
 */
const testApp = createApp({ testMode: true, distDir: dist });
const plainApp = createApp({ testMode: false, distDir: dist });

// State is reset before each test, so a test creates its own sessions in its body and none are
// shared from the top.
beforeEach(() => resetState());

/**
 * API refusals travel as HTTP 200 with the real code in the body, so the status is asserted here
 * and callers compare `code`. Replies with a genuine HTTP error status can't go through this
 * helper, and it consumes the body, so it works once per response.
 */
async function envelope(res: Response) {
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; message: string; data: unknown };
}

function post(path: string, body: unknown) {
  return testApp.request(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Logs in through the HTTP route, where createSession makes the session directly. The reply code
 * is not checked, so pass only a uid that exists.
 */
async function testLogin(uid: number): Promise<string> {
  const body = await envelope(await post('/__test/login', { uid }));
  return (body.data as { token: string }).token;
}

describe('the API', () => {
  test('an unknown path answers the 404 envelope', async () => {
    for (const path of [`${API}no/such/thing`, '/lmr_app_api/other', '/lmr_app_api']) {
      expect(await envelope(await testApp.request(path, { method: 'POST' }))).toEqual({
        code: 404,
        message: '接口不存在',
        data: null,
      });
    }
  });

  // undefined leaves the header out altogether, while '' sends it empty; both must end in the same
  // login code as a token that matches no session.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
    ['an empty token', ''],
  ])('the user record with %s answers the login code', async (_name, token) => {
    const headers: Record<string, string> = token === undefined ? {} : { 'Authori-zation': token };
    expect(await envelope(await testApp.request(`${API}user`, { headers }))).toEqual({
      code: 410000,
      message: '请登录',
      data: null,
    });
  });

  // toMatchObject compares just the listed fields, so the record may grow without touching this
  // test. Two users with different flags show that the token picks the record.
  test('a valid token gets that user and no one else', async () => {
    const member = await envelope(
      await testApp.request(`${API}user`, { headers: { 'Authori-zation': await createSession(MEMBER_UID) } }),
    );
    expect(member.code).toBe(200);
    expect(member.data).toMatchObject({ id: MEMBER_UID, vipFlag: 1, brokeragePrice: '128.50' });
    const plain = await envelope(
      await testApp.request(`${API}user`, { headers: { 'Authori-zation': await createSession(PLAIN_UID) } }),
    );
    expect(plain.data).toMatchObject({ id: PLAIN_UID, vipFlag: 0 });
  });

  // Two sessions of one user must differ, which rules out a token computed from the uid alone. The
  // pattern checks 36 hex digits or hyphens, the length of a UUID in text form.
  test('tokens are random, not derived from the user id', async () => {
    const a = await createSession(MEMBER_UID);
    const b = await createSession(MEMBER_UID);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The middleware adds no-store after the handler has run, and only if no Cache-Control is set
  // yet. The loop therefore mixes a success, a missing login, unknown paths and a non-numeric note
  // id, while the picture under the same prefix must keep its own header.
  test('every API reply says no-store; pictures and pages keep their own caching', async () => {
    const token = await createSession(MEMBER_UID);
    for (const [path, init] of [
      [`${API}user`, { headers: { 'Authori-zation': token } }],
      [`${API}user`, {}],
      [`${API}no/such/thing`, {}],
      [`${API}community/note/detail/abc`, {}],
      ['/lmr_app_api/other', {}],
    ] as const) {
      const res = await testApp.request(path, init);
      expect(res.headers.get('cache-control'), path).toBe('no-store');
    }
    expect((await testApp.request(`${API}community/picture/lake.svg`)).headers.get('cache-control')).toBe(
      'public, max-age=31536000',
    );
    expect((await testApp.request('/')).headers.get('cache-control')).toBe('no-cache');
  });

  // app.request hands back the raw bytes without decoding them as a browser would, so the test
  // unzips the body itself. A hundred items make the reply big enough to compress.
  test('a large reply is gzipped when the client accepts it', async () => {
    const res = await testApp.request(`${API}test/list?limit=100&total=100`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const body = JSON.parse(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()) as {
      data: { list: unknown[] };
    };
    expect(body.data.list).toHaveLength(100);
  });
});

describe('test mode', () => {
  test('the test login gives a token that the login check accepts, and reset ends it', async () => {
    const token = await testLogin(PLAIN_UID);
    expect(
      (await envelope(await testApp.request(`${API}user`, { headers: { 'Authori-zation': token } }))).data,
    ).toMatchObject({ id: PLAIN_UID });
    // The reset happens mid-test so that the very token accepted above is the one refused below.
    await post('/__test/reset', {});
    expect(
      (await envelope(await testApp.request(`${API}user`, { headers: { 'Authori-zation': token } }))).code,
    ).toBe(410000);
  });

  // 999 has the right type but no user; '1' is a string and must be refused, not converted to a
  // number.
  test('the test login refuses a user that does not exist', async () => {
    expect((await envelope(await post('/__test/login', { uid: 999 }))).code).toBe(400);
    expect((await envelope(await post('/__test/login', { uid: '1' }))).code).toBe(400);
  });

  // The range holds the first and last id, null meaning an empty page. Page 3 of 10 with 25 items
  // skips 20 and gives 21 to 25; page 4 is past the end, yet still reports total 25 and 3 pages.
  test.each([
    // page, limit, total → ids, total, totalPage
    [1, 10, 25, [1, 10], 3],
    [3, 10, 25, [21, 25], 3],
    [4, 10, 25, null, 3],
    [1, 10, 0, null, 0],
  ])('page %i of %i with %i items', async (page, limit, total, range, totalPage) => {
    const body = await envelope(
      await testApp.request(`${API}test/list?page=${page}&limit=${limit}&total=${total}`),
    );
    const data = body.data as { list: { id: number }[]; total: number; totalPage: number };
    const ids = data.list.map((i) => i.id);
    // Expands the range into ids: [21, 25] gives length 25 - 21 + 1 = 5, so 21, 22, 23, 24, 25.
    expect(ids).toEqual(
      range ? Array.from({ length: range[1]! - range[0]! + 1 }, (_, i) => range[0]! + i) : [],
    );
    expect([data.total, data.totalPage]).toEqual([total, totalPage]);
  });

  // Each query has one bad value and leaves the other parameters out. limit=100 is accepted by the
  // gzip test and total=0 by the paging test, so the limits lie beyond those.
  test.each(['page=0', 'limit=abc', 'total=-1', 'limit=1000'])(
    'the sample list refuses %s',
    async (query) => {
      expect((await envelope(await testApp.request(`${API}test/list?${query}`))).code).toBe(400);
    },
  );

  test('planned failures answer the next calls, then the server answers normally again', async () => {
    await post('/__test/fail', { count: 2, code: 500, message: '登录信息已过期，请重新登录' });
    for (let i = 0; i < 2; i++) {
      expect(await envelope(await testApp.request(`${API}test/list`))).toEqual({
        code: 500,
        message: '登录信息已过期，请重新登录',
        data: null,
      });
    }
    expect((await envelope(await testApp.request(`${API}test/list`))).code).toBe(200);
  });

  // No count is given, and the last call shows that this means one failure. The call to the other
  // path neither fails nor uses it up.
  test('a planned failure can answer a body that is not JSON, only for calls under a path', async () => {
    await post('/__test/fail', { raw: '<html>Bad Gateway</html>', status: 502, path: 'test/list' });
    expect((await envelope(await testApp.request(`${API}test/echo-headers`))).code).toBe(200);
    // Read directly, since envelope() would reject both the 502 and the HTML body.
    const res = await testApp.request(`${API}test/list`);
    expect([res.status, await res.text()]).toEqual([502, '<html>Bad Gateway</html>']);
    expect((await envelope(await testApp.request(`${API}test/list`))).code).toBe(200);
  });

  // No call is made between planning and reset, so all five failures are still pending when they
  // are dropped.
  test('reset drops a planned failure', async () => {
    await post('/__test/fail', { count: 5 });
    await post('/__test/reset', {});
    expect((await envelope(await testApp.request(`${API}test/list`))).code).toBe(200);
  });

  // One path sits outside the API root and one under it. Headers that were not sent must come back
  // as null, not be left out.
  test.each(['/__test/echo-headers', `${API}test/echo-headers`])(
    '%s echoes the token header',
    async (path) => {
      const res = await testApp.request(path, {
        headers: { 'Authori-zation': 'abc', 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect((await envelope(res)).data).toEqual({
        'Authori-zation': 'abc',
        'content-type': 'application/x-www-form-urlencoded',
      });
      expect((await envelope(await testApp.request(path))).data).toEqual({
        'Authori-zation': null,
        'content-type': null,
      });
    },
  );

  test('without test mode the test routes do not exist', async () => {
    const token = await createSession(MEMBER_UID);
    for (const path of ['/__test/reset', '/__test/login', '/__test/fail']) {
      expect((await plainApp.request(path, { method: 'POST', body: '{"uid":1}' })).status).toBe(404);
    }
    expect((await plainApp.request('/__test/echo-headers')).status).toBe(404);
    // Under the API prefix the missing route is an envelope with code 404 on HTTP 200, unlike the
    // plain 404 above.
    expect((await envelope(await plainApp.request(`${API}test/list`))).code).toBe(404);
    // The reset above did not run: the session is still there.
    expect(
      (await envelope(await plainApp.request(`${API}user`, { headers: { 'Authori-zation': token } }))).code,
    ).toBe(200);
  });
});

describe('the built app', () => {
  // A path counts as a page when its last segment has no dot; the query string is not part of that
  // check.
  test.each(['/', '/pages/users/user_setting/index?a=1', '/pages/index/index_new'])(
    '%s answers index.html, not cached',
    async (path) => {
      const res = await plainApp.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('<title>app</title>');
    },
  );

  test('hashed assets are cached for good and a missing one is a 404, not the index page', async () => {
    const res = await plainApp.request('/assets/index-abc123.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect((await plainApp.request('/assets/index-gone.js')).status).toBe(404);
    expect((await plainApp.request('/assets/')).status).toBe(404);
  });

  // Brotli wins although gzip is listed first. The compress middleware must leave that reply
  // alone, as it already carries a Content-Encoding, and the type must be that of the script, not
  // of the .br file.
  test('an asset goes out in its Brotli form to a browser that takes it, else gzipped', async () => {
    const br = await plainApp.request('/assets/index-abc123.js', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('content-type')).toMatch(/javascript/);
    expect(br.headers.get('cache-control')).toContain('immutable');
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(
      'console.log(1);'.repeat(200),
    );
    const gz = await plainApp.request('/assets/index-abc123.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe('console.log(1);'.repeat(200));
  });

  // The dot in missing.png makes the deep-link handler pass it on, so it ends as a 404 instead of
  // the index page.
  test('a file outside assets is served, a missing file is a 404', async () => {
    expect(await (await plainApp.request('/logo.svg')).text()).toBe('<svg/>');
    expect((await plainApp.request('/missing.png')).status).toBe(404);
  });

  test('paths that climb out of the app folder are refused', async () => {
    // URL parsing resolves the first two to /package.json before routing; the third keeps its
    // encoded slashes and reaches the assets handlers as written. The body is searched for a key
    // of package.json.
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json']) {
      const text = await (await plainApp.request(path)).text();
      expect(text).not.toContain('"dependencies"');
    }
  });

  // Uses a deep link, so the reply comes from the index fallback and not from a file of that name.
  test('the index page is gzipped when the client accepts it', async () => {
    const res = await plainApp.request('/pages/a/b', { headers: { 'Accept-Encoding': 'gzip, deflate' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('<title>app</title>');
  });
});
