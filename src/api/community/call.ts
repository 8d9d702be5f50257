// What the community's call modules share (not part of the interface).
import type { ApiResponse, PageResult } from '../request';

/** What a call hands back. */
export type Reply<T> = Promise<ApiResponse<T>>;
export type Paged<T> = Reply<PageResult<T>>;

/** The options of calls that go out without a login. */
export const OPEN = { noAuth: true } as const;

/** An id as one path segment: the request layer's one encoder. */
export { seg } from '../request';
