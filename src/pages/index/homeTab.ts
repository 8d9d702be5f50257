// The home tab's rules: its entries, the tap rules that keep everything behind a login, the
// location step that the self-drive entry and the two nearby tabs need, and the lists it loads.
// Every list is one page; a failed load keeps the list that was there.
import { computed, ref, type Ref } from 'vue';
import { hideLoading, loading, openPage, stopPullDownRefresh, type PageUrl } from '@/kit';
import { getLocation, getLocationAuth } from '@/kit/plugins/location';
import { useAppStore } from '@/store';
import { $util } from '@/utils/util';
import { authorizeUtils, type AuthPermission } from '@/utils/authorizeUtils';
import { CreatInvitationPopup } from '@/utils/invitationPopup';
import { ClipboardData } from '@/features/community/shareCode';
import { rejectionText, say } from '@/utils/feedback';
import { paths, routes } from '@/config/routes';
import type { ApiResponse, PageResult } from '@/api/request';
import {
  getYoujNoteApi,
  mainThemeList,
  nearbyAttractionsApi,
  type Id,
  type LineRecord,
  type NoteRecord,
  type PlaceRecord,
} from '@/api/community';
import { productList, type ProductRow } from '@/api/product';

/* ---------------------------------------------------------------- entries */

/** Names of the app's own drawings for the entries (see HomeArt.vue). */
export type ArtName =
  'zjy' | 'dyp' | 'ych' | 'yyj' | 'jdmp' | 'jdzs' | 'gthc' | 'fjp' | 'tyss' | 'xsxq' | 'gjdy' | 'yybq';

/** A tappable entry; an empty `url` marks an area that is not open yet. */
export interface HomeEntry {
  title: string;
  subtitle?: string;
  picture: ArtName;
  url: PageUrl | '';
}

export const SELF_DRIVE = '自驾游';

export const categories: readonly HomeEntry[] = [
  { title: SELF_DRIVE, subtitle: '线路多', picture: 'zjy', url: paths.selfDriveHub },
  { title: '电影票', subtitle: '全网低价', picture: 'dyp', url: '' },
  { title: '演唱会', subtitle: '抢票快', picture: 'ych', url: '' },
  { title: '音乐节', subtitle: '资源更全', picture: 'yyj', url: '' },
];

export const quickIcons: readonly HomeEntry[] = [
  { title: '景点门票', picture: 'jdmp', url: paths.culturalTour },
  { title: '酒店住宿', picture: 'jdzs', url: paths.hotels },
  { title: '高铁火车', picture: 'gthc', url: paths.trains },
  { title: '飞机票', picture: 'fjp', url: paths.flights },
  { title: '体育赛事', picture: 'tyss', url: '' },
  { title: '相声戏曲', picture: 'xsxq', url: '' },
  { title: '冠军代言', picture: 'gjdy', url: '' },
  { title: '音乐版权', picture: 'yybq', url: '' },
];

export const tabs = [
  { id: 0, name: '主题线路' },
  { id: 1, name: '周边景点' },
  { id: 2, name: '经典游记' },
] as const;

/* ---------------------------------------------------------------- texts and timings */

export const LOGIN_FIRST = '请先登录';
export const NOT_OPEN = '功能暂未开通';
export const MEMBERS_ONLY = '会员专享福利，请开通会员查看！';
export const NEED_LOCATION = '此功能必须先获取定位权限';
export const ASK_LOCATION = '点击获取';
export const DEFAULT_CITY = '杭州';
/** How long "请先登录" stays before the login page opens. */
export const LOGIN_DELAY = 2000;
/** The pull-down indicator ends this long after the pull, whether or not the replies have come. */
export const PULL_DOWN_TIME = 1000;

export const LOCATION_PERMISSION: AuthPermission = 'android.permission.ACCESS_FINE_LOCATION';
export const REFUSED = '用户拒绝授权';
export const FIX_FAILED = '获取位置失败';

/* ---------------------------------------------------------------- plain rules */

/** Whole kilometres, fraction dropped; "-" for a missing or zero distance. */
export function distanceText(distance: number | string | null | undefined): string {
  const metres = distance === null || distance === undefined || distance === '' ? NaN : Number(distance);
  if (!Number.isFinite(metres) || metres === 0) return '-km';
  return `${Math.trunc(metres / 1000)}km`;
}

export function isMember(userInfo: { vipFlag?: unknown }): boolean {
  return Number(userInfo.vipFlag) === 1;
}

