// What test mode keeps in memory besides the database: planned failures, a theme and an app
// version set by a test. The reset empties it along with the database.
import { rm, mkdir } from 'node:fs/promises';
import { opened } from '../db/client';
import { reseed } from '../db/start';

/** A planned failure of the next API calls. */
export interface FailurePlan {
  /** Calls still to fail. */
  remaining: number;
  /** Only calls whose path (relative to the API root) starts with this fail. */
  path: string;
  /** The envelope to answer with, or a raw body that is not JSON. */
  reply: { code: number; message: string } | { raw: string; status: number };
}

export interface OfferedVersion {
  versionName: string;
  downloadUrl: string;
  forceUpdate: boolean;
}

export interface TestState {
  failure: FailurePlan | null;
  /** The theme number set by a test, in place of the default. */
  theme: number | string | null;
  /** The app version offered by a test, in place of the setting. */
  version: OfferedVersion | null;
}

export const testState: TestState = { failure: null, theme: null, version: null };

const resetHooks: (() => void)[] = [];

/** Registers the reset of what a module keeps in memory itself. */
export function onReset(fn: () => void): void {
  resetHooks.push(fn);
}

/** Empties the database and writes the sample rows again, drops stored files and test settings. */
export async function resetState(): Promise<void> {
  // The hooks first: what they reset (the catalogue's size) decides what the reseeding writes.
  for (const fn of resetHooks) fn();
  const { db, objectsDir } = await opened();
  await db.transaction((tx) => reseed(tx));
  await rm(objectsDir, { recursive: true, force: true });
  await mkdir(objectsDir, { recursive: true });
  Object.assign(testState, { failure: null, theme: null, version: null });
}
