// The chat login's endpoints (the chat application id, the user signature and the import check)
// and the live rooms: the discover page's list, a room's detail for its viewer, the gift shelf
// and giving a gift paid in points; who may broadcast, and the anchor's own room (made, edited,
// live, its chat group opened and dissolved), each change on the caller's own room only.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import type { ServiceSettings } from '../config';
import { transaction } from '../db/client';
import { fail, ok, pageOf } from '../envelope';
import { boundedInt, cleanLine, id, idParam, isMediaAddress, jsonBody, textLength, valid, z } from '../input';
import { originOf } from '../origin';
import { ALREADY_CERTIFIED, certificationBody, certify } from './certification';
import { GIFTS } from './seed';
import {
  GIVEN,
  GiftRefused,
  MAY_NOT,
  NO_ROOM,
  RoomRefused,
  beginLive,
  createRoom,
  dissolveRoomGroup,
  editRoom,
  eligibility,
  giftShelf,
  giveGift,
  openRoomGroup,
  ownRoom,
  recordRealName,
  roomAudience,
  roomDetail,
  roomList,
  stopLive,
  type RoomInput,
} from './store';

export const NAME_NEEDED = '请输入直播间名字';
export const COVER_NEEDED = '请选择直播间背景图';
/** The longest room title, in characters. */
export const ROOM_NAME_MAX = 17;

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

  routes.get('/live/check/user', requireLogin, async (c) => c.json(ok(await eligibility(c.get('uid')))));

  /** Runs a change of the caller's room; a refusal answers its message. */
  const onRoom = async <T>(work: () => Promise<T>) => {
    try {
      return { done: await work() };
    } catch (err) {
      if (err instanceof RoomRefused) return { refused: fail(err.code, err.message) };
      throw err;
    }
  };

  routes.post('/live/create/room', requireLogin, ...jsonBody(roomBody), async (c) => {
    const uid = c.get('uid');
    if (!(await eligibility(uid)).canCreateLiveRoom) return c.json(fail(403, MAY_NOT));
    const input = roomInput(c.req.valid('json'), originOf(c));
    const r = await onRoom(() => transaction((tx) => createRoom(tx, uid, input)));
    return c.json('refused' in r ? r.refused : ok(r.done));
  });

  routes.post('/live/edit/room', requireLogin, ...jsonBody(roomBody.extend({ id })), async (c) => {
    const body = c.req.valid('json');
    const input = roomInput(body, originOf(c));
    const r = await onRoom(() => transaction((tx) => editRoom(tx, c.get('uid'), body.id, input)));
    return c.json('refused' in r ? r.refused : ok(r.done));
  });

  routes.post('/live/begin/live', requireLogin, ...jsonBody(roomId), async (c) => {
    const uid = c.get('uid');
    const { id: room } = c.req.valid('json');
    const r = await onRoom(() => transaction((tx) => beginLive(tx, uid, room)));
    if ('refused' in r) return c.json(r.refused);
    const detail = await roomDetail(room, uid, originOf(c));
    if (!detail) return c.json(fail(404, NO_ROOM));
    return c.json(ok({ ...detail, userSign: userSigOf(settings, uid) }));
  });

  routes.post('/live/create/group', requireLogin, ...jsonBody(roomId), async (c) => {
    const uid = c.get('uid');
    const { id: room } = c.req.valid('json');
    const audience = await roomAudience(room);
    const r = await onRoom(() => transaction((tx) => openRoomGroup(tx, uid, room, audience, originOf(c))));
    return c.json('refused' in r ? r.refused : ok({ groupId: r.done }));
  });

  routes.post('/live/stop/live', requireLogin, ...jsonBody(roomId), async (c) => {
    const r = await onRoom(() => transaction((tx) => stopLive(tx, c.get('uid'), c.req.valid('json').id)));
    return c.json('refused' in r ? r.refused : ok(null));
  });

  routes.post('/live/destory/group', requireLogin, ...jsonBody(roomId), async (c) => {
    const r = await onRoom(() =>
      transaction((tx) => dissolveRoomGroup(tx, c.get('uid'), c.req.valid('json').id)),
    );
    return c.json('refused' in r ? r.refused : ok(null));
  });
  routes.post('/certification/add', requireLogin, ...jsonBody(certificationBody), async (c) => {
    const done = await transaction((tx) => certify(tx, c.get('uid'), c.req.valid('json')));
    return c.json(done ? ok(null) : fail(400, ALREADY_CERTIFIED));
  });
  return routes;
}

const liveQuery = z.object({
  pageParamRequest: z
    .object({ page: boundedInt(1, 10_000).default(1), limit: boundedInt(1, 100).default(10) })
    .default({ page: 1, limit: 10 }),
  searchRequest: z.object({ liveStatus: z.unknown().optional() }).loose().default({ liveStatus: undefined }),
});

const roomId = z.object({ id });

const aSwitch = z.union([z.literal(0), z.literal(1)]).default(0);

/** The room form; the cover is checked before the title, as the form checks them. */
const roomBody = z.object({
  coverImg: z
    .string({ error: COVER_NEEDED })
    .max(1000, COVER_NEEDED)
    .transform((v) => v.trim())
    .refine((v) => v !== '' && !v.includes(',') && isMediaAddress(v), COVER_NEEDED),
  roomName: z
    .string({ error: NAME_NEEDED })
    .max(200, NAME_NEEDED)
    .transform((v) => cleanLine(v).trim())
    .refine((v) => textLength(v) >= 1 && textLength(v) <= ROOM_NAME_MAX, NAME_NEEDED),
  proIds: z
    .string()
    .max(2000)
    .regex(/^(\d{1,16}(,\d{1,16})*)?$/)
    .default(''),
  closeComment: aSwitch,
  closeGoods: aSwitch,
  closeLike: aSwitch,
});

/** What is stored of the form: a cover on this server is kept as its path. */
function roomInput(body: z.infer<typeof roomBody>, origin: string): RoomInput {
  let coverImg = body.coverImg;
  if (!coverImg.startsWith('/')) {
    const url = new URL(coverImg);
    if (url.origin === origin) coverImg = `${url.pathname}${url.search}`;
  }
  return {
    roomName: body.roomName,
    coverImg,
    productIds: body.proIds ? body.proIds.split(',').map(Number) : [],
    closeComment: body.closeComment,
    closeGoods: body.closeGoods,
    closeLike: body.closeLike,
  };
}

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

/** Under /__test: `{uid}` gets a real-name authentication, as the user centre's form gives one. */
export const liveTestRoutes = new Hono();
liveTestRoutes.post('/live/certify', async (c) => {
  const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
  const uid = Number(body.uid);
  if (!Number.isSafeInteger(uid) || uid <= 0) return c.json(fail(400, 'uid'), 400);
  await transaction((tx) =>
    recordRealName(tx, uid, { realName: '测试用户', phone: '13800000000', idCard: '330106199001011234' }),
  );
  return c.json(ok(null));
});
