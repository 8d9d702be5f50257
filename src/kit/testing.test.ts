/*
 * Checks the fake kit from the caller's side: each test arranges answers on the kit, calls the
 * exported service functions, then compares the results with what the kit recorded. The kit also
 * keeps a list of problems, such as unarranged calls and impossible answers, which fail a test if
 * they are still there when it ends. A test that provokes a problem on purpose therefore has to
 * take it off the list.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { back, currentPages, push, redirect, relaunch, switchTab } from './nav';
import { actionSheet, modal, toast } from './ui';
import { http } from './http';
import { storage } from './storage';
import { platform, quitApp, systemInfo } from './device';
import { useFakeKit, type FakeKit, type FakeKitHook } from './testing';
import type { PageUrl } from './types';

let kit: FakeKit;

// Each test gets new recordings, queues and arrangements, and the platform set back to web, so
// nothing arranged in one test answers a call in another.
beforeEach(() => {
  kit = useFakeKit();
});

/** Takes what the fake kit has noted so far, so that the test itself reads it. */
function takeProblems(): string[] {
  // Symbol.for yields the same symbol the fake kit registers under, so the hook is found without
  // importing its key. Reading empties the list. The hook is gone after kit.restore(), so this
  // must be called before that.
  return (globalThis as { [k: symbol]: FakeKitHook | undefined })[Symbol.for('muhe.fakeKit')]!.takeProblems();
}

describe('fake http', () => {
  test('a call nobody arranged rejects and is noted against the test', async () => {
    await expect(http.request({ url: '/api/front/user', method: 'GET' })).rejects.toThrow(
      /unarranged network call: GET \/api\/front\/user/,
    );
    // The call is recorded before its arrangement is looked up, so even a rejected call is listed.
    expect(kit.http.calls).toEqual([{ url: '/api/front/user', method: 'GET' }]);
    expect(takeProblems()).toEqual(['unarranged network call: GET /api/front/user']);
  });

  // test.fails passes only if the test fails. The body swallows the rejection and throws nothing,
  // so the failure has to come from the problem left on the list; calling takeProblems here would
  // break the test.
  test.fails('an unarranged call fails the test even when the code swallows the rejection', async () => {
    await http.request({ url: '/quietly' }).catch(() => undefined);
  });

  test('replies match by method and URL, the latest arrangement winning', async () => {
    kit.http.reply('GET', /\/goods\/\d+$/, { data: { code: 200, data: 'any goods' } });
    // GET /goods/7 matches both this and the RegExp above. The search runs from the newest
    // arrangement back: the POST is skipped for its method, then this one answers with 500.
    // /goods/8 falls through to the RegExp.
    kit.http.reply('GET', '/goods/7', (req) => ({ statusCode: 500, data: { asked: req.url } }));
    kit.http.reply('POST', '/goods/7', { data: 'posted' });
    await expect(http.request({ url: '/goods/7' })).resolves.toEqual({
      statusCode: 500,
      data: { asked: '/goods/7' },
      header: {},
    });
    // The arrangement gave only data; status 200 and the empty header are filled in.
    await expect(http.request({ url: '/goods/8' })).resolves.toEqual({
      statusCode: 200,
      data: { code: 200, data: 'any goods' },
      header: {},
    });
    await expect(http.request({ url: '/goods/7', method: 'POST', data: { n: 1 } })).resolves.toMatchObject({
      data: 'posted',
    });
    expect(kit.http.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET /goods/7',
      'GET /goods/8',
      'POST /goods/7',
    ]);
  });

  test('a failed URL rejects like a lost network, and a later reply takes over', async () => {
    kit.http.fail('GET', '/index');
    await expect(http.request({ url: '/index' })).rejects.toThrow(/request:fail/);
    // The failure is not used up by the first call; it stays arranged but is now found after this
    // newer reply.
    kit.http.reply('GET', '/index', { data: 'back' });
    await expect(http.request({ url: '/index' })).resolves.toMatchObject({ data: 'back' });
  });

  test('a reply is a fresh copy each time, so code that changes it cannot change the next', async () => {
    kit.http.reply('GET', '/list', { data: { list: [1] } });
    const first = await http.request<{ list: number[] }>({ url: '/list' });
    // Only this response becomes [1, 2]; the arranged object still holds [1], because each answer
    // is copied through JSON.
    first.data.list.push(2);
    await expect(http.request({ url: '/list' })).resolves.toMatchObject({ data: { list: [1] } });
  });

  test('uploads are recorded and answered by POST arrangements', async () => {
    kit.http.reply('POST', '/upload/image', { data: { code: 200 } });
    const file = new Blob(['x']);
    await expect(
      http.upload({ url: '/upload/image', file, name: 'multipart', formData: { model: 'user' } }),
    ).resolves.toMatchObject({ data: { code: 200 } });
    // The upload record keeps the Blob itself. The matching entry in kit.http.calls carries the
    // form data but no file.
    expect(kit.http.uploads).toEqual([
      expect.objectContaining({ url: '/upload/image', file, name: 'multipart' }),
    ]);
  });
});

