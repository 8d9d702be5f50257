// Rules of the merchant detail: the mean score and its star bar, the licence pictures, the map place.

/** A score text read as a number; missing or not a number is NaN. */
function scoreOf(text: unknown): number {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string' || text.trim() === '') return NaN;
  return Number(text);
}

/** The mean of the three scores and its share of five stars in percent; NaN when one is not a number. */
export function scoreAndStar(r: {
  postage_score?: unknown;
  product_score?: unknown;
  service_score?: unknown;
}): {
  score: number;
  star: number;
} {
  const score = (scoreOf(r.postage_score) + scoreOf(r.product_score) + scoreOf(r.service_score)) / 3;
  return { score, star: (score / 5) * 100 };
}

/** The mean to one decimal, or "暂无评分" when it is not a number. */
export function scoreText(score: number): string {
  return Number.isFinite(score) ? score.toFixed(1) : '暂无评分';
}

/** The star bar's filled width, 0 to 100; empty when the score is not a number. */
export function starWidth(star: number): number {
  return Number.isFinite(star) ? Math.min(100, Math.max(0, star)) : 0;
}

/** One score as shown: one decimal, or "暂无评分". */
export function oneScore(text: unknown): string {
  return scoreText(scoreOf(text));
}

/** The licence pictures of a JSON array text of addresses; anything else shows none. */
export function licences(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter((x): x is string => typeof x === 'string' && /^(https?:\/\/|\/)/.test(x));
  } catch {
    return [];
  }
}

/** The map place of the merchant, or null when either coordinate is missing or not a number. */
export function placeOf(r: {
  latitude?: unknown;
  longitude?: unknown;
}): { latitude: number; longitude: number } | null {
  const lat = scoreOf(r.latitude);
  const lng = scoreOf(r.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}
