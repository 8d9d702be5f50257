// The rows of the comment and like lists, as the community server sends them.

/** A comment on a note: received (made by others on the user's notes) or sent. */
export interface CommentNoticeRecord {
  id: number;
  noteId: number;
  avatar: string;
  nickname: string;
  content: string;
  /** May be missing. */
  createTime?: string | null;
  notesCover: string;
}

/** A like of a note. */
export interface LikeNoticeRecord {
  id: number;
  noteId: number;
  fromAvatar: string;
  fromNickname: string;
  content: string;
  createTime?: string | null;
  notesCover: string;
}

/** The rows of a list reply's `data`, or none when it holds no list. */
export function noticeRows<T>(data: unknown): T[] {
  const list = (data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as T[]) : [];
}
