// Settings of the sample server, read from the environment.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';

export const DEFAULT_PORT = 8080;
/** The chat application the sample server signs for, unless IM_SDK_APP_ID names another. */
export const DEFAULT_IM_SDK_APP_ID = 1400000000;
/** Days a login lasts unless SESSION_DAYS says otherwise. */
export const DEFAULT_SESSION_DAYS = 30;
/** Where the embedded database and the stored files live unless DATA_DIR says otherwise. */
export const DEFAULT_DATA_DIR = '.data';

/** Keys of the outside services the server stands in for. The secrets never leave the server. */
export interface ServiceSettings {
  /** Signs the object-storage upload policies. */
  ossSecret: string;
  /** Signs the chat users' signatures. */
  imSecret: string;
  /** The chat application id. */
  imSdkAppId: number;
}

/** Where the server keeps what users do. */
export type DatabaseSetting =
  /** A PostgreSQL server. */
  | { kind: 'server'; url: string }
  /** The embedded database in a folder. */
  | { kind: 'folder'; dir: string }
  /** An embedded database in memory (tests). */
  | { kind: 'memory' };

export interface ServerConfig extends ServiceSettings {
  port: number;
  /** State reset and the test-only routes are on. */
  testMode: boolean;
  /** The built app to serve, or null to serve the API only (the dev setup, where Vite serves the app). */
  distDir: string | null;
}

/**
 * The service keys from OSS_SECRET, IM_SECRET and IM_SDK_APP_ID. A secret that is not set is made
 * afresh on every start rather than built in: a restart then only voids the upload policies and
 * chat signatures handed out before it, which the app fetches again.
 */
export function readServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const appId = Number(env.IM_SDK_APP_ID);
  return {
    ossSecret: env.OSS_SECRET || randomBytes(32).toString('hex'),
    imSecret: env.IM_SECRET || randomBytes(32).toString('hex'),
    imSdkAppId: Number.isSafeInteger(appId) && appId > 0 ? appId : DEFAULT_IM_SDK_APP_ID,
  };
}

/** Test mode is E2E=1 and nothing else: it lets anybody log in as anybody. */
export function isTestMode(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.E2E === '1';
}

/** The fixed SMS code of SMS_CODE, or null: each code is then random. */
export function fixedSmsCode(env: NodeJS.ProcessEnv = process.env): string | null {
  return env.SMS_CODE || null;
}

/** How long a login lasts, in milliseconds. */
export function sessionLifetimeMs(env: NodeJS.ProcessEnv = process.env): number {
  const days = Number(env.SESSION_DAYS);
  return (days > 0 && days <= 3650 ? days : DEFAULT_SESSION_DAYS) * 86_400_000;
}

/** The folder of the embedded database and the stored files. */
export function dataDir(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.DATA_DIR || DEFAULT_DATA_DIR);
}

/** DATABASE_URL when set; else an in-memory database in test mode, the data folder otherwise. */
export function databaseSetting(env: NodeJS.ProcessEnv = process.env): DatabaseSetting {
  if (env.DATABASE_URL) return { kind: 'server', url: env.DATABASE_URL };
  if (isTestMode(env)) return { kind: 'memory' };
  return { kind: 'folder', dir: resolve(dataDir(env), 'db') };
}

/** A setting that keeps the server from starting; its message says what to set. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const SHARED_KEYS_NEEDED = 'set OSS_SECRET and IM_SECRET when several servers share a database';

/**
 * The settings of a server that is about to start. On a shared PostgreSQL every server must sign
 * with the same keys (a policy signed by one is posted to another), and a key is never kept in the
 * database, so both must be set; the embedded database keeps making them at each start.
 */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  if (env.DATABASE_URL && (!env.OSS_SECRET || !env.IM_SECRET)) throw new ConfigError(SHARED_KEYS_NEEDED);
  const port = Number(env.PORT);
  return {
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_PORT,
    testMode: isTestMode(env),
    distDir: env.NO_STATIC === '1' ? null : env.DIST_DIR || 'dist',
    ...readServiceSettings(env),
  };
}
