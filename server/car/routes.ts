// The signed-in user's cars: the list (one page; a user keeps at most ten, so it holds them all),
// adding one, and changing one, which also makes it the default (`isDefault` 1) or removes it
// (`delFlag` 1). Another user's car is answered as not there.
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { fail, ok, pageOf } from '../envelope';
import { cleanLine, id, jsonBody, textLength, valid, z } from '../input';
import { addCar, carsOf, editCar, MAX_CARS, type CarFields } from './store';

export const carRoutes = new Hono<AuthEnv>();

const NO_CAR = '车辆不存在';
const FULL = `最多添加${MAX_CARS}辆车`;
const NO_PLATE = '请输入车牌号码';
const BAD_PLATE = '车牌号码有误';
const NO_BRAND = '请输入品牌车型';
const LONG_BRAND = '品牌车型最多30个字';
const NO_TYPE = '请选择车辆类型';
const BAD_POWER = '请选择车辆动力';
const BAD_CAR = '车辆信息有误';

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';
/** A province, the city's letter, then five (fuel) or six (new energy) letters and digits without I and O. */
const PLATE = new RegExp(`^[${PROVINCES}][A-HJ-NP-Z][A-HJ-NP-Z0-9]{5,6}$`);

/** A code sent as a number or as its text; empty (or left out) is `undefined`. */
const code = <T extends number>(codes: readonly T[], message: string) =>
  z
    .union([z.number(), z.string(), z.null()], { error: message })
    .optional()
    .transform((v, ctx) => {
      if (v === undefined || v === null || v === '') return undefined;
      const n = Number(v);
      if (!codes.includes(n as T)) {
        ctx.addIssue({ code: 'custom', message });
        return z.NEVER;
      }
      return n as T;
    });

const plate = z
  .string({ error: NO_PLATE })
  .max(20, BAD_PLATE)
  .transform((v) => v.trim().toUpperCase())
  .refine((v) => v !== '', { error: NO_PLATE })
  .refine((v) => PLATE.test(v), { error: BAD_PLATE });
const brand = z
  .string({ error: NO_BRAND })
  .max(200, LONG_BRAND)
  .transform((v) => cleanLine(v).trim())
  .refine((v) => v !== '', { error: NO_BRAND })
  .refine((v) => textLength(v) <= 30, { error: LONG_BRAND });
const flag = code([0, 1] as const, BAD_CAR);

const fields = {
  carNum: plate,
  carType: code([1, 2, 3] as const, NO_TYPE),
  carBrand: brand,
  dynamicType: code([1, 2] as const, BAD_POWER),
  isDefault: flag,
  // Named by the app for its own screens; the server names the kind itself.
  carTypeName: z.unknown().optional(),
};

const addBody = z
  .object(fields)
  .refine((b) => b.carType !== undefined, { error: NO_TYPE, path: ['carType'] })
  .refine((b) => b.dynamicType !== undefined, { error: BAD_POWER, path: ['dynamicType'] });

const editBody = z.object({
  id,
  carNum: plate.optional(),
  carType: fields.carType,
  carBrand: brand.optional(),
  dynamicType: fields.dynamicType,
  isDefault: flag,
  delFlag: flag,
  carTypeName: fields.carTypeName,
});

carRoutes.get(
  '/car/list',
  requireLogin,
  valid(
    'query',
    z.object({
      page: z.coerce.number().int().min(1).max(1000).default(1),
      limit: z.coerce.number().int().min(1).max(50).default(10),
    }),
    '分页参数有误',
  ),
  async (c) => {
    const { page, limit } = c.req.valid('query');
    return c.json(ok(pageOf(await carsOf(c.get('uid')), page, limit)));
  },
);

carRoutes.post('/car/add', requireLogin, ...jsonBody(addBody, BAD_CAR), async (c) => {
  const b = c.req.valid('json');
  const car: CarFields = {
    carBrand: b.carBrand,
    carNum: b.carNum,
    carType: b.carType!,
    dynamicType: b.dynamicType!,
  };
  const added = await addCar(c.get('uid'), car, b.isDefault === 1);
  return c.json(added === 'full' ? fail(400, FULL) : ok(added));
});

carRoutes.post('/car/edit', requireLogin, ...jsonBody(editBody, BAD_CAR), async (c) => {
  const b = c.req.valid('json');
  const done = await editCar(c.get('uid'), b.id, {
    carBrand: b.carBrand,
    carNum: b.carNum,
    carType: b.carType,
    dynamicType: b.dynamicType,
    isDefault: b.isDefault === 1,
    remove: b.delFlag === 1,
  });
  return c.json(done ? ok(null) : fail(404, NO_CAR));
});
