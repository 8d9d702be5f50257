// One audio player per page, on the browser's audio element: a source, a start position, seek,
// play, pause, stop and destroy, with can-play, waiting, play, time-update, pause, stop, end and
// error events. `stop` rewinds and reports a stop
// (not a pause); a destroyed player plays nothing and reports nothing more.

export interface AudioError {
  errMsg: string;
  /** The media error code (1 aborted, 2 network, 3 decode, 4 not supported), or 0. */
  errCode: number;
}

type Handler<A extends unknown[] = []> = (...args: A) => void;

export interface AudioContext {
  /** The address played; setting it loads it. */
  src: string;
  /** Seconds to start a newly set source at; default 0. */
  startTime: number;
  readonly paused: boolean;
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; 0 until the source's length is known. */
  readonly duration: number;
  play(): void;
  pause(): void;
  stop(): void;
  /** Moves to `position` seconds. */
  seek(position: number): void;
  destroy(): void;
  onCanplay(fn: Handler): void;
  onWaiting(fn: Handler): void;
  onTimeUpdate(fn: Handler): void;
  onPlay(fn: Handler): void;
  onPause(fn: Handler): void;
  onStop(fn: Handler): void;
  onEnded(fn: Handler): void;
  onError(fn: Handler<[AudioError]>): void;
}

const live = new Set<HTMLAudioElement>();

/** The elements of the players not destroyed yet (tests fire their media events). */
export function audioElements(): HTMLAudioElement[] {
  return [...live];
}

export function createAudioContext(): AudioContext {
  const el = new Audio();
  el.preload = 'auto';
  live.add(el);
  const handlers = {
    canplay: [] as Handler[],
    waiting: [] as Handler[],
    timeupdate: [] as Handler[],
    play: [] as Handler[],
    pause: [] as Handler[],
    stop: [] as Handler[],
    ended: [] as Handler[],
    error: [] as Handler<[AudioError]>[],
  };
  let destroyed = false;
  /** A pause that stop() caused: reported as the stop, not as a pause. */
  let stopping = false;
  let startTime = 0;

  const fire = (name: 'canplay' | 'waiting' | 'timeupdate' | 'play' | 'pause' | 'stop' | 'ended') => {
    if (destroyed) return;
    for (const fn of [...handlers[name]]) fn();
  };
  const fail = (errMsg: string, errCode: number) => {
    if (destroyed) return;
    for (const fn of [...handlers.error]) fn({ errMsg, errCode });
  };

  el.addEventListener('canplay', () => fire('canplay'));
  el.addEventListener('waiting', () => fire('waiting'));
  el.addEventListener('timeupdate', () => fire('timeupdate'));
  // A new source starts at the start position once its length is known.
  el.addEventListener('loadedmetadata', () => {
    if (startTime > 0 && el.currentTime === 0) el.currentTime = Math.min(startTime, el.duration || startTime);
  });
  // A play event dispatched after the element was paused again (a stop while its play was still
  // queued) is no play any more: reported, it would leave the listener believing it plays.
  el.addEventListener('play', () => {
    if (!el.paused) fire('play');
  });
  el.addEventListener('pause', () => {
    if (stopping) {
      stopping = false;
      return;
    }
    // The element pauses itself at the end; that is reported as the end.
    if (!el.ended) fire('pause');
  });
  el.addEventListener('ended', () => fire('ended'));
  el.addEventListener('error', () => {
    const code = el.error?.code ?? 0;
    fail(`audio:fail ${el.error?.message || 'cannot play'}`, code);
  });

  return {
    get src() {
      return el.getAttribute('src') ?? '';
    },
    set src(value: string) {
      if (destroyed) return;
      if (value) el.src = value;
      else el.removeAttribute('src');
    },
    get startTime() {
      return startTime;
    },
    set startTime(value: number) {
      startTime = Number.isFinite(value) && value > 0 ? value : 0;
    },
    get paused() {
      return el.paused;
    },
    get currentTime() {
      return el.currentTime;
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0;
    },
    play() {
      if (destroyed || !el.getAttribute('src')) return;
      const started = el.play() as Promise<void> | undefined;
      // A source that cannot be played reports through the element's error event; a play that
      // the browser refuses (no user gesture) only through the promise.
      started?.catch((err: unknown) => {
        const name = (err as { name?: string } | null)?.name;
        if (name === 'NotAllowedError') fail('audio:fail play not allowed', 0);
      });
    },
    pause() {
      if (!destroyed) el.pause();
    },
    stop() {
      if (destroyed) return;
      if (!el.paused) {
        stopping = true;
        el.pause();
      }
      try {
        el.currentTime = 0;
      } catch {
        // Nothing loaded yet: nothing to rewind.
      }
      fire('stop');
    },
    seek(position: number) {
      if (destroyed) return;
      try {
        el.currentTime = Math.max(0, position);
      } catch {
        // Nothing loaded yet.
      }
    },
    destroy() {
      if (destroyed) return;
      el.pause();
      destroyed = true;
      el.removeAttribute('src');
      el.load();
      live.delete(el);
    },
    onCanplay: (fn) => handlers.canplay.push(fn),
    onWaiting: (fn) => handlers.waiting.push(fn),
    onTimeUpdate: (fn) => handlers.timeupdate.push(fn),
    onPlay: (fn) => handlers.play.push(fn),
    onPause: (fn) => handlers.pause.push(fn),
    onStop: (fn) => handlers.stop.push(fn),
    onEnded: (fn) => handlers.ended.push(fn),
    onError: (fn) => handlers.error.push(fn),
  };
}
