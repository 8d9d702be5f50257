// Logins of the sample server: random tokens mapped to user ids, checked from the "Authori-zation" header.
import { randomUUID } from 'node:crypto';
import { createMiddleware } from 'hono/factory';
import { fail, LOGIN_CODE } from './envelope';
import { state } from './state';

export const TOKEN_HEADER = 'Authori-zation';

/** Hono environment of routes behind `requireLogin`: `c.get('uid')` is the signed-in user. */
export interface AuthEnv {
  Variables: { uid: number };
}

/** Starts a session for the user and returns its token. */
export function createSession(uid: number): string {
  const token = randomUUID();
  state.sessions.set(token, uid);
  return token;
}

export function uidOfToken(token: string | undefined): number | undefined {
  return token ? state.sessions.get(token) : undefined;
}

/** Lets the call through with `uid` set, or answers the login code. */
export const requireLogin = createMiddleware<AuthEnv>(async (c, next) => {
  const uid = uidOfToken(c.req.header(TOKEN_HEADER));
  if (uid === undefined) return c.json(fail(LOGIN_CODE, '请登录'));
  c.set('uid', uid);
  await next();
});
