// @vitest-environment node
// What a user did survives a restart of the sample server on its embedded database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { PROCESS_SMS_CODE, freePort, spawnServer, type ServerProcess } from './testProcess';

/**
 * Both server runs get this one folder, so it is what carries the data across the restart.
 * mkdtempSync adds a random suffix, which keeps parallel test runs apart.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'muhe-data-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts the server as `npm run serve` does, on the data folder; resolves once it listens. */
async function start(port: number): Promise<ServerProcess> {
  const server = spawnServer(dataDir, port);
  await server.ready;
  return server;
}

test('a login, a posted note and a like are still there after a restart', { timeout: 60_000 }, async () => {
  const port = await freePort();
  const root = `http://127.0.0.1:${port}/lmr_app_api/api/front/`;
  // The body picks the method: undefined sends a GET, anything else a POST, so the like call below
  // passes an empty object although it has nothing to say.
  const call = async <T>(path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers['Authori-zation'] = token;
    const res = await fetch(`${root}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { code: number; data: T };
  };

  let server = await start(port);
  await call('sendCode', { phone: '13933334444' });
  const { data: session } = await call<{ token: string; id: number }>('login/mobile', {
    phone: '13933334444',
    captcha: PROCESS_SMS_CODE,
  });
  const noteId = (
    await call<number>(
      'community/note/add',
      { type: 1, title: '重启前的游记', image: '/sample/start.svg', cover: '' },
      session.token,
    )
  ).data;
  // The like endpoint is a toggle, so it is called exactly once here; a second call would take the
  // like back.
  expect(
    (await call<{ userIsLike: boolean }>('community/note/like/1', {}, session.token)).data.userIsLike,
  ).toBe(true);
  // The first process must be gone before the next start, because both use the same port and data
  // folder.
  await server.stop();

  server = await start(port);
  try {
    // No second login is made: the old token must still resolve to the same user, so the session
    // itself has to survive.
    expect((await call<{ id: number }>('user', undefined, session.token)).data.id).toBe(session.id);
    const mine = await call<{ list: { id: number; title: string }[] }>(
      'community/note/my/list',
      undefined,
      session.token,
    );
    // A new note still waits for review, but its author's own list shows it regardless of audit
    // status.
    expect(mine.data.list).toEqual([expect.objectContaining({ id: noteId, title: '重启前的游记' })]);
    expect(
      (await call<{ userIsLike: boolean }>('community/note/detail/1', undefined, session.token)).data
        .userIsLike,
    ).toBe(true);
  } finally {
    await server.stop();
  }
});
