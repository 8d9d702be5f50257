// What the shop's route modules share: a refusal of the shop's rules answered as a failure with
// its own words, and a number of a query given as its digits.
import { fail, ok } from '../envelope';
import { id, z } from '../input';
import { Refusal } from './buying';

/** Answers what `run` gives; a `Refusal` becomes {code 400, its message}; anything else is thrown on. */
export async function refusing(run: () => Promise<unknown>, c: { json: (v: unknown) => Response }) {
  try {
    return c.json(ok(await run()));
  } catch (err) {
    if (err instanceof Refusal) return c.json(fail(400, err.message));
    throw err;
  }
}

/** A number of a query: 1 to 16 digits. */
export const queryNumber = z
  .string()
  .regex(/^\d{1,16}$/)
  .transform(Number);

/** Cart line ids of one request: 1 to 200, each once. */
export const cartIds = z
  .array(id)
  .min(1, { error: '请选择产品' })
  .max(200)
  .refine((ids) => new Set(ids).size === ids.length, { error: '购物车商品重复' });
