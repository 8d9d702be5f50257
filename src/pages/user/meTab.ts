// Rules of the me tab: the membership expiry line, the background stretch on a pull past the top,
// the service menu it assembles for the drawer, which list each tab shows and where a card leads.
import dayjs from 'dayjs';
import type { PageUrl } from '@/kit';
import type { CenterMenuItem } from '@/api/user';
import * as community from '@/api/community';
import type { PageQuery } from '@/api/request';
import { cardRoute } from '@/features/community/noteRoute';
import { paths, routes } from '@/config/routes';

const DAY = 86_400_000;

/** What the member card says about the end of the membership. */
export type ExpireDate =
  | { kind: 'none' }
  /** Ends today: count down `ms` (0 when already over) to "HH:mm:ss 后到期". */
  | { kind: 'countdown'; ms: number }
  | { kind: 'text'; text: string };

/** The end of a date-time text, or null when it does not parse. */
function endOf(vipEndTime: unknown): dayjs.Dayjs | null {
  if (typeof vipEndTime !== 'string' || !vipEndTime.trim()) return null;
  const end = dayjs(vipEndTime.trim().replace(/-/g, '/'));
  return end.isValid() ? end : null;
}

/**
 * The expiry indication of `vipEndTime` at `now`. Whole days are counted from today's 00:00, any
 * part of a day counting as a day: 0 or 1 count down to the end, 2 to 7 give the number of days,
 * more give the date.
 */
export function showExpireDate(vipEndTime: unknown, now: number = Date.now()): ExpireDate {
  const end = endOf(vipEndTime);
  if (!end) return { kind: 'none' };
  const days = Math.ceil((end.valueOf() - dayjs(now).startOf('day').valueOf()) / DAY);
  if (days < 0) return { kind: 'none' };
  if (days <= 1) return { kind: 'countdown', ms: Math.max(0, end.valueOf() - now) };
  // The number runs straight into "后到期", without a unit word.
  if (days <= 7) return { kind: 'text', text: `${days}后到期` };
  return { kind: 'text', text: `${end.format('YYYY年MM月DD日')}到期` };
}

export const BACKGROUND_HEIGHT = 300;

/**
 * The background stretch: given the list's scroll-top offset on every change, the height of the
 * picture. It grows by the distance pulled beyond the top and shrinks back as the list returns.
 */
export function createStretch(initial = BACKGROUND_HEIGHT) {
  let sheight = initial;
  let deepest = 0;
  return {
    get sheight() {
      return sheight;
    },
    scrollTopChange(s: number): number {
      if (s >= 0) return sheight;
      const t = BACKGROUND_HEIGHT - s;
      if (t > sheight) {
        sheight = t;
        deepest = s;
      } else if (s !== 0 && s > deepest) {
        sheight = t;
      }
      return sheight;
    },
  };
}

