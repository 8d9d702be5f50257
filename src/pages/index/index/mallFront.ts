// The mall front page's rules: how feed rows, the cart badge and the two switches are shown, which
// server-supplied routes its banners and menus may open, and the state the page loads through its
// paged list (the header blocks are asked again with every feed page).
import { ref } from 'vue';
import { afterNextPaint, push, withQuery, type PageUrl } from '@/kit';
import { $config } from '@/config/app';
import { pageUrlOf } from '@/config/pages';
import { paths, routes } from '@/config/routes';
import { isSignedIn, token } from '@/session';
import { formatCount, type CountFormat } from '@/utils/count';
import { latestCalls } from '@/utils/latest';
import { say } from '@/utils/feedback';
import {
  getIndexData,
  newAdvertisingPeriod,
  openImage,
  type IndexBanner,
  type IndexData,
  type IndexMenu,
} from '@/api/public';
import { getProductSpList, productList, type ProductRow } from '@/api/product';
import { getSeckillIndexApi, type ActivityRow } from '@/api/activity';
import { getCartCounts } from '@/api/order';

/* ---------------------------------------------------------------- shown values */

/** Buyers above 10000 in units of ten thousand with one decimal: 12345 → "1.2万"; 10000 stays. */
export const FICTI_FORMAT: CountFormat = { unit: '万', digits: 1, from: 10001 };

export function fictiText(ficti: number | null | undefined): string {
  return formatCount(ficti, FICTI_FORMAT);
}

/** A feed row as the page shows it: the buyers already as text. */
export type FeedRow = Omit<ProductRow, 'ficti'> & { ficti: string };

export function toFeedRow(row: ProductRow): FeedRow {
  return { ...row, ficti: fictiText(row.ficti) };
}

/** The cart badge: nothing for an empty cart, 99 for any count above 99. */
export function cartBadge(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99' : String(count);
}

/** The activity banner shows for any truthy answer. */
export function advertisingOn(data: unknown): boolean {
  return Boolean(data);
}

/** The member-goods entry shows only for the exact text "true". */
export function vipSwitchOn(data: unknown): boolean {
  return data === 'true';
}

