// Merchant endpoints.
import { Hono } from 'hono';
import { merchantCategories, merchantTypes } from '../data/merchants';
import { ok } from '../envelope';

export const merchantRoutes = new Hono();

// Both lists answer without a login and read nothing from the request, so guests get the same
// data.
merchantRoutes.get('/merchant/type/list', (c) => c.json(ok(merchantTypes)));
merchantRoutes.get('/merchant/category/list', (c) => c.json(ok(merchantCategories)));
