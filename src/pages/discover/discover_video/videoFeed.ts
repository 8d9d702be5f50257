// The rules of the video feed page: its geometry, the paging of its recommendations, the follow
// change heard on "discover", and the note card sent to a friend.
import type { Platform, SystemInfo } from '@/kit';
import type { ChatCard } from '@/api/chat';
import type { FollowChange } from '@/features/community/events';
import type { FeedNote } from '../components/videoPager';

/** iPhones without the home bar, on which the feed needs no bottom inset. */
export const HOME_BUTTON_IPHONES = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'];
export const IOS_BOTTOM_INSET = 32;
/** Recommendations come five at a time. */
export const RECOMMEND_LIMIT = 5;

export interface FeedGeometry {
  platform: Platform;
  /** Bottom inset under the pager, px. */
  bottom: number;
  /** Height ratio of the comment sheet. */
  ratio: number;
  screenWidth: number;
  screenHeight: number;
  /** The cell box, px. */
  box: { width: number; height: number };
}

/**
 * The feed's geometry on this device. An iPhone with a home bar keeps 32 px free at the bottom;
 * `width` and `height` are the app's screen (in a browser, its column and window).
 */
export function feedGeometry(
  info: Pick<SystemInfo, 'platform' | 'model'>,
  width: number,
  height: number,
): FeedGeometry {
  const inset = info.platform === 'ios' && !HOME_BUTTON_IPHONES.includes(info.model);
  const bottom = inset ? IOS_BOTTOM_INSET : 0;
  return {
    platform: info.platform,
    bottom,
    ratio: inset ? 1.08 : 1.13,
    screenWidth: width,
    screenHeight: height,
    box: { width, height: height - bottom },
  };
}

/** Applies a follow change to the first note of that author; true when one was found. */
export function applyFollowChange(list: FeedNote[], change: FollowChange): boolean {
  const note = list.find((n) => n.authorId === change.id);
  if (!note) return false;
  note.isConcerned = change.isConcerned;
  return true;
}

/** The chat card of a note, as JSON text: built from the fields, never pieced together. */
export function noteCard(note: Pick<FeedNote, 'id' | 'cover' | 'title'>): string {
  const card: ChatCard = { id: note.id, image: note.cover, name: note.title };
  return JSON.stringify(card);
}
