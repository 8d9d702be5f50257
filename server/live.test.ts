// @vitest-environment node
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import { MEMBER_UID, PLAIN_UID } from './data/users';
import { resetState } from './state';
import { api, login, services } from './testing';

beforeEach(() => resetState());

describe('chat login', () => {
  test.each([
    ['GET', 'live/tuilive/config'],
    ['POST', 'live/get/Sign'],
    ['POST', 'tx/im/checkimport'],
  ])('%s %s needs a login', async (method, path) => {
    expect((await api(path, { method })).code).toBe(410000);
  });

  test('the configuration gives the chat application id and nothing secret', async () => {
    // toEqual compares the whole object, so any further field with a value in the reply, a secret
    // included, fails the test.
    expect((await api('live/tuilive/config', { token: login(PLAIN_UID) })).data).toEqual({
      sdkAppID: 1400000000,
    });
  });

  test('the import check answers true', async () => {
    expect((await api('tx/im/checkimport', { method: 'POST', token: login(PLAIN_UID) })).data).toBe(true);
  });

  test("the signature is for the token's user, valid for 7 days, and made with the secret it does not show", async () => {
    // Taken before the requests and rounded down to a second. With before = 1000, a signature made
    // in that same second expires at 605800, and one made just after the clock ticks at 605801;
    // hence the two bounds below, 7 days and 7 days plus one second.
    const before = Math.floor(Date.now() / 1000);
    const signs = await Promise.all(
      [MEMBER_UID, PLAIN_UID].map(
        async (uid) => (await api<string>('live/get/Sign', { method: 'POST', token: login(uid) })).data,
      ),
    );
    expect(signs[0]).not.toBe(signs[1]);
    for (const [i, uid] of [MEMBER_UID, PLAIN_UID].entries()) {
      const text = signs[i]!;
      // The signature is base64url over JSON, which anyone can decode, so the secret is looked for
      // in both forms.
      const decoded = Buffer.from(text, 'base64url').toString();
      for (const shown of [text, decoded]) expect(shown).not.toContain(services.imSecret);
      const { sdkAppID, userID, expire, sig } = JSON.parse(decoded) as Record<string, string | number>;
      expect([sdkAppID, userID]).toEqual([services.imSdkAppId, String(uid)]);
      expect(Number(expire) - before).toBeGreaterThanOrEqual(604800);
      expect(Number(expire) - before).toBeLessThanOrEqual(604801);
      // Recomputing the HMAC over the application id, user and expiry ties all three together:
      // changing one of them, or their order in the text, gives another sig.
      const expected = createHmac('sha256', services.imSecret)
        .update(`${sdkAppID}:${userID}:${expire}`)
        .digest('base64url');
      expect(sig).toBe(expected);
    }
  });
});
