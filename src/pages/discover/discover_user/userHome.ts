// Rules of the user home: whose home it is, the tabs of the own home with their badges, the list
// each tab loads, the two columns of notes and the chat a member's "私信" opens.
import type { PageUrl } from '@/kit';
import type { ApiResponse, PageQuery, PageResult } from '@/api/request';
import {
  authorNoteApi,
  myCollectList,
  myLikeListApi,
  myNoteApi,
  type NoteRecord,
  type UserHomeRecord,
} from '@/api/community';
import type { UserCenterRecord } from '@/api/user';
import { chatRoute } from '@/features/chat';

/** The profile as the page reads it: another member's, or the own user-centre record. */
export type HomeProfile = Partial<UserHomeRecord> &
  Partial<Pick<UserCenterRecord, 'noteNum' | 'noteCollectCount'>>;

/** The member id of the query as a text of digits, or '' when there is none to ask for. */
export function memberId(raw: unknown): string {
  return typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? raw : '';
}

/**
 * Whether the page is the signed-in user's own home. Ids are compared as texts (the query's is a
 * text, the store's a number); a guest or a page without an id never has an own home.
 */
export function isOwnHome(id: string, uid: unknown, isLogin: boolean): boolean {
  if (!isLogin || !id) return false;
  return (typeof uid === 'number' || typeof uid === 'string') && String(uid) === id;
}

export type HomeTab = 0 | 1 | 2;

interface TabRule {
  name: string;
  badge: 'noteNum' | 'noteCollectCount' | 'likeNum';
  /** The badge shows a 0 too. */
  showsZero: boolean;
  list: (query: PageQuery) => Promise<ApiResponse<PageResult<NoteRecord>>>;
}

export const HOME_TABS: readonly TabRule[] = [
  { name: '作品', badge: 'noteNum', showsZero: false, list: myNoteApi },
  { name: '收藏', badge: 'noteCollectCount', showsZero: true, list: myCollectList },
  { name: '喜欢', badge: 'likeNum', showsZero: false, list: myLikeListApi },
];

/** The badge of a tab of the own home: '' for none. */
export function tabBadge(tab: HomeTab, profile: HomeProfile): string {
  const rule = HOME_TABS[tab]!;
  const value = profile[rule.badge];
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return n > 0 || rule.showsZero ? String(n) : '';
}

/** The notes a page of the list holds: the own home's tab, or the member's own notes. */
export function noteList(
  own: boolean,
  tab: HomeTab,
  id: string,
  query: PageQuery,
): Promise<ApiResponse<PageResult<NoteRecord>>> {
  return own ? HOME_TABS[tab]!.list(query) : authorNoteApi(id, query);
}

/** The notes in two columns: even positions left, odd right, each in the list's order. */
export function parityColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item));
  return [left, right];
}

/** The one-to-one chat with the member; the key travels as the chat page expects it. */
export function memberChatRoute(id: string, profile: HomeProfile): PageUrl {
  return chatRoute({
    toUid: Number(id),
    toUidNickname: profile.nickname ?? '',
    chatSn: profile.chatSn ?? '',
  });
}
