// Rules of the full note card (discoverDetails): what each mode shows, the clamped body, the like
// and comment texts, the pictures and the author's comment switch.
import type { NoteRecord } from '@/api/community';

declare module '@/kit/events' {
  interface AppEvents {
    /** A note's like changed on a card; the record carries the new state. */
    likeNum: [note: NoteRecord];
  }
}

export type CardMode = 'detail' | 'list' | 'follow' | '';

/** Characters of a body shown before "展开". */
export const BODY_CLAMP = 70;

/** What a mode shows of a note, beyond what every mode shows. */
export function modeShows(mode: CardMode, note: Pick<NoteRecord, 'auditStatus'>, isAuthor: boolean) {
  return {
    since: mode === 'follow',
    manage: mode === 'detail' && isAuthor,
    follow: (mode === 'detail' || mode === 'list') && !isAuthor,
    shareBeside: mode === 'detail' && note.auditStatus === 1,
    createTime: mode === 'detail',
    shareBelow: mode === 'follow' || (mode === 'list' && note.auditStatus === 1),
    likeAndComment: mode === 'list' || mode === 'follow',
  };
}

/** The body as shown: whole when expanded or short enough, else its first 70 characters. */
export function bodyView(
  content: string | null | undefined,
  isMore = false,
): { text: string; clamped: boolean } {
  const chars = [...(content ?? '')];
  if (isMore || chars.length <= BODY_CLAMP) return { text: chars.join(''), clamped: false };
  return { text: chars.slice(0, BODY_CLAMP).join(''), clamped: true };
}

/** "点赞" for no likes, the number below 10000, else ten-thousands with two decimals and "w". */
export function likeText(likeNum: number | null | undefined): string {
  const n = typeof likeNum === 'number' && Number.isFinite(likeNum) ? likeNum : 0;
  if (n <= 0) return '点赞';
  if (n < 10000) return String(n);
  return `${(n / 10000).toFixed(2)}w`;
}

export function commentText(replyNum: number | null | undefined): string {
  return typeof replyNum === 'number' && replyNum > 0 ? String(replyNum) : '评论';
}

/** The pictures of the swiper: an image note's pictures, else its one cover. */
export function noteImages(note: Pick<NoteRecord, 'type' | 'image' | 'cover'>): string[] {
  const images = note.type === 1 ? (note.image ?? '').split(',').filter(Boolean) : [];
  if (images.length) return images;
  return note.cover ? [note.cover] : [];
}

export const PLATFORM_CLOSED = '平台设置不可评论';

/** The label of the author's comment switch. */
export function switchLabel(replyStatus: number): string {
  return replyStatus === 1 ? '禁止评论' : '开启评论';
}

/** What the switch does: only say "平台设置不可评论" when the platform closed them and allows no switch. */
export function switchAction(
  note: Pick<NoteRecord, 'platReplySwitch' | 'replyStatus'>,
): 'platform-closed' | 'switch' {
  return note.platReplySwitch === false && note.replyStatus === 3 ? 'platform-closed' : 'switch';
}

/** The comment state after a successful switch, and what the user is told. */
export function switchedReplyStatus(old: number): { replyStatus: 1 | 2; tip: string } {
  return old === 1 ? { replyStatus: 2, tip: '禁止成功' } : { replyStatus: 1, tip: '开启成功' };
}

/** A note id of a query: digits only, else null. */
export function noteIdOf(value: string | undefined): number | null {
  return value && /^\d{1,16}$/.test(value) && Number(value) > 0 ? Number(value) : null;
}
