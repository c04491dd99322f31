import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ComputedWorkday, WorkdaySnapshot } from '../../../shared/records';
import { computeWorkday } from '../../../shared/workingTime';

export const TICK_MS = 1000;

export interface ClockValue {
  /** Epoch milliseconds of the last tick. */
  now: number;
  /** The working day of the snapshot at `now`; null while there is no snapshot. */
  work: ComputedWorkday | null;
}

const ClockContext = createContext<ClockValue | null>(null);

/**
 * The one-second clock with the day's working state. A context of its own, so the tick re-renders
 * only the screens that read it (the children element keeps its identity across ticks); `work` is
 * computed here once per tick, not once per reader. Mounted only by `AppProvider`.
 */
export function ClockProvider({ snap, children }: { snap: WorkdaySnapshot | null; children?: ReactNode }) {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const work = useMemo(
    () => (snap ? computeWorkday(snap.bookings, now, snap.targetHours) : null),
    [snap, now],
  );
  const value = useMemo(() => ({ now, work }), [now, work]);

  return <ClockContext.Provider value={value}>{children}</ClockContext.Provider>;
}

export function useClock(): ClockValue {
  const value = useContext(ClockContext);
  if (!value) throw new Error('useClock outside AppProvider');
  return value;
}
