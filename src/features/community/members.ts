// Rows of member lists (follows, fans): where a tap on a member leads.
import { openPage, type PageUrl } from '@/kit';
import { routes } from '@/config/routes';
import { say } from '@/utils/feedback';

export interface MemberRow {
  id: number | string;
  /** The account has been cancelled. */
  isLogoff?: boolean;
}

/** The member's home, or '' for a cancelled account or a row without a usable id. */
export function memberRoute(row: MemberRow): PageUrl | '' {
  if (row.isLogoff) return '';
  const id = String(row.id);
  return /^\d{1,15}$/.test(id) ? routes.userHome({ id }) : '';
}

/** Opens the member's home; a cancelled account only says so. */
export function openMember(row: MemberRow): void {
  if (row.isLogoff) {
    say('用户已注销');
    return;
  }
  const to = memberRoute(row);
  if (to) void openPage(to);
}
