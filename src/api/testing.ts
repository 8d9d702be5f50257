// What the tests of the endpoint modules share: a table of endpoint functions, one row a function,
// and the checks every row stands for (what goes on the wire, with the stored token; without a
// login; nothing at all when a login is needed and missing).
import { beforeEach, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $config } from '@/config/app';
import { LOGIN_STATUS } from '@/utils/cache';

export const API_BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
export const OPEN = false;
export const LOGIN = true;

/** A function, its call, then what goes on the wire: method, path, query or body, login need. */
export type WireRow = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  data: object,
  login: boolean,
];

/** A fresh fake kit before each test, answering every endpoint with an empty list. */
export function useWireKit(): () => FakeKit {
  let kit: FakeKit;
  beforeEach(() => {
    kit = useFakeKit();
    for (const method of ['GET', 'POST'] as const) kit.api.reply(method, /.*/, { list: [] });
  });
  return () => kit;
}

/** The three checks of every row of `rows`, on the kit of `useWireKit`. */
export function testWireRows(rows: WireRow[], kit: () => FakeKit): void {
  test.each(rows)('%s sends its method, path and data', async (_name, call, method, path, data) => {
    kit().storage.set(LOGIN_STATUS, 'token-42');
    await call();
    expect(kit().http.calls).toHaveLength(1);
    expect(kit().http.calls[0]).toMatchObject({
      method,
      url: `${API_BASE}${path}`,
      header: { [$config.TOKENNAME]: 'token-42' },
    });
    expect(kit().http.calls[0]?.data).toEqual(data);
  });

  test.each(rows.filter((row) => !row[5]))('%s goes out without a login', async (_name, call) => {
    await call();
    expect(kit().http.calls).toHaveLength(1);
    expect(kit().http.calls[0]?.header).not.toHaveProperty($config.TOKENNAME);
  });

  test.each(rows.filter((row) => row[5]))(
    'signed out, %s sends nothing and rejects with "未登录"',
    async (_name, call) => {
      kit().answerModals({ confirm: false, cancel: true });
      await expect(call()).rejects.toBe('未登录');
      expect(kit().http.calls).toEqual([]);
    },
  );
}
