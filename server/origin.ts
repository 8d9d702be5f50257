import type { Context } from 'hono';

/**
 * The origin the client reached the server on. Addresses of files the server serves (sample
 * pictures, uploads) are given on it, so they work behind the dev proxy as well as on the real port.
 */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}
