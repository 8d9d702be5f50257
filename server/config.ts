// Settings of the sample server, read from the environment once at start-up.
import { randomBytes } from 'node:crypto';

export const DEFAULT_PORT = 8080;
export const DEFAULT_SMS_CODE = '123456';
/** The chat application the sample server signs for, unless IM_SDK_APP_ID names another. */
export const DEFAULT_IM_SDK_APP_ID = 1400000000;

/** Keys of the outside services the server stands in for. The secrets never leave the server. */
export interface ServiceSettings {
  /** Signs the object-storage upload policies. */
  ossSecret: string;
  /** Signs the chat users' signatures. */
  imSecret: string;
  /** The chat application id. */
  imSdkAppId: number;
}

export interface ServerConfig extends ServiceSettings {
  port: number;
  /** State reset and the test-only routes are on. */
  testMode: boolean;
  /** The SMS code the sample logins accept; printed on the console when a code is sent. */
  smsCode: string;
  /** The built app to serve, or null to serve the API only (the dev setup, where Vite serves the app). */
  distDir: string | null;
}

/**
 * The service keys from OSS_SECRET, IM_SECRET and IM_SDK_APP_ID. A secret that is not set is made
 * afresh on every start rather than built in: what it signs (upload policies, chat signatures) lives
 * no longer than the logins it belongs to, which are lost on a restart anyway.
 */
export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const appId = Number(env.IM_SDK_APP_ID);
  return {
    ossSecret: env.OSS_SECRET || randomBytes(32).toString('hex'),
    imSecret: env.IM_SECRET || randomBytes(32).toString('hex'),
    imSdkAppId: Number.isSafeInteger(appId) && appId > 0 ? appId : DEFAULT_IM_SDK_APP_ID,
  };
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_PORT,
    testMode: env.E2E === '1' || env.NODE_ENV === 'test',
    smsCode: env.SMS_CODE || DEFAULT_SMS_CODE,
    distDir: env.NO_STATIC === '1' ? null : env.DIST_DIR || 'dist',
    ...readServiceSettings(env),
  };
}