/** The seven entries every menu ends with. */
export function fixedMenu(): CenterMenuItem[] {
  const strip = (url: string) => url.replace(/^\//, '');
  return [
    { name: '投诉反馈', pic: '', url: '', type: 2 },
    { name: '优惠券', pic: '', url: strip(paths.myCoupons) },
    { name: '我的门票', pic: '', url: strip(routes.ticketOrders({ type: '0' })) },
    { name: '酒店订单', pic: '', url: strip(routes.hotelOrders({ type: '0' })) },
    { name: '机票订单', pic: '', url: strip(paths.flightOrders) },
    { name: '车票订单', pic: '', url: strip(paths.trainOrders) },
    { name: '我的车辆', pic: '', url: strip(paths.myCars) },
  ];
}

/** The drawer's service menu: the server's entries last to first, then the fixed seven. */
export function assembleMenu(centerMenu: unknown): CenterMenuItem[] {
  const server = Array.isArray(centerMenu) ? (centerMenu as CenterMenuItem[]) : [];
  return [...server].reverse().concat(fixedMenu());
}

/** The order shortcuts of the drawer. */
export const orderMenu: { name: string; icon: string; url: PageUrl }[] = [
  { name: '买的订单', icon: 'orders-o', url: paths.goodsOrders },
  { name: '商品收藏', icon: 'star-o', url: paths.goodsCollection },
  { name: '退款申请', icon: 'refund-o', url: paths.refundList },
  { name: '售后申请', icon: 'after-sale', url: paths.afterSaleList },
  { name: '我的邀请', icon: 'friends-o', url: paths.myInvitation },
];

/** The product-centre menu; handed to the drawer, which does not show it. */
export const ProductCenteMenu: CenterMenuItem[] = [
  { name: '橱窗', pic: '', type: 'Showcase', url: paths.showcase },
  { name: '我的沐店', pic: '', type: 'merchant', url: paths.myShop },
  { name: '选品中心', pic: '', type: 'Showcase', url: paths.selectionCentre },
];

export type TabIndex = 0 | 1 | 2 | 3;
/** 1 线路, 2 作品 */
export type SelfDrivingType = 1 | 2;
/** 1 我发起的, 2 我参与的 */
export type TypeofTravel = 1 | 2;

/** A card of the lists: a line, a note or a plan. */
export interface MeCard {
  id: number;
  name?: string;
  title?: string;
  type?: number;
  url?: string;
  cover?: string;
  image?: string;
  distance?: string | number;
  playDays?: number;
  likeNum?: number;
  userIsLike?: boolean;
  externalLink?: string;
}

export type CardKind = 'line' | 'note' | 'plan';

/** Which kind of card the tab and its switch list. */
export function cardKind(current: TabIndex, selfDrivingType: SelfDrivingType): CardKind {
  if (current === 3) return 'plan';
  if (current === 2) return 'note';
  return selfDrivingType === 1 ? 'line' : 'note';
}

type ListCall = (query: PageQuery) => Promise<{ data: { list: MeCard[] } }>;

/** The list call of a tab with its switches. */
export function listCall(
  current: TabIndex,
  selfDrivingType: SelfDrivingType,
  typeofTravel: TypeofTravel,
): ListCall {
  const calls: Record<string, ListCall> = {
    '0-1': (q) => community.driveLineList(q) as ReturnType<ListCall>,
    '0-2': (q) => community.myNoteApi(q) as unknown as ReturnType<ListCall>,
    '1-1': (q) => community.driveCollectList({ ...q, businessType: 'LINE' }) as ReturnType<ListCall>,
    '1-2': (q) => community.myCollectList(q) as unknown as ReturnType<ListCall>,
    '2': (q) => community.myLikeListApi(q) as unknown as ReturnType<ListCall>,
    '3-1': (q) => community.getMyTraveapplylApi(q) as unknown as ReturnType<ListCall>,
    '3-2': (q) => community.getAddTraveapplylApi(q) as unknown as ReturnType<ListCall>,
  };
  const key = current === 2 ? '2' : `${current}-${current === 3 ? typeofTravel : selfDrivingType}`;
  return calls[key]!;
}

/** The picture of a card: a line's `url`, else the cover, else the (first) picture. */
export function cardPicture(kind: CardKind, item: MeCard): string {
  if (kind === 'line') return item.url ?? '';
  return item.cover || (item.image ?? '').split(',')[0] || '';
}

/** The page a card opens, or '' when it opens none. */
export function handleClickItem(kind: CardKind, item: MeCard): PageUrl | '' {
  if (!Number.isSafeInteger(item.id) || item.id <= 0) return '';
  if (kind === 'line') return routes.lineDetailNamed({ id: item.id, name: item.name ?? '' });
  if (kind === 'plan') return routes.planDetail({ noteId: item.id });
  if (item.type === 2) return routes.noteVideo({ noteId: item.id, fromTo: 'home' });
  if (item.type === 1 || item.type === undefined) return routes.noteDetail({ noteId: item.id });
  // Link notes open where the note cards open them; other kinds have no page here.
  return item.type === 10 ? cardRoute({ ...item, type: 10 }) : '';
}

/** The badge of a tab: a number, or '' for none. Only "收藏" shows a zero; "约游" never has one. */
export function tabBadge(
  index: TabIndex,
  counts: { noteNum?: number; noteCollectCount?: number; likeNum?: number },
) {
  const value = [counts.noteNum, counts.noteCollectCount, counts.likeNum, 0][index] ?? 0;
  if (index === 3) return '';
  if (index === 1) return String(value ?? 0);
  return value ? String(value) : '';
}

/** The top offset under the status bar: twice its height, plus 24 but on iOS. */
export function menuButtonBottom(statusBarHeight: number, platform: string): number {
  return statusBarHeight * 2 + (platform === 'ios' ? 0 : 24);
}
