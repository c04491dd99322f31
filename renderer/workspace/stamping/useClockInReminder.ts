import { useCallback, useState } from 'react';
import { clockInDue, type ReminderKind } from '../../../shared/clockInRules';
import { useApp, useClock } from '../../core/app';
import { quarnel } from '../../core/bridge';
import { hiddenOn, hideOn } from './reminderMark';

export interface ReminderState {
  /** The banner's kind while one stands, else null. */
  kind: ReminderKind | null;
  /** "Not today": hides the banner for the day and acknowledges today's reminder. */
  hide(): void;
}

/**
 * Whether the clock-in reminder banner stands, by the service process's own rule on this window's
 * copies of its records, re-evaluated at every tick.
 */
export function useClockInReminder(): ReminderState {
  const { session, snap, prefs } = useApp();
  const { now } = useClock();
  const [, setHidden] = useState(0);

  let kind: ReminderKind | null = null;
  if (snap) {
    const due = clockInDue({
      enabled: prefs.clockInReminder !== false,
      me: session.me,
      snap,
      nowMs: now,
    });
    if (due.due && !hiddenOn(snap.date)) kind = due.kind;
  }

  const date = snap?.date ?? null;
  const hide = useCallback(() => {
    quarnel().ui.ackReminder();
    if (date) hideOn(date);
    setHidden((n) => n + 1);
  }, [date]);

  return { kind, hide };
}
