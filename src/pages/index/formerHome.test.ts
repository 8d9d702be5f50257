/*
 * Checks the former home screen's rules by calling useFormerHome directly, without mounting a
 * page. The fixtures supply a fake kit that records toasts, modals, navigations and requests, and
 * a locator that counts its fixes and can be made to fail. Login and location permission are
 * granted per test, before the action under test, because the guest and refusal cases depend on
 * their absence. Slideshow data arrives through the location step: a fix leads to the theme-line
 * request, whose reply fills both the slides and the full route list.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type FakeKit } from '@/kit/testing';
import { type PageUrl } from '@/kit';
import {
  countingFixes,
  endHome,
  grantLocation,
  lines as themeLines,
  page,
  signIn,
  startHome,
} from './testFixtures';
import { LOGIN_DELAY } from './homeTab';
import { Navto, navList, rowDistance, useFormerHome, type NavTarget } from './formerHome';

const LOGIN_PAGE = '/pages/users/user_login/user_login';
const HUB = '/pages/travelingByCar/index';
// The slideshow shows each line's picture, so these have one.
const lines = (n: number) => themeLines(n, (i) => ({ url: `/l${i + 1}.svg` }));

let kit: FakeKit;
let fixer: ReturnType<typeof countingFixes>;

beforeEach(() => {
  // Created first, since startHome takes its locate function. A new counter per test starts the
  // fixes at zero.
  fixer = countingFixes();
  kit = startHome(fixer.locate);
  kit.api.reply('GET', 'drive/home/list/line', page(lines(5)));
  kit.api.reply('GET', 'drive/home/list/pp', page([]));
});

afterEach(endHome);

/**
 * handleNavto chooses by the entry's name, and this is the one entry that needs a login and the
 * location.
 */
const selfDrive = navList[0]!;

describe('Navto', () => {
  test.each<[string, NavTarget, string | null]>([
    ['the placeholder', '/pages/afoot/index', null],
    ['the placeholder in a record', { url: '/pages/afoot/index' }, null],
    ['a bare route', '/pages/train/index', '/pages/train/index'],
    ['a record with a url', { url: '/pages/flight/index' as PageUrl }, '/pages/flight/index'],
  ])('%s', (_case, target, pushed) => {
    Navto(target);
    // Checked without a flush, so the push has to be recorded within the call to Navto itself.
    expect(kit.navigations).toEqual(pushed ? [{ type: 'push', url: pushed }] : []);
    expect(kit.toasts.map((t) => t.title)).toEqual(pushed ? [] : ['功能暂未开通']);
  });
});

describe('the slideshow', () => {
  test.each([
    [1, ['线路1']],
    [3, ['线路1', '线路2', '线路3']],
    [5, ['线路1', '线路2', '线路3']],
    [0, []],
  ])('a theme-line reply of %i rows shows %j', async (rows, names) => {
    signIn();
    await grantLocation();
    // Replaces the five rows set up in beforeEach for this case.
    kit.api.reply('GET', 'drive/home/list/line', page(lines(rows)));
    const home = useFormerHome();
    // With the permission already granted, false, which means not asking, still leads to a fix and
    // the list loads.
    await home.getAuthLocation(false);
    await flushPromises();
    expect(home.slideshowData.list.map((l) => l.name)).toEqual(names);
    // The line's url becomes the slide's image. For zero rows there is no first slide, hence
    // undefined.
    expect(home.slideshowData.list[0]).toEqual(rows ? { name: '线路1', image: '/l1.svg', id: 1 } : undefined);
    // Only the slides are cut to three; the route list keeps every row.
    expect(home.routeList.value).toHaveLength(rows);
  });

  test('a shorter reply moves the mark back to the first line', async () => {
    signIn();
    await grantLocation();
    const home = useFormerHome();
    await home.getAuthLocation(false);
    await flushPromises();
    // Five rows gave three slides, so 2 is the last valid index. One row then leaves a single
    // slide, and as 2 >= 1 the mark returns to 0.
    home.slideshowData.active = 2;
    kit.api.reply('GET', 'drive/home/list/line', page(lines(1)));
    await home.getMainThemeList();
    expect(home.slideshowData.active).toBe(0);
  });

  test.each<[string, boolean, string[]]>([
    [
      'a yes to the explanation opens the line with its id and name',
      true,
      ['/pages/selfDrivingTour/routeDetail/index?id=3&name=%E5%8D%83%E5%B2%9B%E6%B9%96'],
    ],
    ['a no stops silently', false, []],
  ])('%s', async (_case, yes, pushed) => {
    kit.answerModals(yes ? { confirm: true, cancel: false } : { confirm: false, cancel: true });
    // No one is signed in here: a slide asks for the location but not for a login.
    await useFormerHome().handleClickSwiper({ id: 3, name: '千岛湖', image: '' });
    await flushPromises();
    expect(kit.modals.map((m) => m.title)).toEqual(['定位权限说明']);
    expect(kit.navigations.map((n) => n.url)).toEqual(pushed);
    expect(kit.toasts).toEqual([]);
  });
});

