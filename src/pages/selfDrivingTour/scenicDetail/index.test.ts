/*
 * Mounts the scenic detail page on a fake kit and checks the point's data, its paged reviews and
 * the hand-off to the navigation plug-in. The shared setup registers good answers for one point
 * with 25 reviews, and a test replaces what it needs before open, which waits until the first load
 * has settled. In the navigation tests the plug-in's calls are spied on, so a test can inspect the
 * options and play the plug-in's events back by hand.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { oneNavi, oneNaviControl, type OneNaviCallback } from '@/kit/plugins/oneNavi';
import { setLoginRequiredHandler } from '@/api/request';
import { useAppStore } from '@/store';
import { NAVI_PRIVACY_KEY } from '@/features/drive/naviConsent';
import ScenicDetail from './index.vue';

const ROUTE = '/pages/selfDrivingTour/scenicDetail/index';
/**
 * The guide carries a script element and an image with an error handler, so the test of the
 * sanitised guide has something to find if either gets through. Four pictures are given because
 * the strip shows three.
 */
const POINT = {
  id: 10104,
  name: '雷峰塔',
  latitude: '30.2312',
  longitude: '120.1488',
  cityName: '杭州市',
  picUrl: 'https://img.test/p.png',
  picList: [1, 2, 3, 4].map((i) => ({ picUrl: `https://img.test/${i}.png` })),
  playTip: '傍晚登塔',
  playGuide: '<p>登塔路线</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">',
};
const review = (i: number) => ({ id: i, nickname: `游客${i}`, avatar: '', content: '好', picList: [] });
const WEATHER = /\/geo\/v3\/weather\/weatherInfo/;
/**
 * The two dates fall on a Sunday and a Monday, which the forecast must work out from the date
 * text.
 */
const casts = ['2026-12-27', '2026-12-28'].map((date) => ({
  date,
  dayweather: '晴',
  daytemp: '26',
  nighttemp: '18',
  daytemp_float: '26.0',
  nighttemp_float: '18.0',
}));

let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * Answers each page from the requested number. With 25 in all, page 3 starts after 20 and holds 5
 * rows; page 4 would start after 30, and the clamp to 0 turns the negative length into an empty
 * list. Calling it again replaces the earlier total.
 */
function reviews(total: number): void {
  const row = (i: number) => review(i);
  kit.http.reply('POST', /\/api\/front\/comment\/page$/, ((req: { data: { page: number } }) => {
    const first = (req.data.page - 1) * 10;
    const list = Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, i) =>
      row(first + i + 1),
    );
    return { statusCode: 200, data: { code: 200, message: '', data: { total, list } } };
  }) as never);
}

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  setLoginRequiredHandler(() => {});
  // The plug-in's state, consent included, outlives a single test, so it is reset before and after
  // each one.
  oneNaviControl.reset();
  const store = useAppStore();
  store.LOGIN({ token: 'token-2' });
  kit.api.reply('GET', /^drive\/pass\/point\/info\/10104$/, POINT);
  kit.api.reply('GET', 'comment/score/10104/2', 4.5);
  kit.api.reply('GET', /^drive\/line\/list\/around\/10104$/, [
    { id: 101, name: '西湖环湖慢游线', url: '', lineMileage: 15, playDays: '2天' },
  ]);
  kit.http.reply('GET', WEATHER, { data: { status: '1', forecasts: [{ city: '杭州市', casts }] } });
  reviews(25);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  oneNaviControl.reset();
  // Puts the real methods back on the shared plug-in object after a test has spied on them.
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = { id: '10104' }): Promise<MountedPage> {
  view = mountPage(ScenicDetail, { route: ROUTE, query });
  await flushPromises();
  return view;
}
const find = (test: string) => view!.wrapper.find(`[data-test="${test}"]`);
const findAll = (test: string) => view!.wrapper.findAll(`[data-test="${test}"]`);
const pagesAsked = () => kit.api.calls('comment/page').map((c) => (c.data as { page: number }).page);

describe('the pass point', () => {
  test('shows its weather, hours, the first three pictures, forecast weekdays and the lines', async () => {
    await open();
    expect(find('weather-badge').text()).toBe('26.0°C晴当地天气');
    // The point has no opening hours, so the placeholder is expected.
    expect(find('hours').text()).toBe('营业时间---');
    expect(findAll('picture-strip')[0]!.findAll('img')).toHaveLength(3);
    expect(findAll('forecast-day').map((d) => d.find('.weekday').text())).toEqual(['周日', '周一']);
    expect(kit.http.calls.filter((c) => WEATHER.test(c.url)).map((c) => c.data)).toEqual([
      expect.objectContaining({ city: '杭州市', extensions: 'all' }),
    ]);
    expect(find('around-line').text()).toContain('全程15km · 2天');
  });

  test('a guide is shown sanitised, blurred with "立即解锁" for a non-member, which opens the membership', async () => {
    await open();
    const guide = find('guide');
    expect(guide.classes()).toContain('locked');
    expect(guide.html()).not.toMatch(/script|onerror/);
    await find('unlock').trigger('click');
    expect(kit.navigations.map((n) => n.url)).toEqual(['/pages/becomeVipMember/becomeVipMember']);
  });

  test('a member reads it clear, without the lock', async () => {
    // The user has to be loaded into the store before the page opens, so that it finds the member
    // flag on its first render.
    kit.api.reply('GET', 'user', { id: 1, nickname: '沐禾旅人', vipFlag: 1 });
    await useAppStore().USERINFO();
    await open();
    expect(find('guide').classes()).not.toContain('locked');
    expect(find('unlock').exists()).toBe(false);
  });

  // The id becomes part of the request path, so ../1 would point to another route, and 10104x
  // shows that a valid beginning is not enough.
  test.each(['10104x', '', '../1'])('a query id %j sends nothing', async (id) => {
    await open({ id });
    expect(kit.api.calls(/./)).toEqual([]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['景点参数有误']);
  });
});

