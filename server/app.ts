// The sample business server as a Hono app: the API under /lmr_app_api/api/front/, the object
// storage stand-in at /oss, sample pictures at /sample, the built app at "/" with deep links
// answered by index.html, and, in test mode, the test-only routes.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { secureHeaders } from 'hono/secure-headers';
import { serveStatic } from '@hono/node-server/serve-static';
import { accountRoutes, accountTestRoutes } from './account/routes';
import { chatRoutes } from './chat/routes';
import { communityRoutes } from './community/routes';
import { videoClipRoutes, videoTestRoutes } from './community/video';
import { discoverRoutes } from './community/discover';
import { replyRoutes, replyTestRoutes } from './community/replies';
import { readServiceSettings, type ServiceSettings } from './config';
import { CSP } from './csp';
import { driveRoutes } from './drive/routes';
import { carRoutes } from './car/routes';
import { explainRoutes } from './drive/explainRoutes';
import { driveHubRoutes } from './drive/hubRoutes';
import { fail } from './envelope';
import { flightPictureRoutes, flightRoutes } from './flight/routes';
import { flightTestRoutes } from './flight/orderRoutes';
import { trainRoutes, trainTestRoutes } from './train/routes';
import { geoRoutes } from './geo/routes';
import { tileRoutes } from './geo/tiles';
import { homeRoutes } from './home/routes';
import { homeTestRoutes } from './home/themeLineSwitch';
import { rankingRoutes } from './ranking/routes';
import { BAD_PARAMS } from './input';
import { liveRoutes, liveTestRoutes } from './live/routes';
import { trtcRoutes, trtcTestRoutes } from './live/trtcRoutes';
import { pointsRoutes, pointsTestRoutes } from './points/routes';
import { noticeRoutes } from './notices/routes';
import { planRoutes, planTestRoutes } from './plans/routes';
import { scenicRoutes, voucherPictureRoutes } from './scenic/routes';
import { hotelRoutes, hotelTestRoutes } from './hotels/routes';
import { hotelPictureRoutes } from './hotels/pictures';
import { travellerRoutes } from './travellers/routes';
import { cashierRoutes, payRoutes } from './pay/routes';
import { payTestRoutes } from './pay/methods';
import { walletRoutes, walletTestRoutes } from './wallet/routes';
import { regionRoutes } from './regions/routes';
import { addressRoutes } from './address/routes';
import { orderRoutes } from './orders/routes';
import { orderTestRoutes } from './orders/testRoutes';
import { mallRoutes, mallTestRoutes } from './mall/routes';
import { mallWebRoutes } from './mall/web';
import { ossRoutes, UPLOAD_PATH, uploadRoutes } from './objects/routes';
import { publicRoutes } from './public/routes';
import { relayRoutes, relayTestRoutes } from './relay/routes';
import { imageHostRoutes, sampleRoutes } from './sample/routes';
import { amapPictureRoutes } from './sample/amapPicture';
import { IM_ROOT, imRoutes, imTestRoutes } from './im/routes';
import { imGroupRoutes } from './im/groupRoutes';
import { shareRoutes, webRootRoutes } from './share/routes';
import { qrcodeRoutes } from './share/qrcode';
import { buyRoutes } from './shop/buyRoutes';
import { cartRoutes } from './shop/cartRoutes';
import { keepRoutes } from './shop/keepRoutes';
import { merchantRoutes } from './shop/merchantRoutes';
import { myShopRoutes } from './shop/myShop';
import { settlementRoutes, settlementTestRoutes } from './shop/settlementRoutes';
import { signRoutes } from './sign/routes';
import { articleRoutes } from './articles/routes';
import { presetPictureRoutes, shopPictureRoutes, shopRoutes, shopTestRoutes } from './shop/routes';
import { seckillRoutes, seckillTestRoutes } from './seckill/routes';
import { userCentreRoutes } from './usercenter/routes';
import { levelRoutes } from './usercenter/levelRoutes';
import { levelPictureRoutes } from './usercenter/levelPictures';
import { topicRoutes, topicTestRoutes } from './community/topics';
import { showcaseRoutes } from './usercenter/showcase';
import { userHomeRoutes } from './community/userHome';
import { API_ROOT, plannedFailures, testApiRoutes, testControlRoutes } from './testmode/routes';
import { IMMUTABLE } from './cacheHeaders';
import { redPacketRoutes } from './redpacket/routes';
import { refundRoutes } from './refunds/routes';
import { refundTestRoutes } from './refunds/testRoutes';
import { memberRoutes, memberTestRoutes } from './member/routes';
import { memberHostRoutes, memberPictureRoutes } from './member/pictures';
import { activityRoutes, activityTestRoutes } from './activity/routes';
import { activityPictureRoutes } from './activity/pictures';

