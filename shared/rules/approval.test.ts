/*
 * Fixes when a change to time entries has to wait for approval, given the policy, the days it
 * touches, today's date and whether the booking was stamped. Today is passed in as text, so the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { TimeEntryApproval } from '../records';
import { DEFAULT_APPROVAL, timeEntryNeedsApproval } from './approval';

const older3: TimeEntryApproval = { mode: 'older', days: 3, trusted: false };
const today = '2025-03-31'; // the day after the change to summer time

describe('timeEntryNeedsApproval', () => {
  // Where the clocks go forward on 30 March, local midnight of 27 March lies 95 hours before that
  // of 31 March. Counting full 24-hour spans would give 3 days and wrongly free the fourth day
  // back.
  it.each([
    ['today', '2025-03-31', false],
    ['three days back, across the clock change', '2025-03-28', false],
    ['the fourth day back', '2025-03-27', true],
    ['tomorrow', '2025-04-01', true],
    ['a day that cannot be read', '2025-02-30', true],
  ])('"older" with 3 days: %s', (_case, date, expected) => {
    expect(timeEntryNeedsApproval(older3, { stamped: false, dates: [date], today })).toBe(expected);
  });

  // Comparisons with NaN are false, so a bare "older than `days`" check would let every past day
  // through; yesterday must still need approval.
  it.each([
    ['missing', undefined],
    ['not a number', Number.NaN],
  ])('"older" with a day count that is %s frees only today, not every past day', (_case, days) => {
    const policy = { mode: 'older', days, trusted: false } as unknown as TimeEntryApproval;
    expect(timeEntryNeedsApproval(policy, { stamped: false, dates: [today], today })).toBe(false);
    expect(timeEntryNeedsApproval(policy, { stamped: false, dates: ['2025-03-30'], today })).toBe(true);
  });

  // 30 March is one day back and free by itself; 20 March, eleven days back, decides for the whole
  // change.
  it('needs approval when any of several days does', () => {
    const change = { stamped: false, dates: ['2025-03-30', '2025-03-20'], today };
    expect(timeEntryNeedsApproval(older3, change)).toBe(true);
  });

  // A stamped booking needs approval even where trust or mode "off" would free an unstamped one.
  it.each([
    ['a stamped booking of a trusted user', { ...older3, trusted: true }, true, true],
    ['a stamped booking with mode off', { ...older3, mode: 'off' as const }, true, true],
    ['a trusted user', { mode: 'always' as const, days: 0, trusted: true }, false, false],
    ['mode off', { mode: 'off' as const, days: 0, trusted: false }, false, false],
    ['mode always, today', DEFAULT_APPROVAL, false, true],
  ])('%s', (_case, policy, stamped, expected) => {
    expect(timeEntryNeedsApproval(policy, { stamped, dates: [today], today })).toBe(expected);
  });
});
