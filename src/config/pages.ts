// The page registry: every page of the app in page-list order, with its window options,
// route name and login flag. The kit draws title and tab bars from it and the router guards by it.
// The kit's contracts alone: the kit's index loads the kit, which loads this registry.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import type { PageRow, TabBarConfig } from '@/kit/types';
import type { PackageRow } from './pageRow';
import { PACKAGE_ROOTS } from './packageRoots';

export const appName = '沐禾生活';
export const entryPage: PagePath = '/pages/boot_page/boot_page';
export const defaultTitle = 'lumaret';

export const windowDefaults = {
  titleTextColor: '#000000',
  titleBackgroundColor: '#fff',
  backgroundColor: '#fff',
  onReachBottomDistance: 50,
};

export const tabBar: TabBarConfig = {
  height: 50,
  color: '#555',
  selectedColor: '#fc4141',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  fontSize: 13,
  items: [
    { pagePath: '/pages/index/index_new', icon: 'home' },
    { pagePath: '/pages/ArrangeaTour/index', icon: 'yy' },
    { pagePath: '/pages/message_index/index', icon: 'msg' },
    { pagePath: '/pages/user/index', icon: 'person' },
  ],
  midButton: { height: 44, iconWidth: 40 },
};

// The main package's rows are here, in page-list order; each other package's rows are a module of
// src/config/pageRows/ (named as the package's chunk) that travels in the package's chunk, so a new
// page adds nothing to start-up. The addresses of every package are types, known everywhere.
// prettier-ignore
const mainRows = [
    { path: '/pages/boot_page/boot_page', title: '', quit: true, ownBar: true, name: 'boot_page', aliasPath: '/' },
    { path: '/pages/index/index', title: '首页', ownBar: true, name: 'index' },
    { path: '/pages/index/index_new', title: '首页', tab: true, quit: true, ownBar: true, name: 'discover_index_new', window: { enablePullDownRefresh: true } },
    { path: '/pages/discover_index/index', title: '发现', native: true, ownBar: true, name: 'discover_index' },
    { path: '/pages/user/index', title: '个人中心', tab: true, quit: true, ownBar: true, name: 'user', Login: true },
    { path: '/pages/message_index/index', title: '消息', tab: true, quit: true, ownBar: true, name: 'message_index', Login: true },
    { path: '/pages/APPUpdater/APPUpdater', ownBar: true, window: { overlay: true } },
    { path: '/pages/TIMInviteIn/TIMInviteIn', ownBar: true, window: { overlay: true } },
    { path: '/pages/webview/webview', title: '', native: true, window: { backButton: true, noScroll: true, noSwipeBack: true } },
    { path: '/pages/ArrangeaTour/index', title: '', tab: true, quit: true, ownBar: true },
    { path: '/pages/becomeVipMember/becomeVipMember', title: '成为会员' },
    { path: '/pages/vipSelectProduct/vipSelectProduct', title: '选择商品' },
    { path: '/pages/myVip/myVip', title: '我的会员' },
    { path: '/pages/myInvitation/index', title: '我的邀请' },
    { path: '/pages/popularRankings/index', ownBar: true, window: { enablePullDownRefresh: true, onReachBottomDistance: 100 } },
    { path: '/pages/afoot/index', title: '功能暂未开通' },
] as const satisfies readonly PackageRow[];

type PathsOf<M> = M extends { default: readonly { path: infer P }[] } ? P : never;

/** Every page address of the app; a string outside this set does not compile where a page is meant. */
export type PagePath =
  | (typeof mainRows)[number]['path']
  | PathsOf<typeof import('./pageRows/order_addcart')>
  | PathsOf<typeof import('./pageRows/amap-demo')>
  | PathsOf<typeof import('./pageRows/users')>
  | PathsOf<typeof import('./pageRows/order')>
  | PathsOf<typeof import('./pageRows/merchant')>
  | PathsOf<typeof import('./pageRows/shop')>
  | PathsOf<typeof import('./pageRows/goods')>
  | PathsOf<typeof import('./pageRows/address')>
  | PathsOf<typeof import('./pageRows/activity')>
  | PathsOf<typeof import('./pageRows/discover')>
  | PathsOf<typeof import('./pageRows/message')>
  | PathsOf<typeof import('./pageRows/culturalTour')>
  | PathsOf<typeof import('./pageRows/index-index')>
  | PathsOf<typeof import('./pageRows/ArrangeaTour-ArrangeaTourDetail')>
  | PathsOf<typeof import('./pageRows/ContentDistribution')>
  | PathsOf<typeof import('./pageRows/hotelReservation')>
  | PathsOf<typeof import('./pageRows/flight')>
  | PathsOf<typeof import('./pageRows/cityList')>
  | PathsOf<typeof import('./pageRows/car')>
  | PathsOf<typeof import('./pageRows/train')>
  | PathsOf<typeof import('./pageRows/selfDrivingTour')>
  | PathsOf<typeof import('./pageRows/scenicSpot')>
  | PathsOf<typeof import('./pageRows/travelingByCar')>
  | PathsOf<typeof import('./pageRows/concert-ticketing')>;