export const lineDetailUrl = (id: Id) => routes.lineDetail({ id });
export const spotDetailUrl = (id: Id) => routes.spotDetail({ id });
export const noteDetailUrl = (id: Id) => routes.noteDetail({ noteId: id });
export const goodsDetailUrl = (id: Id) => routes.goodsDetail({ id });

function go(url: PageUrl): void {
  void openPage(url);
}

/**
 * A failed load is told once: a text rejection here; a refused request has had its toast from
 * the request layer, and a missing login has its own dialog.
 */
function reportFailure(err: unknown): void {
  if (err !== '未登录') say(rejectionText(err));
}

function listOf<T>(data: PageResult<T> | null | undefined): T[] {
  return Array.isArray(data?.list) ? data.list : [];
}

/**
 * How long a list call may keep the loading indicator up: a server that does not answer is told
 * as a failure by then (a late reply still fills the list), and the pull-down can try again.
 */
export const PATIENCE_MS = 10000;
export const REQUEST_FAILED = '请求失败';

/**
 * A loader that only lets its latest call write: an older reply that arrives late never
 * replaces a newer list.
 */
function latestLoader<T>(
  fetch: () => Promise<ApiResponse<PageResult<T>>>,
  apply: (list: T[]) => void,
  withIndicator: boolean,
): () => Promise<void> {
  let seq = 0;
  return async () => {
    const mine = ++seq;
    let givenUp = false;
    if (withIndicator) loading({ title: '' });
    const patience = setTimeout(() => {
      givenUp = true;
      if (withIndicator) hideLoading();
      say(REQUEST_FAILED);
    }, PATIENCE_MS);
    try {
      const res = await fetch();
      if (mine === seq) apply(listOf(res.data));
    } catch (err) {
      if (!givenUp) reportFailure(err);
    } finally {
      clearTimeout(patience);
      if (withIndicator && !givenUp) hideLoading();
    }
  };
}

/** What a location step came to. */
export type LocationOutcome = 'located' | 'not asked' | typeof REFUSED | typeof FIX_FAILED;

type Authorisation = 'authorized' | 'agreed' | typeof REFUSED | 'not asked';

/* ---------------------------------------------------------------- the tab's state */

/** What another home screen built on this state changes of it. */
export interface HomeTabOptions {
  /** How many member goods a load asks for. */
  memberLimit?: number;
  /** Told of every theme-line reply that fills the lists. */
  onThemeLines?: (list: LineRecord[]) => void;
}

