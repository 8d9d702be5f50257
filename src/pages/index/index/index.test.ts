/*
 * Mounts the mall front page on a fake kit and checks what a signed-in member and a guest see and
 * where their taps lead. Before each test the shared hook makes a new kit and store and sets
 * default replies, which a test may replace before or after mounting. The helpers then read the
 * one mounted page through the shared `view` and the recorded requests, toasts and navigations
 * through `kit`. Answers arrive when promises are flushed, while later feed pages and the lower
 * pictures also need frames to pass, so the order of the waits matters.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { afterNextFrame, useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { parseUrl } from '@/kit/nav';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { USER_INFO_KEY } from '@/store/modules/app';
import PagedList, { type PagedListExpose } from '@/components/PagedList.vue';
import MallFront from './index.vue';

const ROUTE = '/pages/index/index/index';
/**
 * Used here to look up the recorded feed requests; the replies come from a handler on the full
 * path, because they depend on the page asked for.
 */
const FEED = 'products';
const SECKILL = 'index/seckill/info';
const INDEX = 'index/data';
const ZONE = 'index/product/sp/list';
const ADVERTISING = 'index/advertising';
const VIP = 'system/config/get';
const CART = 'cart/count';

/**
 * `total` counts the rows of this one page, not of the whole feed: 10 for page 1, although the
 * three pages hold 23.
 */
const page = (list: unknown[], totalPage = 3) => ({ list, total: list.length, totalPage });

/**
 * `more` is spread last, so it overrides any default. The default `ficti` stays small, as 104 for
 * id 4, and is shown as a plain number.
 */
function product(id: number, more: Record<string, unknown> = {}) {
  return {
    id,
    image: `https://img.example/${id}.png`,
    name: `商品${id}`,
    price: '19.90',
    otPrice: '29.90',
    isSelf: false,
    couponList: [{ minPrice: '99.00', money: '10.00' }],
    guaranteeList: [{ name: '正品保证' }, { name: '七天无理由' }],
    ficti: 100 + id,
    ...more,
  };
}

/**
 * Ten rows, ids 1 to 10, which fills the limit of 10. The first two sit on either side of the
 * point where buyers change to 万: 12345 becomes 1.2万, 10000 stays as it is.
 */
const PAGE_1 = [
  product(1, { ficti: 12345, isSelf: true }),
  product(2, { ficti: 10000 }),
  product(3, { couponList: [], guaranteeList: [{ name: '极速退款' }] }),
  ...Array.from({ length: 7 }, (_, i) => product(4 + i)),
];
const PAGE_2 = Array.from({ length: 10 }, (_, i) => product(11 + i));
/**
 * Three rows against a limit of 10: this short page is what ends the loading.
 */
const PAGE_3 = Array.from({ length: 3 }, (_, i) => product(21 + i));
const FEED_PAGES: Record<number, unknown[]> = { 1: PAGE_1, 2: PAGE_2, 3: PAGE_3 };

const INDEX_DATA = {
  banner: [
    { pic: 'https://img.example/b1.png', url: '/pages/index/index/bannerInfo/index' },
    { pic: 'https://img.example/b2.png', url: 'https://elsewhere.example/' },
  ],
  menus: [
    { pic: 'https://img.example/a.png', name: 'A', url: '/pages/index/index/prefecture/prefecture' },
    { pic: 'https://img.example/b.png', name: 'B', url: '/pages/goods/goods_search/index' },
    { pic: 'https://img.example/c.png', name: 'C', url: '/pages/index/index/bannerInfo/index' },
  ],
};
/**
 * The second row has no price on purpose; `toSpikeRow` turns that into "0".
 */
const SPIKES = [
  { image: 'https://img.example/s1.png', name: '秒杀茶', seckillPrice: '9.90' },
  { image: 'https://img.example/s2.png', name: '秒杀杯' },
];

let kit: FakeKit;
let view: MountedPage | null = null;

