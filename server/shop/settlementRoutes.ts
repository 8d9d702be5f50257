// The settlement application's endpoints: the brand list, the user's applications and filing one;
// in test mode, the review of an application.
import { Hono } from 'hono';
import { merchantSettledPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { ok } from '../envelope';
import { cleanLine, cleanText, id, jsonBody, paging, valid, z } from '../input';
import { originOf } from '../origin';
import { refusing } from './routeHelpers';
import { applicationPage, apply, merchantBrands, review } from './settlement';

const P = merchantSettledPaths;
/**
 * The length is checked on the raw text before cleaning, so 200 is only a coarse cap;
 * `checkFields` applies the limit of 20 with its own message.
 */
const line = (max: number) => z.string().max(max).transform(cleanLine);

/**
 * The fee and margin a client may send are not listed, so they never reach `apply`.
 * `qualificationPicture` stays JSON text here, because `picturesOf` parses it and gives the reason
 * when it is unusable.
 */
const applicationBody = z.object({
  id: id.optional(),
  name: line(200),
  realName: line(200),
  phone: z
    .string()
    .max(20)
    .transform((v) => v.trim()),
  brandCategory: id,
  typeId: id,
  categoryId: id,
  keywords: z
    .string()
    .max(2000)
    .optional()
    .transform((v) => cleanText(v ?? '')),
  qualificationPicture: z.string().max(8000),
});

export const settlementRoutes = new Hono<AuthEnv>();

settlementRoutes.get(routeOf(P.brandCategoryList), (c) => c.json(ok(merchantBrands)));

settlementRoutes.get(
  routeOf(P.getMerSettledRecordApi),
  requireLogin,
  valid('query', z.object(paging())),
  async (c) => {
    const { page, limit } = c.req.valid('query');
    return c.json(ok(await applicationPage(c.get('uid'), page, limit)));
  },
);

// The applicant is the logged-in user, not a field of the body. The request's origin is passed on
// because a picture address counts as an upload only when it has that same origin.
settlementRoutes.post(
  routeOf(P.getMerSettledApplyApi),
  requireLogin,
  ...jsonBody(applicationBody, '申请资料有误'),
  (c) => refusing(() => apply(c.get('uid'), c.req.valid('json'), originOf(c)), c),
);

/** Test mode: body {id, action "approve" | "refuse", reason?} reviews a pending application. */
export const settlementTestRoutes = new Hono();

settlementTestRoutes.post(
  '/settlements',
  valid(
    'json',
    z.object({
      id,
      action: z.enum(['approve', 'refuse']),
      reason: z.string().max(200).optional(),
    }),
  ),
  (c) => {
    // `id` is renamed to keep it apart from the imported schema of that name. Without a `reason`,
    // a refusal stores the default text set in `review`.
    const { id: applicationId, action, reason } = c.req.valid('json');
    return refusing(() => review(applicationId, action, reason), c);
  },
);
