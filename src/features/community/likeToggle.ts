// The community's on/off controls (like, follow, collect): one call to the server that toggles,
// then the record follows — the flag flips, its count moves by one and never below 0, and a toast
// says what happened. A control answers one tap per window and none while its call is running.
import { toast } from '@/kit';
import { discoverFollowAuthor, discoverNoteLike, type Id } from '@/api/community';
import { toLogin } from '@/session';
import { useAppStore } from '@/store';

/** Taps closer than this to the last accepted one are dropped. */
export const TOGGLE_WINDOW = 1000;

export interface ToggleToasts {
  /** Shown when the flag is now set. */
  on: string;
  off: string;
}

export const LIKE_TOASTS: ToggleToasts = { on: '点赞成功', off: '取消点赞' };
export const FOLLOW_TOASTS: ToggleToasts = { on: '关注成功', off: '取消关注' };
export const COLLECT_TOASTS: ToggleToasts = { on: '收藏成功', off: '取消收藏' };

type KeysWhere<R, V> = { [K in keyof R]-?: NonNullable<R[K]> extends V ? K : never }[keyof R];

export interface ToggleOptions<R> {
  /** The server call that toggles the state of `record`. */
  call: (record: R) => Promise<unknown>;
  /** The on/off field of the record. */
  flag: KeysWhere<R, boolean | number>;
  /** The count that moves with the flag, if any. */
  count?: KeysWhere<R, number>;
  /** Toasts after a success; none when absent or null. */
  toasts?: ToggleToasts | null;
  /** Logged out, open the login prompt instead of calling. */
  needLogin?: boolean;
  /** Window of the tap guard, ms. */
  windowMs?: number;
}

/** A count moved by one, never below 0; a missing count is 0. */
export function movedCount(count: unknown, up: boolean): number {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return up ? n + 1 : Math.max(0, n - 1);
}

/** Flips the flag of `record` and moves its count with it; answers the new state. */
export function applyToggle<R extends object>(record: R, flag: keyof R, count?: keyof R): boolean {
  const on = !record[flag];
  const target = record as Record<keyof R, unknown>;
  target[flag] = on;
  if (count !== undefined) target[count] = movedCount(record[count], on);
  return on;
}

/** A rejection worth a toast: a text, except the missing login, which has its own dialog. */
function failureText(err: unknown): string {
  return typeof err === 'string' && err !== '未登录' ? err : '';
}

/**
 * A toggle control over records of one kind. It resolves with the record's new state, or with
 * undefined when nothing changed: a dropped tap, the login prompt, or a failed call (whose text
 * rejection is shown; the request layer has already shown a refused one).
 */
export function createToggle<R extends object>(
  options: ToggleOptions<R>,
): (record: R) => Promise<boolean | undefined> {
  const windowMs = options.windowMs ?? TOGGLE_WINDOW;
  let last = -Infinity;
  let running = false;

  return async (record) => {
    if (options.needLogin && !useAppStore().isLogin) {
      toLogin();
      return undefined;
    }
    const now = Date.now();
    if (running || now - last < windowMs) return undefined;
    last = now;
    running = true;
    try {
      await options.call(record);
    } catch (err) {
      const text = failureText(err);
      if (text) toast({ title: text, icon: 'none', duration: 2000 });
      return undefined;
    } finally {
      running = false;
    }
    const on = applyToggle(record, options.flag, options.count);
    if (options.toasts)
      toast({ title: on ? options.toasts.on : options.toasts.off, icon: 'none', duration: 2000 });
    return on;
  };
}

interface LikeableNote {
  id: Id;
  userIsLike?: boolean;
  likeNum?: number;
}

/** The like of a note: `userIsLike` and `likeNum`, with the like toasts unless turned off. */
export function createNoteLike<R extends LikeableNote>(
  extra: Partial<Pick<ToggleOptions<R>, 'call' | 'toasts' | 'needLogin' | 'windowMs'>> = {},
): (note: R) => Promise<boolean | undefined> {
  return createToggle<R>({
    call: (note) => discoverNoteLike(note.id),
    flag: 'userIsLike' as ToggleOptions<R>['flag'],
    count: 'likeNum' as ToggleOptions<R>['count'],
    toasts: LIKE_TOASTS,
    ...extra,
  });
}

interface FollowableNote {
  authorId: Id;
  isConcerned?: boolean;
}

/** Following the author of a record: `isConcerned`, with the follow toasts unless turned off. */
export function createFollow<R extends FollowableNote>(
  extra: Partial<Pick<ToggleOptions<R>, 'call' | 'toasts' | 'needLogin' | 'windowMs'>> = {},
): (record: R) => Promise<boolean | undefined> {
  return createToggle<R>({
    call: (record) => discoverFollowAuthor(record.authorId),
    flag: 'isConcerned' as ToggleOptions<R>['flag'],
    toasts: FOLLOW_TOASTS,
    ...extra,
  });
}