// Runs before the `signIn` hook of the member block, since outer hooks come first, so the login is
// stored after the new kit is set up.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The list asks for pages until one comes back short, as a screen that is not full yet does.
  kit.http.reply('GET', /\/api\/front\/products$/, (req) => ({
    data: { code: 200, message: '', data: page(FEED_PAGES[(req.data as { page: number }).page] ?? []) },
  }));
  kit.api.reply('GET', SECKILL, SPIKES);
  kit.api.reply('GET', INDEX, INDEX_DATA);
  kit.api.reply('GET', ZONE, page([]));
  kit.api.reply('GET', ADVERTISING, true);
  // The text 'true', not the boolean: `vipSwitchOn` compares with exactly that text.
  kit.api.reply('GET', VIP, 'true');
  // Above 99, so the badge has to be cut to "99".
  kit.api.reply('GET', CART, { count: 150 });
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

/**
 * Has to run before the page is mounted: the page's `show` asks for the cart count only when a
 * user is signed in.
 */
function signIn(): void {
  $Cache.set(LOGIN_STATUS, 'tok-1');
  $Cache.set(USER_INFO_KEY, { id: 1, vipFlag: 1 });
}

/**
 * Flushing settles the header, the switches and page 1 of the feed, but no frame is awaited, so
 * the lower pictures are not asked for yet.
 */
async function open(): Promise<MountedPage> {
  view = mountPage(MallFront, { route: ROUTE });
  await flushPromises();
  return view;
}

const find = (selector: string) => view!.wrapper.find(selector);
const texts = (selector: string) => view!.wrapper.findAll(selector).map((w) => w.text());
const pushes = () => kit.navigations.filter((n) => n.type === 'push').map((n) => n.url);

/**
 * The elements are looked up at each tap, so a redraw in between does no harm; an index with no
 * element throws. The flush lets routes that are resolved asynchronously reach the push.
 */
async function tap(selector: string, index = 0): Promise<void> {
  await view!.wrapper.findAll(selector)[index]!.trigger('click');
  await flushPromises();
}

/** A pull on the list: page 1 again. */
/** The feed's pages that follow by themselves, each after the frame that drew the one before. */
async function feedSettled(): Promise<void> {
  // Page 1 is already there after `open` or `pull`, so two pages are left to follow, and three
  // frames cover them.
  for (let i = 0; i < 3; i++) await afterNextFrame();
}

/**
 * Waits for page 1 alone; a test that needs the whole feed calls `feedSettled` afterwards.
 */
async function pull(): Promise<void> {
  (view!.wrapper.findComponent(PagedList).vm as unknown as PagedListExpose<unknown>).reload();
  await flushPromises();
}

