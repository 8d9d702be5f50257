// The picture rules of the publishing forms: at most nine pictures, exactly one of them the cover
// once there is one, and a pick that never brings the list past nine.

export const MAX_PICTURES = 9;
export const PICTURE_FOLDER = 'narvuimage/public/product/';

export interface Picture {
  url: string;
  isCover: boolean;
}

/** How many pictures one more pick may bring: never past nine in all. */
export function pickCount(held: number): number {
  return Math.max(0, MAX_PICTURES - held);
}

/** Appends an uploaded picture; the first picture becomes the cover when none is. */
export function addPicture(list: readonly Picture[], url: string): Picture[] {
  const next = [...list, { url, isCover: false }];
  if (!next.some((p) => p.isCover)) next[0] = { ...next[0]!, isCover: true };
  return next;
}

/** Takes a picture out; when it was the cover, the first remaining picture becomes the cover. */
export function removePicture(list: readonly Picture[], index: number): Picture[] {
  const next = list.filter((_, i) => i !== index);
  if (next.length && !next.some((p) => p.isCover)) next[0] = { ...next[0]!, isCover: true };
  return next;
}

/** Makes the picture at `index` the only cover. */
export function setCover(list: readonly Picture[], index: number): Picture[] {
  return list.map((p, i) => ({ ...p, isCover: i === index }));
}

/** The cover's address, '' without pictures. */
export function coverOf(list: readonly Picture[]): string {
  return (list.find((p) => p.isCover) ?? list[0])?.url ?? '';
}
