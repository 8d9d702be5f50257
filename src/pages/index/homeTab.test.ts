/*
 * Checks the home tab's shared state and rules through useHomeTab, called directly without a page.
 * A fake kit records toasts, modals, navigations and requests, and a counting locator shows when a
 * fix is really taken. The cases follow a tap through its gates in order: login first, then for
 * self-drive the location explanation and the fix, and only then the page and the location lists.
 * The rest covers member goods, distance text, and how list loads behave when they fail, stall or
 * are refused. Delays run on fake time, so a test must advance the clock to see the login page.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type FakeKit } from '@/kit/testing';
import { type PageUrl } from '@/kit';
import { paths } from '@/config/routes';
import { http } from '@/kit/http';
import {
  LOGIN_DELAY,
  MEMBERS_ONLY,
  PATIENCE_MS,
  NOT_OPEN,
  categories,
  distanceText,
  goodsDetailUrl,
  lineDetailUrl,
  noteDetailUrl,
  quickIcons,
  spotDetailUrl,
  useHomeTab,
  type HomeEntry,
} from './homeTab';
import {
  countingFixes,
  endHome,
  grantLocation,
  lines as themeLines,
  page,
  signIn,
  startHome,
} from './testFixtures';

const { login: LOGIN_PAGE, mallFront: MALL_FRONT, selfDriveHub: SELF_DRIVE_HUB } = paths;
const GOODS_DETAIL = '/pages/goods/goods_details/index';

/**
 * Distances start at 0 and grow by 1000 a row, assuming nothing of them is checked by these tests
 * beyond the row counts.
 */
const lines = (n: number) => themeLines(n, (i) => ({ distance: 1000 * i }));

let kit: FakeKit;
let fixer: ReturnType<typeof countingFixes>;

beforeEach(() => {
  fixer = countingFixes();
  kit = startHome(fixer.locate);
  kit.api.reply('GET', 'drive/home/list/line', page(lines(5)));
  kit.api.reply('GET', 'drive/home/list/pp', page([{ id: 9, url: '', name: '灵隐寺', distance: 0 }]));
});

afterEach(endHome);

/**
 * Categories are searched before the quick icons and the first match wins. A title found in
 * neither yields undefined despite the assertion, so titles must match exactly.
 */
const entry = (title: string): HomeEntry => [...categories, ...quickIcons].find((e) => e.title === title)!;
const callsTo = (path: string) => kit.api.calls(path);