export function useHomeTab({ memberLimit = 4, onThemeLines }: HomeTabOptions = {}) {
  const store = useAppStore();

  const latitude: Ref<number | ''> = ref('');
  const longitude: Ref<number | ''> = ref('');
  const cityName = ref(DEFAULT_CITY);
  const hotList = ref<LineRecord[]>([]);
  const memberList = ref<ProductRow[]>([]);
  const routeList = ref<LineRecord[]>([]);
  const nearAttractionsList = ref<PlaceRecord[]>([]);
  const Travelogue = ref<NoteRecord[]>([]);
  const activeTab = ref(0);

  const hasFix = computed(() => latitude.value !== '' && longitude.value !== '');
  const position = () => ({ latitude: latitude.value, longitude: longitude.value, limit: 50, page: 1 });

  const getMainThemeList = latestLoader(
    () => mainThemeList(position()),
    (list) => {
      routeList.value = list;
      hotList.value = list.slice(0, 3);
      onThemeLines?.(list);
    },
    true,
  );
  const getNearbyAttractions = latestLoader(
    () => nearbyAttractionsApi(position()),
    (list) => (nearAttractionsList.value = list),
    true,
  );
  const getMemberList = latestLoader(
    () => productList({ page: 1, limit: memberLimit }),
    (list) => (memberList.value = list),
    true,
  );
  const getTravelogue = latestLoader(
    () => getYoujNoteApi({ limit: 10, page: 1 }),
    (list) => (Travelogue.value = list),
    false,
  );

  function loadLocationLists(): void {
    void getMainThemeList();
    void getNearbyAttractions();
  }

  /* ---------------------------------------------------------------- login */

  let loginTimer: ReturnType<typeof setTimeout> | undefined;

  /** "请先登录", then the login page; taps while it is pending open it once. */
  function needLogin(): void {
    say(LOGIN_FIRST);
    if (loginTimer !== undefined) return;
    loginTimer = setTimeout(() => {
      loginTimer = undefined;
      go(paths.login);
    }, LOGIN_DELAY);
  }

  /* ---------------------------------------------------------------- location */

  // A step already asking or locating is joined, not run twice (two explanations, two fixes).
  let asking: Promise<boolean> | null = null;
  let fixing: Promise<boolean> | null = null;

  function askToLocate(): Promise<boolean> {
    asking ??= authorizeUtils
      .showAuthTipModal(LOCATION_PERMISSION)
      .catch(() => false)
      .finally(() => (asking = null));
    return asking;
  }

  async function authorize(canAsk: boolean): Promise<Authorisation> {
    if ((await getLocationAuth()) === 'authorized') return 'authorized';
    if (!canAsk) return 'not asked';
    return (await askToLocate()) ? 'agreed' : REFUSED;
  }

  async function locate(): Promise<boolean> {
    try {
      const fix = await getLocation({ type: 'wgs84' });
      latitude.value = fix.latitude;
      longitude.value = fix.longitude;
      return true;
    } catch (err) {
      console.warn(`[home] ${FIX_FAILED}`, err);
      await authorizeUtils.showManualAuth(LOCATION_PERMISSION).catch(() => undefined);
      return false;
    }
  }

  function takeFix(): Promise<boolean> {
    fixing ??= locate().finally(() => (fixing = null));
    return fixing;
  }

  /** The location step; `canAsk` allows the explanation before the system is asked. */
  async function getAuthLocation(canAsk: boolean): Promise<LocationOutcome> {
    const auth = await authorize(canAsk);
    if (auth === 'not asked' || auth === REFUSED) return auth;
    if (!(await takeFix())) return FIX_FAILED;
    loadLocationLists();
    return 'located';
  }

  /* ---------------------------------------------------------------- taps */

  let selfDriving = false;

  async function openSelfDrive(url: PageUrl): Promise<void> {
    if (selfDriving) return;
    selfDriving = true;
    try {
      const auth = await authorize(true);
      if (auth === REFUSED) return;
      if (auth === 'authorized' && hasFix.value) return go(url);
      if (!(await takeFix())) return;
      go(url);
      loadLocationLists();
    } finally {
      selfDriving = false;
    }
  }

  /** The tap rule of every entry and card: a login first, the location for self-drive. */
  async function Navto(target: HomeEntry | PageUrl): Promise<void> {
    if (!store.isLogin) return needLogin();
    const entry = typeof target === 'string' ? { title: '', url: target } : target;
    if (entry.title === SELF_DRIVE && entry.url) return openSelfDrive(entry.url);
    if (!entry.url) return say(NOT_OPEN);
    go(entry.url);
  }

  /** Member goods are for members; others are told so and stay. */
  function handlClickVipGood(url: PageUrl): void {
    if (!store.isLogin) return needLogin();
    if (isMember(store.userInfo)) return go(url);
    say(MEMBERS_ONLY);
  }

  /* ---------------------------------------------------------------- lifecycle */

  let pullTimer: ReturnType<typeof setTimeout> | undefined;

  function load(): void {
    if (!store.isLogin) $util.toLogin();
    void getAuthLocation(false);
  }

  function mounted(): void {
    if (store.isLogin && !isMember(store.userInfo)) CreatInvitationPopup();
  }

  function show(): void {
    void getMemberList();
    void getTravelogue();
    ClipboardData().catch((err: unknown) => console.error('[home] the clipboard check failed', err));
  }

  function loginChanged(isLogin: boolean): void {
    if (isLogin && hasFix.value) loadLocationLists();
  }

  function pullDown(): void {
    if (!store.isLogin) {
      stopPullDownRefresh();
      $util.toLogin();
      return;
    }
    loadLocationLists();
    void getTravelogue();
    // After a failure the member goods are tried again too, not only on the next show.
    void getMemberList();
    clearTimeout(pullTimer);
    pullTimer = setTimeout(() => {
      pullTimer = undefined;
      stopPullDownRefresh();
    }, PULL_DOWN_TIME);
  }

  function dispose(): void {
    clearTimeout(loginTimer);
    clearTimeout(pullTimer);
    loginTimer = undefined;
    pullTimer = undefined;
  }

  return {
    latitude,
    longitude,
    cityName,
    categories,
    quickIcons,
    tabs,
    hotList,
    memberList,
    routeList,
    nearAttractionsList,
    Travelogue,
    activeTab,
    hasFix,
    getMainThemeList,
    getNearbyAttractions,
    getMemberList,
    getTravelogue,
    getAuthLocation,
    authorize,
    openSelfDrive,
    needLogin,
    Navto,
    handlClickVipGood,
    load,
    mounted,
    show,
    loginChanged,
    pullDown,
    dispose,
  };
}

export type HomeTab = ReturnType<typeof useHomeTab>;
