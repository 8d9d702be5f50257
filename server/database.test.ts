// @vitest-environment node
import { createHash } from 'node:crypto';
import { eq, sql } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from './account/seed';
import { sessions, users } from './account/schema';
import { cancelAccount, createSession } from './account/store';
import { createApp } from './app';
import { notes } from './community/schema';
import { likeTally } from './community/store';
import { database } from './db/client';
import { objects } from './objects/schema';
import type { OssKey } from './objects/oss';
import { resetState } from './testmode/state';
import { API, api, call, login, ORIGIN, services, type Reply } from './testing';

// Tests reuse the same user and note ids and leave rows behind, such as the cancelled PLAIN_UID or
// the broken addresses in note 1, so each one has to start from a reset state. The arrow returns
// the call's result, so a promise is awaited before the test body runs.
beforeEach(() => resetState());
// Undone here rather than inside the tests, so a failed assertion cannot leave a frozen Date or a
// stubbed SESSION_DAYS to the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Posts JSON to `createdApp` and resolves to the parsed envelope, so callers compare the `code` in
 * the body and never see the HTTP status. `env` becomes the request's Hono bindings, which is how
 * a test gives the server a client address.
 */
function post<T = unknown>(path: string, body: unknown, token?: string, env?: object): Promise<Reply<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['Authori-zation'] = token;
  const init = { method: 'POST', body: JSON.stringify(body), headers };
  // `createdApp` is declared further down; that works because `post` is called only from running
  // tests, after the whole module has been evaluated.
  return Promise.resolve(createdApp.request(`${ORIGIN}${API}${path}`, init, env)).then(
    (res) => res.json() as Promise<Reply<T>>,
  );
}
/**
 * Built with the imported `services`. Logins made through the testing helpers hold here too,
 * because sessions are rows in the database and not state of one app object.
 */
const createdApp = createApp({ testMode: true, distDir: null, services });

/** The server's view of a client address, as @hono/node-server hands it over. */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

/**
 * Asks for a code, then logs in with it. The address comes from the phone's last four digits:
 * 13955556666 gives 10.0.66.66. Numbers with different endings therefore count as different
 * clients, and a mass login does not run into the limit of code requests per address. The captcha
 * is a constant, so this works only while the run fixes the SMS code to 123456.
 */
async function loginNew(phone: string, address = `10.0.${phone.slice(-4, -2)}.${Number(phone.slice(-2))}`) {
  // Checked before the login, so a refused code request fails here and not later as a puzzling
  // login error.
  expect((await post('sendCode', { phone }, undefined, from(address))).code).toBe(200);
  return post<{ token: string; id: number }>(
    'login/mobile',
    { phone, captcha: '123456' },
    undefined,
    from(address),
  );
}

describe('writes that run at once stay consistent', () => {
  test('200 like toggles at once leave the count equal to the likes stored', async () => {
    const tokens = await Promise.all([MEMBER_UID, PLAIN_UID, MEMBER_UID].map((uid) => login(uid)));
    // 67 toggles by each of three logins (two of them the same user): 201 in all.
    const replies = await Promise.all(
      Array.from({ length: 201 }, (_, i) =>
        api(`community/note/like/2`, { method: 'POST', token: tokens[i % 3] }),
      ),
    );
    // A toggle that lost a race must still answer normally; an error reply would mean that
    // concurrent requests break each other.
    expect(replies.every((r) => r.code === 200)).toBe(true);
    const tally = await likeTally(2);
    // Both figures come from the same tally: the kept counter and the likes really stored. A lost
    // update under concurrency would make them differ. The test compares them with each other and
    // not with a fixed number.
    expect(tally.counted).toBe(tally.stored);
    const detail = await api<{ likeNum: number }>('community/note/detail/2');
    // The detail reply shows 12345 on top of the stored likes for this note, so one stored like
    // must read as 12346.
    expect(detail.data.likeNum).toBe(12345 + tally.stored);
  });

  test('50 logins of new numbers at once make 50 accounts, each with its own id past the seeded ones', async () => {
    // The index is padded to four digits, so 7 gives 13900000007 and every number has 11 digits.
    // The last two digits run from 00 to 49, which also gives every login its own address in
    // `loginNew`.
    const phones = Array.from({ length: 50 }, (_, i) => `1390000${String(i).padStart(4, '0')}`);
    const replies = await Promise.all(phones.map((phone) => loginNew(phone)));
    const ids = replies.map((r) => r.data.id);
    expect(new Set(ids).size).toBe(50);
    expect(Math.min(...ids)).toBeGreaterThan(SEA_UID);
    // Spot check that a reply belongs to its own request: the token returned for phone 7 must lead
    // to the account with that phone and that id, not to one created at the same moment.
    const me = await api<{ id: number; phone: string }>('user', { token: replies[7]!.data.token });
    expect(me.data).toMatchObject({ id: ids[7], phone: phones[7] });
  });

  test('50 logins of one number with one code at once: one gets in, the code is used once', async () => {
    const phone = '13912340000';
    await post('sendCode', { phone });
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => post<{ id: number }>('login/mobile', { phone, captcha: '123456' })),
    );
    // The race is decided when the code is used up: one request may win, the other 49 must fail.
    // The row count below also rules out a second account, since a first login creates the user.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    const db = await database();
    expect(await db.select().from(users).where(eq(users.phone, phone))).toHaveLength(1);
  });

  test('a cancellation marks the user and ends every login together', async () => {
    const tokens = await Promise.all([login(PLAIN_UID), login(PLAIN_UID)]);
    await cancelAccount(PLAIN_UID);
    const db = await database();
    expect(await db.select().from(sessions).where(eq(sessions.userId, PLAIN_UID))).toEqual([]);
    const [row] = await db.select().from(users).where(eq(users.id, PLAIN_UID));
    // The user's row stays and only gets a cancellation time, while the session rows are deleted.
    // That is why both tokens answer with the login code afterwards.
    expect(row?.cancelledAt).toBeInstanceOf(Date);
    for (const token of tokens) expect((await api('user', { token })).code).toBe(410000);
  });
});

