// The rules of the vertical video pager that a test reaches without a DOM: the records it plays
// and the view fields it keeps on them, its timings, which cells hold a video, where a swipe
// settled, the strip's seek target, and the MM:SS times.
import type { NoteRecord } from '@/api/community';

/** Playback state of a cell: '' never current yet; "pause" shows the play mark; "stop" swiped away. */
export type CellState = '' | 'play' | 'pause' | 'continue' | 'stop';

/** The view fields the pager keeps on each record of the feed. */
export interface CellView {
  /** The cell's video is muted while true. */
  isplay: boolean;
  /** The cover is hidden once true. */
  playIng: boolean;
  /** The user is dragging on the progress strip. */
  isShowProgressBarTime: boolean;
  state: CellState;
}

export type FeedNote = NoteRecord & CellView;

/** A record as it enters the feed: its view fields reset. */
export function feedNote(note: NoteRecord): FeedNote {
  return { ...note, isplay: false, playIng: false, isShowProgressBarTime: false, state: '' };
}

/** Cells this far from the current one hold a video element. */
export const NEIGHBOUR_WINDOW = 1;
/** A tap sequence ends this long after its last tap. */
export const TAP_WINDOW = 200;
/** One like, follow, collect or comment switch per window. */
export const ACTION_WINDOW = 1000;
/** After the list stops, the current cell changes this much later. */
export const SETTLE_DELAY = 80;
/** The cell left runs on muted for this long, then pauses. */
export const OLD_PAUSE_DELAY = 500;
/** The new cell is unmuted and its cover removed this much later. */
export const REVEAL_DELAY = 300;
/** Outside iOS the new video is paused and played again this much later, to start it reliably. */
export const RESTART_KICK_DELAY = 200;
/** The strip is the screen width less this. */
export const STRIP_INSET = 60;
/** The short vibration of a repeated tap, outside iOS. */
export const TAP_VIBRATION_MS = 15;
/** The iOS impact style of a repeated tap (medium). */
export const TAP_IMPACT_STYLE = 1;

/** Whether cell `index` holds a video element while `current` is on screen. */
export function holdsVideo(index: number, current: number): boolean {
  return Math.abs(index - current) <= NEIGHBOUR_WINDOW;
}

/** The cell a list scrolled to `offset` px shows, with cells `cellHeight` px high. */
export function cellAt(offset: number, cellHeight: number): number {
  return Math.round(Math.abs(offset) / (cellHeight + 1));
}

/** Seconds as MM:SS: whole minutes and the whole seconds left, each of two digits. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/**
 * The time a finger `x` px from the strip's left end points at, on a strip `length` px long of a
 * video of `duration` seconds; within the video.
 */
export function stripTarget(x: number, length: number, duration: number): number {
  if (!(length > 0) || !(duration > 0)) return 0;
  return Math.min(duration, Math.max(0, (x / length) * duration));
}

/** The like count shown: likes and the platform's added likes, a missing one counting 0. */
export function shownLikes(note: Pick<NoteRecord, 'likeNum' | 'likeVirtually'>): number {
  return (note.likeNum ?? 0) + (note.likeVirtually ?? 0);
}