export interface AppOptions {
  /** Adds the test-only routes (state reset, instant login, planned failures, sample list). */
  testMode: boolean;
  /** The built app; default "dist". null serves the API only. */
  distDir?: string | null;
  /** Keys of the object storage and chat stand-ins; default from the environment. */
  services?: ServiceSettings;
  /** Bytes of stored files one user may keep. */
  objectQuotaBytes?: number;
}

/** Largest JSON body of an API call; uploads have their own limit. */
export const MAX_API_BODY = 32 * 1024;

export function createApp({
  testMode,
  distDir = 'dist',
  services = readServiceSettings(),
  objectQuotaBytes,
}: AppOptions): Hono {
  const app = new Hono();
  app.use(
    secureHeaders({
      contentSecurityPolicy: CSP,
      // Pictures and files are read by other origins too (they carry their own CORS headers).
      crossOriginResourcePolicy: false,
      // frame-ancestors of the policy says who may frame a page; the older header would contradict it.
      xFrameOptions: false,
      // A route that sets its own policy (stored files) keeps it.
      overwrite: false,
    }),
  );
  app.use(compress({ encoding: 'gzip' }));
  // API replies depend on who asks and change with every write: no cache (the browser's, a proxy's)
  // may keep one. The few pictures served under the API set their own policy.
  app.use('/lmr_app_api/*', async (c, next) => {
    await next();
    if (!c.res.headers.has('Cache-Control')) c.header('Cache-Control', 'no-store');
  });

  const api = new Hono();
  const limit = bodyLimit({ maxSize: MAX_API_BODY, onError: (c) => c.json(fail(413, '请求内容过大')) });
  api.use((c, next) => (c.req.path === `${API_ROOT}${UPLOAD_PATH}` ? next() : limit(c, next)));
  if (testMode) api.use(plannedFailures);
  const objectSettings = { ossSecret: services.ossSecret, quotaBytes: objectQuotaBytes };
  api.route('/', publicRoutes);
  api.route('/', accountRoutes);
  api.route('/', shopRoutes);
  api.route('/', seckillRoutes);
  api.route('/', buyRoutes);
  api.route('/', cartRoutes);
  api.route('/', keepRoutes);
  api.route('/', merchantRoutes);
  api.route('/', settlementRoutes);
  api.route('/', myShopRoutes);
  api.route('/', signRoutes);
  api.route('/', articleRoutes);
  api.route('/', uploadRoutes(objectSettings));
  api.route('/', liveRoutes(services));
  api.route('/', homeRoutes);
  api.route('/', driveRoutes);
  api.route('/', carRoutes);
  api.route('/', explainRoutes);
  api.route('/', driveHubRoutes);
  api.route('/', communityRoutes);
  api.route('/', discoverRoutes);
  api.route('/', replyRoutes);
  api.route('/', userCentreRoutes);
  api.route('/', levelRoutes);
  api.route('/', shareRoutes);
  api.route('/', chatRoutes);
  api.route('/', noticeRoutes);
  api.route('/', planRoutes);
  api.route('/', scenicRoutes);
  api.route('/', hotelRoutes);
  api.route('/', flightRoutes);
  api.route('/', trainRoutes);
  api.route('/', travellerRoutes);
  api.route('/', payRoutes);
  api.route('/', walletRoutes);
  api.route('/', regionRoutes);
  api.route('/', addressRoutes);
  api.route('/', orderRoutes);
  api.route('/', mallRoutes);
  api.route('/', qrcodeRoutes);
  api.route('/', topicRoutes);
  api.route('/', showcaseRoutes);
  api.route('/', rankingRoutes);
  api.route('/', userHomeRoutes);
  api.route('/', relayRoutes);
  api.route('/', redPacketRoutes);
  api.route('/', imGroupRoutes);
  api.route('/', refundRoutes);
  api.route('/', memberRoutes);
  api.route('/', activityRoutes({ autoDraw: !testMode }));
  api.route('/', pointsRoutes);
  if (testMode) api.route('/', testApiRoutes);
  app.route(API_ROOT.slice(0, -1), api);
  app.route(`${IM_ROOT}/trtc`, trtcRoutes(services));
  app.route(IM_ROOT, imRoutes(services, objectQuotaBytes));
  app.route('/oss', ossRoutes(objectSettings));
  app.route('/sample/tiles', tileRoutes);
  app.route('/sample/shop', shopPictureRoutes);
  app.route('/narvuimage/presets', presetPictureRoutes);
  app.route('/sample/video', videoClipRoutes);
  app.route('/sample/cashier', cashierRoutes);
  app.route('/sample/voucher', voucherPictureRoutes);
  app.route('/sample/hotels', hotelPictureRoutes);
  app.route('/sample/flight', flightPictureRoutes);
  app.route('/sample/amap', amapPictureRoutes);
  app.route('/sample/member', memberPictureRoutes);
  app.route('/sample/activity', activityPictureRoutes);
  app.route('/sample/level', levelPictureRoutes);
  app.route('/sample', sampleRoutes);
  app.route('/geo', geoRoutes);
  app.route('/', webRootRoutes({ testMode }));
  app.route('/', mallWebRoutes);
  if (testMode) app.route('/__test', testControlRoutes);
  if (testMode) app.route('/__test', accountTestRoutes);
  if (testMode) app.route('/__test', shopTestRoutes);
  if (testMode) app.route('/__test', settlementTestRoutes);
  if (testMode) app.route('/__test', orderTestRoutes);
  app.route('/appImg/vip', memberHostRoutes);
  app.route('/', imageHostRoutes);
  if (testMode) app.route('/__test', planTestRoutes);
  if (testMode) app.route('/__test', mallTestRoutes);
  if (testMode) app.route('/__test', videoTestRoutes);
  if (testMode) app.route('/__test', topicTestRoutes);
  if (testMode) app.route('/__test', replyTestRoutes);
  if (testMode) app.route('/__test', homeTestRoutes);
  if (testMode) app.route('/__test', relayTestRoutes);
  if (testMode) app.route('/__test', imTestRoutes);
  if (testMode) app.route('/__test', seckillTestRoutes);
  if (testMode) app.route('/__test', hotelTestRoutes);
  if (testMode) app.route('/__test', payTestRoutes);
  // Before the flights': the trains follow the flights' ticketing setting.
  if (testMode) app.route('/__test', trainTestRoutes);
  if (testMode) app.route('/__test', flightTestRoutes);
  if (testMode) app.route('/__test', walletTestRoutes);
  if (testMode) app.route('/__test', refundTestRoutes);
  if (testMode) app.route('/__test', memberTestRoutes);
  if (testMode) app.route('/__test', activityTestRoutes);
  if (testMode) app.route('/__test', trtcTestRoutes);
  if (testMode) app.route('/__test', liveTestRoutes);
  if (testMode) app.route('/__test', pointsTestRoutes);
  app.all('/__test/*', (c) => c.text('Not Found', 404));

  const apiNotFound = (c: Context) => c.json(fail(404, '接口不存在'));
  app.all('/lmr_app_api', apiNotFound);
  app.all('/lmr_app_api/*', apiNotFound);

  if (distDir !== null) mountStatic(app, resolve(distDir));

  app.onError((err, c) => {
    const isApi = c.req.path.startsWith('/lmr_app_api/');
    // A body that is not the JSON it claims to be.
    if ((err instanceof HTTPException && err.status === 400) || isBadInput(err)) {
      return isApi ? c.json(fail(400, BAD_PARAMS)) : c.text('Bad Request', 400);
    }
    console.error(err);
    return isApi ? c.json(fail(500, '系统异常')) : c.text('Internal Server Error', 500);
  });
  return app;
}

/**
 * A database error caused by what the client sent (a NUL in a text, a number beyond its column, a
 * text that is no number) rather than by the server: a refusal, not a failure of the server.
 */
function isBadInput(err: unknown): boolean {
  for (let e = err; e && typeof e === 'object'; e = (e as { cause?: unknown }).cause) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && ['22021', '22P05', '22003', '22P02', '54000'].includes(code)) return true;
  }
  return false;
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
  // The build leaves a Brotli form beside each larger file: sent where the browser takes it.
  app.get('/assets/*', cacheControl(IMMUTABLE), serveStatic({ root, precompressed: true }));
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