describe('a signed-in member', () => {
  beforeEach(signIn);

  test('sees the banners, menus in reverse, the activity, flash sale, member entry and the feed', async () => {
    await open();
    expect(view!.wrapper.findAll('.mall-banner')).toHaveLength(2);
    expect(view!.wrapper.findAll('.mall-dot.active')).toHaveLength(1);
    expect(texts('.mall-menu-name')).toEqual(['C', 'B', 'A']);
    expect(find('.mall-activity').exists()).toBe(true);
    expect(find('.mall-spike-go').text()).toContain('GO');
    expect(find('.mall-spike-invite').text()).toBe('邀请你的好友来参与');
    expect(texts('.mall-spike-price')).toEqual(['￥9.90', '￥0']);
    expect(find('.mall-vip').exists()).toBe(true);
    expect(find('.mall-heading').text()).toBe('精选推荐');
    expect(find('.mall-search-placeholder').text()).toBe('商品名称');
    // The reply says 150.
    expect(find('.mall-cart-badge').text()).toBe('99');

    const cards = view!.wrapper.findAll('.feed-card');
    expect(cards[0]!.find('.feed-sales').text()).toBe('1.2万人已买');
    expect(cards[0]!.find('.feed-self').text()).toBe('自营');
    expect(cards[0]!.find('.feed-coupon').text()).toBe('优惠券满99.00减10.00');
    expect(cards[0]!.find('.feed-price').text()).toBe('￥19.90');
    expect(cards[0]!.find('.feed-ot-price').text()).toBe('￥29.90');
    expect(cards[1]!.find('.feed-sales').text()).toBe('10000人已买');
    expect(cards[1]!.find('.feed-self').exists()).toBe(false);
  });

  // Index 2 is product 3, the one row with an empty coupon list and a single guarantee.
  test('a product without coupons and with one guarantee shows that guarantee only', async () => {
    await open();
    const card = view!.wrapper.findAll('.feed-card')[2]!;
    expect(card.find('.feed-coupon').exists()).toBe(false);
    expect(card.findAll('.feed-guarantee').map((w) => w.text())).toEqual(['极速退款']);
    expect(card.find('.feed-vip').text()).toBe('会员沐享');
  });

  test('the feed loads page after page, and every feed page asks the header again', async () => {
    await open();
    await feedSettled();
    expect(kit.api.calls(FEED).map((c) => c.data)).toEqual(
      [1, 2, 3].map((p) => ({ page: p, limit: 10, nineStatus: 0, priceOrder: '', salesOrder: '' })),
    );
    // 10 + 10 + 3 rows.
    expect(view!.wrapper.findAll('.feed-card')).toHaveLength(23);
    expect(kit.api.calls(ZONE)[0]!.data).toEqual({ page: 1, limit: 10, nineStatus: 1 });
    expect(kit.api.calls(VIP)[0]!.data).toEqual({ name: 'user_vip_switch' });
    // `queryList` calls `loadHeader` for each page, so three feed pages make three requests to
    // each of these paths.
    for (const path of [SECKILL, INDEX, ZONE, ADVERTISING, VIP]) expect(kit.api.calls(path)).toHaveLength(3);
  });

  // The replies are changed after the first load has filled the blocks. The flash sale then
  // succeeds with an empty list while the index data fails, and since `loadHeader` applies them
  // together through `Promise.all`, the empty list must not be applied either.
  test('a failed header call leaves the banners, menus and flash sale as they were', async () => {
    await open();
    await feedSettled();
    kit.api.reply('GET', SECKILL, []);
    kit.api.reply('GET', INDEX, { banner: [], menus: [] }, { code: 400, message: '数据异常' });
    await pull();
    await feedSettled();
    // Three requests from the first load and three from the pull.
    expect(kit.api.calls(INDEX)).toHaveLength(6);
    expect(texts('.mall-menu-name')).toEqual(['C', 'B', 'A']);
    expect(view!.wrapper.findAll('.mall-spike-item')).toHaveLength(2);
    // Still 23 and not 46: a reload replaces the rows instead of adding to them.
    expect(view!.wrapper.findAll('.feed-card')).toHaveLength(23);
  });

  test('a flash sale with no data hides its block; the advertising switch false hides the banner', async () => {
    kit.api.reply('GET', SECKILL, null);
    kit.api.reply('GET', ADVERTISING, false);
    // Differs from 'true' in case alone, which is enough to keep the member entry hidden.
    kit.api.reply('GET', VIP, 'TRUE');
    await open();
    expect(find('.mall-spike').exists()).toBe(false);
    expect(find('.mall-activity').exists()).toBe(false);
    expect(find('.mall-vip').exists()).toBe(false);
  });

  test('the activity banner shows before the switch answers and goes when the switch fails', async () => {
    kit.api.fail('GET', ADVERTISING);
    // Mounted without `open`, whose flush would already settle the switches; the initial values,
    // advertising on and member entry off, can be seen only before that.
    view = mountPage(MallFront, { route: ROUTE });
    expect(find('.mall-activity').exists()).toBe(true);
    expect(find('.mall-vip').exists()).toBe(false);
    await flushPromises();
    expect(find('.mall-activity').exists()).toBe(false);
  });

  test('before the header and the switches answer, a block keeps the room of the banners and nothing below the activity banner is drawn', async () => {
    view = mountPage(MallFront, { route: ROUTE });
    expect(find('.mall-first').exists()).toBe(true);
    expect(find('.mall-banners').exists()).toBe(false);
    expect(find('.mall-heading').exists()).toBe(false);
    await flushPromises();
    expect(find('.mall-first').exists()).toBe(false);
    expect(find('.mall-banners').exists()).toBe(true);
    expect(find('.mall-heading').text()).toBe('精选推荐');
    expect(find('.mall-vip').exists()).toBe(true);
  });

  test('the pictures below the header are asked for in the frame after it, the banners at once', async () => {
    await open();
    const srcs = (selector: string) =>
      view!.wrapper.findAll(`${selector} img`).map((w) => w.attributes('src'));
    expect(srcs('.mall-banner')).toEqual(['https://img.example/b1.png', 'https://img.example/b2.png']);
    expect(srcs('.mall-spike-pic')).toEqual([]);
    // The cards are drawn by now, but `picturesBelow` turns true in `afterNextPaint`, so their
    // pictures have no address yet.
    expect(srcs('.feed-pic')).toEqual([]);
    await afterNextFrame();
    expect(srcs('.mall-spike-pic')).toEqual(['https://img.example/s1.png', 'https://img.example/s2.png']);
    expect(srcs('.feed-pic').length).toBeGreaterThan(0);
  });

  test('the activity banner opens the web page host on the activity page with the token, encoded once', async () => {
    await open();
    await tap('.mall-activity');
    const url = pushes().at(-1)!;
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/webview/webview');
    // `parseUrl` has decoded the query once; an address encoded twice would still hold %3F and %3D
    // here and not match.
    expect(query.url).toMatch(/\/slogan\/\?app=lmr&token=tok-1$/);
    expect(kit.toasts).toEqual([]);
  });

  test('the member entry opens the member goods; search, cart and flash sale open their pages', async () => {
    await open();
    await tap('.mall-vip');
    await tap('.mall-search');
    await tap('.mall-cart');
    await tap('.mall-spike-item');
    expect(pushes()).toEqual([
      '/pages/goods/vip/index',
      '/pages/goods/goods_search/index',
      '/pages/order_addcart/order_addcart',
      '/pages/goods/goods_seckill/index',
    ]);
  });

  // Index 1 is B in either order, as reversing three menus leaves the middle one in place. The
  // second banner's address is no page of the app, so it adds a toast and no push.
  test('a menu opens its route with its name; a banner opens its page; a banner off the app only says so', async () => {
    await open();
    await tap('.mall-menu', 1);
    await tap('.mall-banner', 0);
    await tap('.mall-banner', 1);
    expect(pushes()).toEqual([
      '/pages/goods/goods_search/index?name=B',
      '/pages/index/index/bannerInfo/index',
    ]);
    expect(kit.toasts.map((t) => t.title)).toEqual(['页面不存在']);
  });

  test('a feed card opens its product', async () => {
    await open();
    await tap('.feed-card', 2);
    expect(pushes()).toEqual(['/pages/goods/goods_details/index?id=3']);
  });

  test('the cart count is asked on every show and the badge follows it', async () => {
    await open();
    expect(kit.api.calls(CART)).toHaveLength(1);
    expect(kit.api.calls(CART)[0]!.data).toEqual({ numType: true, type: 'total' });
    // Changed while the page stays mounted, so the badge can go only if the second show asks
    // again; a count of 0 gives an empty badge text.
    kit.api.reply('GET', CART, { count: 0 });
    await view!.hide();
    await view!.show();
    expect(kit.api.calls(CART)).toHaveLength(2);
    expect(find('.mall-cart-badge').exists()).toBe(false);
  });
});

// No `signIn` hook here, so `show` returns before the cart request and `Navto` goes to the login
// page whichever entry was tapped.
describe('a guest', () => {
  test('sees no badge, and the activity banner and member entry open the login page without a word', async () => {
    await open();
    expect(find('.mall-cart-badge').exists()).toBe(false);
    expect(kit.api.calls(CART)).toHaveLength(0);
    await tap('.mall-activity');
    await tap('.mall-vip');
    expect(pushes()).toEqual(['/pages/users/user_login/user_login', '/pages/users/user_login/user_login']);
    expect(kit.toasts).toEqual([]);
    expect(kit.modals).toEqual([]);
  });
});