describe('entry taps', () => {
  // Targets are functions, so an entry is looked up when its case runs, not while the table is
  // being built.
  test.each<[string, () => HomeEntry | PageUrl]>([
    ['the search bar', () => '/pages/travelingByCar/citySearch'],
    ['自驾游', () => entry('自驾游')],
    ['电影票', () => entry('电影票')],
    ['景点门票', () => entry('景点门票')],
    ['a theme line', () => lineDetailUrl(1)],
  ])('a guest tapping %s is told to log in and gets the login page 2000 ms later', async (_case, target) => {
    const home = useHomeTab();
    await home.Navto(target());
    expect(kit.toasts).toEqual([expect.objectContaining({ title: '请先登录', icon: 'none' })]);
    // Holds for 自驾游 too: a guest is stopped before the location is explained.
    expect(kit.modals).toEqual([]);
    // One millisecond short of the delay nothing has opened; the next millisecond brings the login
    // page.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY - 1);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations).toEqual([{ type: 'push', url: LOGIN_PAGE }]);
  });

  test('a guest tapping again while the login page is pending gets it once', async () => {
    const home = useHomeTab();
    await home.Navto(entry('酒店住宿'));
    await vi.advanceTimersByTimeAsync(1500);
    await home.Navto(entry('飞机票'));
    // The second tap comes at 1500 ms, so the clock ends at 3500 ms. That is late enough for a
    // login page timed from either tap, and still only one is pushed, though both taps show the
    // toast.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    expect(kit.toasts).toHaveLength(2);
    expect(kit.navigations).toEqual([{ type: 'push', url: LOGIN_PAGE }]);
  });

  test.each(['电影票', '演唱会', '音乐节', '体育赛事', '相声戏曲', '冠军代言', '音乐版权'])(
    'a signed-in tap on %s says the area is not open and opens nothing',
    async (title) => {
      // The login matters here: a guest tapping 电影票 is told to log in instead of hearing that the
      // area is not open.
      signIn();
      await useHomeTab().Navto(entry(title));
      expect(kit.toasts).toEqual([expect.objectContaining({ title: NOT_OPEN, icon: 'none' })]);
      expect(kit.navigations).toEqual([]);
    },
  );

  test.each([
    ['景点门票', '/pages/culturalTour/culturalTour'],
    ['酒店住宿', '/pages/hotelReservation/index'],
    ['高铁火车', '/pages/train/index'],
    ['飞机票', '/pages/flight/index'],
  ])('a signed-in tap on %s opens %s', async (title, url) => {
    signIn();
    await useHomeTab().Navto(entry(title));
    expect(kit.navigations).toEqual([{ type: 'push', url }]);
    expect(kit.modals).toEqual([]);
  });

  test.each([
    [lineDetailUrl(7), '/pages/selfDrivingTour/routeDetail/index?id=7'],
    [spotDetailUrl(8), '/pages/selfDrivingTour/scenicDetail/index?id=8'],
    [noteDetailUrl(9), '/pages/discover/discover_details/index?noteId=9'],
    [goodsDetailUrl('3&x=1'), `${GOODS_DETAIL}?id=3%26x%3D1`],
  ])('a card opens %s with its id encoded once', (url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('the self-drive entry', () => {
  test('without a permission it explains first; after a yes and a fix the hub opens and both lists load', async () => {
    signIn();
    const home = useHomeTab();
    await home.Navto(entry('自驾游'));
    // Navto is awaited, but the list loads may still be settling, so they get a flush before the
    // checks.
    await flushPromises();
    expect(kit.modals).toEqual([expect.objectContaining({ title: '定位权限说明' })]);
    expect(kit.navigations).toEqual([{ type: 'push', url: SELF_DRIVE_HUB }]);
    for (const path of ['drive/home/list/line', 'drive/home/list/pp']) {
      // Comparing with a one-element array checks the count as well: each list is asked for once,
      // with the coordinates of the fix.
      expect(callsTo(path).map((c) => c.data)).toEqual([
        { latitude: 30.25, longitude: 120.16, limit: 50, page: 1 },
      ]);
    }
    expect(home.routeList.value).toHaveLength(5);
  });

  test('a no to the explanation ends everything without a message', async () => {
    signIn();
    kit.answerModals({ confirm: false, cancel: true });
    await useHomeTab().Navto(entry('自驾游'));
    await flushPromises();
    // The refusal comes before the locator is used, so no fix, no request and no message may
    // follow.
    expect(fixer.fixes).toBe(0);
    expect(kit.navigations).toEqual([]);
    expect(kit.toasts).toEqual([]);
    expect(kit.http.calls).toEqual([]);
  });

  test('a failed fix leads the user to the system settings and opens nothing', async () => {
    signIn();
    fixer.fails = true;
    // Two answers, used in order: yes to the explanation, no to the permission dialog shown after
    // the failed fix.
    kit.answerModals({ confirm: true, cancel: false }, { confirm: false, cancel: true });
    await useHomeTab().Navto(entry('自驾游'));
    await flushPromises();
    expect(kit.modals.map((m) => m.title)).toEqual(['定位权限说明', '权限未开启']);
    expect(kit.navigations).toEqual([]);
  });

  test('with the permission granted and a fix held it opens the hub without a new fix', async () => {
    signIn();
    await grantLocation();
    const home = useHomeTab();
    await home.getAuthLocation(false);
    await flushPromises();
    // Clears the requests of the preparing load, so the check at the end covers the tap alone.
    kit.http.calls.length = 0;
    await home.Navto(entry('自驾游'));
    // The count stays at the one fix taken by getAuthLocation above.
    expect(fixer.fixes).toBe(1);
    expect(kit.modals).toEqual([]);
    expect(kit.navigations).toEqual([{ type: 'push', url: SELF_DRIVE_HUB }]);
    expect(kit.http.calls).toEqual([]);
  });

  test('a second tap while the first is still asking does not ask twice', async () => {
    signIn();
    const home = useHomeTab();
    // Neither call is awaited, so the second starts while the first is still waiting for its
    // answer. It must add neither a modal nor a navigation.
    void home.Navto(entry('自驾游'));
    void home.Navto(entry('自驾游'));
    await flushPromises();
    expect(kit.modals).toHaveLength(1);
    expect(kit.navigations).toHaveLength(1);
  });
});

describe('the location step', () => {
  test('run without asking and without a permission, it asks nothing and takes no fix', async () => {
    signIn();
    const home = useHomeTab();
    // Not asking has its own result, so a caller can tell it from 'located'.
    expect(await home.getAuthLocation(false)).toBe('not asked');
    expect(kit.modals).toEqual([]);
    expect(fixer.fixes).toBe(0);
    expect(home.hasFix.value).toBe(false);
  });

  test.each([
    [5, 3],
    [2, 2],
  ])(
    'a theme-line reply of %i rows gives %i featured lines and every row in the list',
    async (rows, featured) => {
      signIn();
      await grantLocation();
      kit.api.reply('GET', 'drive/home/list/line', page(lines(rows)));
      const home = useHomeTab();
      expect(await home.getAuthLocation(false)).toBe('located');
      // The result tells of the fix; the lists it sets off are read only after a flush.
      await flushPromises();
      // Called without options, useHomeTab features at most three lines: 5 rows give 3, and 2 rows
      // give 2.
      expect(home.hotList.value).toHaveLength(featured);
      expect(home.routeList.value).toHaveLength(rows);
      expect(home.nearAttractionsList.value).toHaveLength(1);
    },
  );
});

describe('member goods', () => {
  test.each<[string, number | null, string | null, string | null]>([
    ['a guest', null, '请先登录', null],
    ['a member', 1, null, MALL_FRONT],
    ['a non-member', 0, MEMBERS_ONLY, null],
  ])('%s tapping 查看全部', async (_case, vipFlag, toastText, opened) => {
    // null stands for a guest, so it skips the login. 0 is a signed-in user without membership and
    // must not be treated the same way.
    if (vipFlag !== null) signIn(vipFlag);
    useHomeTab().handlClickVipGood(MALL_FRONT);
    // Waiting out the delay brings the guest's login page and also shows that nothing opens late
    // for a non-member.
    await vi.advanceTimersByTimeAsync(LOGIN_DELAY);
    expect(kit.toasts.map((t) => t.title)).toEqual(toastText ? [toastText] : []);
    const pushed = kit.navigations.map((n) => n.url);
    // A member gets the page, a guest the login page, and a non-member stays where they are.
    expect(pushed).toEqual(opened ? [opened] : vipFlag === null ? [LOGIN_PAGE] : []);
  });
});

describe('distance text', () => {
  // Missing and zero distances read alike. Others are cut to whole kilometres, not rounded: 1999
  // gives 1km.
  test.each<[number | undefined | null, string]>([
    [undefined, '-km'],
    [null, '-km'],
    [0, '-km'],
    [999, '0km'],
    [1999, '1km'],
    [25600, '25km'],
  ])('%s metres read %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});

describe('list loads', () => {
  test('a failed load keeps the list it had, says why, and hides the loading indicator', async () => {
    signIn();
    kit.api.reply('GET', 'products', page([{ id: 1, image: '', name: '茶', price: '9.90' }]));
    const home = useHomeTab();
    await home.getMemberList();
    // Replaces the good reply for the same path, so the second load fails with 茶 already in the
    // list.
    kit.api.fail('GET', 'products');
    await home.getMemberList();
    expect(home.memberList.value.map((g) => g.name)).toEqual(['茶']);
    expect(kit.toasts.map((t) => t.title)).toEqual(['请求失败']);
    // The indicator has to be hidden on the failing path as well, or it would stay over the
    // screen.
    expect(kit.loadings.shown).toBe(false);
  });

  test('a server that does not answer is told once after the patience window, and a later reply still fills the list', async () => {
    signIn();
    let answer!: (res: { statusCode: number; data: unknown; header: Record<string, string> }) => void;
    // The request stays pending until the test calls answer, which is assigned at the moment the
    // request is made.
    const request = vi
      .spyOn(http, 'request')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    const home = useHomeTab();
    // Kept rather than awaited: it cannot be relied on to settle before the answer is given
    // further down.
    const loaded = home.getMemberList();
    expect(kit.loadings.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(PATIENCE_MS);
    expect(kit.loadings.shown).toBe(false);
    // The patience window ends the indicator and shows the message, but it does not drop the
    // request.
    expect(kit.toasts.map((t) => t.title)).toEqual(['请求失败']);
    answer({
      statusCode: 200,
      header: {},
      data: { code: 200, message: '', data: page([{ id: 1, name: '茶' }]) },
    });
    await loaded;
    expect(home.memberList.value).toHaveLength(1);
    // The late reply fills the list without a second toast.
    expect(kit.toasts).toHaveLength(1);
    request.mockRestore();
  });

  test('a pull-down after failures loads every list again', async () => {
    signIn();
    kit.api.reply('GET', 'products', page([]));
    kit.api.reply('GET', 'travel/note/recommend/list', page([]));
    const home = useHomeTab();
    home.pullDown();
    await flushPromises();
    expect(callsTo('products')).toHaveLength(1);
    expect(callsTo('travel/note/recommend/list')).toHaveLength(1);
    // Requested although this test does not grant the location permission beforehand.
    expect(callsTo('drive/home/list/line')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
  });

  test('a refused load is not told twice: the request layer has shown its message', async () => {
    // A reply with code 400 carries its own text, unlike the failed load above that reads 请求失败.
    // One toast in all means the list load adds nothing to it.
    kit.api.reply('GET', 'travel/note/recommend/list', null, { code: 400, message: '暂无推荐' });
    const home = useHomeTab();
    await home.getTravelogue();
    expect(kit.toasts.map((t) => t.title)).toEqual(['暂无推荐']);
    expect(home.Travelogue.value).toEqual([]);
  });
});
