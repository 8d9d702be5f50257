/*
 * Holds one read, the VIP card list, open to guests.
 */
import { get, OPEN, type Endpoint } from './define';

export const memberPaths = {
  getVipDataApi: get('member/vip/card/list', OPEN),
} as const satisfies Record<string, Endpoint>;
