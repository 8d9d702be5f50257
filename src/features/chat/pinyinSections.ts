// The group creation's sections: followed users under the first pinyin letter of their nicknames.
// The pinyin table (PinYin.ts) is large: callers load it on its own and hand it in.
import type { ConcernedUser } from '@/api/community';

/** A pinyin table: syllable → every character read that way, in a fixed order. */
export type PinYinTable = Readonly<Record<string, string>>;

/** The section initials in their order: "*" and the letters without I, U and V. */
export const SECTION_SET = '*ABCDEFGHJKLMNOPQRSTWXYZ';

export interface LetterSection {
  initial: string;
  data: ConcernedUser[];
}

const COPIED = /^[A-Za-z0-9\- ]$/;
const syllables = new WeakMap<PinYinTable, Map<string, string>>();

/** Each character's first syllable in table order, once per table. */
function syllableIndex(table: PinYinTable): Map<string, string> {
  let index = syllables.get(table);
  if (!index) {
    index = new Map();
    for (const [syllable, chars] of Object.entries(table))
      for (const char of chars) if (!index.has(char)) index.set(char, syllable);
    syllables.set(table, index);
  }
  return index;
}

/**
 * The nickname in pinyin: Latin letters, digits, hyphens and blanks as they are, every other
 * character as its syllable with a capital first letter, or dropped when the table has none.
 */
export function ConvertPinyin(name: string, table: PinYinTable): string {
  const index = syllableIndex(table);
  let out = '';
  for (const char of name) {
    if (COPIED.test(char)) out += char;
    else {
      const syllable = index.get(char);
      if (syllable) out += syllable.charAt(0).toUpperCase() + syllable.slice(1);
    }
  }
  return out;
}

/** The section of a nickname: its converted first letter, in upper case, or "*". */
export function sectionOf(name: string, table: PinYinTable): string {
  const first = ConvertPinyin(name, table).charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) && SECTION_SET.includes(first) ? first : '*';
}

/** The followed users in their sections: only sections with users, in set order, names in locale order. */
export function pySegSort(users: readonly ConcernedUser[], table: PinYinTable): LetterSection[] {
  const by = new Map<string, ConcernedUser[]>();
  for (const user of users) {
    const initial = sectionOf(String(user.nickname ?? ''), table);
    by.set(initial, [...(by.get(initial) ?? []), user]);
  }
  return [...SECTION_SET]
    .filter((initial) => by.has(initial))
    .map((initial) => ({
      initial,
      data: by.get(initial)!.sort((a, b) => String(a.nickname).localeCompare(String(b.nickname))),
    }));
}
