import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { dateInZone } from '../../../shared/days';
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

/** The clock's last value for readers that want only a part of it (see `useClockPart`). */
class ClockStore {
  value: ClockValue;
  private readonly listeners = new Set<() => void>();
  constructor(value: ClockValue) {
    this.value = value;
  }
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(value: ClockValue) {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

const ClockStoreContext = createContext<ClockStore | null>(null);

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
  const [store] = useState(() => new ClockStore(value));
  useEffect(() => store.set(value), [store, value]);

  return (
    <ClockStoreContext.Provider value={store}>
      <ClockContext.Provider value={value}>{children}</ClockContext.Provider>
    </ClockStoreContext.Provider>
  );
}

export function useClock(): ClockValue {
  const value = useContext(ClockContext);
  if (!value) throw new Error('useClock outside AppProvider');
  return value;
}

/**
 * A part of the clock (a primitive: a date, a flag): the reader is drawn again only when the part
 * changes, not on every tick. For what does not show a running time.
 */
export function useClockPart<T extends string | number | boolean | null>(part: (clock: ClockValue) => T): T {
  const store = useContext(ClockStoreContext);
  if (!store) throw new Error('useClockPart outside AppProvider');
  return useSyncExternalStore(store.subscribe, () => part(store.value));
}

/** Today's date (YYYY-MM-DD) in the zone, drawn again when the day changes. */
export function useToday(timeZone: string | null | undefined): string {
  return useClockPart((clock) => dateInZone(clock.now, timeZone ?? undefined));
}
