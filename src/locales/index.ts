// The language tables. Pages look texts up by dotted keys ("page.goodsList.more").
import zhHans from './zh-Hans';
import zhHant from './zh-Hant';
import en from './en';

export type Locale = 'zh-Hans' | 'zh-Hant' | 'en';
type Table = { [key: string]: string | Table };

const tables: Record<Locale, Table> = { 'zh-Hans': zhHans, 'zh-Hant': zhHant, en };
let active: Locale = 'zh-Hans';

export function setLocale(locale: Locale): void {
  active = locale;
}

export function locale(): Locale {
  return active;
}

function lookup(table: Table, key: string): string | undefined {
  let node: string | Table | undefined = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/** The text of a key in the active locale, else in simplified Chinese, else the key itself. */
export function t(key: string): string {
  return lookup(tables[active], key) ?? lookup(tables['zh-Hans'], key) ?? key;
}
