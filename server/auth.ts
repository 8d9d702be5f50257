// Logins of the sample server, checked from the "Authori-zation" header.
import { createMiddleware } from 'hono/factory';
import type { Context } from 'hono';
import { uidOfToken } from './account/store';
import { fail, LOGIN_CODE } from './envelope';

export const TOKEN_HEADER = 'Authori-zation';

/** Hono environment of routes behind `requireLogin`: `c.get('uid')` is the signed-in user. */
export interface AuthEnv {
  Variables: { uid: number };
}

/** Lets the call through with `uid` set, or answers the login code. */
export const requireLogin = createMiddleware<AuthEnv>(async (c, next) => {
  const uid = await uidOfToken(c.req.header(TOKEN_HEADER));
  if (uid === undefined) return c.json(fail(LOGIN_CODE, '请登录'));
  c.set('uid', uid);
  await next();
});

/** The viewer of a call that works logged out too: the token's user, or 0. */
export async function viewerOf(c: Context): Promise<number> {
  return (await uidOfToken(c.req.header(TOKEN_HEADER))) ?? 0;
}
