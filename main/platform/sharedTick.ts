/**
 * A clock whose periodic checks share one timer. Every interval of a whole number of grid steps beats
 * on one grid that starts with the clock, so checks every 20 s, 30 s, 60 s and 120 s wake the process
 * together instead of each on its own phase. A check's first beat comes at most one grid step after its
 * period; from then on it beats exactly at its period. Time-outs, `now` and short intervals are the
 * underlying clock's.
 */
import type { Clock } from './clock';

/** Step of the shared grid. */
export const TICK_GRID_MS = 10_000;

interface Beat {
  fn: () => void;
  every: number;
  /** Time of the next beat. */
  next: number;
}

/** Handle of an interval on the shared grid; anything else is the underlying clock's. */
class SharedHandle {}

export function sharedTickClock(base: Clock, gridMs = TICK_GRID_MS): Clock {
  const origin = base.now();
  const beats = new Map<SharedHandle, Beat>();
  let timer: unknown = null;
  let armedFor: number | null = null;

  const onGrid = (at: number) => origin + Math.ceil((at - origin) / gridMs) * gridMs;

  const arm = () => {
    let earliest: number | null = null;
    for (const beat of beats.values()) if (earliest === null || beat.next < earliest) earliest = beat.next;
    if (earliest === armedFor) return;
    if (timer !== null) base.clearTimeout(timer);
    timer = null;
    armedFor = earliest;
    if (earliest !== null) timer = base.setTimeout(fire, Math.max(0, earliest - base.now()));
  };

  const fire = () => {
    timer = null;
    armedFor = null;
    const now = base.now();
    // In the order the checks were set up; a check that clears another (or itself) is honoured.
    for (const [handle, beat] of [...beats]) {
      if (beat.next > now || !beats.has(handle)) continue;
      // A beat missed while the process slept is not made up: the next one is in the future.
      while (beat.next <= now) beat.next += beat.every;
      try {
        beat.fn();
      } catch (error) {
        // One failing check must not keep the others of the same beat from running.
        console.error(
          '[tick] a periodic check failed:',
          error instanceof Error ? error.message : String(error),
        );
      }
    }
    arm();
  };

  return {
    now: () => base.now(),
    setTimeout: (fn, ms) => base.setTimeout(fn, ms),
    clearTimeout: (handle) => base.clearTimeout(handle),
    setInterval: (fn, ms) => {
      if (ms < gridMs || ms % gridMs !== 0) return base.setInterval(fn, ms);
      const handle = new SharedHandle();
      beats.set(handle, { fn, every: ms, next: onGrid(base.now() + ms) });
      arm();
      return handle;
    },
    clearInterval: (handle) => {
      if (!(handle instanceof SharedHandle)) return base.clearInterval(handle);
      beats.delete(handle);
      arm();
    },
  };
}