describe('reviews', () => {
  test('25 load in three steps; a fourth asks page 4 and adds nothing', async () => {
    await open();
    expect(findAll('review')).toHaveLength(10);
    // Each number is the count of reviews after one more scroll to the bottom: 10 and 10, then 5,
    // then none from the empty page 4.
    for (const n of [20, 25, 25]) {
      await view!.reachBottom();
      await flushPromises();
      expect(findAll('review')).toHaveLength(n);
    }
    expect(pagesAsked()).toEqual([1, 2, 3, 4]);
  });

  test('3 in all load at once and nothing more is asked', async () => {
    reviews(3);
    await open();
    await view!.reachBottom();
    await flushPromises();
    expect(findAll('review')).toHaveLength(3);
    expect(pagesAsked()).toEqual([1]);
  });

  test('coming back asks the score and the next page only', async () => {
    await open();
    // Remembers how many calls the opening made, so that the slice below holds just those caused
    // by coming back.
    const before = kit.api.calls(/./).length;
    kit.api.reply('GET', 'comment/score/10104/2', 3.8);
    await view!.hide();
    await view!.show();
    await flushPromises();
    const after = kit.api
      .calls(/./)
      .slice(before)
      .map((c) => c.url.replace(/^.*\/api\/front\//, ''));
    // The list is sorted because the order of the two requests does not matter. Neither the point
    // nor the lines around it are fetched again.
    expect(after.sort()).toEqual(['comment/page', 'comment/score/10104/2']);
    expect(find('average').text()).toBe('3.8');
  });
});

describe('one-tap navigation', () => {
  test('asks for consent first; on arrival the screen is closed', async () => {
    let callback: OneNaviCallback | undefined;
    // The mock opens nothing and keeps the callback, which lets the test decide when each plug-in
    // event arrives.
    const show = vi.spyOn(oneNavi, 'showRoute').mockImplementation((_o, cb) => void (callback = cb));
    const exit = vi.spyOn(oneNavi, 'exitRoute');
    // The answer to the consent dialog has to be set before the tap that opens it.
    kit.answerModals({ confirm: true, cancel: false });
    await open();
    await find('navigate').trigger('click');
    await flushPromises();
    expect(kit.modals.map((m) => m.title)).toEqual(['导航服务隐私说明']);
    // The point's coordinates come as text and must reach the plug-in as numbers.
    expect(show.mock.calls[0]![0]).toEqual({
      pageType: 1,
      end: { coordinate: { latitude: 30.2312, longitude: 120.1488 }, name: '雷峰塔' },
      isUseInternalTTS: true,
      showVoiceSetings: true,
      needDestroyDriveManagerInstanceWhenNaviExit: true,
    });
    // The exit event alone must not make the page close the screen; arriving at the destination
    // does, and exactly once.
    callback!({ type: 'onExitPage', data: {} });
    expect(exit).not.toHaveBeenCalled();
    callback!({ type: 'onArriveDestination', data: { name: '雷峰塔' } });
    expect(exit).toHaveBeenCalledTimes(1);
    callback!({ type: 'onCalculateRouteFailure', data: { errorCode: 2, errorInfo: 'no route' } });
    expect(kit.toasts.map((t) => t.title)).toContain('导航失败，请稍后重试');
    // The consent is remembered, so a second tap opens the navigation without another dialog:
    // still one modal, but two calls.
    await find('navigate').trigger('click');
    await flushPromises();
    expect(kit.modals).toHaveLength(1);
    expect(show).toHaveBeenCalledTimes(2);
  });

  test('a refusal opens nothing and the plug-in is told no', async () => {
    const show = vi.spyOn(oneNavi, 'showRoute');
    kit.answerModals({ confirm: false, cancel: true });
    await open();
    await find('navigate').trigger('click');
    await flushPromises();
    expect(show).not.toHaveBeenCalled();
    expect(kit.toasts.map((t) => t.title)).toContain('未同意导航服务条款，无法导航');
    // A refusal leaves no consent in storage, and the plug-in's own privacy state must agree with
    // that.
    expect(kit.storage.has(NAVI_PRIVACY_KEY)).toBe(false);
    expect(oneNaviControl.privacy().agreed).toBe(false);
  });
});
