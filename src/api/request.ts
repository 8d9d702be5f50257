// The request layer: every call to the business server goes through `request`. It builds the
// address, attaches the login token read afresh from the cache, and turns the reply's envelope
// code (never the HTTP status) into a resolved or rejected promise. What a refused login leads
// to (the login prompt) is registered at start-up, so this layer knows no store, page or $util.
import { PAGING_ERROR_EVENT, events, http, toast } from '@/kit';
import type { HttpMethod } from '@/kit';
import { $config } from '@/config/app';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import type { Endpoint } from './endpoints/define';

let loginRequired: () => void = () => {
  console.warn('[request] a call needs a login, and no login handler is registered');
};

/** What runs when a call finds no login or the server refuses it (start-up registers the prompt). */
export function setLoginRequiredHandler(fn: () => void): void {
  loginRequired = fn;
}

/** The body of every reply of the business server. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** Paging parameters of a list call. */
export interface PageQuery {
  page: number;
  limit: number;
}

/** The `data` of a paged reply. */
export interface PageResult<T> {
  list: T[];
  /** Records in all pages. */
  total: number;
  totalPage: number;
}

export interface RequestOptions {
  /** The call may go out without a stored login token. */
  noAuth?: boolean;
  /** Resolve with the reply whatever its code. */
  noVerify?: boolean;
}

/** What a call rejects with: a text ("未登录", code 500's message or "系统异常", "请求失败") or the envelope. */
export type RequestError = string | ApiResponse;

/**
 * One call: `path` is relative to "/api/front/" and may carry its own id segment or query.
 * Any fourth argument other than null/undefined sends the body URL-encoded.
 */
export type RequestCall = <T = unknown>(
  path: string,
  data?: object,
  options?: RequestOptions,
  form?: unknown,
) => Promise<ApiResponse<T>>;

const LOGIN_CODES = new Set([410000, 410001, 410002, 401, 402]);
const EXPIRED_TEXT = '登录信息已过期';

function isEnvelope(body: unknown): body is ApiResponse {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    typeof (body as { code?: unknown }).code === 'number'
  );
}

function failed(): Promise<never> {
  events.emit(PAGING_ERROR_EVENT);
  return Promise.reject('请求失败');
}

async function send<T>(
  method: HttpMethod,
  path: string,
  data: object = {},
  options: RequestOptions = {},
  form?: unknown,
): Promise<ApiResponse<T>> {
  const noAuth = options.noAuth ?? false;
  const noVerify = options.noVerify ?? false;
  const stored = $Cache.get(LOGIN_STATUS);
  const token = typeof stored === 'string' ? stored : '';

  if (!token && !noAuth) {
    loginRequired();
    return Promise.reject('未登录');
  }

  const header: Record<string, string> = {
    ...(form !== undefined && form !== null ? $config.HEADERPARAMS : $config.HEADER),
  };
  if (token) header[$config.TOKENNAME] = token;

  let body: unknown;
  try {
    const res = await http.request({
      url: `${$config.HTTP_REQUEST_URL}/api/front/${path}`,
      method,
      header,
      data,
    });
    body = res.data;
  } catch {
    return failed();
  }

  // An empty body or a gateway's HTML page is no answer of the business server: never a success.
  if (!isEnvelope(body)) return failed();

  if (noVerify || body.code === 200) return body as ApiResponse<T>;
  if (LOGIN_CODES.has(body.code)) {
    loginRequired();
    return Promise.reject(body);
  }
  if (body.code === 500) {
    events.emit(PAGING_ERROR_EVENT);
    const message = typeof body.message === 'string' ? body.message : '';
    if (message.includes(EXPIRED_TEXT)) loginRequired();
    return Promise.reject(message || '系统异常');
  }
  if (body.message) toast({ title: String(body.message), icon: 'none', duration: 2000 });
  return Promise.reject(body);
}

function verb(method: HttpMethod): RequestCall {
  return <T = unknown>(path: string, data?: object, options?: RequestOptions, form?: unknown) =>
    send<T>(method, path, data, options, form);
}

export const request = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
};

export default request;

/* ---------------------------------------------------------------- endpoints of the path table */

/** An id as the app holds it: a number, or a text taken from a query. */
export type Id = number | string;

/** An id as one path segment (or one query value): it can never reach another endpoint. */
export function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

/** The path with each ":name" replaced, in order, by the next id as one segment. */
export function fillPath(path: string, ids: readonly Id[]): string {
  let next = 0;
  const filled = path.replace(/:[A-Za-z]\w*/g, () => {
    const id = ids[next];
    next += 1;
    if (id === undefined) throw new Error(`missing id for ${path}`);
    return seg(id);
  });
  if (next !== ids.length) throw new Error(`too many ids for ${path}`);
  return filled;
}

/**
 * Calls one endpoint of the path table with its method and its ids; an endpoint that needs no
 * login goes out with `noAuth` (the token still travels when one is stored).
 */
export function callEndpoint<T = unknown>(
  endpoint: Endpoint,
  data?: object,
  ...ids: Id[]
): Promise<ApiResponse<T>> {
  const path = fillPath(endpoint.path, ids);
  const options: RequestOptions = endpoint.login ? {} : { noAuth: true };
  return endpoint.method === 'GET'
    ? request.get<T>(path, data, options)
    : request.post<T>(path, data ?? {}, options);
}

/** What a call rejects with when the id for its path is no whole number. */
export const BAD_PATH_ID = '参数错误';

/**
 * Calls an endpoint whose path ends in an id that must be a whole number: anything else (a text
 * with "/" or "..", an empty one, a fraction, a negative number) sends nothing and rejects, as the
 * server would refuse it. The id then goes into the path once encoded, with an empty body.
 */
export function callEndpointById<T = unknown>(endpoint: Endpoint, id: Id): Promise<ApiResponse<T>> {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : id;
  if (typeof text !== 'string' || !/^\d{1,16}$/.test(text)) return Promise.reject(BAD_PATH_ID);
  return callEndpoint<T>(endpoint, {}, text);
}
