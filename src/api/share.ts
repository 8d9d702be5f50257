// Sharing: the short link that share codes carry.
import { callEndpoint, type ApiResponse } from './request';
import { publicPaths } from './endpoints/public';

/**
 * A short web address for a share code; the writers append "/?spreadPid=" and a user id (or
 * "...") to `data`. Sent without a login: a signed-out user can share too.
 */
export function getShortUr(): Promise<ApiResponse<string>> {
  return callEndpoint(publicPaths.getShortUr, {});
}
