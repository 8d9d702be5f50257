import { get, LOGIN, type Endpoint } from './define';

/** The community calls of the me tab and the share sheet. */
export const communityUserPaths = {
  myHomeApi: get('community/user/my/home', LOGIN),
} as const satisfies Record<string, Endpoint>;
