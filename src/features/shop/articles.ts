// The rules of the article pages: the list's placeholders under the skeleton, when its empty
// picture shows, and the detail's title-bar text.
import type { ArticleRow, CategoryRow } from '@/api/public';

/** The list's own first category: the hot articles, which do not page. */
export const HOT_CATEGORY: CategoryRow = { id: 0, name: '热门' };

/** How long the skeleton stays after the banner or the category reply, ms. */
export const SKELETON_AFTER_REPLY = 1000;

/** What the page lays out under the skeleton until the replies come. */
export const placeholders = {
  banners: (): Pick<ArticleRow, 'id' | 'cover'>[] => [{ id: 0, cover: '' }],
  // Each acts as "热门" while no category reply replaced it.
  categories: (): CategoryRow[] => [1, 2, 3].map(() => ({ id: 0, name: '占位' })),
  articles: (): ArticleRow[] => [{ id: 0, title: '占位占位', cover: '', createTime: '占位' }],
};

/**
 * The empty picture: the list is empty, a category page has come since the page opened, and "热门"
 * is chosen or the chosen category has loaded a page.
 */
export function articleEmptyShown(s: { count: number; isShow: boolean; active: number; page: number }): boolean {
  return s.count === 0 && s.isShow && (s.active === 0 || s.page > 1);
}

/** The detail's title bar: the title's first 7 characters and "...", also for a shorter title. */
export function articleTitleBar(title: string): string {
  return `${Array.from(title).slice(0, 7).join('')}...`;
}
