/*
 * Mounts the plan detail page on a fake kit and checks what it shows, sends, stores and opens for
 * readers, applicants, the author, sharing and failed loads. open() prepares the server's answer,
 * puts an entry on the page stack and mounts; the tests then tap elements and read the kit's
 * records of requests, toasts, modals and navigations. signIn() has to come before open(), because
 * it swaps the store. The clock is faked, so delays pass only when a test advances them.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { events } from '@/kit';
import { failNextShares, resetShare, shareCalls } from '@/kit/plugins/share';
import { $config } from '@/config/app';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { $util } from '@/utils/util';
import { UID_KEY, USER_INFO_KEY } from '@/store/modules/app';
import PlanDetail from './index.vue';

const ROUTE = '/pages/ArrangeaTour/ArrangeaTourDetail/index';
const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
/**
 * The server's envelope. Success is judged by the code inside the body: the refusal tests answer
 * in the same shape with code 500 and a message.
 */
const ok = (data: unknown) => ({ data: { code: 200, message: '', data } });

/**
 * The defaults describe an approved plan with places open, written by user 7. Hence signIn(2)
 * gives a reader who may apply and signIn(7) the author; a test overrides just the field it is
 * about.
 */
const plan = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: '千岛湖环湖骑行',
  image: 'https://img.example/a.png,https://img.example/b.png',
  cover: 'https://img.example/a.png',
  content: '第一天环湖，第二天登山。',
  activeNum: 4,
  startTime: '2024-08-18 09:00',
  endTime: '2024-08-20 18:00',
  delayTime: '2024-08-17 20:00',
  estimatedAmount: '300',
  gender: 1,
  activeAddress: '千岛湖',
  joinNum: 3,
  joinStatus: 0,
  auditStatus: 1,
  authorId: 7,
  authorAvatar: '',
  nickname: '阿沐',
  ...over,
});

let kit: FakeKit;
/**
 * Pages still to be unloaded after the test. A test that unloads one itself must also take it out
 * of here, or it would be unloaded twice.
 */
const views: MountedPage[] = [];

beforeEach(() => {
  // Only these two functions are faked. Promises still settle by themselves, while the page's
  // delayed way back waits for the test to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  // A store kept from an earlier test would carry its login into this one.
  setActivePinia(createPinia());
  resetShare();
  // Several tests open the page signed out; the stub keeps the real login prompt from running in
  // them.
  vi.spyOn($util, 'toLogin').mockImplementation(() => {});
});

afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none.
  // Unloading comes first, while the fake timers and the stubs are still in place.
  for (const v of views.splice(0)) await v.unload();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes the login to the cache first and then replaces the store, so that the new one starts from
 * these values. A page mounted earlier would still hold the old store.
 */
function signIn(uid: number): void {
  $Cache.set(LOGIN_STATUS, `token-${uid}`);
  $Cache.set(UID_KEY, uid);
  $Cache.set(USER_INFO_KEY, { id: uid });
  setActivePinia(createPinia());
}

/**
 * The reply has to be registered before mounting, since the page loads its plan on opening. The
 * stack entry's id is 900 plus the current depth, so a second page opened over the first gets a
 * different one.
 */
async function open(id: number | string, record: object = plan(Number(id))): Promise<MountedPage> {
  kit.http.reply('GET', `${BASE}plan/travel/detail/${id}`, ok(record));
  kit.pages.push({
    id: 900 + kit.pages.length,
    route: ROUTE,
    query: { noteId: String(id) },
    fullPath: `${ROUTE}?noteId=${id}`,
  });
  const view = mountPage(PlanDetail, { route: ROUTE, query: { noteId: String(id) } });
  views.push(view);
  await flushPromises();
  return view;
}

const find = (view: MountedPage, test: string) => view.wrapper.find(`[data-test="${test}"]`);
const titles = () => kit.toasts.map((t) => t.title);

/**
 * `index` picks among several matches: in the share sheet, 0 is the link entry and 1 the WeChat
 * entry. The flush lets requests started by the tap finish before the test goes on.
 */
async function tap(view: MountedPage, selector: string, index = 0): Promise<void> {
  await view.wrapper.findAll(selector)[index]!.trigger('click');
  await flushPromises();
}

/**
 * Visibility is set on the popup's root, not on its content. A popup that was open stays in the
 * document with display none, so its style is read; one not opened yet has no content there, and
 * exists() is the check to use.
 */
const popupOf = (view: MountedPage, selector: string) =>
  view.wrapper.find(selector).element.closest('.van-popup') as HTMLElement;

