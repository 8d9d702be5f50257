// Helpers of the server's tests: an app in test mode with known service keys, and call shortcuts.
import { expect } from 'vitest';
import { createSession } from './account/store';
import { createApp } from './app';
import { TOKEN_HEADER } from './auth';
import type { ServiceSettings } from './config';

export const API = '/lmr_app_api/api/front/';
/** The origin the tests reach the server on; addresses in replies must be made on it. */
export const ORIGIN = 'http://phone.test:4173';

export const services: ServiceSettings = {
  ossSecret: 'oss-secret-for-tests',
  imSecret: 'im-secret-for-tests',
  imSdkAppId: 1400000000,
};

export const app = createApp({ testMode: true, distDir: null, services });

export interface Reply<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** A call on ORIGIN; `token` signs it in. */
export function call(path: string, init: RequestInit & { token?: string } = {}): Promise<Response> {
  const { token, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (token !== undefined) headers.set(TOKEN_HEADER, token);
  return Promise.resolve(app.request(`${ORIGIN}${path}`, { ...rest, headers }));
}

/** The envelope of an API reply (always HTTP 200). */
export async function envelope<T = unknown>(res: Response): Promise<Reply<T>> {
  expect(res.status).toBe(200);
  return (await res.json()) as Reply<T>;
}

export async function api<T = unknown>(
  path: string,
  init: RequestInit & { token?: string } = {},
): Promise<Reply<T>> {
  return envelope<T>(await call(`${API}${path}`, init));
}

/** An API call by method, with a JSON body; `token` signs it in. */
export function send<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<Reply<T>> {
  return api<T>(path, {
    method,
    token,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A login of the user: its token. */
export const login = (uid: number): Promise<string> => createSession(uid);
