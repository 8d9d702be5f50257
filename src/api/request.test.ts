/*
 * Checks the request layer against a fake kit that answers calls by method and full address and
 * records what was sent. Each test starts with a fresh kit and store, logs in where a token is
 * needed, registers a reply, makes the call, then compares the settled promise with the paging
 * events, login prompts and toasts it caused. Later groups check the address, body and headers
 * that go out, and when the stored token is attached. The last group wires in the session's own
 * login handler and runs on a fake clock, because its dialog is delayed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { PAGING_ERROR_EVENT, events } from '@/kit';
import type { HttpMethod } from '@/kit/types';
import { $config } from '@/config/app';
import { useAppStore } from '@/store';
import { loginRequired } from '@/session';
import { request, setLoginRequiredHandler, type RequestOptions } from './request';

const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
const TOKEN = 'tok-1';

let kit: FakeKit;
let pagingErrors: number;

// Runs before the inner `beforeEach` hooks, so the Pinia set here is already active when they call
// `useAppStore()`. The counter is reset here because the tests expect exact event counts.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  pagingErrors = 0;
  events.on(PAGING_ERROR_EVENT, () => {
    pagingErrors += 1;
  });
});

/**
 * Headers of the i-th recorded call, the first by default. A call recorded without headers gives
 * an empty object, but an index with no recorded call throws, so await the request first.
 */
function header(i = 0): Record<string, string> {
  return kit.http.calls[i]!.header ?? {};
}

