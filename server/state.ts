// Everything the sample server remembers between calls. It lives in memory only and starts
// afresh on every start (and on the test reset).

/** A planned failure of the next API calls (test mode). */
export interface FailurePlan {
  /** Calls still to fail. */
  remaining: number;
  /** Only calls whose path (relative to the API root) starts with this fail. */
  path: string;
  /** The envelope to answer with, or a raw body that is not JSON. */
  reply: { code: number; message: string } | { raw: string; status: number };
}

/** A file kept by the object-storage stand-in (uploads of the API land there too). */
export interface StoredObject {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
  /** The user who stored it; only they may replace it. */
  owner: number;
}

export interface State {
  /** Login token → user id. */
  sessions: Map<string, number>;
  failure: FailurePlan | null;
  /** The theme number set by a test, in place of the default. */
  theme: number | string | null;
  /** Object key → file. */
  objects: Map<string, StoredObject>;
}

function freshState(): State {
  return { sessions: new Map(), failure: null, theme: null, objects: new Map() };
}

export const state: State = freshState();

const resetHooks: (() => void)[] = [];

/** Registers the reset of state that a module keeps itself (its own tables). */
export function onReset(fn: () => void): void {
  resetHooks.push(fn);
}

export function resetState(): void {
  Object.assign(state, freshState());
  for (const fn of resetHooks) fn();
}
