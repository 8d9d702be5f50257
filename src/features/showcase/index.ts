// The user's showcase rows shared by the live product picker, the selection centre and my
// showcase: adding a product to the showcase (or, in my showcase, removing it) and copying its
// share code. What each page does after a row's action it learns from the row's event.
import { events } from '@/kit';
import { userSelectCenterAdd, userSelectCenterDelete, type ShowcaseProduct } from '@/api/user';
import { ShareCode } from '@/features/community/shareCode';
import { say } from '@/utils/feedback';

/** A row of the user's showcase list. */
export type ShowcaseItem = ShowcaseProduct;

/** Where a row sits: the live product picker, the selection centre, or my showcase. */
export type ShowcasePlace = 'LiveProducts' | 'Selection' | 'Showcase';

/** What a row tells its page after its action: "del" after a removal, "status" after an addition. */
export interface SelectCenterChange {
  index: number;
  type: 'del' | 'status';
}

export const ADDED_TEXT = '添加成功';
export const DELETED_TEXT = '删除成功';

/**
 * The row's add or remove action: removes in my showcase, adds everywhere else. Answers the change
 * to report, or null when the request failed (the request layer has told the user).
 */
export async function ShowcaseTap(
  place: ShowcasePlace,
  id: number,
  index: number,
): Promise<SelectCenterChange | null> {
  const removing = place === 'Showcase';
  try {
    if (removing) await userSelectCenterDelete(id);
    else await userSelectCenterAdd(id);
  } catch {
    return null;
  }
  say(removing ? DELETED_TEXT : ADDED_TEXT);
  if (!removing) events.emit('Showcase');
  return { index, type: removing ? 'del' : 'status' };
}

/** Copies the product's showcase share code with the signed-in user as the sharer. */
export function GenerateLink(id: number, title: string): Promise<boolean> {
  return ShareCode({ kind: 'Showcase', id, title });
}

declare module '@/kit/events' {
  interface AppEvents {
    /** A product was added to the showcase: my showcase reloads its list. */
    Showcase: [];
    /** The products chosen in the live product picker, in list order. */
    discover_LiveProducts: [products: ShowcaseItem[]];
  }
}
