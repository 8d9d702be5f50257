// The community's app event. "discover" tells the pages that list notes that one changed: with
// no payload after a like, a follow or a deletion; with `index` after a publication (the discover
// page's list to show); with `id` and `isConcerned` when the follow state of that author changed.
import { events } from '@/kit';
import { followAuthorApi, type Id } from '@/api/community';

/** The follow state of one author after it changed. */
export interface FollowChange {
  id: number;
  isConcerned: boolean;
}

export type DiscoverChange = { index: number } | FollowChange;

declare module '@/kit/events' {
  interface AppEvents {
    discover: [] | [change: DiscoverChange];
  }
}

/** The "discover" payload that names an author's new follow state. */
export function isFollowChange(change: DiscoverChange | undefined): change is FollowChange {
  return !!change && 'id' in change && typeof change.isConcerned === 'boolean';
}

/**
 * Follows the author, or stops following when `wasConcerned`, and tells the open pages through
 * "discover" with the author's id and new state. Rejects as the request layer does; nothing is
 * announced then.
 */
export async function followAuthor(authorId: Id, wasConcerned: boolean): Promise<FollowChange> {
  await followAuthorApi(authorId);
  const change: FollowChange = { id: Number(authorId), isConcerned: !wasConcerned };
  events.emit('discover', change);
  return change;
}