/** A page address, with or without its query. */
export type PageUrl = PagePath | `${PagePath}?${string}`;
/** A page address as a location's path gives it, without the leading slash ("pages/user/index"). */
export type PageAddress = PagePath extends `/${infer P}` ? P : never;

// The kit types page addresses from this registry without importing it. (Inside the block the
// kit's own names come first, hence the second name of the registry's addresses.)
type RegistryPath = PagePath;
declare module '@/kit/types' {
  interface PageAddresses {
    path: RegistryPath;
  }
}

/** The 24 page-package roots in registry order ("main" is not among them). */
export const packageRoots: readonly string[] = PACKAGE_ROOTS;
const rootsLongestFirst = [...packageRoots].sort((x, y) => y.length - x.length);

/** The package of a route path: the longest package root it lies below, or "main". */
export function packageOf(path: string): string {
  const rel = path.replace(/^\//, '');
  return rootsLongestFirst.find((root) => rel.startsWith(root + '/')) ?? 'main';
}

/** The module of a package's rows ("pages/index/index" → "./pageRows/index-index.ts"). */
function rowsModuleOf(pkg: string): string {
  return `./pageRows/${pkg.replace(/^pages\//, '').replace(/\//g, '-')}.ts`;
}

const rowModules = import.meta.glob<{ default: readonly PackageRow[] }>('./pageRows/*.ts');

const byPath = new Map<string, PageRow>();
function keep(rows: readonly PackageRow[], pkg: string): PageRow[] {
  const kept = rows.map((row): PageRow => ({ ...row, package: pkg }));
  for (const row of kept) {
    byPath.set(row.path, row);
    if (row.aliasPath) byPath.set(row.aliasPath, row);
  }
  return kept;
}

/** The main package's rows, known from the start. */
export const mainPages: readonly PageRow[] = keep(mainRows, 'main');

const loads = new Map<string, Promise<readonly PageRow[]>>();

/** The rows of a package; a failed load is not kept, so the next call tries again. */
export function rowsOf(pkg: string): Promise<readonly PageRow[]> {
  if (pkg === 'main') return Promise.resolve(mainPages);
  let load = loads.get(pkg);
  if (!load) {
    const module = rowModules[rowsModuleOf(pkg)];
    load = module ? module().then((m) => keep(m.default, pkg)) : Promise.resolve([]);
    load.catch(() => loads.delete(pkg));
    loads.set(pkg, load);
  }
  return load;
}

function normal(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

/**
 * The registry row of a route path ("/pages/..." or an alias) when its package's rows have
 * loaded (the main package's always have), or undefined. A page that is open has its row.
 */
export function rowOf(path: string): PageRow | undefined {
  return byPath.get(normal(path));
}

/** The registry row of a route path, its package's rows loaded first; undefined for no page. */
export async function loadRow(path: string): Promise<PageRow | undefined> {
  const known = rowOf(path);
  if (known) return known;
  await rowsOf(packageOf(normal(path)));
  return rowOf(path);
}

/**
 * A text from outside (a web page's message, a stored path, a server's link) as a page address of
 * the app ("/pages/…", with or without a query), or null.
 */
export async function pageUrlOf(url: string): Promise<PageUrl | null> {
  const path = url.split(/[?#]/)[0] ?? '';
  if (!path.startsWith('/pages/')) return null;
  return (await loadRow(path))?.path === path ? (url as PageUrl) : null;
}

/** Every row of the app in page-list order (tests, tools). */
export async function allPages(): Promise<PageRow[]> {
  const rest = await Promise.all(packageRoots.map((pkg) => rowsOf(pkg)));
  return [...mainPages, ...rest.flat()];
}
