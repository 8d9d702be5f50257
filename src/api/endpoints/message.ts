/*
 * Holds one call, a message POST that needs a login.
 */
import { post, LOGIN, type Endpoint } from './define';

export const messagePaths = {
  SendMmsg: post('immsg/send', LOGIN),
} as const satisfies Record<string, Endpoint>;
