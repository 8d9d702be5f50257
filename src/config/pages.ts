// The page registry: every page of the app in page-list order, with its window options,
// route name and login flag. The kit draws title and tab bars from it and the router guards by it.
import type { PageRow, TabBarConfig } from '@/kit/types';

export const appName = '沐禾生活';
export const entryPage = '/pages/boot_page/boot_page';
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

const M = 'main';

export const pages: PageRow[] = [
  { path: '/pages/boot_page/boot_page', title: '', package: M, quit: true, ownBar: true, name: 'boot_page', aliasPath: '/' },
  { path: '/pages/index/index', title: '首页', package: M, ownBar: true, name: 'index' },
  { path: '/pages/index/index_new', title: '首页', package: M, tab: true, quit: true, ownBar: true, name: 'discover_index_new', window: { enablePullDownRefresh: true } },
  { path: '/pages/discover_index/index', title: '发现', package: M, native: true, ownBar: true, name: 'discover_index' },
  { path: '/pages/user/index', title: '个人中心', package: M, tab: true, quit: true, ownBar: true, name: 'user', Login: true },
  { path: '/pages/message_index/index', title: '消息', package: M, tab: true, quit: true, ownBar: true, name: 'message_index', Login: true },
  { path: '/pages/APPUpdater/APPUpdater', package: M, ownBar: true, window: { overlay: true } },
  { path: '/pages/TIMInviteIn/TIMInviteIn', package: M, ownBar: true, window: { overlay: true } },
  { path: '/pages/webview/webview', title: '', package: M, native: true, window: { backButton: true, noScroll: true, noSwipeBack: true } },
  { path: '/pages/ArrangeaTour/index', title: '', package: M, tab: true, quit: true, ownBar: true },
  { path: '/pages/becomeVipMember/becomeVipMember', title: '成为会员', package: M },
  { path: '/pages/vipSelectProduct/vipSelectProduct', title: '选择商品', package: M },
  { path: '/pages/myVip/myVip', title: '我的会员', package: M },
  { path: '/pages/myInvitation/index', title: '我的邀请', package: M },
  { path: '/pages/popularRankings/index', package: M, ownBar: true, window: { enablePullDownRefresh: true, onReachBottomDistance: 100 } },
  { path: '/pages/afoot/index', title: '功能暂未开通', package: M },
  // The 24 page packages follow here, in registry order.
];

const byPath = new Map(pages.map((p) => [p.path, p]));
for (const p of pages) if (p.aliasPath) byPath.set(p.aliasPath, p);

/** The registry row of a route path ("/pages/..." or an alias), or undefined. */
export function rowOf(path: string): PageRow | undefined {
  return byPath.get(path.startsWith('/') ? path : '/' + path);
}
