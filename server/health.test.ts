// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ConfigError, readConfig, SHARED_KEYS_NEEDED } from './config';
import { withHealth, type Health } from './health';

// Checks how the health wrapper answers in each server state, with a stub app and a state fixed by
// the table row, and which signing keys a configuration read from a plain object accepts or makes
// up.
describe('the health check', () => {
  test.each<[Health, number, number]>([
    ['starting', 503, 200],
    ['ready', 200, 200],
    ['stopping', 503, 503],
  ])('while %s /healthz answers %i and other calls %i', async (state, health, other) => {
    const fetch = withHealth(
      () => new Response('app'),
      () => state,
    );
    const h = await fetch(new Request('http://s/healthz'));
    expect(h.status).toBe(health);
    expect(await h.json()).toEqual({ status: state });
    // While the server starts, a call to another path still reaches the stub, hence 200 beside the
    // 503 of /healthz; stopping answers 503 to both.
    expect((await fetch(new Request('http://s/lmr_app_api/api/front/index'))).status).toBe(other);
  });
});

describe('the signing keys', () => {
  test('on a shared database a server without both keys refuses to start', () => {
    const url = 'postgres://h/db';
    for (const env of [
      { DATABASE_URL: url },
      { DATABASE_URL: url, OSS_SECRET: 'a' },
      { DATABASE_URL: url, IM_SECRET: 'b' },
    ]) {
      // One key of the two is refused just like none.
      expect(() => readConfig(env)).toThrow(new ConfigError(SHARED_KEYS_NEEDED));
    }
    expect(readConfig({ DATABASE_URL: url, OSS_SECRET: 'a', IM_SECRET: 'b' })).toMatchObject({
      ossSecret: 'a',
      imSecret: 'b',
    });
  });

  test('the embedded database makes a new pair at each start', () => {
    const [a, b] = [readConfig({}), readConfig({})];
    expect(a.ossSecret).not.toBe(b.ossSecret);
    expect(a.imSecret).toMatch(/^[0-9a-f]{64}$/);
  });
});
