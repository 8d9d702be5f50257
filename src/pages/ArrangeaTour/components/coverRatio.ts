// The covers of plan cards take their natural height; the ratio of each one drawn is kept, so that
// a card drawn again (or another plan with the same cover) has its height before its picture arrives.

/** Width over height of the covers drawn so far, by address: a cover seen once is placed exactly. */
const coverRatios = new Map<string, number>();

/** The width-to-height ratio of a cover once drawn; undefined before. */
export function coverRatio(cover: string | undefined): number | undefined {
  return cover ? coverRatios.get(cover) : undefined;
}

/** Keeps a drawn cover's ratio (its natural width over height). */
export function rememberCoverRatio(cover: string, width: number, height: number): void {
  if (width > 0 && height > 0) coverRatios.set(cover, width / height);
}

/** The ratio a cover is given until it has been drawn once: portrait, as most covers are. */
export const FIRST_COVER_RATIO = 3 / 4;
