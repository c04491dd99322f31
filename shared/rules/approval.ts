/** Whether a change of the user's own time entries waits for an admin's approval. */
import type { TimeEntryApproval } from '../records';
import { dayNum } from './days';

export interface TimeEntryChange {
  /** The change touches a booking that was not entered by hand (terminal, stamp). */
  stamped: boolean;
  /** The ISO days the change concerns. */
  dates: readonly string[];
  /** The company's today, "YYYY-MM-DD". */
  today: string;
}

/** The setting of a user whose record has none. */
export const DEFAULT_APPROVAL: Readonly<TimeEntryApproval> = Object.freeze({
  mode: 'always',
  days: 0,
  trusted: false,
});

/**
 * The approval rule, first match: a stamped booking always needs approval; a trusted user or the
 * mode "off" never; "always" always; "older" when a day lies in the future or more than `days` days
 * back. A day that cannot be read needs approval, since its age is unknown.
 */
export function timeEntryNeedsApproval(policy: TimeEntryApproval, change: TimeEntryChange): boolean {
  if (change.stamped) return true;
  if (policy.trusted || policy.mode === 'off') return false;
  if (policy.mode === 'always') return true;
  const today = dayNum(change.today);
  // A record without a readable day count frees today alone, never every past day.
  const days = Number.isFinite(policy.days) ? policy.days : 0;
  return change.dates.some((date) => {
    const age = today - dayNum(date.slice(0, 10));
    return !Number.isFinite(age) || age < 0 || age > days;
  });
}
