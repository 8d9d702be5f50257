// The figures of the level card and the cleaning of the rules text: plain rules, kept apart from
// the pages that show them.

/** The experience still missing to the next level: 0 when there is none to reach or nothing is missing. */
export function missingExperience(experience: number, upExperience: number): number {
  if (upExperience > 0 && experience >= 0 && upExperience > experience) return upExperience - experience;
  return 0;
}

/** Whether the card says how much is missing: only while there is a next level to reach. */
export function showsMissing(upExperience: number): boolean {
  return upExperience > 0;
}

/** The progress towards the next level, in percent within 0..100; 0 when none is to be reached. */
export function curPercent(experience: number, upExperience: number): number {
  if (!(upExperience > 0) || !Number.isFinite(experience)) return 0;
  return Math.min(100, Math.max(0, (experience / upExperience) * 100));
}

/** Every self-closed line break ("<br/>", "<BR />", …) taken out of a rules text. */
export function dropSelfClosedBreaks(html: string): string {
  return html.replace(/<br\s*\/>/gi, '');
}
