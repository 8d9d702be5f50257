// The chat login's endpoints (the chat application id, the user signature and the import check)
// and the live rooms: the discover page's list, a room's detail for its viewer, the gift shelf
// and giving a gift paid in points.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import type { ServiceSettings } from '../config';
import { transaction } from '../db/client';
import { fail, ok, pageOf } from '../envelope';
import { boundedInt, id, idParam, jsonBody, valid, z } from '../input';
import { originOf } from '../origin';
import { GIFTS } from './seed';
import { GIVEN, GiftRefused, NO_ROOM, giftShelf, giveGift, ownRoom, roomDetail, roomList } from './store';

/** How long a user signature is valid, in seconds (7 days). */
export const USER_SIG_LIFETIME = 604800;

/** What a user signature carries besides its HMAC. */
export interface UserSigClaims {
  sdkAppID: number;
  userID: string;
  /** Seconds since 1970 after which the signature is no longer valid. */
  expire: number;
}

/**
 * A signature for one chat user: the claims with the HMAC-SHA256 of "appId:uid:expire" under the
 * chat secret, as one base64url text. The secret stays on the server; whoever holds it can check
 * the signature, nobody can make one for another user without it.
 */
export function userSigOf(
  settings: Pick<ServiceSettings, 'imSdkAppId' | 'imSecret'>,
  uid: number,
  nowMs = Date.now(),
): string {
  const claims: UserSigClaims = {
    sdkAppID: settings.imSdkAppId,
    userID: String(uid),
    expire: Math.floor(nowMs / 1000) + USER_SIG_LIFETIME,
  };
  const sig = createHmac('sha256', settings.imSecret)
    .update(`${claims.sdkAppID}:${claims.userID}:${claims.expire}`)
    .digest('base64url');
  return Buffer.from(JSON.stringify({ ...claims, sig })).toString('base64url');
}

/**
 * The user id a signature was issued for, when its HMAC holds under the chat secret, it names this
 * chat application and it has not expired; otherwise undefined.
 */
export function userOfSig(
  settings: Pick<ServiceSettings, 'imSdkAppId' | 'imSecret'>,
  userSig: string | undefined,
  nowMs = Date.now(),
): number | undefined {
  if (!userSig || userSig.length > 1024 || !/^[A-Za-z0-9_-]+$/.test(userSig)) return undefined;
  let claims: Partial<UserSigClaims> & { sig?: unknown };
  try {
    claims = JSON.parse(Buffer.from(userSig, 'base64url').toString('utf8')) as typeof claims;
  } catch {
    return undefined;
  }
  const { sdkAppID, userID, expire, sig } = claims ?? {};
  if (sdkAppID !== settings.imSdkAppId || typeof userID !== 'string' || !/^[1-9]\d{0,15}$/.test(userID))
    return undefined;
  if (typeof expire !== 'number' || !Number.isSafeInteger(expire) || expire * 1000 <= nowMs) return undefined;
  if (typeof sig !== 'string') return undefined;
  const expected = createHmac('sha256', settings.imSecret).update(`${sdkAppID}:${userID}:${expire}`).digest();
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const uid = Number(userID);
  return Number.isSafeInteger(uid) ? uid : undefined;
}

export function liveRoutes(settings: ServiceSettings): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  routes.get('/live/tuilive/config', requireLogin, (c) => c.json(ok({ sdkAppID: settings.imSdkAppId })));
  routes.post('/live/get/Sign', requireLogin, (c) => c.json(ok(userSigOf(settings, c.get('uid')))));
  // The sample chat knows every sample user already: nothing to import.
  routes.post('/tx/im/checkimport', requireLogin, (c) => c.json(ok(true)));

  routes.post('/live/list', requireLogin, ...jsonBody(liveQuery), async (c) => {
    const { pageParamRequest: paged, searchRequest: search } = c.req.valid('json');
    const rooms = await roomList(c.get('uid'), search.liveStatus === 1, originOf(c));
    return c.json(ok(pageOf(rooms, paged.page, paged.limit)));
  });

  // Before the room by id: "mine" is no id.
  routes.get('/live/detail/mine', requireLogin, async (c) =>
    c.json(ok((await ownRoom(c.get('uid'), originOf(c))) ?? null)),
  );

  routes.get('/live/detail/:id', requireLogin, valid('param', idParam, NO_ROOM, 404), async (c) => {
    const room = await roomDetail(c.req.valid('param').id, c.get('uid'), originOf(c));
    return c.json(room ? ok(room) : fail(404, NO_ROOM));
  });

  routes.get('/live/gift/getGift', requireLogin, async (c) =>
    c.json(ok({ list: await giftShelf(originOf(c)) })),
  );

  routes.get('/live/gift/picture/:file', (c) => {
    const m = /^(\d{1,3})\.svg$/.exec(c.req.param('file'));
    const gift = m ? GIFTS.find((g) => g.id === Number(m[1])) : undefined;
    if (!gift) return c.text('Not Found', 404);
    c.header('Cache-Control', 'public, max-age=31536000');
    return c.body(giftSvg(gift.id, gift.giftName), 200, { 'Content-Type': 'image/svg+xml' });
  });

  routes.post('/live/gift/buyAndGive', requireLogin, ...jsonBody(giveBody), async (c) => {
    const { giftNumber, id: giftId, liveRoomId } = c.req.valid('json');
    try {
      await transaction((tx) => giveGift(tx, c.get('uid'), liveRoomId, giftId, giftNumber, originOf(c)));
    } catch (err) {
      if (err instanceof GiftRefused) return c.json(fail(400, err.message));
      throw err;
    }
    return c.json(ok(GIVEN));
  });
  return routes;
}

const liveQuery = z.object({
  pageParamRequest: z
    .object({ page: boundedInt(1, 10_000).default(1), limit: boundedInt(1, 100).default(10) })
    .default({ page: 1, limit: 10 }),
  searchRequest: z.object({ liveStatus: z.unknown().optional() }).loose().default({ liveStatus: undefined }),
});

const giveBody = z.object({ giftNumber: boundedInt(1, 99).default(1), id, liveRoomId: id });

const GIFT_COLOURS = ['#ff5a79', '#ff7aa8', '#c98a4b', '#8fd3fe', '#ffb347', '#e84545', '#3a7bd5', '#9b59b6'];

/** A gift's picture: a round badge with the gift's first character. */
function giftSvg(giftId: number, name: string): string {
  const fill = GIFT_COLOURS[(giftId - 1) % GIFT_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="54" fill="${fill}"/><circle cx="60" cy="60" r="44" fill="#fff" fill-opacity=".18"/>` +
    `<text x="60" y="76" font-size="46" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.slice(0, 1)}</text></svg>`
  );
}
