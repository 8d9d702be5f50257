// The shipping-address calls of the address list and form. The user who acts is always the
// token's; the region names of an address come from the region table, never from the body.
import { Hono, type Context } from 'hono';
import { routeOf, userPaths } from '../../src/api/paths';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok } from '../envelope';
import { cleanLine, id, idParam, jsonBody, valid, z } from '../input';
import {
  AddressRefusal,
  BAD_REGION,
  NO_ADDRESS,
  addAddress,
  addressDetail,
  defaultAddress,
  deleteAddress,
  editAddress,
  listAddresses,
  setDefault,
} from './store';

export const addressRoutes = new Hono<AuthEnv>();

const NAME = '请输入收货人姓名';
const PHONE = '请输入正确的手机号码';
const DETAIL = '请输入详细地址';

/** A one-line text, trimmed, of 1 to `max` characters; `message` for anything else. */
function line(max: number, message: string) {
  return z
    .string({ error: message })
    .transform((v) => cleanLine(v).trim())
    .pipe(
      z
        .string()
        .min(1, { error: message })
        .refine((v) => [...v].length <= max, { error: message }),
    );
}

const regionId = z.number({ error: BAD_REGION }).int({ error: BAD_REGION }).min(1, { error: BAD_REGION });

// Checked in the order of the form's own checks, so the first failing field answers.
const addressFields = {
  realName: line(20, NAME),
  phone: z.string({ error: PHONE }).regex(/^1[3-9]\d{9}$/, { error: PHONE }),
  provinceId: regionId,
  cityId: regionId,
  districtId: regionId,
  detail: line(60, DETAIL),
  isDefault: z.boolean().default(false),
};

const addBody = z.object(addressFields);
const editBody = z.object({ ...addressFields, id });

/** Answers what `run` gives; a refusal answers its message (a missing address with 404). */
async function answer(c: Context, run: () => Promise<unknown>) {
  try {
    return c.json(ok((await run()) ?? null));
  } catch (err) {
    if (err instanceof AddressRefusal)
      return c.json(fail(err.message === NO_ADDRESS ? 404 : 400, err.message));
    throw err;
  }
}

addressRoutes.get(routeOf(userPaths.getAddressList), requireLogin, (c) =>
  answer(c, () => listAddresses(c.get('uid'))),
);

addressRoutes.get(routeOf(userPaths.getAddressDefault), requireLogin, (c) =>
  answer(c, () => defaultAddress(c.get('uid'))),
);

addressRoutes.get(routeOf(userPaths.getAddressDetail), requireLogin, valid('param', idParam), (c) =>
  answer(c, () => addressDetail(c.get('uid'), c.req.valid('param').id)),
);

addressRoutes.post(routeOf(userPaths.addAddress), requireLogin, ...jsonBody(addBody), (c) =>
  answer(c, () => addAddress(c.get('uid'), c.req.valid('json'))),
);

addressRoutes.post(routeOf(userPaths.editAddress), requireLogin, ...jsonBody(editBody), (c) => {
  const { id: addressId, ...input } = c.req.valid('json');
  return answer(c, () => editAddress(c.get('uid'), addressId, input));
});

addressRoutes.post(routeOf(userPaths.delAddress), requireLogin, valid('param', idParam), (c) =>
  answer(c, () => deleteAddress(c.get('uid'), c.req.valid('param').id)),
);

addressRoutes.post(routeOf(userPaths.setAddressDefault), requireLogin, valid('param', idParam), (c) =>
  answer(c, () => setDefault(c.get('uid'), c.req.valid('param').id)),
);
