// The shop: the catalogue reads (product lists, the 9.9 zone, categories, a product's detail and
// its review summary, all open to guests), the merchant kinds, the payment methods, the pictures
// the server draws, and in test mode the control of the catalogue's size.
import { Hono } from 'hono';
import { payMethods } from '../pay/methods';
import { merchantPaths, orderPaths, productPaths, publicPaths, routeOf } from '../../src/api/paths';
import { findUser } from '../account/store';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { opened } from '../db/client';
import { reseed } from '../db/seed';
import { fail, LOGIN_CODE, ok } from '../envelope';
import { cleanLine, idParam, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { onReset } from '../testmode/state';
import { DEFAULT_CATALOGUE_SIZE, MERCHANTS } from './catalogue';
import {
  backSvg,
  categorySvg,
  licenceCount,
  licenceSvg,
  merchantSvg,
  presetSvg,
  productSvg,
} from './pictures';
import { merchantCategories, merchantTypes, setCatalogueSize } from './seed';
import { flashWindow } from '../seckill/store';
import { specialProducts, specialTopic } from './specials';
import { withReviewFigures } from './merchantHome';
import {
  categoryTree,
  firstCategories,
  merchantPage,
  productDetail,
  productExists,
  productPage,
  replySummary,
  thirdCategories,
  type ProductFilter,
} from './store';
import { SAMPLE_FILE } from '../cacheHeaders';
import { pngOf, pngReply } from '../sample/raster';
import { productSeen, recordView } from './keeps';
import { reviewRoutes, reviewTestRoutes } from './reviews';

export const shopRoutes = new Hono<AuthEnv>();

// A product's reviews page: its figures and its list.
shopRoutes.route('/', reviewRoutes);

const BAD_PAGING = '分页参数有误';
const BAD_FILTER = '筛选参数有误';
const NO_PRODUCT = '商品不存在或已下架';
const OFF_SALE = '商品已下架';

/* ---------------------------------------------------------------- catalogue reads */

const order = z.enum(['', 'asc', 'desc'], { error: BAD_FILTER }).default('');
const flag = z.enum(['', '0', '1'], { error: BAD_FILTER }).default('');

/** A category id of a query: absent, empty or 0 (what the recommendations send for all) is none. */
const categoryId = z
  .string()
  .optional()
  .transform((v, ctx) => {
    if (v === undefined || v === '' || v === '0') return null;
    if (!/^\d{1,9}$/.test(v) || Number(v) < 1) {
      ctx.addIssue({ code: 'custom', message: BAD_FILTER });
      return z.NEVER;
    }
    return Number(v);
  });

/** The words searched for, as typed (no patterns). */
const keyword = z
  .string()
  .max(100, { error: BAD_FILTER })
  .default('')
  .transform((v) => cleanLine(v).trim());

const productQuery = z.object({
  ...paging(10, BAD_PAGING),
  nineStatus: flag,
  priceOrder: order,
  salesOrder: order,
  news: flag,
  cid: categoryId,
  firstCid: categoryId,
  keyword,
});

function filterOf(q: z.infer<typeof productQuery>): ProductFilter {
  return {
    page: q.page,
    limit: q.limit,
    nineOnly: q.nineStatus === '1',
    priceOrder: q.priceOrder,
    salesOrder: q.salesOrder,
    news: q.news === '1',
    cid: q.cid,
    firstCid: q.firstCid,
    keyword: q.keyword,
    merId: null,
  };
}

shopRoutes.get(routeOf(productPaths.productList), valid('query', productQuery), async (c) =>
  c.json(ok(await productPage(filterOf(c.req.valid('query')), originOf(c)))),
);

shopRoutes.get(routeOf(productPaths.getProductSpList), valid('query', productQuery), async (c) =>
  c.json(ok(await productPage(filterOf(c.req.valid('query')), originOf(c)))),
);

shopRoutes.get(routeOf(productPaths.getCategoryList), async (c) =>
  c.json(ok(await categoryTree(originOf(c)))),
);
shopRoutes.get(routeOf(publicPaths.getCategoryFirst), async (c) => c.json(ok(await firstCategories())));
/** A first-level category id, or 0 for the whole shop. */
const firstParam = z.object({
  id: z
    .string()
    .regex(/^\d{1,9}$/, { error: BAD_FILTER })
    .transform(Number),
});

shopRoutes.get(routeOf(publicPaths.getCategoryThird), valid('param', firstParam), async (c) =>
  c.json(ok(await thirdCategories(c.req.valid('param').id, originOf(c)))),
);

const detailQuery = z.object({
  type: z.enum(['normal', 'video', 'seckill'], { error: BAD_FILTER }).optional(),
});

shopRoutes.get(
  routeOf(productPaths.getProductDetail),
  valid('param', idParam),
  valid('query', detailQuery),
  async (c) => {
    const id = c.req.valid('param').id;
    const viewer = await viewerOf(c);
    const record = await productDetail(id, viewer, originOf(c));
    if (record === 'offSale') return c.json(fail(400, OFF_SALE));
    // A signed-in user's view goes into their browsing history, with the picture and price it showed.
    if (record && viewer) {
      const { image, price } = (await productSeen(id)) ?? { image: '', price: '0.00' };
      await recordView(viewer, { productId: id, image, price });
    }
    if (record && c.req.valid('query').type === 'seckill' && record.startTimeStamp === undefined) {
      // A product of today's flash slots counts with its slot and, while it runs, sells at the
      // flash price, as its orders charge.
      const flash = await flashWindow(id);
      if (flash) {
        record.startTimeStamp = flash.startTimeStamp;
        record.endTimeStamp = flash.endTimeStamp;
        if (flash.running) {
          record.productInfo.price = flash.price;
          for (const sku of Object.values(record.productValue)) {
            sku.price = flash.price;
            sku.vipPrice = 0;
          }
        }
      }
    }
    return c.json(record ? ok(record) : fail(400, NO_PRODUCT));
  },
);

shopRoutes.get(routeOf(productPaths.getReplyProduct), valid('param', idParam), async (c) => {
  const { id } = c.req.valid('param');
  if (!(await productExists(id))) {
    // An off-sale product has no reviews to show: its page says "商品已下架" once, from the detail.
    const offSale = (await productDetail(id, 0, originOf(c))) === 'offSale';
    return c.json(offSale ? ok({ sumCount: 0 }) : fail(400, NO_PRODUCT));
  }
  return c.json(ok(await replySummary(id, originOf(c), await viewerOf(c))));
});

/* ---------------------------------------------------------------- merchants */

/** An optional id of a filter: absent or empty is none. */
const optionalId = z
  .string()
  .optional()
  .transform((v, ctx) => {
    if (v === undefined || v === '') return null;
    if (!/^\d{1,9}$/.test(v)) {
      ctx.addIssue({ code: 'custom', message: BAD_FILTER });
      return z.NEVER;
    }
    return Number(v);
  });

const merchantQuery = z.object({
  ...paging(20, BAD_PAGING),
  keywords: keyword,
  typeId: optionalId,
  categoryId: optionalId,
  isSelf: flag,
});

shopRoutes.get(routeOf(merchantPaths.getMerSearchApi), valid('query', merchantQuery), async (c) => {
  const q = c.req.valid('query');
  const filter = {
    page: q.page,
    limit: q.limit,
    keywords: q.keywords,
    typeId: q.typeId,
    categoryId: q.categoryId,
    isSelf: q.isSelf === '' ? null : q.isSelf === '1',
  };
  return c.json(ok(await merchantPage(filter, originOf(c))));
});

const merchantProductQuery = productQuery.extend({
  merId: z.string().regex(/^\d{1,9}$/, { error: BAD_FILTER }),
});

shopRoutes.get(routeOf(merchantPaths.getMerProListApi), valid('query', merchantProductQuery), async (c) => {
  const q = c.req.valid('query');
  const rows = await productPage({ ...filterOf(q), merId: Number(q.merId) }, originOf(c));
  return c.json(ok({ ...rows, list: await withReviewFigures(rows.list) }));
});

shopRoutes.get(routeOf(merchantPaths.getMerTypeListApi), (c) => c.json(ok(merchantTypes)));
shopRoutes.get(routeOf(merchantPaths.getMerCategoryListApi), (c) => c.json(ok(merchantCategories)));

/* ---------------------------------------------------------------- special topics */

const NO_TOPIC = '专题不存在';

shopRoutes.get(routeOf(productPaths.getSpecialBgi), requireLogin, valid('param', idParam), (c) => {
  const topic = specialTopic(c.req.valid('param').id, originOf(c));
  return c.json(topic ? ok(topic) : fail(400, NO_TOPIC));
});

shopRoutes.get(
  routeOf(productPaths.getSpecialList),
  requireLogin,
  valid('param', idParam),
  valid('query', z.object(paging(10, BAD_PAGING))),
  async (c) => {
    const { page, limit } = c.req.valid('query');
    const rows = await specialProducts(c.req.valid('param').id, page, limit, originOf(c));
    return c.json(rows ? ok(rows) : fail(400, NO_TOPIC));
  },
);

/** The offered payment methods in display order, the balance first. */
shopRoutes.get(routeOf(orderPaths.getPayConfigApi), requireLogin, async (c) => {
  const user = await findUser(c.get('uid'));
  if (!user) return c.json(fail(LOGIN_CODE, '请登录'));
  const methods = payMethods(user.nowMoney);
  return c.json(ok(methods));
});

/* ---------------------------------------------------------------- pictures */

function svgReply(body: string | undefined) {
  if (body === undefined) return new Response('Not Found', { status: 404 });
  return new Response(body, {
    headers: {
      'Content-Type': 'image/svg+xml',
      // Posters draw these on a canvas of the app's own origin.
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': SAMPLE_FILE,
    },
  });
}

/** Product photos, merchant avatars and category icons, at /sample/shop/. */
export const shopPictureRoutes = new Hono();

/** Product photos as the catalogue gives them (PNG), and as SVG for addresses stored before. */
shopPictureRoutes.get('/goods/:file', (c) => {
  const m = /^(\d{1,7})-([1-3])\.(svg|png)$/.exec(c.req.param('file'));
  if (!m) return svgReply(undefined);
  const svg = productSvg(Number(m[1]), Number(m[2]));
  return m[3] === 'png' ? pngReply(pngOf(`goods/${m[1]}-${m[2]}`, svg, 600)) : svgReply(svg);
});

shopPictureRoutes.get('/merchant/:file', (c) => {
  const m = /^(\d{1,3})\.svg$/.exec(c.req.param('file'));
  const merchant = m ? MERCHANTS.find((x) => x.id === Number(m[1])) : undefined;
  return svgReply(merchant ? merchantSvg(merchant.id, merchant.name) : undefined);
});

shopPictureRoutes.get('/licence/:file', (c) => {
  const m = /^(\d{1,3})-([1-4])\.svg$/.exec(c.req.param('file'));
  const merchant = m ? MERCHANTS.find((x) => x.id === Number(m[1])) : undefined;
  const n = Number(m?.[2]);
  const shown = merchant && n <= licenceCount(merchant.id);
  return svgReply(shown ? licenceSvg(merchant.id, n, merchant.name) : undefined);
});

shopPictureRoutes.get('/back/:file', (c) => {
  const m = /^(\d{1,3})\.svg$/.exec(c.req.param('file'));
  return svgReply(m && MERCHANTS.some((x) => x.id === Number(m[1])) ? backSvg(Number(m[1])) : undefined);
});

/** The self-run shop's customer-service page, which its service settings link to. */
shopPictureRoutes.get('/service', (c) =>
  c.html(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>沐禾自营客服</title></head><body style="font-family:sans-serif;padding:24px">' +
      '<h1 style="font-size:20px">沐禾自营在线客服</h1><p>服务时间 09:00-21:00，热线 400-880-1234。</p></body></html>',
  ),
);

shopPictureRoutes.get('/category/:file', (c) => {
  const m = /^(\d{1,6})\.svg$/.exec(c.req.param('file'));
  return svgReply(m ? categorySvg(Number(m[1])) : undefined);
});

/** The image host's fixed pictures, at /narvuimage/presets/. */
export const presetPictureRoutes = new Hono();

presetPictureRoutes.get('/:name', (c) => svgReply(presetSvg(c.req.param('name'))));

/* ---------------------------------------------------------------- test mode */

/** Under /__test in test mode. */
export const shopTestRoutes = new Hono();

shopTestRoutes.route('/', reviewTestRoutes);

/**
 * Body {size}: the catalogue holds `size` products (5 to 5000) until the next reset; the sample
 * data is written again at once (logins included).
 */
shopTestRoutes.post('/catalogue', async (c) => {
  const body: unknown = await c.req.json().catch(() => null);
  const size = (body as { size?: unknown } | null)?.size;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 5 || size > 5000) {
    return c.json(fail(400, 'size'));
  }
  setCatalogueSize(size);
  const { db } = await opened();
  await db.transaction((tx) => reseed(tx));
  return c.json(ok({ size }));
});

onReset(() => setCatalogueSize(DEFAULT_CATALOGUE_SIZE));
