// The discover page's tabs and what the app event "discover" asks of them.
import type { LiveRoom } from '@/api/live';
import type { DiscoverChange } from '@/features/community/events';
import type { CardRecord } from '@/features/community/noteRoute';

export const DISCOVER_TABS = ['关注', '发现', '直播'] as const;
/** The start tab, the discover stream. */
export const DISCOVER_TAB = 1;

/**
 * The tab an app event "discover" switches to: the `index` it carries when that is one of the
 * tabs; null when it carries none (a follow change, or no payload), which reloads the list
 * unless the discover stream shows.
 */
export function tabOfChange(change: DiscoverChange | undefined): number | null {
  if (!change || !('index' in change)) return null;
  const { index } = change;
  return Number.isInteger(index) && index >= 0 && index < DISCOVER_TABS.length ? index : null;
}

/** A live room as the waterfall card draws it. */
export function liveCard(room: LiveRoom): CardRecord {
  const { id, liveStatus, coverImg, roomName, anchorUid, anchorName } = room;
  return { id, liveStatus, coverImg, roomName, anchorUid, anchorName };
}
