// The sample business server as a Hono app: the API under /lmr_app_api/api/front/, the object
// storage stand-in at /oss, sample pictures at /sample, the built app at "/" with deep links
// answered by index.html, and, in test mode, the test-only routes.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';
import { readServiceSettings, type ServiceSettings } from './config';
import { fail } from './envelope';
import { accountRoutes, accountTestRoutes } from './routes/account';
import { communityRoutes } from './routes/community';
import { homeRoutes } from './routes/home';
import { shareRoutes, webRootRoutes } from './routes/share';
import { liveRoutes } from './routes/live';
import { merchantRoutes } from './routes/merchant';
import { payRoutes } from './routes/pay';
import { publicRoutes } from './routes/public';
import { sampleRoutes } from './routes/sample';
import { API_ROOT, plannedFailures, testApiRoutes, testControlRoutes } from './routes/test';
import { ossRoutes, uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';

export interface AppOptions {
  /** Adds the test-only routes (state reset, instant login, planned failures, sample list). */
  testMode: boolean;
  /** The built app; default "dist". null serves the API only. */
  distDir?: string | null;
  /** Keys of the object storage and chat stand-ins; default from the environment. */
  services?: ServiceSettings;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

export function createApp({
  testMode,
  distDir = 'dist',
  services = readServiceSettings(),
}: AppOptions): Hono {
  const app = new Hono();
  app.use(compress({ encoding: 'gzip' }));

  const api = new Hono();
  if (testMode) api.use(plannedFailures);
  api.route('/', publicRoutes);
  api.route('/', userRoutes);
  api.route('/', accountRoutes);
  api.route('/', payRoutes);
  api.route('/', merchantRoutes);
  api.route('/', uploadRoutes(services));
  api.route('/', liveRoutes(services));
  api.route('/', homeRoutes);
  api.route('/', communityRoutes);
  api.route('/', shareRoutes);
  if (testMode) api.route('/', testApiRoutes);
  app.route(API_ROOT.slice(0, -1), api);
  app.route('/oss', ossRoutes(services));
  app.route('/sample', sampleRoutes);
  app.route('/', webRootRoutes);
  if (testMode) app.route('/__test', testControlRoutes);
  if (testMode) app.route('/__test', accountTestRoutes);
  app.all('/__test/*', (c) => c.text('Not Found', 404));

  const apiNotFound = (c: Context) => c.json(fail(404, '接口不存在'));
  app.all('/lmr_app_api', apiNotFound);
  app.all('/lmr_app_api/*', apiNotFound);

  if (distDir !== null) mountStatic(app, resolve(distDir));

  app.onError((err, c) => {
    console.error(err);
    return c.req.path.startsWith('/lmr_app_api/')
      ? c.json(fail(500, '系统异常'))
      : c.text('Internal Server Error', 500);
  });
  return app;
}

/** Sets Cache-Control on the file that a later handler serves. */
function cacheControl(value: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (c.res.status === 200) c.header('Cache-Control', value);
  };
}

function mountStatic(app: Hono, root: string): void {
  if (!existsSync(resolve(root, 'index.html'))) {
    console.warn(`sample server: no built app in ${root} (run "npm run build"); serving the API only`);
    return;
  }

  // Hashed file names never change their content: cache them for good. A missing asset is a plain
  // 404, never the index page (a script answered with HTML fails in a confusing way).
  app.get('/assets/*', cacheControl(IMMUTABLE), serveStatic({ root }));
  app.all('/assets/*', (c) => c.text('Not Found', 404));

  // Everything else (index.html above all) is checked on each load so a new build shows at once.
  app.get('*', cacheControl('no-cache'), serveStatic({ root }));

  // Deep links of the app (/pages/...) are answered by the app itself. Paths that name a file
  // (a dot in the last segment) are not pages: a missing one stays a 404.
  const index = serveStatic({ root, path: 'index.html' });
  app.get('*', cacheControl('no-cache'), async (c, next) => {
    const last = c.req.path.slice(c.req.path.lastIndexOf('/') + 1);
    if (last.includes('.')) return next();
    return index(c, next);
  });
}
