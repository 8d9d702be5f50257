// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import type { ArticleRecord, ArticleRow, CategoryRow } from '../../src/api/public';
import type { PageResult } from '../../src/api/request';
import { resetState } from '../testmode/state';
import { api } from '../testing';
import { HOSTILE_ARTICLE, LINKED_ARTICLE, SHORT_TITLE_ARTICLE } from './seed';

// Reads the article routes through `api` and checks both the envelope and the seeded data behind
// it. State is reset before each test because a detail read writes to the database: it raises the
// article's visit count. Expected sizes and ids follow from the seed, so a change there has to be
// matched here.
beforeEach(() => resetState());

/**
 * Gives only the number of rows on a page, with the limit fixed at 8.
 */
const page = (category: number, n: number) =>
  api<PageResult<ArticleRow>>(`article/list/${category}?page=${n}&limit=8`).then((r) => r.data.list.length);

describe('the articles', () => {
  test('four categories, six hot and three banner articles', async () => {
    const categories = await api<CategoryRow[]>('article/category/list');
    expect(categories.data.map((c) => c.name)).toEqual(['旅行攻略', '户外安全', '好物推荐', '目的地']);
    const hot = await api<{ list: ArticleRow[] }>('article/hot/list');
    const banner = await api<{ list: { id: number; cover: string }[] }>('article/banner/list');
    expect([hot.data.list.length, banner.data.list.length]).toEqual([6, 3]);
    expect(banner.data.list[0]!.cover).toMatch(/^http.*\.svg$/);
    expect(hot.data.list[0]).toMatchObject({ title: expect.any(String), createTime: expect.any(String) });
  });

  // Category 2 holds 16 articles, so page 3 skips (3 - 1) * 8 = 16 rows and comes back empty. The
  // unknown category 99 is an empty page too, not an error.
  test.each([
    [1, [8, 8, 4]],
    [2, [8, 8, 0]],
    [3, [5]],
    [4, [0]],
    [99, [0]],
  ])('category %i pages as %j', async (category, sizes) => {
    const got: number[] = [];
    for (let n = 1; n <= sizes.length; n += 1) got.push(await page(category, n));
    expect(got).toEqual(sizes);
  });

  test('a detail read counts a visit; the linked, the short and the hostile articles are there', async () => {
    const first = await api<ArticleRecord>(`article/info/${LINKED_ARTICLE}`);
    const second = await api<ArticleRecord>(`article/info/${LINKED_ARTICLE}`);
    // Compared with the first read, not a fixed number, since the seed gives each article its own
    // starting count.
    expect(second.data.visit).toBe(first.data.visit + 1);
    expect(first.data.productId).toBe(401);
    expect(first.data.content).toMatch(/<img src="http[^"]+\.svg"/);
    expect(first.data.content).toContain('<table');
    expect((await api<ArticleRecord>(`article/info/${SHORT_TITLE_ARTICLE}`)).data.title).toBe('西湖游');
    const hostile = (await api<ArticleRecord>(`article/info/${HOSTILE_ARTICLE}`)).data.content;
    expect(hostile).toContain('onerror');
    expect(hostile).toContain('<script>');
    // The seed adds a video only where the id divides by 4: 104 has one, 105 does not.
    const bodies = await Promise.all([104, 105].map((id) => api<ArticleRecord>(`article/info/${id}`)));
    expect(bodies.some((b) => b.data.content.includes('<video'))).toBe(true);
  });

  test.each(['article/info/9999', 'article/info/x', 'article/list/1?page=0'])('%s is refused', async (path) => {
    expect((await api(path)).code).toBe(400);
  });
});