describe('fake business server', () => {
  const ROOT = 'https://api.example.com/lmr_app_api/api/front/';

  test('answers an endpoint with its envelope, whatever the server root, and not a longer path', async () => {
    kit.api.reply('GET', 'user', { id: 7 });
    // A 400 still resolves, since a reply did arrive; only a missing reply rejects.
    kit.api.reply('POST', 'user/edit', null, { code: 400, message: '昵称含敏感词', statusCode: 400 });
    await expect(http.request({ url: `${ROOT}user` })).resolves.toMatchObject({
      statusCode: 200,
      data: { code: 200, message: '', data: { id: 7 } },
    });
    await expect(http.request({ url: `${ROOT}user/edit`, method: 'POST' })).resolves.toMatchObject({
      statusCode: 400,
      data: { code: 400, message: '昵称含敏感词', data: null },
    });
    // A string path must end the URL, so the arrangement for "user" does not answer "user/info".
    await expect(http.request({ url: `${ROOT}user/info` })).rejects.toThrow(/unarranged/);
    // Drops the note of the deliberate unarranged call, which would otherwise fail this test.
    takeProblems();
  });

  test('lists the calls of one endpoint, and fails an endpoint like a lost network', async () => {
    kit.api.reply('GET', /note\/\d+$/, { id: 1 });
    kit.api.fail('GET', 'index');
    await http.request({ url: `${ROOT}note/1` });
    await http.request({ url: `${ROOT}note/2`, method: 'GET' });
    await expect(http.request({ url: `${ROOT}index` })).rejects.toThrow(/request:fail/);
    expect(kit.api.calls(/note\/\d+$/).map((c) => c.url)).toEqual([`${ROOT}note/1`, `${ROOT}note/2`]);
    // The index call was recorded although it failed, but as a GET, so the method filter leaves
    // nothing.
    expect(kit.api.calls('index', 'POST')).toEqual([]);
  });
});

describe('fake ui', () => {
  test('modals take the queued answers in order, then confirm', async () => {
    kit.answerModals({ confirm: false, cancel: true }, { confirm: false, cancel: false });
    // The second modal must be dismissible, or its answer with neither button would be noted as a
    // problem. The third finds the queue empty and is confirmed.
    const answers = [
      await modal({ title: 'a' }),
      await modal({ title: 'b', dismissible: true }),
      await modal({ title: 'c' }),
    ];
    expect(answers).toEqual([
      { confirm: false, cancel: true },
      { confirm: false, cancel: false },
      { confirm: true, cancel: false },
    ]);
    expect(kit.modals.map((m) => m.title)).toEqual(['a', 'b', 'c']);
  });

  test.each([
    [
      'a cancel of a confirm-only modal',
      { showCancel: false },
      { confirm: false, cancel: true },
      /without a cancel button/,
    ],
    [
      'a dismissal of a modal that cannot be dismissed',
      {},
      { confirm: false, cancel: false },
      /cannot be dismissed/,
    ],
  ])('an answer no user could give is noted: %s', async (_name, opts, answer, problem) => {
    kit.answerModals(answer);
    // The modal still resolves with the impossible answer; the fault shows only in the problem
    // list.
    await modal({ title: 't', ...opts });
    expect(takeProblems()).toEqual([expect.stringMatching(problem)]);
  });

  test('toasts are recorded with the icon filled in', () => {
    toast('已复制');
    toast({ title: '成功', icon: 'success', duration: 2000 });
    expect(kit.toasts).toEqual([
      { title: '已复制', icon: 'none' },
      { title: '成功', icon: 'success', duration: 2000 },
    ]);
  });

  test('action sheets are recorded and cancelled unless answered', async () => {
    kit.answerActionSheet(1);
    await expect(actionSheet(['拍照', '相册'])).resolves.toEqual({ tapIndex: 1 });
    // The single queued answer went to the first sheet, so this one gets -1.
    await expect(actionSheet(['举报'])).resolves.toEqual({ tapIndex: -1 });
    expect(kit.actionSheets).toEqual([['拍照', '相册'], ['举报']]);
  });
});

