// User-centre endpoints of the me tab and its side drawer: the user-centre record with its service
// menu, the community profile and signature, the background picture, the user's own lists, the
// complaint hotline, the shop settlement and the selection-centre check and application. The user
// is always the token's.
import { Hono } from 'hono';
import type { CenterMenuItem } from '../../src/api/user';
import { requireLogin, viewerOf, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { cleanLine, jsonBody, paging, textLength, valid, z } from '../input';
import { originOf } from '../origin';
import { WEB_ROOT } from '../share/routes';
import { planCardPage } from '../plans/store';
import { COMPLAINT_HOTLINE, CENTER_MENU, SELECT_CENTER_CONDITIONS } from './seed';
import * as store from './store';

/**
 * One validator shared by the lists that take nothing but paging, so they all accept the same page
 * and limit.
 */
const pageQuery = valid('query', z.object(paging()));
const NO_USER = '用户不存在';
export const SIGNATURE_MAX = 100;

/**
 * True only for a complete http or https address. new URL throws on one without a scheme, such as
 * '/oss/a.png', and the catch turns that into false; 'javascript:alert(1)' parses but fails on its
 * protocol.
 */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The service menu with its addresses made for this origin (the web pages lie under the web root). */
function centerMenu(origin: string): CenterMenuItem[] {
  // Each entry is copied, so the shared CENTER_MENU keeps its relative addresses and the next
  // request can build them for another origin.
  return CENTER_MENU.map((item) => ({
    ...item,
    url: item.type === 'order' ? `${origin}${WEB_ROOT}${item.url}` : item.url,
  }));
}

export const userCentreRoutes = new Hono<AuthEnv>();
/**
 * A short name for the same router: routes added to r are served by the exported userCentreRoutes.
 */
const r = userCentreRoutes;

r.get('/user/center/info', requireLogin, async (c) => {
  const origin = originOf(c);
  const record = await store.centreRecord(c.get('uid'), centerMenu(origin), origin);
  // No record means that the token's user has no row. The 404 is the code inside the envelope;
  // c.json is given no status, so HTTP still answers 200.
  return c.json(record ? ok(record) : fail(404, NO_USER));
});

r.get('/community/user/my/home', requireLogin, async (c) => {
  const home = await store.myHome(c.get('uid'), originOf(c));
  return c.json(home ? ok(home) : fail(404, NO_USER));
});

r.post(
  '/community/user/edit/signature',
  requireLogin,
  ...jsonBody(z.object({ signature: z.string() })),
  async (c) => {
    // The signature is one line of text: line breaks and control characters are dropped.
    const signature = cleanLine(c.req.valid('json').signature).trim();
    // Measured after cleaning and trimming, so 100 characters followed by spaces still pass. An
    // empty text passes too and clears the signature.
    if (textLength(signature) > SIGNATURE_MAX) return c.json(fail(400, `个性签名最多${SIGNATURE_MAX}个字`));
    await store.setSignature(c.get('uid'), signature);
    return c.json(ok(null));
  },
);

r.post(
  '/user/edit/background',
  requireLogin,
  ...jsonBody(z.object({ backGround: z.string().max(1000) })),
  async (c) => {
    // The limit of 1000 has already been applied to the untrimmed text. The trimmed address is the
    // one checked and stored.
    const address = c.req.valid('json').backGround.trim();
    if (!isWebAddress(address)) return c.json(fail(400, '图片地址有误'));
    await store.setBackground(c.get('uid'), address);
    return c.json(ok(null));
  },
);

// Shares linePage with the collection list below; 'line' picks the user's own lines and
// 'lineCollect' the collected ones.
r.get('/drive/line/list/my', requireLogin, pageQuery, async (c) =>
  c.json(ok(await store.linePage(c.get('uid'), 'line', c.req.valid('query'), originOf(c)))),
);

// The query must carry businessType=LINE; a missing or different value fails the validation before
// the handler runs.
r.get(
  '/drive/collection/list',
  requireLogin,
  valid('query', z.object({ ...paging(), businessType: z.literal('LINE') })),
  async (c) =>
    c.json(ok(await store.linePage(c.get('uid'), 'lineCollect', c.req.valid('query'), originOf(c)))),
);

r.get('/community/note/my/collect/list', requireLogin, pageQuery, async (c) =>
  c.json(ok(await store.collectedNotePage(c.get('uid'), c.req.valid('query'), originOf(c)))),
);

// The two lists differ only in the word handed to planCardPage, so one handler serves both and a
// change to it reaches both.
for (const [path, which] of [
  ['/plan/travel/init/list', 'init'],
  ['/plan/travel/join/list', 'join'],
] as const) {
  r.get(path, requireLogin, pageQuery, async (c) =>
    c.json(ok(await planCardPage(c.get('uid'), which, c.req.valid('query'), originOf(c)))),
  );
}

// Compares with the one key that is offered instead of looking up whatever is asked for, so no
// other setting can be read here.
r.get('/system/config/report', valid('query', z.object({ key: z.string().max(64) })), (c) =>
  c.req.valid('query').key === 'complaint_hotline'
    ? c.json(ok(COMPLAINT_HOTLINE))
    : c.json(fail(404, '配置不存在')),
);

// Open to guests: viewerOf takes the place of requireLogin, and a viewer without a shop gets a
// successful reply with null data.
r.get('/merchant/settled/info', async (c) =>
  c.json(ok(await store.settledShop(await viewerOf(c), originOf(c)))),
);

r.get('/user/select/center/check', requireLogin, async (c) => {
  const centre = await store.centreOf(c.get('uid'));
  // canApply is true only while the centre is still closed, so a user who has it open is not
  // offered the application as well. The conditions go out beside the user's own counts, for
  // instance 3 fans of the 100 needed.
  return c.json(
    ok({
      selectCenterOpen: centre.selectCenterOpen,
      canApply: !centre.selectCenterOpen && centre.canApply,
      ...SELECT_CENTER_CONDITIONS,
      fansNumber: centre.fansNumber,
      notsSendNum: centre.notsSendNum,
    }),
  );
});

r.post('/user/select/center/apply', requireLogin, async (c) => {
  // Read again here, because the answer of the check endpoint may be out of date or never have
  // been asked for.
  const centre = await store.centreOf(c.get('uid'));
  if (centre.selectCenterOpen) return c.json(fail(400, '选品中心已开通'));
  if (!centre.canApply) return c.json(fail(400, '暂未满足申请条件'));
  // Reached only by a user who may apply. The store answers whether the application was filed, and
  // a false one is reported as a repeat.
  if (!(await store.applySelectCenter(c.get('uid'))))
    return c.json(fail(400, '已提交过申请，请耐心等待审核'));
  return c.json(ok(null));
});
