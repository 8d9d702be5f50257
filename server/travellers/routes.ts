// The caller's saved travellers: "tourist/list", "tourist/save", "tourist/update" and
// "tourist/delete/:id". A save without a type saves an ID card.
import { Hono } from 'hono';
import { hotelTicketPaths, routeOf } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { cleanLine, id, idParam, jsonBody, valid, z } from '../input';
import {
  deleteTraveller,
  listTravellers,
  saveTraveller,
  TravellerRefusal,
  updateTraveller,
  type TravellerFields,
} from './store';

/**
 * Every route puts `requireLogin` first and takes the owner's uid from the context, not from the
 * request.
 */
export const travellerRoutes = new Hono<AuthEnv>();

const ID_TYPES = [1, 2, 3, 4, 7, 8, 9, 10, 11] as const;

/**
 * The length limit applies to the raw text, before cleaning and trimming. The last check sees the
 * trimmed text, so a value of spaces alone is refused with the same message.
 */
const line = (max: number, message: string) =>
  z
    .string({ error: message })
    .max(max, message)
    .transform((v) => cleanLine(v).trim())
    .refine((v) => v !== '', message);
/**
 * Absent and null differ in an update: absent keeps the stored value, null overwrites it.
 */
const optionalLine = z
  .string()
  .max(50)
  .transform((v) => cleanLine(v).trim())
  .nullish();

/**
 * Shared by save and update. The formats of number and phone are left to the store, since an
 * update without a type learns it only from the stored row.
 */
const fields = {
  realName: line(50, '请输入真实姓名'),
  identity: line(30, '证件号码不正确'),
  phone: z.string({ error: '手机号码格式不正确' }).max(20, '手机号码格式不正确'),
  type: z
    .number({ error: '证件类型不正确' })
    .refine((n) => (ID_TYPES as readonly number[]).includes(n), '证件类型不正确')
    .optional(),
  xing: optionalLine,
  ming: optionalLine,
  validity: optionalLine,
  country: optionalLine,
  sex: z.number().int().min(0).max(2).nullish(),
  birthday: optionalLine,
};

/**
 * The 400 is the envelope's code; `c.json` is called without a status, so the HTTP status stays
 * 200. Other errors are thrown on.
 */
function refused(err: unknown) {
  if (err instanceof TravellerRefusal) return fail(400, err.message);
  throw err;
}

travellerRoutes.get(routeOf(hotelTicketPaths.getUserListApi), requireLogin, async (c) =>
  c.json(ok(await listTravellers(c.get('uid')))),
);

travellerRoutes.post(
  routeOf(hotelTicketPaths.addUserApi),
  requireLogin,
  ...jsonBody(z.object(fields)),
  async (c) => {
    const body = c.req.valid('json');
    try {
      // The default type belongs here and not in `fields`: there, an update without a type would
      // turn a stored passport into an ID card.
      const saved = await saveTraveller(c.get('uid'), { ...body, type: body.type ?? 1 } as TravellerFields);
      return c.json(ok({ id: saved }));
    } catch (err) {
      return c.json(refused(err));
    }
  },
);

travellerRoutes.post(
  routeOf(hotelTicketPaths.editUserApi),
  requireLogin,
  ...jsonBody(z.object({ ...fields, id })),
  async (c) => {
    // The id is split off so that the store's `set` receives only the fields to change.
    const { id: travellerId, ...body } = c.req.valid('json');
    try {
      await updateTraveller(c.get('uid'), travellerId, body as Parameters<typeof updateTraveller>[2]);
      return c.json(ok(null));
    } catch (err) {
      return c.json(refused(err));
    }
  },
);

travellerRoutes.post(
  routeOf(hotelTicketPaths.deluserApi),
  requireLogin,
  valid('param', idParam, '游客信息不存在'),
  async (c) => {
    try {
      await deleteTraveller(c.get('uid'), c.req.valid('param').id);
      return c.json(ok(null));
    } catch (err) {
      return c.json(refused(err));
    }
  },
);
