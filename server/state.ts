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

export interface State {
  /** Login token → user id. */
  sessions: Map<string, number>;
  failure: FailurePlan | null;
}

function freshState(): State {
  return { sessions: new Map(), failure: null };
}

export const state: State = freshState();

export function resetState(): void {
  Object.assign(state, freshState());
}