describe('a reader', () => {
  test('sees the facts, "活动介绍" and the sign-up bar of the plan', async () => {
    const view = await open(37);
    const facts = find(view, 'plan-facts')
      .findAll('.fact')
      .map((f) => f.text());
    // text() joins label and value without a space: activeNum 4 becomes "4 人" and follows 活动人数
    // directly. Likewise gender 1 is shown as 男.
    expect(facts).toContain('活动人数4 人');
    expect(facts).toContain('预计费用¥300/人');
    expect(facts).toContain('性别要求男');
    expect(find(view, 'signup-bar').text()).toBe('已报名 3人我要报名');
    expect(view.wrapper.find('.intro').text()).toBe('活动介绍第一天环湖，第二天登山。');
    // The `image` text holds two addresses separated by a comma, and planImages splits it into two
    // pictures.
    expect(view.wrapper.findAll('.picture')).toHaveLength(2);
    expect(find(view, 'audit-banner').exists()).toBe(false);
    expect(find(view, 'share-icon').exists()).toBe(true);
    expect(find(view, 'manage').exists()).toBe(false);
    // After a successful load the page leaves its id, as text, under a storage key that all plan
    // pages share. The applying test below depends on this being overwritten.
    expect(kit.storage.get('noteId')).toBe('37');
  });

  test('a plan in review shows its banner and no share icon', async () => {
    // Nobody is signed in here, yet the banner appears: it follows auditStatus 0, not who is
    // reading.
    const view = await open(5, plan(5, { auditStatus: 0 }));
    expect(find(view, 'audit-banner').text()).toContain('正在审核，内容仅自己可见');
    expect(find(view, 'share-icon').exists()).toBe(false);
  });

  // For both states signUpButton returns `open: false`, so the click must not bring the apply
  // popup into the document.
  test.each([
    [1, '已报名'],
    [2, '名额已满'],
  ])('joinStatus %i shows a grey "%s" that opens nothing', async (joinStatus, text) => {
    const view = await open(5, plan(5, { joinStatus }));
    const button = find(view, 'signup-button');
    expect(button.text()).toBe(text);
    expect(button.classes()).not.toContain('open');
    await button.trigger('click');
    expect(view.wrapper.find('.apply').exists()).toBe(false);
  });

  test('tapping the author opens the author home page', async () => {
    const view = await open(37);
    await view.wrapper.find('.author-name').trigger('click');
    expect(kit.navigations.at(-1)).toEqual({ type: 'push', url: '/pages/discover/discover_user/index?id=7' });
  });
});

