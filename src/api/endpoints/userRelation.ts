import { get, post, LOGIN, type Endpoint } from './define';

/** Who follows whom and whom the user blocked. A blacklist entry is removed only by its owner. */
export const userRelationPaths = {
  getMyAttention: get('community/user/my/concerned/list', LOGIN),
  getAttention: get('community/user/concerned/list/:id', LOGIN),
  BlackListAdd: post('user/blacklist/add', LOGIN),
  MyBlackList: get('user/blacklist/list', LOGIN),
  DeleteBlackList: post('user/blacklist/delete/:id', LOGIN),
} as const satisfies Record<string, Endpoint>;
