// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { LOGIN_CODE } from '../envelope';
import { api, login } from '../testing';

describe('the cart count', () => {
  test.each([
    [MEMBER_UID, 150],
    [PLAIN_UID, 0],
  ])('of user %d is %d, whoever the query names', async (uid, count) => {
    const token = await login(uid);
    expect((await api('cart/count?numType=true&type=total&uid=1', { token })).data).toEqual({ count });
  });

  test('needs a login and refuses an unknown kind', async () => {
    expect((await api('cart/count?numType=true&type=total')).code).toBe(LOGIN_CODE);
    const token = await login(MEMBER_UID);
    expect((await api('cart/count?numType=true&type=all', { token })).code).toBe(400);
  });
});
