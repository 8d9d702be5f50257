/*
 * Checks the page registry against itself, the package roots and the bundler's chunk rules. The
 * top-level `allPages()` loads the rows of each package before a test runs, so the synchronous
 * `rowOf` finds pages of packages too. The tests share that one loaded list. Only the test of lazy
 * loading works on a fresh copy of the module, where just the main package's rows are known.
 */
import { describe, expect, test, vi } from 'vitest';
import { PACKAGE_ROOTS, packageOfFile } from '../../build/chunks';
import { allPages, entryPage, packageOf, packageRoots, pageUrlOf, rowOf, tabBar } from './pages';

const pages = await allPages();

const paths = (rows = pages) => rows.map((p) => p.path);
const count = (pred: (p: (typeof pages)[number]) => boolean) => pages.filter(pred).length;

describe('page list', () => {
  test('holds 242 routes with unique paths', () => {
    expect(pages).toHaveLength(242);
    // A duplicate path would leave the length at 242 but shrink the set.
    expect(new Set(paths()).size).toBe(242);
  });

  test('starts with the 16 main-package pages, the entry page first', () => {
    expect(pages[0]!.path).toBe(entryPage);
    expect(pages.slice(0, 16).every((p) => p.package === 'main')).toBe(true);
    expect(count((p) => p.package === 'main')).toBe(16);
  });

  test('keeps the rows of each package together', () => {
    // Keeps a package only where it differs from the row before; the first row is compared with
    // undefined and so kept. A package split in two would appear twice, and one without rows would
    // be missing.
    const runs = pages.map((p) => p.package).filter((pkg, i, all) => pkg !== all[i - 1]);
    expect(runs).toEqual(['main', ...packageRoots]);
  });
});

describe('page packages', () => {
  test('are in the same order as the bundler cuts its chunks', () => {
    expect(packageRoots).toEqual(PACKAGE_ROOTS);
  });

  test("each page lies below its package's root, and no main page lies below any root", () => {
    for (const p of pages) {
      // The trailing slash matters: the main page /pages/index/index equals the root
      // pages/index/index but does not lie below it.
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
  test('the four tab pages are exactly the tab bar items', () => {
    const tabs = paths(pages.filter((p) => p.tab));
    // Both sides are sorted because the registry lists the user page second among the tabs and the
    // bar shows it last.
    expect(tabs.sort()).toEqual(tabBar.items.map((i) => i.pagePath).sort());
  });

  test('the quit flag is on the boot page and the four tab pages only', () => {
    const quit = paths(pages.filter((p) => p.quit));
    // Nothing is sorted here: the entry page is the first row, so the quit pages must follow in
    // page-list order.
    expect(quit).toEqual([entryPage, ...paths(pages.filter((p) => p.tab))]);
  });

  test('the only page with no title and a kit-drawn bar is the concert search', () => {
    // An empty title is a set title and does not count; only a row that leaves the field out does.
    const untitled = pages.filter((p) => p.title === undefined && !p.ownBar);
    expect(paths(untitled)).toEqual(['/pages/concert-ticketing/concert-search/index']);
  });
});

describe('route records', () => {
  test('each route name is used once', () => {
    const names = pages.flatMap((p) => (p.name ? [p.name] : []));
    expect(new Set(names).size).toBe(names.length);
  });

  test('the login page is named user_login and needs no login', () => {
    expect(rowOf('/pages/users/user_login/user_login')).toMatchObject({ name: 'user_login', Login: false });
  });
});

describe('rowOf', () => {
  // The row found carries its registered path, whether it was asked for by the alias "/" or
  // without the leading slash.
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

describe('rows by package', () => {
  test("a package's rows are known once it has loaded; the main package's from the start", async () => {
    // The rows loaded at the top stay in the module's map; without this reset the flight page
    // would already be known below.
    vi.resetModules();
    const fresh = await import('./pages');
    expect(fresh.rowOf('/pages/index/index')).toMatchObject({ package: 'main' });
    expect(fresh.rowOf('/pages/flight/index')).toBeUndefined();
    expect(await fresh.loadRow('/pages/flight/index')).toMatchObject({
      package: 'pages/flight',
      title: '机票',
    });
    // Loading one page's row keeps the rows of its whole package, so a sibling is found without
    // waiting.
    expect(fresh.rowOf('/pages/flight/list/index')).toMatchObject({ package: 'pages/flight' });
    expect(await fresh.loadRow('/pages/flight/nope')).toBeUndefined();
  });

  // The longest root wins, and a root counts only when followed by a slash, so index_new stays in
  // the main package.
  test.each([
    ['/pages/index/index', 'main'],
    ['/pages/index/index_new', 'main'],
    ['/pages/index/index/bannerInfo/index', 'pages/index/index'],
    ['/pages/ArrangeaTour/index', 'main'],
    ['/pages/ArrangeaTour/ArrangeaTourDetail/index', 'pages/ArrangeaTour/ArrangeaTourDetail'],
    ['pages/users/user_login/user_login', 'pages/users'],
  ])('%s lies in the package %s', (path, pkg) => {
    expect(packageOf(path)).toBe(pkg);
    if (rowOf(path)) expect(rowOf(path)!.package).toBe(pkg);
  });

  // Stricter than `rowOf`: an alias or a missing leading slash gives null, and the query is
  // ignored in the lookup but returned with the address.
  test.each([
    ['/pages/flight/index', '/pages/flight/index'],
    ['/pages/goods/goods_details/index?id=3', '/pages/goods/goods_details/index?id=3'],
    ['/', null],
    ['pages/flight/index', null],
    ['/pages/flight/nope', null],
    ['//evil.example/pages/flight/index', null],
    ['https://evil.example/pages/flight/index', null],
  ])('%s from outside is the page address %s', async (url, page) => {
    expect(await pageUrlOf(url)).toBe(page);
  });
});

describe('window options', () => {
  test('transparent title areas are only on pages that draw their own bar', () => {
    const transparent = pages.filter((p) => p.window?.transparentTitle);
    expect(transparent.every((p) => p.ownBar)).toBe(true);
  });
});
