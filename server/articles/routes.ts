// The shop's articles, open to guests: categories, hot and banner lists, a category's pages and one
// article.
import { Hono } from 'hono';
import { publicPaths, routeOf } from '../../src/api/paths';
import { fail, ok } from '../envelope';
import { idParam, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { articleCategories, bannerArticles, categoryArticles, hotArticles, readArticle } from './store';

/**
 * Each handler wraps what the store returns in the envelope, on a path taken from the same
 * `publicPaths` the app imports. All but the categories pass on the request's origin, from which
 * the store makes stored picture paths absolute.
 */
export const articleRoutes = new Hono();

const NO_ARTICLE = '文章不存在';

articleRoutes.get(routeOf(publicPaths.getArticleCategoryList), (c) => c.json(ok(articleCategories())));
articleRoutes.get(routeOf(publicPaths.getArticleHotList), async (c) => c.json(ok(await hotArticles(originOf(c)))));
articleRoutes.get(routeOf(publicPaths.getArticleBannerList), async (c) =>
  c.json(ok(await bannerArticles(originOf(c)))),
);

articleRoutes.get(
  routeOf(publicPaths.getArticleList),
  valid('param', idParam),
  valid('query', z.object(paging(8, '分页参数有误'))),
  async (c) => {
    const { page, limit } = c.req.valid('query');
    return c.json(ok(await categoryArticles(c.req.valid('param').id, page, limit, originOf(c))));
  },
);

articleRoutes.get(routeOf(publicPaths.getArticleDetails), valid('param', idParam), async (c) => {
  // This GET also writes: the store raises the visit count in the same statement that fetches the
  // row.
  const article = await readArticle(c.req.valid('param').id, originOf(c));
  // No status is given to `c.json`, so a missing article travels as HTTP 200 with 400 in the
  // envelope.
  return c.json(article ? ok(article) : fail(400, NO_ARTICLE));
});