describe('applying', () => {
  test('an empty profile is refused with a tip and nothing is sent', async () => {
    signIn(2);
    const view = await open(37);
    await tap(view, '[data-test="signup-button"]');
    await tap(view, '.apply-button');
    // The check runs before any request: an empty text ends in the tip alone.
    expect(titles()).toEqual(['请输入我的简介']);
    expect(kit.http.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  // Opening 38 over 37 leaves "38" in the shared storage key, even after 38 is unloaded. The
  // application sent from the lower page must still carry travelId 37, so the page has to use its
  // own id and not the stored one.
  test('applies to the plan of its own page, also with another plan loaded over it', async () => {
    signIn(2);
    kit.http.reply('POST', `${BASE}plan/travel/apply`, ok(null));
    const a = await open(37);
    const b = await open(38);
    expect(kit.storage.get('noteId')).toBe('38');
    await b.unload();
    views.splice(views.indexOf(b), 1);

    await tap(a, '[data-test="signup-button"]');
    await a.wrapper.find('.apply textarea').setValue('两人，一男一女');
    await tap(a, '.apply-button');
    const sent = kit.http.calls.filter((c) => c.method === 'POST');
    expect(sent.map((c) => c.data)).toEqual([{ profile: '两人，一男一女', travelId: 37 }]);

    // The success popup shows the dates and closes only through its button.
    expect(a.wrapper.find('.success-dates').text()).toBe('2024.08.18 - 2024.08.20');
    expect(popupOf(a, '.apply').style.display).toBe('none');
    const overlays = a.wrapper.findAll('.van-overlay').filter((o) => o.isVisible());
    // Without this check the loop below could run over no overlay at all and the test would prove
    // nothing.
    expect(overlays.length).toBeGreaterThan(0);
    for (const overlay of overlays) await overlay.trigger('click');
    // Gives a closing animation time to finish; checked at once, a popup on its way out would
    // still count as shown.
    await vi.advanceTimersByTimeAsync(400);
    expect(popupOf(a, '.success').style.display).not.toBe('none');
    await tap(a, '.success-button');
    await vi.advanceTimersByTimeAsync(400);
    expect(popupOf(a, '.success').style.display).toBe('none');
    // The text stays for the next time the popup opens.
    expect((a.wrapper.find('.apply textarea').element as HTMLTextAreaElement).value).toBe('两人，一男一女');
    // The bar keeps its state until the page is opened again.
    expect(find(a, 'signup-bar').text()).toBe('已报名 3人我要报名');
  });

  test('a refused application keeps the popup open with its text', async () => {
    signIn(2);
    kit.http.reply('POST', `${BASE}plan/travel/apply`, {
      data: { code: 500, message: '您已报名该活动', data: null },
    });
    const view = await open(37);
    await tap(view, '[data-test="signup-button"]');
    await view.wrapper.find('.apply textarea').setValue('一人');
    await tap(view, '.apply-button');
    // The toast is the server's own message. The popup and its text stay, so the user can correct
    // and send again.
    expect(titles()).toEqual(['您已报名该活动']);
    expect((view.wrapper.find('.apply textarea').element as HTMLTextAreaElement).value).toBe('一人');
    expect(popupOf(view, '.apply').style.display).not.toBe('none');
    expect(view.wrapper.find('.success').exists()).toBe(false);
  });
});

describe('the author', () => {
  test('sees "管理" and the share icon but no "我要报名"; deleting asks, deletes and goes back after 1 s', async () => {
    signIn(7);
    // No modal answer is set, because the fake kit confirms by default; the cancelled delete below
    // has to set its own.
    kit.http.reply('POST', `${BASE}plan/travel/delete/37`, ok(null));
    const discover = vi.fn();
    events.on('discover', discover);
    const view = await open(37);
    expect(find(view, 'share-icon').exists()).toBe(true);
    expect(find(view, 'signup-button').exists()).toBe(false);
    await find(view, 'manage').trigger('click');
    expect(view.wrapper.findAll('.manage-item').map((i) => i.text())).toEqual(['删除']);
    await view.wrapper.find('.manage-item').trigger('click');
    await flushPromises();
    expect(kit.modals.map((m) => m.title)).toEqual(['确定要删除该内容么？']);
    expect(kit.http.calls.filter((c) => c.method === 'POST').map((c) => [c.url, c.data])).toEqual([
      [`${BASE}plan/travel/delete/37`, {}],
    ]);
    expect(titles()).toEqual(['删除成功']);
    // Called with no arguments means exactly that: the event carries no payload.
    expect(discover).toHaveBeenCalledWith();
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms, leaving the success toast time to be
    // read.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.navigations.filter((n) => n.type === 'back')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations.filter((n) => n.type === 'back')).toHaveLength(1);
  });

  test('a cancelled delete sends nothing', async () => {
    signIn(7);
    kit.answerModals({ confirm: false, cancel: true });
    const view = await open(37);
    await find(view, 'manage').trigger('click');
    await view.wrapper.find('.manage-item').trigger('click');
    await flushPromises();
    expect(kit.http.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });
});

describe('sharing', () => {
  async function openShare(): Promise<MountedPage> {
    const view = await open(37);
    await find(view, 'share-icon').trigger('click');
    await flushPromises();
    return view;
  }

  test('"分享微信" shares the page to a chat with the sharer and the plan', async () => {
    signIn(2);
    const view = await openShare();
    await tap(view, '.share-entry', 1);
    // The link holds the plan twice, as `noteId` and as `id`, with the sharer's uid 2 as `spread`
    // between them.
    expect(shareCalls).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: `${$config.HTTP_REQUEST_URL}${ROUTE}?noteId=37&spread=2&id=37`,
        title: '千岛湖环湖骑行',
        summary: '第一天环湖，第二天登山。',
        imageUrl: 'https://img.example/a.png',
      },
    ]);
    expect(kit.toasts).toEqual([{ title: '分享成功', icon: 'success' }]);
    expect(kit.loadings.shown).toBe(false);
  });

  test('a failed share says "分享失败"', async () => {
    failNextShares();
    const view = await openShare();
    await tap(view, '.share-entry', 1);
    // Signed out there is no sharer, so `spread` stays in the link with an empty value.
    expect(shareCalls[0]!.href).toContain('&spread=&id=37');
    expect(kit.toasts).toEqual([{ title: '分享失败', icon: 'none', duration: 2000 }]);
  });

  test('"生成链接" puts the plan\'s share code on the clipboard', async () => {
    kit.http.reply('GET', `${BASE}share/short/url`, ok('https://s.example/x'));
    const view = await openShare();
    await tap(view, '.share-entry', 0);
    // The code starts with the plan's id and contains its title and the short address from the
    // server. The `\w+` part is matched only by its kind of characters.
    expect(kit.clipboard.text).toMatch(
      /^37 \w+:\/复制打开沐禾生活,千岛湖环湖骑行。。。https:\/\/s\.example\/x\.\.\.请直接打开沐禾生活$/,
    );
    expect(titles()).toEqual(['已复制口令，请打开微信粘贴']);
  });
});

describe('loading', () => {
  test('a failed load shows the message and goes back after one second', async () => {
    kit.http.reply('GET', `${BASE}plan/travel/detail/9`, {
      data: { code: 500, message: '约游不存在', data: null },
    });
    // Mounted directly, because open() would register a successful answer for this id.
    const view = mountPage(PlanDetail, { route: ROUTE, query: { noteId: '9' } });
    views.push(view);
    await flushPromises();
    expect(titles()).toEqual(['约游不存在']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    // The shared key is written only after a successful load, so a failed one leaves it unset.
    expect(kit.storage.has('noteId')).toBe(false);
  });

  // parseInt would read "37abc" as 37, and "../user" would change the request's path, so an id
  // must be refused as a whole. The page makes no request at all and goes back after the same
  // second as a failed load.
  test.each(['37abc', '../user', ''])('the id "%s" is not sent to the server', async (noteId) => {
    const view = mountPage(PlanDetail, { route: ROUTE, query: { noteId } });
    views.push(view);
    await flushPromises();
    expect(kit.http.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });
});
