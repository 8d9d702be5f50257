// The profile form: the editable copy of the user record, the sex labels, the birthday picker's
// bounds and lock, and the save in the order the user sees it happen.
import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { back, kitGlobal } from '@/kit';
import { userEdit, type ProfileEdit } from '@/api/user';
import { useAppStore, type UserInfo } from '@/store';
import { rejectionText, say } from '@/utils/feedback';

export const SEX_LABELS = ['未知', '男', '女', '保密'] as const;
export const NICKNAME_EMPTY = '用户姓名不能为空';
export const SAVED = '保存成功';
/** The login changed (another tab of the browser) after the form was opened for the user before. */
export const LOGIN_CHANGED = '登录账号已变更，请重新打开个人资料';
/** The page closes this long after a save, so "保存成功" can be read. */
export const BACK_DELAY_MS = 1000;
/** The earliest birthday the picker offers. */
export const BIRTHDAY_MIN = new Date(1900, 0, 1);

/** The label of a sex code; "未知" for a missing or unknown code. */
export function sexLabel(sex: unknown): string {
  const unknown = SEX_LABELS[0] ?? '';
  return typeof sex === 'number' && Number.isInteger(sex) ? (SEX_LABELS[sex] ?? unknown) : unknown;
}

/**
 * A deep copy of the stored record to edit. Every field of the record goes along (the server gets
 * the whole record back); the editable ones are filled in where the record lacks them.
 */
export function profileCopy(stored: Partial<UserInfo>): ProfileEdit {
  const copy = JSON.parse(JSON.stringify(stored ?? {})) as Partial<UserInfo>;
  return {
    ...copy,
    nickname: copy.nickname ?? '',
    avatar: copy.avatar ?? '',
    sex: copy.sex ?? 0,
    birthday: copy.birthday ?? '',
    signature: copy.signature ?? '',
    content: copy.content ?? '',
  };
}

/** Once the saved record has a birthday it can no longer be changed here. */
export function birthdayLocked(stored: Partial<UserInfo>): boolean {
  return Boolean(stored.birthday);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The date picker's columns [yyyy, mm, dd] for a "yyyy-mm-dd" birthday, or for `now` when it has none. */
export function birthdayColumns(birthday: string, now: Date = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim());
  if (m) return [m[1]!, pad(Number(m[2])), pad(Number(m[3]))];
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())];
}

/** The picked columns as the record keeps a birthday: "yyyy-mm-dd". */
export function formatBirthday(columns: readonly (string | number)[]): string {
  const [y = 0, m = 0, d = 0] = columns.map(Number);
  return `${y}-${pad(m)}-${pad(d)}`;
}

/**
 * Saving the profile: refused with an empty nickname; otherwise the whole copy goes to the server.
 * After a success the chat profile follows, the store's record is fetched again and the page
 * closes a second later; taps in between save nothing more.
 */
export function useProfileSave() {
  const loading = ref(false);
  let done = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  /** `openedFor`: the uid the form was filled for; the server saves for whoever the token names. */
  async function save(userInfo: ProfileEdit, openedFor: number): Promise<void> {
    if (!userInfo.nickname) return say(NICKNAME_EMPTY);
    if (loading.value || done) return;
    if (useAppStore().uid !== openedFor) return say(LOGIN_CHANGED);
    loading.value = true;
    try {
      await userEdit(userInfo);
    } catch (err) {
      say(rejectionText(err));
      loading.value = false;
      return;
    }
    done = true;
    say(SAVED);
    try {
      kitGlobal.$tim?.updateMyProfile(userInfo);
    } catch {
      // The chat profile is a courtesy: the app's own record is saved.
    }
    loading.value = false;
    useAppStore()
      .USERINFO()
      .catch(() => {
        // The profile is stored on the server; the store's copy is fetched again on the next read.
      });
    timer = setTimeout(() => {
      timer = null;
      void back();
    }, BACK_DELAY_MS);
  }

  // A page closed before the delay ends must not close the page under it.
  if (getCurrentScope())
    onScopeDispose(() => {
      if (timer !== null) clearTimeout(timer);
    });

  return { loading, save };
}
