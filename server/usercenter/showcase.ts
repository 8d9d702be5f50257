// The user's showcase: the products a creator shows and may mention in notes. The sample keeps
// it as a fixed table: the member has twelve products of the catalogue, everybody else none.
import { Hono } from 'hono';
import { MEMBER_UID } from '../account/seed';
import { requireLogin, type AuthEnv } from '../auth';
import { ok, pageOf } from '../envelope';
import { paging, valid, z } from '../input';
import { originOf } from '../origin';
import { productCards } from '../shop/productCards';

const SHOWCASES: Readonly<Record<number, readonly number[]>> = {
  [MEMBER_UID]: [306, 310, 314, 318, 322, 326, 330, 334, 338, 342, 346, 350],
};

/** The product ids of the user's showcase, in its order. */
export function showcaseOf(uid: number): readonly number[] {
  return SHOWCASES[uid] ?? [];
}

export const showcaseRoutes = new Hono<AuthEnv>();

showcaseRoutes.get(
  '/user/select/center/list/relation',
  requireLogin,
  valid('query', z.object(paging())),
  async (c) => {
    const { page, limit } = c.req.valid('query');
    const all = await productCards(showcaseOf(c.get('uid')), originOf(c));
    return c.json(ok(pageOf(all, page, limit)));
  },
);
