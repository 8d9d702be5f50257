// The former home screen's rules, on the home tab's state and location step: its own entries,
// the slideshow of featured lines, and taps that let a guest into the booking areas. Only the
// self-drive entry, the member goods and the slideshow ask for more (a login, the location).
import { reactive } from 'vue';
import { openPage, type PageUrl } from '@/kit';
import { useAppStore } from '@/store';
import { ClipboardData } from '@/features/community/shareCode';
import { say } from '@/utils/feedback';
import { paths, routes } from '@/config/routes';
import type { Id, LineRecord } from '@/api/community';
import { NOT_OPEN, REFUSED, SELF_DRIVE, useHomeTab, type ArtName } from './homeTab';

/* ---------------------------------------------------------------- entries */

/** A picture entry at the top. */
export interface NavEntry {
  name: string;
  url: PageUrl;
  image: ArtName;
}

/** A grid entry: its picture's width, height and the space below it, in layout units. */
export interface GridEntry {
  title: string;
  url: PageUrl;
  image: ArtName;
  width: number;
  height: number;
  space: number;
}

export const navList: readonly NavEntry[] = [
  { name: SELF_DRIVE, url: paths.selfDriveHub, image: 'zjy' },
  { name: '电影票', url: paths.afoot, image: 'dyp' },
  { name: '演唱会', url: paths.afoot, image: 'ych' },
  { name: '音乐节', url: paths.afoot, image: 'yyj' },
];

const grid = (title: string, url: PageUrl, image: ArtName): GridEntry => ({
  title,
  url,
  image,
  width: 88,
  height: 88,
  space: 12,
});

export const listIndexGrid: readonly GridEntry[] = [
  grid('景点门票', paths.culturalTour, 'jdmp'),
  grid('酒店住宿', paths.hotels, 'jdzs'),
  grid('高铁票', paths.trains, 'gthc'),
  grid('飞机票', paths.flights, 'fjp'),
  grid('相声戏曲', paths.afoot, 'xsxq'),
  grid('体育赛事', paths.afoot, 'tyss'),
  grid('体育冠军代言', paths.afoot, 'gjdy'),
  grid('音乐版权', paths.afoot, 'yybq'),
];

/** Only 经典游记 leads on, to the travelogue list. */
export const tabs = [
  { id: 0, name: '主题线路', url: '' },
  { id: 1, name: '周边景点', url: '' },
  { id: 2, name: '经典游记', url: paths.travelogueList },
] as const;

export const VIP_TAG = '会员沐享';

/** Whole kilometres for a row's badge; '' (no badge) for a missing or zero distance. */
export function rowDistance(distance: number | string | null | undefined): string {
  const metres = distance === null || distance === undefined || distance === '' ? NaN : Number(distance);
  if (!Number.isFinite(metres) || metres === 0) return '';
  return `${Math.trunc(metres / 1000)}km`;
}

/* ---------------------------------------------------------------- the slideshow */

export interface SlideLine {
  name: string;
  image: string;
  id: Id;
}

export interface Slideshow {
  /** Index of the shown line. */
  active: number;
  list: SlideLine[];
}

/** The featured lines of a theme-line reply: its first three. */
export function slidesOf(list: readonly LineRecord[]): SlideLine[] {
  return list.slice(0, 3).map((line) => ({ name: line.name, image: line.url, id: line.id }));
}

/* ---------------------------------------------------------------- opening */

/** A route, or a record carrying one. */
export type NavTarget = PageUrl | { url: PageUrl };

/** The areas not open yet point at the placeholder; the tap says so and opens nothing. */
export function Navto(target: NavTarget): void {
  const url = typeof target === 'string' ? target : target.url;
  if (url === paths.afoot) return say(NOT_OPEN);
  void openPage(url);
}

/* ---------------------------------------------------------------- the screen's state */

export function useFormerHome() {
  const store = useAppStore();
  const slideshowData = reactive<Slideshow>({ active: 0, list: [] });

  const home = useHomeTab({
    memberLimit: 3,
    onThemeLines(list) {
      slideshowData.list = slidesOf(list);
      // A shorter reply never leaves the mark on a line that is gone.
      if (slideshowData.active >= slideshowData.list.length) slideshowData.active = 0;
    },
  });

  /** The picture entries: self-drive needs a login and the location; the others just open. */
  async function handleNavto(entry: NavEntry): Promise<void> {
    if (entry.name !== SELF_DRIVE) return Navto(entry);
    if (!store.isLogin) return home.needLogin();
    await home.openSelfDrive(entry.url);
  }

  /** A featured line: the location is asked for first, since its detail plans from where you are. */
  async function handleClickSwiper(line: SlideLine): Promise<void> {
    if ((await home.authorize(true)) === REFUSED) return;
    void openPage(routes.lineDetailNamed({ id: line.id, name: line.name }));
  }

  function handlClickVipGood(): void {
    if (!store.isLogin) return home.needLogin();
    void openPage(paths.mallFront);
  }

  function handlClickProduct(id: Id): void {
    if (!store.isLogin) return home.needLogin();
    void openPage(routes.goodsDetail({ id }));
  }

  function load(): void {
    void home.getTravelogue();
    void home.getMemberList();
    void home.getAuthLocation(false);
  }

  function show(): void {
    ClipboardData().catch((err: unknown) => console.error('[home] the clipboard check failed', err));
  }

  return {
    ...home,
    tabs,
    navList,
    listIndexGrid,
    slideshowData,
    Navto,
    handleNavto,
    handleClickSwiper,
    handlClickVipGood,
    handlClickProduct,
    load,
    show,
  };
}

export type FormerHome = ReturnType<typeof useFormerHome>;
