// The rules of the note poster page: the record it is opened with and the picture it draws.
import type { Platform } from '@/kit';

export const POSTER_FOOTER = '沐禾生活APP';
/** Object storage turns a video address with this parameter into a still of its first second. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,m_fast,f_jpg,w_500';

/** What the poster shows, as the video feed passes it. */
export interface PosterRecord {
  id: string;
  /** The sharer's user id; '' for a guest. */
  pid: string;
  authorAvatar: string;
  authorName: string;
  content: string;
  cover: string;
}

/** The record of the page's query; null without a note id. */
export function posterRecordOf(query: Record<string, string | undefined>): PosterRecord | null {
  if (!query.id) return null;
  return {
    id: query.id,
    pid: query.pid ?? '',
    authorAvatar: query.authorAvatar ?? '',
    authorName: query.authorName ?? '',
    content: query.content ?? '',
    cover: query.cover ?? '',
  };
}

/** The main picture to download: on Android the storage's still of the cover, elsewhere the cover. */
export function snapshotOf(cover: string, on: Platform): string {
  return on === 'android' && cover ? `${cover}${VIDEO_SNAPSHOT}` : cover;
}
