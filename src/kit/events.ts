// The app-wide event bus. Listeners run in the order they were added; one that throws is
// logged and does not keep the others from running. Every event and its payload is named once in
// `AppEvents`: the kit names its own here, app modules add theirs by declaration merging on
// "@/kit/events", so an unknown name or a wrong payload does not compile.

export type Listener = (...args: unknown[]) => void;

/** The paged-list control's error event: every paged list that is loading ends as failed. */
export const PAGING_ERROR_EVENT = 'paging-error-emit';

/** Event name → the arguments its listeners get. */
export interface AppEvents {
  /** A call failed or needs a login: paged lists that are loading end as failed. */
  'paging-error-emit': [];
  /** The app was quit by the second back press at the bottom of the stack. */
  'kit:quit': [];
}

type ArgsOf<E, K extends keyof E> = E[K] extends unknown[] ? E[K] : never;

export interface EventBus<E> {
  /** Adds a listener; the returned function removes it again. */
  on<K extends keyof E & string>(name: K, fn: (...args: ArgsOf<E, K>) => void): () => void;
  /** Adds a listener that is removed after its first call. */
  once<K extends keyof E & string>(name: K, fn: (...args: ArgsOf<E, K>) => void): () => void;
  /** Removes one listener of the event, or every listener of it when none is named. */
  off<K extends keyof E & string>(name: K, fn?: (...args: ArgsOf<E, K>) => void): void;
  emit<K extends keyof E & string>(name: K, ...args: ArgsOf<E, K>): void;
  /** Forgets every listener. */
  reset(): void;
}

interface Entry {
  fn: Listener;
  once: boolean;
}

export function createEventBus<E>(): EventBus<E> {
  const listeners = new Map<string, Entry[]>();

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

  function add(name: string, fn: Listener, once: boolean): () => void {
    const list = listeners.get(name) ?? [];
    list.push({ fn, once });
    listeners.set(name, list);
    return () => off(name, fn);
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

  // The typed surface over one untyped map: names and payloads were checked at the call.
  return {
    on: (name, fn) => add(name, fn as Listener, false),
    once: (name, fn) => add(name, fn as Listener, true),
    off: (name, fn) => off(name, fn as Listener | undefined),
    emit: (name, ...args) => emit(name, ...(args as unknown[])),
    reset: () => listeners.clear(),
  };
}

export const events: EventBus<AppEvents> = createEventBus<AppEvents>();

/** Forgets every listener (tests). */
export function resetEvents(): void {
  events.reset();
}
