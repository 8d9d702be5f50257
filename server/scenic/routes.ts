// Scenic spots by name, for the forms that name a place (no login needed).
import { Hono } from 'hono';
import { ok } from '../envelope';
import { paging, valid, z } from '../input';
import { searchSpots } from './store';

export const scenicRoutes = new Hono();

scenicRoutes.get(
  '/scenic/page/list',
  valid('query', z.object({ ...paging(15), keyword: z.string().max(50).default('') })),
  (c) => {
    const { keyword, page, limit } = c.req.valid('query');
    return c.json(ok(searchSpots(keyword, page, limit)));
  },
);