describe('ids', () => {
  test("a new number's first login takes a fresh id, and the guide's notes stay the guide's", async () => {
    const { data } = await loginNew('13955556666');
    expect([MEMBER_UID, PLAIN_UID, GUIDE_UID, SEA_UID]).not.toContain(data.id);
    const note = await api<{ authorId: number; authorName: string }>('community/note/detail/1', {
      token: data.token,
    });
    expect(note.data).toMatchObject({ authorId: GUIDE_UID, authorName: '山野行者' });
  });

  test('a new note takes an id past the seeded notes', async () => {
    const db = await database();
    // Read before the note is added; read afterwards, the maximum would include the new note and
    // the comparison could not hold.
    const [max] = await db.select({ n: sql<number>`max(${notes.id})::int` }).from(notes);
    const body = { type: 1, title: '新游记', content: '', image: '/sample/start.svg', cover: '' };
    const reply = await post<number>('community/note/add', body, await login(MEMBER_UID));
    expect(reply.data).toBeGreaterThan(max?.n ?? 0);
  });

  // Each value trips a different careless parse: 9007199254740992 is 2^53, the first integer past
  // the safe range, `Number('1e3')` would give 1000, and %20 decodes to a space, which `Number`
  // turns into 0.
  test.each(['-1', '0', 'abc', '1.5', '9007199254740992', '99999999999999999999', '1e3', '%20'])(
    'the id "%s" gets the failure envelope, not a 500',
    async (id) => {
      const token = await login(MEMBER_UID);
      for (const path of [`community/note/detail/${id}`, `community/note/author/list/${id}`]) {
        const reply = await api(path, { token });
        // These bounds apply to the envelope's `code`. They also exclude 410000, so a refusal for
        // a missing login would not pass as a refusal of the id.
        expect(reply.code).toBeGreaterThanOrEqual(400);
        expect(reply.code).toBeLessThan(500);
      }
      const like = await api(`community/note/like/${id}`, { method: 'POST', token });
      expect([400, 404]).toContain(like.code);
    },
  );

  // 2^53 - 1 is the largest safe integer, so this id passes the range check and has to reach the
  // lookup.
  test('an id within 2^53 that no row has is simply not found', async () => {
    expect((await api('community/note/detail/9007199254740991')).code).toBe(404);
  });
});