describe('replies', () => {
  let toLogin: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    toLogin = vi.fn<() => void>();
    setLoginRequiredHandler(toLogin);
    // The rows mostly call without `noAuth`; logged out, such a call would reject with "未登录"
    // before reaching the fake reply.
    useAppStore().LOGIN({ token: TOKEN });
  });

  // One row: its title, the reply and options to arrange, and the outcome. `rejects: 'envelope'`
  // is a marker meaning the very body that was arranged; any other value is the expected rejection
  // itself. The three side effects are required, so a row must also state that nothing happened.
  type Row = [
    string,
    { status: number; body: unknown; options?: RequestOptions },
    { resolves?: boolean; rejects?: unknown; events: number; prompts: number; toasts: string[] },
  ];
  const envelope = (code: number, message?: string) => ({ code, message, data: { n: 1 } });

  // The rows fix which field decides: the body's `code`, not the HTTP status, so status 500 with
  // code 200 resolves. Login codes prompt and reject with the envelope, code 500 sends the paging
  // event and rejects with a text, and other refusals show a toast. `noVerify` skips these code
  // checks, yet a body that is not a JSON object still fails.
  test.each<Row>([
    [
      'HTTP 500 carrying code 200 resolves',
      { status: 500, body: envelope(200) },
      { resolves: true, events: 0, prompts: 0, toasts: [] },
    ],
    [
      'HTTP 200 carrying code 401 prompts and rejects with the envelope',
      { status: 200, body: envelope(401, '未授权') },
      { rejects: 'envelope', events: 0, prompts: 1, toasts: [] },
    ],
    [
      'code 410000 prompts and rejects with the envelope',
      { status: 200, body: envelope(410000, '请登录') },
      { rejects: 'envelope', events: 0, prompts: 1, toasts: [] },
    ],
    [
      'code 410001 rejects with the envelope, not its message',
      { status: 200, body: envelope(410001, '登录过期') },
      { rejects: 'envelope', events: 0, prompts: 1, toasts: [] },
    ],
    [
      'code 410002 prompts and rejects with the envelope',
      { status: 200, body: envelope(410002, 'x') },
      { rejects: 'envelope', events: 0, prompts: 1, toasts: [] },
    ],
    [
      'code 402 prompts and rejects with the envelope',
      { status: 200, body: envelope(402, 'x') },
      { rejects: 'envelope', events: 0, prompts: 1, toasts: [] },
    ],
    [
      'code 500 with an expired-login message sends the event, prompts and rejects with the whole message',
      { status: 200, body: envelope(500, '登录信息已过期，请重新登录') },
      { rejects: '登录信息已过期，请重新登录', events: 1, prompts: 1, toasts: [] },
    ],
    [
      'code 500 with another message sends the event and rejects with it, without a prompt',
      { status: 200, body: envelope(500, '库存不足') },
      { rejects: '库存不足', events: 1, prompts: 0, toasts: [] },
    ],
    [
      'code 500 with an empty message rejects with "系统异常"',
      { status: 200, body: envelope(500, '') },
      { rejects: '系统异常', events: 1, prompts: 0, toasts: [] },
    ],
    [
      'code 500 without a message rejects with "系统异常"',
      { status: 200, body: { code: 500, data: null } },
      { rejects: '系统异常', events: 1, prompts: 0, toasts: [] },
    ],
    [
      'another code shows its message as a toast and rejects with the envelope',
      { status: 200, body: envelope(400100, '手机号格式错误') },
      { rejects: 'envelope', events: 0, prompts: 0, toasts: ['手机号格式错误'] },
    ],
    [
      'noVerify resolves a code 500 without the event',
      { status: 200, body: envelope(500, 'boom'), options: { noVerify: true } },
      { resolves: true, events: 0, prompts: 0, toasts: [] },
    ],
    [
      'noVerify resolves a login code without a prompt',
      { status: 200, body: envelope(401, 'x'), options: { noVerify: true } },
      { resolves: true, events: 0, prompts: 0, toasts: [] },
    ],
    [
      'an empty body is a failure',
      { status: 502, body: '' },
      { rejects: '请求失败', events: 1, prompts: 0, toasts: [] },
    ],
    [
      'an HTML error page is a failure',
      { status: 504, body: '<html><body>Gateway Timeout</body></html>' },
      { rejects: '请求失败', events: 1, prompts: 0, toasts: [] },
    ],
    [
      'a JSON array is a failure',
      { status: 200, body: [{ code: 200 }] },
      { rejects: '请求失败', events: 1, prompts: 0, toasts: [] },
    ],
    [
      'a JSON number is a failure',
      { status: 200, body: 200 },
      { rejects: '请求失败', events: 1, prompts: 0, toasts: [] },
    ],
    [
      'a non-JSON body is a failure even with noVerify',
      { status: 200, body: 'OK', options: { noVerify: true } },
      { rejects: '请求失败', events: 1, prompts: 0, toasts: [] },
    ],
  ])('%s', async (_name, arrange, expected) => {
    kit.http.reply('GET', `${BASE}some/path`, { statusCode: arrange.status, data: arrange.body });
    const call = request.get('some/path', {}, arrange.options);
    // Rows without `resolves` take the rejection branch, so a call that unexpectedly resolves
    // fails there too.
    if (expected.resolves) await expect(call).resolves.toEqual(arrange.body);
    else
      await expect(call).rejects.toEqual(expected.rejects === 'envelope' ? arrange.body : expected.rejects);
    expect(pagingErrors).toBe(expected.events);
    expect(toLogin).toHaveBeenCalledTimes(expected.prompts);
    expect(kit.toasts.map((t) => t.title)).toEqual(expected.toasts);
  });

  // `noVerify` only relaxes the judgement of a reply that arrived; with none at all, both rows
  // must fail alike, and without a login prompt.
  test.each<[string, RequestOptions]>([
    ['without options', {}],
    ['with noVerify', { noVerify: true }],
  ])('a call with no reply sends the event and rejects with "请求失败" %s', async (_name, options) => {
    kit.http.fail('POST', `${BASE}order/create`);
    await expect(request.post('order/create', { a: 1 }, options)).rejects.toBe('请求失败');
    expect(pagingErrors).toBe(1);
    expect(toLogin).not.toHaveBeenCalled();
  });

  test('a refused code shows its toast with icon none for 2000 ms', async () => {
    kit.http.reply('GET', `${BASE}x`, {
      statusCode: 200,
      data: { code: 400, message: '已售罄', data: null },
    });
    await expect(request.get('x')).rejects.toMatchObject({ code: 400 });
    // Comparing the whole array also proves that exactly one toast was shown.
    expect(kit.toasts).toEqual([expect.objectContaining({ title: '已售罄', icon: 'none', duration: 2000 })]);
  });
});

