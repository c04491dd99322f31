/** A clock for tests whose time-outs fire only when the test says so. */
import type { Clock } from '../platform/clock';

export interface ManualClock extends Clock {
  /** Delays of the time-outs that are still pending. */
  pending(): number[];
  /** Runs every pending time-out. */
  fireAll(): void;
}

export function manualClock(): ManualClock {
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let next = 0;
  return {
    now: () => 0,
    setTimeout: (fn, ms) => {
      timers.set(++next, { fn, ms });
      return next;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    setInterval: () => {
      throw new Error('the client sets no intervals');
    },
    clearInterval: () => {},
    pending: () => [...timers.values()].map((t) => t.ms),
    fireAll: () => {
      const due = [...timers.values()];
      timers.clear();
      for (const t of due) t.fn();
    },
  };
}
