import { describe, expect, test } from 'vitest';
import { PACKAGE_ROOTS, packageOfFile } from '../../build/chunks';
import { entryPage, packageRoots, pages, rowOf, tabBar } from './pages';

const paths = (rows = pages) => rows.map((p) => p.path);
const count = (pred: (p: (typeof pages)[number]) => boolean) => pages.filter(pred).length;

describe('page list', () => {
  test('holds 242 routes with unique paths', () => {
    expect(pages).toHaveLength(242);
    expect(new Set(paths()).size).toBe(242);
  });

  test('starts with the 16 main-package pages, the entry page first', () => {
    expect(pages[0]!.path).toBe(entryPage);
    expect(pages.slice(0, 16).every((p) => p.package === 'main')).toBe(true);
    expect(count((p) => p.package === 'main')).toBe(16);
  });

  test('keeps the rows of each package together', () => {
    const runs = pages.map((p) => p.package).filter((pkg, i, all) => pkg !== all[i - 1]);
    expect(runs).toEqual(['main', ...packageRoots]);
  });
});

describe('page packages', () => {
  test.each([
    ['pages/order_addcart', 1],
    ['pages/amap-demo', 18],
    ['pages/users', 31],
    ['pages/order', 9],
    ['pages/merchant', 9],
    ['pages/shop', 4],
    ['pages/goods', 34],
    ['pages/address', 2],
    ['pages/activity', 7],
    ['pages/discover', 14],
    ['pages/message', 15],
    ['pages/culturalTour', 12],
    ['pages/index/index', 4],
    ['pages/ArrangeaTour/ArrangeaTourDetail', 1],
    ['pages/ContentDistribution', 4],
    ['pages/hotelReservation', 7],
    ['pages/flight', 11],
    ['pages/cityList', 1],
    ['pages/car', 2],
    ['pages/train', 10],
    ['pages/selfDrivingTour', 11],
    ['pages/scenicSpot', 3],
    ['pages/travelingByCar', 7],
    ['pages/concert-ticketing', 9],
  ])('%s holds %i pages', (root, n) => {
    expect(count((p) => p.package === root)).toBe(n);
  });

  test('are 24, in the same order as the bundler cuts its chunks', () => {
    expect(packageRoots).toHaveLength(24);
    expect(packageRoots).toEqual(PACKAGE_ROOTS);
  });

  test("each page lies below its package's root, and no main page lies below any root", () => {
    for (const p of pages) {
      if (p.package === 'main')
        expect(
          packageRoots.some((r) => p.path.startsWith(`/${r}/`)),
          p.path,
        ).toBe(false);
      else expect(p.path.startsWith(`/${p.package}/`), p.path).toBe(true);
    }
  });

  test("the bundler puts each page's file into the chunk of its registry package", () => {
    const misplaced = pages.filter((p) => packageOfFile(`/app/src${p.path}.vue`) !== p.package);
    expect(paths(misplaced)).toEqual([]);
  });
});

describe('page flags', () => {
  test('51 pages are native and 57 draw their own bar', () => {
    expect(count((p) => p.native === true)).toBe(51);
    expect(count((p) => p.ownBar === true)).toBe(57);
  });

  test('the four tab pages are exactly the tab bar items', () => {
    const tabs = paths(pages.filter((p) => p.tab));
    expect(tabs.sort()).toEqual(tabBar.items.map((i) => i.pagePath).sort());
  });

  test('the quit flag is on the boot page and the four tab pages only', () => {
    const quit = paths(pages.filter((p) => p.quit));
    expect(quit).toEqual([entryPage, ...paths(pages.filter((p) => p.tab))]);
  });

  test('the only page with no title and a kit-drawn bar is the concert search', () => {
    const untitled = pages.filter((p) => p.title === undefined && !p.ownBar);
    expect(paths(untitled)).toEqual(['/pages/concert-ticketing/concert-search/index']);
  });
});

describe('route records', () => {
  test('53 routes need a login and 8 are marked as not needing one', () => {
    expect(count((p) => p.Login === true)).toBe(53);
    expect(count((p) => p.Login === false)).toBe(8);
  });

  test('71 routes have a name, each name used once', () => {
    const names = pages.flatMap((p) => (p.name ? [p.name] : []));
    expect(names).toHaveLength(71);
    expect(new Set(names).size).toBe(71);
  });

  test('171 routes carry only their path', () => {
    expect(count((p) => !p.name && p.Login === undefined && !p.aliasPath)).toBe(171);
  });

  test('the login page is named user_login and needs no login', () => {
    expect(rowOf('/pages/users/user_login/user_login')).toMatchObject({ name: 'user_login', Login: false });
  });
});

describe('rowOf', () => {
  test.each([
    ['/pages/index/index', '/pages/index/index', 'main'],
    ['/', entryPage, 'main'],
    ['pages/users/user_login/user_login', '/pages/users/user_login/user_login', 'pages/users'],
  ])('finds %s as the page %s of package %s', (asked, path, pkg) => {
    expect(rowOf(asked)).toMatchObject({ path, package: pkg });
  });

  test('finds nothing for a path outside the registry', () => {
    expect(rowOf('/pages/index/index/nope')).toBeUndefined();
  });
});

describe('window options', () => {
  test('pull-to-refresh is on for exactly three pages', () => {
    expect(paths(pages.filter((p) => p.window?.enablePullDownRefresh))).toEqual([
      '/pages/index/index_new',
      '/pages/popularRankings/index',
      '/pages/users/RebateWallet/index',
    ]);
  });

  test('reach-bottom distances differ from the default on exactly the listed pages', () => {
    const set = Object.fromEntries(
      pages
        .filter((p) => p.window?.onReachBottomDistance)
        .map((p) => [p.path, p.window?.onReachBottomDistance]),
    );
    expect(set).toEqual({
      '/pages/popularRankings/index': 100,
      '/pages/selfDrivingTour/routeDetail/index': 100,
      '/pages/selfDrivingTour/scenicDetail/index': 100,
      '/pages/users/RebateWallet/index': 20,
      '/pages/shop/myShop/myShop': 150,
      '/pages/shop/ManageShop/ManageShop': 150,
      '/pages/goods/vip/index': 150,
    });
  });

  test('transparent title areas are only on pages that draw their own bar', () => {
    const transparent = pages.filter((p) => p.window?.transparentTitle);
    expect(paths(transparent)).toEqual([
      '/pages/discover/discover_video/index',
      '/pages/travelingByCar/themeTraveling',
    ]);
    expect(transparent.every((p) => p.ownBar)).toBe(true);
  });

  test('the chat pages open with a loading title, a menu button and a resizing keyboard', () => {
    for (const path of [
      '/pages/message/message_Chat/message_Chat',
      '/pages/message/message_GroupChat/message_GroupChat',
    ])
      expect(rowOf(path), path).toMatchObject({
        title: '加载中...',
        window: { menuButton: true, keyboardResize: true },
      });
  });
});
