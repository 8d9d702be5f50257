// The follow-up load of an order detail while the server works on the order (a seat being
// taken): after a load whose status asks for it, one more load `every` ms later. At most one is
// ever scheduled: any load that starts (a show, a pull, a payment, the poll itself) takes the
// place of the scheduled one. A failed load, a hide or an unload cancels it, and a load that ends
// while the page is hidden schedules nothing, so a covered page stays quiet until it shows again.

export interface OrderPoll {
  /** A load has started: the scheduled one is dropped. */
  started(): void;
  /** The load started last has ended: with the status it showed, or null when it failed. */
  ended(status: number | null): void;
  /** The page is visible again (its show loads at once by itself). */
  shown(): void;
  /** The page is covered: nothing is scheduled until it shows again. */
  hidden(): void;
  /** The page is closed. */
  stop(): void;
  /** A load is scheduled. */
  pending(): boolean;
}

export function orderPoll(options: {
  /** Starts a load; it reports back through `started` and `ended`. */
  load(): unknown;
  /** Whether a status asks for another load. */
  repeats(status: number): boolean;
  every: number;
}): OrderPoll {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let visible = true;
  let closed = false;

  function cancel(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  return {
    started: cancel,
    ended(status) {
      cancel();
      if (status === null || !visible || closed || !options.repeats(status)) return;
      timer = setTimeout(() => {
        timer = null;
        void options.load();
      }, options.every);
    },
    shown() {
      if (!closed) visible = true;
    },
    hidden() {
      visible = false;
      cancel();
    },
    stop() {
      closed = true;
      visible = false;
      cancel();
    },
    pending: () => timer !== null,
  };
}
