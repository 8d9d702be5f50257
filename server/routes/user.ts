// User endpoints.
import { Hono } from 'hono';
import { requireLogin, type AuthEnv } from '../auth';
import { findUser, userInfoOf } from '../data/users';
import { fail, LOGIN_CODE, ok } from '../envelope';

export const userRoutes = new Hono<AuthEnv>();

/** The signed-in user's record. */
userRoutes.get('/user', requireLogin, (c) => {
  const user = findUser(c.get('uid'));
  return c.json(user ? ok(userInfoOf(user)) : fail(LOGIN_CODE, '请登录'));
});