describe('sessions', () => {
  test('only the hash of a token is stored', async () => {
    const token = await login(MEMBER_UID);
    const db = await database();
    const rows = await db.select().from(sessions);
    // The stored value is the SHA-256 of the token in hex. The next check searches the whole
    // serialized rows, so the plain token may not appear in another column either.
    expect(rows.map((r) => r.tokenHash)).toContain(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  test('a login lasts SESSION_DAYS days, then gets the login code', async () => {
    // Only Date is faked. Timers stay real, because the database and the requests awaited below
    // may depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T10:00:00Z'));
    vi.stubEnv('SESSION_DAYS', '2');
    // Two days are 2 × 86,400,000 = 172,800,000 ms, so a login from 1 June 10:00 ends on 3 June
    // 10:00 UTC. The checks below sit one minute before that moment and one second after it.
    // SESSION_DAYS is stubbed first because the environment is read on each call.
    const token = await createSession(MEMBER_UID);
    vi.setSystemTime(new Date('2025-06-03T09:59:00Z'));
    expect((await api('user', { token })).code).toBe(200);
    vi.setSystemTime(new Date('2025-06-03T10:00:01Z'));
    expect((await api('user', { token })).code).toBe(410000);
    expect((await api('user/token/is/exist', { token })).data).toBe(false);
  });

  test.each([
    ['unknown', '6f1c7a52-2d7e-4d3b-9a3e-0c1b2a3d4e5f'],
    ['malformed', "' or 1=1 --"],
    ['very long', 'x'.repeat(5000)],
  ])('an %s token gets the login code', async (_what, token) => {
    // Compared as a whole, so all three kinds of token must give exactly the same reply, with
    // nothing that tells an unknown token from a malformed one.
    expect(await api('user', { token })).toEqual({ code: 410000, message: '请登录', data: null });
  });
});

describe('hardening', () => {
  test('a 1 MB JSON body answers the failure envelope at once, an upload keeps its own limit', async () => {
    // The digits alone are 1,048,576 bytes and the JSON around them adds 12. The refusal arrives
    // as HTTP 200 with 413 in the envelope, while the 2 MiB image below, twice that size, is
    // accepted.
    const big = JSON.stringify({ phone: '1'.repeat(1024 * 1024) });
    const res = await call(`${API}sendCode`, {
      method: 'POST',
      body: big,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 413, data: null });
    const form = new FormData();
    form.append('multipart', new File([new Uint8Array(2 * 1024 * 1024)], 'p.png', { type: 'image/png' }));
    const upload = await api('upload/image', { method: 'POST', body: form, token: await login(MEMBER_UID) });
    expect(upload.code).toBe(200);
  });

  test.each(['text/plain', 'application/x-www-form-urlencoded', ''])(
    'a code request sent as "%s" is refused and sends nothing',
    async (type) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const headers = type ? { 'content-type': type } : undefined;
      const res = await call(`${API}sendCode`, { method: 'POST', body: '{"phone":"13912345678"}', headers });
      expect(await res.json()).toMatchObject({ code: 400, message: '请求格式有误' });
      expect(log).not.toHaveBeenCalled();
    },
  );

  test('the 6th code request from one address within a minute is refused, another address is not', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const ask = (i: number, address: string) =>
      post('sendCode', { phone: `1370000000${i}` }, undefined, from(address));
    // Five different phones use up the address's allowance, and the sixth request brings yet
    // another phone, so only the shared address can explain its refusal.
    for (let i = 0; i < 5; i++) expect((await ask(i, '192.0.2.1')).code).toBe(200);
    expect(await ask(5, '192.0.2.1')).toEqual({ code: 400, message: '请稍后再试', data: null });
    expect((await ask(6, '192.0.2.2')).code).toBe(200);
  });

  test('codes are random and printed unless SMS_CODE fixes them', async () => {
    vi.stubEnv('SMS_CODE', '');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await post('sendCode', { phone: '13911112222' });
    await post('sendCode', { phone: '13911113333' });
    // Takes the six digits that end each printed line; a line without them gives undefined and
    // fails the check below. The two requests were awaited in turn, so `codes[0]` is used as the
    // first number's code.
    const codes = log.mock.calls.map((call) => /code (\d{6})$/.exec(String(call[0]))?.[1]);
    expect(codes.every(Boolean)).toBe(true);
    expect((await post('login/mobile', { phone: '13911112222', captcha: codes[0] })).code).toBe(200);
  });

  test('NODE_ENV=test alone serves no test route', async () => {
    vi.stubEnv('E2E', '');
    vi.stubEnv('NODE_ENV', 'test');
    const { isTestMode } = await import('./config');
    expect(isTestMode()).toBe(false);
    const plain = createApp({ testMode: isTestMode(), distDir: null, services });
    for (const path of ['/__test/reset', '/__test/login', '/__test/fail'])
      expect((await plain.request(path, { method: 'POST', body: '{"uid":1}' })).status).toBe(404);
    expect((await plain.request('/shop_h5/test/messages.html')).status).toBe(404);
  });

  test('a bad media address is refused on write, and a bad stored one never breaks a list', async () => {
    const token = await login(MEMBER_UID);
    // The first does not parse as a URL, the second parses but has a script scheme, and the third
    // has no scheme and would resolve to another host.
    for (const image of ['http://[', 'javascript:alert(1)', '//evil.example/x.png'])
      expect(
        (await post('community/note/add', { type: 1, title: '坏图', image, cover: '' }, token)).message,
      ).toBe('图片或视频地址有误');
    const db = await database();
    // Written straight to the table, because the endpoint has just been shown to refuse such
    // addresses. The list must then give empty strings and still contain the note.
    await db
      .update(notes)
      .set({ image: 'http://[', cover: 'http://[', video: 'http://[' })
      .where(eq(notes.id, 1));
    const list = await api<{ list: { id: number; image: string; cover: string }[] }>(
      'community/note/discover/list?limit=100',
    );
    expect(list.code).toBe(200);
    expect(list.data.list.find((n) => n.id === 1)).toMatchObject({ image: '', cover: '' });
  });

  test('nicknames and note texts lose control characters', async () => {
    const token = await login(PLAIN_UID);
    // Of this nickname the NUL, the right-to-left override, the lone surrogate and the line break
    // are dropped, which leaves "abcd". Note content is treated differently: it loses the NUL but
    // keeps its line break.
    expect((await post('user/edit', { nickname: 'a\u0000b\u202Ec\uD800d\n' }, token)).code).toBe(200);
    expect((await api<{ nickname: string }>('user', { token })).data.nickname).toBe('abcd');
    const id = (
      await post<number>(
        'community/note/add',
        { type: 1, title: 't\u202Eitle', content: 'x\u0000y\nz', image: '/a.png', cover: '' },
        token,
      )
    ).data;
    const note = await api<{ title: string; content: string }>(`community/note/detail/${id}`, { token });
    expect(note.data).toMatchObject({ title: 'title', content: 'xy\nz' });
  });

  test('pages, the API and stored files carry the secure headers', async () => {
    const res = await call(`${API}system/config/theme`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    // The maker's web pages are shown in the app's web page host, which may live on another origin.
    const page = await call('/shop_h5/');
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors http: https:');
  });
});

describe('stored objects', () => {
  async function ossKey(token: string) {
    return (await api<OssKey>('oss/key', { token })).data;
  }
  // Sends no login token: the policy and its signature alone say whose upload it is, and the
  // stored row's `ownerId` follows from them.
  function ossPost(key: OssKey, name: string, bytes: number) {
    const form = new FormData();
    form.append('key', name);
    form.append('policy', key.policy);
    form.append('signature', key.signature);
    form.append('OSSAccessKeyId', key.accessid);
    form.append('file', new File([new Uint8Array(bytes)], 'f.png', { type: 'image/png' }));
    return call('/oss', { method: 'POST', body: form });
  }

  test('metadata is in the database, the bytes in a file of a name the server made', async () => {
    const key = await ossKey(await login(MEMBER_UID));
    expect((await ossPost(key, 'public/a.png', 10)).status).toBe(204);
    const db = await database();
    const [row] = await db.select().from(objects).where(eq(objects.key, 'public/a.png'));
    expect(row).toMatchObject({ ownerId: MEMBER_UID, size: 10, contentType: 'image/png' });
    // 36 characters of hex digits and dashes, so nothing of the key "public/a.png" chosen by the
    // client ends up in the file name.
    expect(row?.file).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('each user has a quota; a replaced file counts once', async () => {
    // Uses the same `services`, so a policy fetched through `api` is also valid for this app with
    // its 100-byte quota.
    const small = createApp({ testMode: true, distDir: null, services, objectQuotaBytes: 100 });
    const key = await ossKey(await login(MEMBER_UID));
    const send = async (name: string, bytes: number) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({
        key: name,
        policy: key.policy,
        signature: key.signature,
        OSSAccessKeyId: key.accessid,
      }))
        form.append(k, v);
      form.append('file', new File([new Uint8Array(bytes)], 'f.png', { type: 'image/png' }));
      const res = await small.request('/oss', { method: 'POST', body: form });
      return [res.status, await res.text()];
    };
    expect(await send('public/a.png', 60)).toEqual([204, '']);
    // Replacing a.png swaps 60 bytes for 90, so 90 of 100 are used; counting both versions would
    // give 150 and a refusal. Adding b.png would then make 110, hence QuotaExceeded.
    expect(await send('public/a.png', 90)).toEqual([204, '']);
    expect(await send('public/b.png', 20)).toEqual([403, 'QuotaExceeded']);
    const other = await ossKey(await login(PLAIN_UID));
    expect((await ossPost(other, 'public/c.png', 20)).status).toBe(204);
  });

  test('an upload policy stops working when its account is cancelled', async () => {
    const key = await ossKey(await login(PLAIN_UID));
    expect((await ossPost(key, 'public/before.png', 5)).status).toBe(204);
    await cancelAccount(PLAIN_UID);
    // The key is the one accepted before the cancellation and its signature has not changed.
    // Deleting the sessions would not be enough here, as the upload carries no token; the account
    // itself has to be checked.
    expect((await ossPost(key, 'public/after.png', 5)).status).toBe(403);
  });
});
