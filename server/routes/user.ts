// User endpoints.
import { Hono } from 'hono';
import { requireLogin, TOKEN_HEADER, uidOfToken, type AuthEnv } from '../auth';
import { findUser, userInfoOf } from '../data/users';
import { fail, LOGIN_CODE, ok } from '../envelope';
import { originOf } from '../origin';

export const userRoutes = new Hono<AuthEnv>();

/** The signed-in user's record. */
userRoutes.get('/user', requireLogin, (c) => {
  const user = findUser(c.get('uid'));
  return c.json(user ? ok(userInfoOf(user, originOf(c))) : fail(LOGIN_CODE, '请登录'));
});

/**
 * Whether the token the app kept is still a login. The app asks before it signs in to chat, so an
 * unknown token is a plain "no" here, not the login code (which would raise the login prompt).
 */
userRoutes.get('/user/token/is/exist', (c) => {
  const token = c.req.header(TOKEN_HEADER);
  if (!token) return c.json(fail(LOGIN_CODE, '请登录'));
  return c.json(ok(uidOfToken(token) !== undefined));
});
