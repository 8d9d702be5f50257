/*
 * Reads the user's info and resets the pay password, both behind a login.
 */
import { get, post, LOGIN, type Endpoint } from './define';

export const payPasswordPaths = {
  getUserinfoAll: get('user/user/info', LOGIN),
  fixAndAddPassword: post('user/payPwd/reset', LOGIN),
} as const satisfies Record<string, Endpoint>;
