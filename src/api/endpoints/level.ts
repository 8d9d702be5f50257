/*
 * Lists the user level calls; only the level rule can be read without a login.
 */
import { get, post, OPEN, LOGIN, type Endpoint } from './define';

export const levelPaths = {
  getUserLevel: get('user/level/info', LOGIN),
  getLevelRule: get('user/level/rule', OPEN),
  levelUpgradeSeen: post('user/level/upgrade/seen', LOGIN),
} as const satisfies Record<string, Endpoint>;
