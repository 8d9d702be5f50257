/*
 * Checks that a signature request pairs the server's signature with the right application ID, and
 * how the build setting yields that ID. Each test gets a fresh fake kit with a stored login token
 * and a prepared signature reply, which a test may override with a failure.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { $config } from '@/config/app';
import { LOGIN_STATUS } from '@/utils/cache';
import { configuredSdkAppId, genTestUserSig } from './genTestUserSig';

const SIGN_URL = `${$config.HTTP_REQUEST_URL}/api/front/live/get/Sign`;
let kit: FakeKit;

beforeEach(() => {
  kit = useFakeKit();
  kit.storage.set(LOGIN_STATUS, 'token-42');
  kit.http.reply('POST', SIGN_URL, { data: { code: 200, message: '', data: 'sig-42' } });
});

describe('genTestUserSig', () => {
  test('a given application ID comes back with the server signature', async () => {
    await expect(genTestUserSig('42', 1400000777)).resolves.toEqual({
      sdkAppId: 1400000777,
      userSig: 'sig-42',
    });
  });

  test('without an application ID the configured one is used', async () => {
    await expect(genTestUserSig('42')).resolves.toEqual({ sdkAppId: configuredSdkAppId, userSig: 'sig-42' });
  });

  // The rejection value is the plain text '请求失败', not an Error, and it reaches the caller
  // unchanged.
  test('a lost signature request rejects', async () => {
    kit.http.fail('POST', SIGN_URL);
    await expect(genTestUserSig('42')).rejects.toBe('请求失败');
  });
});

describe('the configured application ID', () => {
  test.each([
    ['unset', undefined, 1400000000],
    ['a ten-digit number', '1400123456', 1400123456],
    ['not a ten-digit number', '12ab', 1400000000],
  ])('is read from the build setting when %s', async (_case, setting, expected) => {
    // The ID is worked out once, when the module loads. Each row therefore drops the cached module
    // and sets the variable before importing it afresh; the import at the top would keep its first
    // value.
    vi.resetModules();
    if (setting !== undefined) vi.stubEnv('VITE_IM_SDK_APP_ID', setting);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fresh = await import('./genTestUserSig');
    expect(fresh.configuredSdkAppId).toBe(expected);
    vi.unstubAllEnvs();
  });
});
