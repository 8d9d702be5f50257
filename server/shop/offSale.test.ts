// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { resetState } from '../testmode/state';
import { api } from '../testing';

beforeEach(() => resetState());

test.each([
  ['an off-sale product answers its empty review summary', 406, { code: 200, data: { sumCount: 0 } }],
  ['a product that does not exist is still refused', 999999, { code: 400, message: '商品不存在或已下架' }],
])('%s', async (_what, id, reply) => {
  // Matching covers just the fields listed, so a reply may carry more; the `code` in the body, 200
  // or 400, tells the two cases apart.
  expect(await api(`product/reply/product/${id}`)).toMatchObject(reply);
});
