// The app-wide event bus. Listeners run in the order they were added; one that throws is
// logged and does not keep the others from running.

export type Listener = (...args: unknown[]) => void;

interface Entry {
  fn: Listener;
  once: boolean;
}

/** The paged-list control's error event: every paged list that is loading ends as failed. */
export const PAGING_ERROR_EVENT = 'paging-error-emit';

const listeners = new Map<string, Entry[]>();

function add(name: string, fn: Listener, once: boolean): () => void {
  const list = listeners.get(name) ?? [];
  list.push({ fn, once });
  listeners.set(name, list);
  return () => off(name, fn);
}

/** Adds a listener; the returned function removes it again. */
function on(name: string, fn: Listener): () => void {
  return add(name, fn, false);
}

/** Adds a listener that is removed after its first call. */
function once(name: string, fn: Listener): () => void {
  return add(name, fn, true);
}

/** Removes one listener of the event, or every listener of it when none is named. */
function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name);
    return;
  }
  const list = listeners.get(name);
  if (!list) return;
  const i = list.findIndex((e) => e.fn === fn);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) listeners.delete(name);
}

function emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name);
  if (!list) return;
  // A listener may add or remove listeners while the event runs: work on a copy.
  for (const entry of [...list]) {
    if (entry.once) off(name, entry.fn);
    try {
      entry.fn(...args);
    } catch (err) {
      console.error(`[kit] a listener of "${name}" failed`, err);
    }
  }
}

export const events = { on, once, off, emit };

/** Forgets every listener (tests). */
export function resetEvents(): void {
  listeners.clear();
}
