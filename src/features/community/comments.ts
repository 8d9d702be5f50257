// Rules of the comment sheet: two levels (comments on a note, and under each a flat list of
// replies), the expander of a comment's replies, the like count shown, and the reply target of
// the input. The sheet component holds the state; these functions change the records in place.
import type { NoteCommentRecord, ReplyStatus } from '@/api/community';

/** Comments asked for per page; a shorter page is the last. */
export const COMMENT_PAGE = 10;
/** Characters a comment may have. */
export const COMMENT_MAX = 150;
export const INPUT_PLACEHOLDER = '快来说点儿什么吧...';
export const BAR_PLACEHOLDER = '快来说点什么吧...';
export const CLOSED_TEXT = '该内容禁止评论';
export const EMPTY_TEXT = '内容不能为空';

/** A comment or reply as the sheet shows it: a comment with replies carries its expander. */
export interface SheetComment extends NoteCommentRecord {
  replyList?: SheetComment[];
  /** The replies are shown. */
  update?: boolean;
  /** The expander's text. */
  sonpinlunText?: string;
}

/** New comments are open while the note's comments are open (2: closed by the author, 3: by the platform). */
export function commentsOpen(replyStatus: ReplyStatus | number | null | undefined): boolean {
  return replyStatus !== 2 && replyStatus !== 3;
}

export function expanderText(comment: Pick<SheetComment, 'update' | 'countReply'>): string {
  return comment.update ? '收起评论' : `展开${comment.countReply ?? 0}条回复`;
}

/** Comments as they arrive: a comment with replies starts with them hidden. */
export function arrived(list: NoteCommentRecord[]): SheetComment[] {
  return list.map((c: SheetComment) => {
    if (c.replyList) {
      c.update = false;
      c.countReply ??= c.replyList.length;
      c.sonpinlunText = expanderText(c);
    }
    return c;
  });
}

/** The comments of a later page that the list does not hold yet (a comment added meanwhile moves the pages). */
export function unseen(list: readonly SheetComment[], page: readonly SheetComment[]): SheetComment[] {
  const held = new Set(list.map((c) => c.id));
  return page.filter((c) => !held.has(c.id));
}

/** The like count shown: the users' likes and the platform's, a missing one counting 0. */
export function commentLikes(record: Pick<NoteCommentRecord, 'countStart' | 'likeVirtually'>): number {
  const part = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return part(record.countStart) + part(record.likeVirtually);
}

/** Adds a reply to its comment; a comment without replies gets them, hidden. */
export function addReply(comment: SheetComment, reply: NoteCommentRecord): void {
  if (!comment.replyList) {
    comment.replyList = [reply];
    comment.countReply = 1;
    comment.update = false;
  } else {
    comment.replyList.push(reply);
    comment.countReply = (comment.countReply ?? 0) + 1;
    comment.update ??= false;
  }
  comment.sonpinlunText = expanderText(comment);
}

/** Takes one reply out of its comment. */
export function removeReply(comment: SheetComment, replyId: number): void {
  const list = comment.replyList ?? [];
  const at = list.findIndex((r) => r.id === replyId);
  if (at < 0) return;
  list.splice(at, 1);
  comment.countReply = Math.max(0, (comment.countReply ?? 0) - 1);
  comment.sonpinlunText = expanderText(comment);
}

/** Shows or hides a comment's replies. */
export function toggleReplies(comment: SheetComment): void {
  comment.update = !comment.update;
  comment.sonpinlunText = expanderText(comment);
}

/** What the input answers: a comment on the note (`replyId` 0) or a reply to a comment or reply. */
export interface ReplyTarget {
  replyId: number;
  placeholder: string;
  /** The comment whose replies receive the new reply; null for a comment on the note. */
  comment: SheetComment | null;
}

export const NOTE_TARGET: ReplyTarget = { replyId: 0, placeholder: INPUT_PLACEHOLDER, comment: null };

/** Answering `record`, which is `comment` itself or one of its replies. */
export function replyTarget(comment: SheetComment, record: NoteCommentRecord = comment): ReplyTarget {
  return { replyId: record.id, placeholder: `回复：${record.nickname}`, comment };
}