describe('handleNavto', () => {
  test('a guest tapping 自驾游 is told to log in and gets the login page 2000 ms later, nothing asked', async () => {
    await useFormerHome().handleNavto(selfDrive);
    expect(kit.toasts.map((t) => t.title)).toEqual(['请先登录']);
    // The login check comes before the location step, so a guest sees no explanation and no fix is
    // taken.
    expect(kit.modals).toEqual([]);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    expect(kit.navigations).toEqual([{ type: 'push', url: LOGIN_PAGE }]);
    expect(fixer.fixes).toBe(0);
  });

  test('a refusal of the explanation stops silently', async () => {
    signIn();
    kit.answerModals({ confirm: false, cancel: true });
    await useFormerHome().handleNavto(selfDrive);
    expect(fixer.fixes).toBe(0);
    expect(kit.navigations).toEqual([]);
    expect(kit.toasts).toEqual([]);
    expect(kit.http.calls).toEqual([]);
  });

  test('with a fix held and the permission granted the hub opens without a new fix', async () => {
    signIn();
    await grantLocation();
    const home = useFormerHome();
    await home.getAuthLocation(false);
    await flushPromises();
    // Drops the requests made while preparing, so the empty list below speaks for the tap alone.
    // The array is emptied in place because the kit keeps recording into it.
    kit.http.calls.length = 0;
    await home.handleNavto(selfDrive);
    // This one fix is from the preparation; the tap reuses it.
    expect(fixer.fixes).toBe(1);
    expect(kit.navigations).toEqual([{ type: 'push', url: HUB }]);
    expect(kit.http.calls).toEqual([]);
  });

  test('without a fix a new one opens the hub and loads both location lists', async () => {
    signIn();
    await useFormerHome().handleNavto(selfDrive);
    await flushPromises();
    expect(kit.navigations).toEqual([{ type: 'push', url: HUB }]);
    expect(kit.api.calls('drive/home/list/line')).toHaveLength(1);
    expect(kit.api.calls('drive/home/list/pp')).toHaveLength(1);
  });

  test('a failing fix leads to the manual permission step and opens nothing', async () => {
    signIn();
    fixer.fails = true;
    // The answers are used in order: yes to the explanation, then no to the dialog that follows
    // the failed fix.
    kit.answerModals({ confirm: true, cancel: false }, { confirm: false, cancel: true });
    await useFormerHome().handleNavto(selfDrive);
    await flushPromises();
    expect(kit.modals.map((m) => m.title)).toEqual(['定位权限说明', '权限未开启']);
    expect(kit.navigations).toEqual([]);
  });

  test.each(['电影票', '演唱会', '音乐节'])(
    '%s says the area is not open, for a guest as well',
    async (name) => {
      // These names skip the login check and go to Navto, where their placeholder url gives the
      // message.
      await useFormerHome().handleNavto(navList.find((e) => e.name === name)!);
      expect(kit.toasts.map((t) => t.title)).toEqual(['功能暂未开通']);
      expect(kit.navigations).toEqual([]);
    },
  );
});

describe('member goods', () => {
  test.each<[string, boolean, string[], string[]]>([
    ['a guest is sent to log in', false, ['请先登录'], [LOGIN_PAGE, LOGIN_PAGE]],
    [
      'a signed-in user opens them without a member check',
      true,
      [],
      ['/pages/index/index/index', '/pages/goods/goods_details/index?id=7'],
    ],
  ])('%s', async (_case, signedIn, toasts, pushed) => {
    if (signedIn) signIn();
    const home = useFormerHome();
    home.handlClickVipGood();
    // Each tap gets its full delay, so a guest's two taps push the login page twice. The set below
    // then folds the repeated toast into one.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    home.handlClickProduct(7);
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    expect([...new Set(kit.toasts.map((t) => t.title))]).toEqual(toasts);
    expect(kit.navigations.map((n) => n.url)).toEqual(pushed);
  });
});

test.each<[number | undefined, string]>([
  [undefined, ''],
  [0, ''],
  [999, '0km'],
  [25600, '25km'],
])('a row %s metres away shows "%s"', (distance, text) => {
  expect(rowDistance(distance)).toBe(text);
});
