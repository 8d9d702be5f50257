import type { PageAddress } from './pages';

// The first calls of the pages a start opens most often, sent by the route-preload module beside
// the start-up chunk when nobody is logged in on this phone (the table is keyed by the registry's
// page addresses without their leading slash, so a wrong one does not compile): the page's own
// code, once loaded, finds its reply on the way instead of asking then, a round trip later. Each address is the one
// the page builds, relative to the API's "/api/front/"; "{id}" stands for the start address's `id`
// (digits only, else the call is not sent), and a start address that gives one of the call's own
// parameters another value sends nothing for it. A reply the page does not ask for is only a
// wasted call: each is used once, by a request of the same address without a login, soon after.
const PAGE_CALLS: Readonly<Partial<Record<PageAddress, readonly string[]>>> = {
  'pages/index/index_new': ['products?page=1&limit=4', 'travel/note/recommend/list?limit=10&page=1'],
  'pages/discover_index/index': ['community/note/discover/list?limit=10&page=1'],
  'pages/index/index/index': [
    'index/data',
    'index/seckill/info',
    'index/advertising',
    'index/product/sp/list?page=1&limit=10&nineStatus=1',
    'products?page=1&limit=10&nineStatus=0&priceOrder=&salesOrder=',
    'system/config/get?name=user_vip_switch',
  ],
  'pages/goods/goods_details/index': ['product/detail/{id}?type=normal', 'product/reply/product/{id}'],
};

/** The theme, which every start asks for (without a login), goes with each page's calls. */
const THEME = 'system/config/theme';

export const EARLY_CALLS: Readonly<Partial<Record<PageAddress, readonly string[]>>> = Object.fromEntries(
  Object.entries(PAGE_CALLS).map(([page, calls]) => [page, [...calls!, THEME]]),
);

/** The stored login whose presence stops the early calls (the cache's key of the token). */
export const EARLY_CALLS_LOGIN_KEY = 'LOGIN_STATUS_TOKEN';