describe('fake stack', () => {
  test('follows push, redirect and back, and never pops the last page', async () => {
    kit.setPages(['/pages/index/index_new']);
    await push('/pages/goods/detail?id=3&from=%E9%A6%96%E9%A1%B5' as PageUrl);
    await redirect('/pages/order/confirm' as PageUrl);
    await push('/pages/order/pay' as PageUrl);
    expect(currentPages().map((p) => p.fullPath)).toEqual([
      '/pages/index/index_new',
      '/pages/order/confirm',
      '/pages/order/pay',
    ]);
    // With three pages open, 3 - 5 is below the minimum of one, so the stack is cut to its first
    // page. The navigation record keeps the delta as asked, 5.
    await back(5);
    expect(kit.pages.map((p) => p.route)).toEqual(['/pages/index/index_new']);
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/goods/detail?id=3&from=%E9%A6%96%E9%A1%B5' },
      { type: 'redirect', url: '/pages/order/confirm' },
      { type: 'push', url: '/pages/order/pay' },
      { type: 'back', delta: 5 },
    ]);
  });

  test.each([
    ['relaunch', relaunch],
    ['switchTab', switchTab],
  ])('%s leaves one page', async (_name, go) => {
    // Starting from two pages tells these apart from a push, which would leave three, and a
    // redirect, which would leave two.
    kit.setPages(['/pages/a', '/pages/b']);
    await go('/pages/user/index?tab=1');
    expect(kit.pages).toEqual([
      {
        id: expect.any(Number),
        route: '/pages/user/index',
        query: { tab: '1' },
        fullPath: '/pages/user/index?tab=1',
      },
    ]);
  });

  test('pages carry their decoded query', async () => {
    await push('/pages/goods/detail?id=3&from=%E9%A6%96%E9%A1%B5' as PageUrl);
    // Only the query is decoded; fullPath keeps the address as it was passed.
    expect(kit.pages[0]!.query).toEqual({ id: '3', from: '首页' });
  });
});

describe('fake storage and device', () => {
  test('storage keeps JSON copies in the map and leaves localStorage alone', () => {
    const value = { ids: [1] };
    storage.set('k', value);
    // The change comes after the set, so a stored reference would show [1, 2].
    value.ids.push(2);
    expect(kit.storage.get('k')).toEqual({ ids: [1] });
    expect(storage.get('k')).toEqual({ ids: [1] });
    expect(localStorage.getItem('k')).toBeNull();
  });

  test('the system info is the mutable one of the kit, its platform the platform switch', () => {
    kit.system.statusBarHeight = 24;
    // This assignment runs a setter that flips the kit's platform switch, which is why platform()
    // follows.
    kit.system.platform = 'android';
    expect(systemInfo()).toMatchObject({ statusBarHeight: 24, platform: 'android' });
    expect(platform()).toBe('android');
  });

  test('quitApp is counted', () => {
    quitApp();
    // The count is a plain number on the kit object, so it has to be read from kit after the call;
    // a copy taken earlier would stay 0.
    expect(kit.quits).toBe(1);
  });

  test('restore brings back the real services', () => {
    kit.restore();
    storage.set('real', 1);
    expect(localStorage.getItem('real')).toBe('1');
    expect(platform()).toBe('web');
    // The value went to the real localStorage, which a new fake kit does not clear.
    localStorage.clear();
  });
});
