// Settings of the sample server, read from the environment once at start-up.

export const DEFAULT_PORT = 8080;
export const DEFAULT_SMS_CODE = '123456';

export interface ServerConfig {
  port: number;
  /** State reset and the test-only routes are on. */
  testMode: boolean;
  /** The SMS code the sample logins accept; printed on the console when a code is sent. */
  smsCode: string;
  /** The built app to serve, or null to serve the API only (the dev setup, where Vite serves the app). */
  distDir: string | null;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_PORT,
    testMode: env.E2E === '1' || env.NODE_ENV === 'test',
    smsCode: env.SMS_CODE || DEFAULT_SMS_CODE,
    distDir: env.NO_STATIC === '1' ? null : env.DIST_DIR || 'dist',
  };
}
