// The type list's query: the category it lists (digits only, else none) and the title it shows.

/** Titles of the categories that have one; any other category leaves the title empty. */
const CATEGORY_TITLES: Readonly<Record<string, string>> = { '24': '美食之旅', '23': '文化遗产' };

/** The `categoryId` of a query when it is a whole number, else '' (the list is then not narrowed). */
export function categoryOf(value: string | undefined): string {
  return value !== undefined && /^\d{1,16}$/.test(value) ? value : '';
}

export function typeListTitle(categoryId: string): string {
  return Object.hasOwn(CATEGORY_TITLES, categoryId) ? CATEGORY_TITLES[categoryId]! : '';
}
