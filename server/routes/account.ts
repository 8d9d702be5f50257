// Login by SMS code, the account's own record and its changes, agreements and the app version.
import { Hono } from 'hono';
import type { AuthEnv } from '../auth';

export const accountRoutes = new Hono<AuthEnv>();