/** A flash-sale product as the strip shows it; a missing price shows 0. */
export interface SpikeRow {
  image: string;
  name: string;
  seckillPrice: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function toSpikeRow(row: ActivityRow): SpikeRow {
  return { image: text(row.image), name: text(row.name), seckillPrice: text(row.seckillPrice) || '0' };
}

export interface MainCate {
  banner: IndexBanner[];
  menus: IndexMenu[];
}

/** The index data as the page shows it: the menus in reverse order of the reply. */
export function prepareIndexData(data: Partial<IndexData> | null | undefined): MainCate {
  const banner = Array.isArray(data?.banner) ? [...data.banner] : [];
  const menus = Array.isArray(data?.menus) ? [...data.menus].reverse() : [];
  return { banner, menus };
}

/* ---------------------------------------------------------------- routes */

/** Said when the server names a page the app does not have. */
export const NO_SUCH_PAGE = '页面不存在';

/** A route the server supplied, when it names a page of the app ("/pages/…" of the registry). */
export async function pageRoute(url: unknown): Promise<PageUrl | null> {
  if (typeof url !== 'string') return null;
  return pageUrlOf(url.trim());
}

/** A menu opens its route with its name as the query `name`, encoded once. */
export async function menuRoute(menu: Pick<IndexMenu, 'url' | 'name'>): Promise<PageUrl | null> {
  const route = await pageRoute(menu.url);
  return route ? (withQuery(route, { name: text(menu.name) }) as PageUrl) : null;
}

/** The maker's web root: the web address the configuration's "/shop_h5" hangs under. */
export function webRoot(h5Url: string = $config.HTTP_H5_URL): string {
  return h5Url.replace(/\/+$/, '').replace(/\/shop_h5$/, '');
}

/** The maker's activity page, which expects the login token in its address. */
export function sloganAddress(loginToken: string, root: string = webRoot()): string {
  return `${root}/slogan/?app=lmr&token=${encodeURIComponent(loginToken)}`;
}

/** The web page host on the activity page: the whole address as one query value. */
export function activityRoute(loginToken: string): PageUrl {
  return routes.webview({ url: sloganAddress(loginToken) });
}

/** Opens a page; the address is never logged, as the activity's carries the login token. */
function open(url: PageUrl): void {
  push(url).catch(() => console.warn('[mall] a page did not open'));
}

/** Opens a route the server supplied, or says that the app has no such page. */
export async function openServerRoute(pending: Promise<PageUrl | null>): Promise<void> {
  const route = await pending;
  if (route) open(route);
  else say(NO_SUCH_PAGE);
}

/**
 * The activity banner and the member-goods entry: a guest goes to the login page without a word;
 * a signed-in user to the activity page or to the member goods.
 */
export function Navto(route: typeof paths.webview | typeof paths.vipGoods): void {
  if (!isSignedIn()) return open(paths.login);
  open(route === paths.webview ? activityRoute(token()) : paths.vipGoods);
}

/* ---------------------------------------------------------------- the page's state */

export function useMallFront() {
  const mainCate = ref<MainCate>({ banner: [], menus: [] });
  const spikeList = ref<SpikeRow[]>([]);
  const mainList = ref<FeedRow[]>([]);
  const current = ref(0);
  /** Sent with every feed page; the page has no control that changes them. */
  const form = { priceOrder: '', salesOrder: '' } as const;
  const cartCount = ref(0);
  const advertising = ref(true);
  const vipSwitch = ref(false);
  /**
   * Whether the header data, and then every call that decides a block, have answered once. Until
   * then the page keeps their room or holds back what lies below them, so that no block appears
   * above another one already drawn.
   */
  const headerAnswered = ref(false);
  const firstScreen = ref(false);
  /** The flash sale's and the feed's pictures are asked for (a frame after the first screen). */
  const picturesBelow = ref(false);

  const headerCalls = latestCalls();

  /**
   * The flash sale, the index data and the zone's first page go out together and are applied only
   * when all three have answered; a failure of any leaves the blocks as they were.
   */
  function loadHeader(): void {
    const isLatest = headerCalls.next();
    const header = Promise.all([
      getSeckillIndexApi(),
      getIndexData(),
      getProductSpList({ page: 1, limit: 10, nineStatus: 1 }),
    ]).then(
      ([seckill, index]) => {
        if (!isLatest()) return;
        spikeList.value = Array.isArray(seckill.data) ? seckill.data.map(toSpikeRow) : [];
        mainCate.value = prepareIndexData(index.data);
      },
      () => {
        // The request layer has told what failed; the blocks stay.
      },
    );
    void header.then(() => (headerAnswered.value = true));
    const activity = newAdvertisingPeriod().then(
      (res) => (advertising.value = advertisingOn(res.data)),
      () => (advertising.value = false),
    );
    const vip = openImage('user_vip_switch').then(
      (res) => (vipSwitch.value = vipSwitchOn(res.data)),
      () => (vipSwitch.value = false),
    );
    void Promise.all([header, activity, vip]).then(() => {
      firstScreen.value = true;
      // The pictures below the header are asked for in the frame after it: the banner, the page's
      // largest picture, is drawn first, and they do not compete with it.
      afterNextPaint(() => (picturesBelow.value = true));
    });
  }

  /**
   * Page `page` of the feed, with the header data asked again: the rows, or false when the feed
   * failed. The paged list's ticket drops the answer of a page it no longer waits for.
   */
  async function queryList(page: number, limit: number): Promise<FeedRow[] | false> {
    loadHeader();
    try {
      const res = await productList({ page, limit, nineStatus: 0, ...form });
      return (Array.isArray(res.data?.list) ? res.data.list : []).map(toFeedRow);
    } catch {
      return false;
    }
  }

  /** Every show: the cart count of a signed-in user; a guest has no cart. */
  function show(): void {
    if (!isSignedIn()) {
      cartCount.value = 0;
      return;
    }
    getCartCounts(true, 'total').then(
      (res) => (cartCount.value = Number(res.data?.count) || 0),
      () => {
        // The request layer has told what failed; the badge stays.
      },
    );
  }

  return {
    mainCate,
    spikeList,
    mainList,
    current,
    form,
    cartCount,
    advertising,
    vipSwitch,
    headerAnswered,
    firstScreen,
    picturesBelow,
    loadHeader,
    queryList,
    show,
  };
}