describe('address, method and body', () => {
  beforeEach(() => useAppStore().LOGIN({ token: TOKEN }));

  test.each<[keyof typeof request, HttpMethod]>([
    ['options', 'OPTIONS'],
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['head', 'HEAD'],
    ['delete', 'DELETE'],
    ['trace', 'TRACE'],
    ['connect', 'CONNECT'],
  ])('%s sends %s to the server root, "/api/front/" and the path as given', async (verb, method) => {
    // The path already holds an encoded slash. Encoding it again would turn "%2F" into "%252F",
    // and the address would no longer match the one expected below.
    const path = 'act/integral/join?activityId=7%2F8';
    kit.http.reply(method, `${BASE}${path}`, {
      statusCode: 200,
      data: { code: 200, message: '', data: null },
    });
    await request[verb](path, { page: 1, limit: 10 });
    expect(kit.http.calls[0]).toMatchObject({ url: `${BASE}${path}`, method, data: { page: 1, limit: 10 } });
  });

  test('a call without data sends an empty object', async () => {
    kit.http.reply('POST', `${BASE}community/note/author/list/12`, {
      statusCode: 200,
      data: { code: 200, message: '', data: [] },
    });
    await request.post('community/note/author/list/12');
    expect(kit.http.calls[0]!.data).toEqual({});
  });

  // The choice depends on the argument being null or undefined, not on its truthiness: 0, false
  // and the empty text still select the form type. A plain truthiness test would break the first
  // three rows.
  test.each<[string, unknown, string]>([
    ['0', 0, 'application/x-www-form-urlencoded'],
    ['false', false, 'application/x-www-form-urlencoded'],
    ['an empty text', '', 'application/x-www-form-urlencoded'],
    ['true', true, 'application/x-www-form-urlencoded'],
    ['null', null, 'application/json'],
    ['undefined', undefined, 'application/json'],
  ])('a fourth argument of %s selects %s', async (_name, form, contentType) => {
    kit.http.reply('POST', `${BASE}user/edit`, {
      statusCode: 200,
      data: { code: 200, message: '', data: null },
    });
    await request.post('user/edit', { nickname: 'a' }, {}, form);
    // Compares the complete header object, so an additional header would fail the test as well.
    expect(header()).toEqual({ 'content-type': contentType, 'Authori-zation': TOKEN });
  });
});

describe('the login token', () => {
  const ok = { statusCode: 200, data: { code: 200, message: '', data: null } };

  test('a noAuth call with no stored token goes out without a token header', async () => {
    kit.http.reply('GET', `${BASE}index`, ok);
    await request.get('index', {}, { noAuth: true });
    expect(header()).toEqual({ 'content-type': 'application/json' });
  });

  // `noAuth` means that a login is not required, not that the token is withheld: a stored one is
  // still sent.
  test('a noAuth call with a stored token carries "Authori-zation"', async () => {
    useAppStore().LOGIN({ token: TOKEN });
    kit.http.reply('GET', `${BASE}index`, ok);
    await request.get('index', {}, { noAuth: true });
    expect(header()['Authori-zation']).toBe(TOKEN);
  });

  // Guards against a token remembered from an earlier call: the two requests are identical, and
  // only the logout between them may change the header.
  test('after a logout the next noAuth call carries no token header', async () => {
    const store = useAppStore();
    store.LOGIN({ token: TOKEN });
    kit.http.reply('GET', `${BASE}index`, ok);
    await request.get('index', {}, { noAuth: true });
    store.LOGOUT();
    await request.get('index', {}, { noAuth: true });
    expect(header(0)['Authori-zation']).toBe(TOKEN);
    expect(header(1)).not.toHaveProperty('Authori-zation');
  });

  test('a call without noAuth while logged out prompts, rejects with "未登录" and sends nothing', async () => {
    const toLogin = vi.fn<() => void>();
    setLoginRequiredHandler(toLogin);
    await expect(request.post('cart/save', { id: 1 })).rejects.toBe('未登录');
    // No reply is registered; the empty call list shows the refusal happens before anything is
    // sent.
    expect(kit.http.calls).toHaveLength(0);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the login prompt of refused requests', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLoginRequiredHandler(loginRequired);
  });
  afterEach(() => {
    // Fires a dialog timer still waiting while the clock is fake, so that none is left over when
    // real timers return.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  test('five login-code failures within a second give one dialog, 1000 ms after the last', async () => {
    useAppStore().LOGIN({ token: TOKEN });
    kit.http.reply('GET', `${BASE}user`, {
      statusCode: 200,
      data: { code: 410000, message: '请登录', data: null },
    });
    for (let i = 0; i < 5; i += 1) {
      // Login codes reject without touching the token, so every call goes out.
      await expect(request.get('user')).rejects.toMatchObject({ code: 410000 });
      // Failures fall at 0, 200, 400, 600 and 800 ms, each restarting the 1000 ms wait, and the
      // loop ends at 1000 ms.
      await vi.advanceTimersByTimeAsync(200);
    }
    // Reaches 1799 ms, one short of 800 + 1000; the next step lands on 1800 and opens the single
    // dialog.
    await vi.advanceTimersByTimeAsync(799);
    expect(kit.modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.modals).toHaveLength(1);
    // The token was still stored when the fifth call went out, so the logout belongs to the
    // delayed prompt, not to the refused replies.
    expect(useAppStore().isLogin).toBe(false);
  });
});
