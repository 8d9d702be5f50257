// The reply envelope of every API call. The app reads only the body, so envelopes go out with HTTP 200.
import type { ApiResponse, PageResult } from '../src/api/request';

export type Envelope<T> = ApiResponse<T>;
export type { PageResult };

/** The code the app takes as "not logged in". */
export const LOGIN_CODE = 410000;

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** One page of `all`; `page` counts from 1. */
export function pageOf<T>(all: readonly T[], page: number, limit: number): PageResult<T> {
  return {
    list: all.slice((page - 1) * limit, page * limit),
    total: all.length,
    totalPage: Math.ceil(all.length / limit),
  };
}

/** A page of rows whose total was counted apart. */
export function pageFrom<T>(list: T[], total: number, limit: number): PageResult<T> {
  return { list, total, totalPage: Math.ceil(total / limit) };
}
