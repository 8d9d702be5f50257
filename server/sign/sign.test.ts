// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import type { SignRecord } from '../../src/api/user';
import type { PageResult } from '../../src/api/request';
import { MEMBER_UID, PLAIN_UID } from '../account/seed';
import { resetState } from '../testmode/state';
import { api, login, send } from '../testing';

beforeEach(() => resetState());

test("the caller's own sign-ins come newest first, 8 a page; a guest is asked to log in", async () => {
  const token = await login(MEMBER_UID);
  const pages = await Promise.all(
    [1, 2, 3].map((p) => api<PageResult<SignRecord>>(`user/sign/list?page=${p}&limit=8`, { token })),
  );
  // The seed gives this user 20 rows, so pages of 8 hold 8, 8 and 4.
  expect(pages.map((p) => p.data.list.length)).toEqual([8, 8, 4]);
  const times = pages.flatMap((p) => p.data.list.map((r) => r.createTime));
  // sort and reverse work in place; without the copy, times would be compared with itself and the
  // order never tested.
  expect([...times].sort().reverse()).toEqual(times);
  const mine = await api<PageResult<SignRecord>>('user/sign/list?page=1&limit=8', {
    token: await login(PLAIN_UID),
  });
  // Three rows, seeded 0, 1 and 3 days back: the other user's 20 must not show up here.
  expect(mine.data.list).toHaveLength(3);
  expect((await send('GET', 'user/sign/list')).code).toBe(410000);
});
