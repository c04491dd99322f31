/*
 * Checks that localDate gives the calendar day of an instant in the named zone, and in the
 * computer's own zone when that name is unusable.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from './localDate';

describe('localDate', () => {
  // Berlin is at UTC+1 in March, so 23:00Z is already midnight of the 13th.
  it.each([
    ['before midnight in Berlin', '2025-03-12T22:59:59.999Z', 'Europe/Berlin', '2025-03-12'],
    ['at midnight in Berlin', '2025-03-12T23:00:00.000Z', 'Europe/Berlin', '2025-03-13'],
    ['in summer time', '2025-07-01T22:00:00.000Z', 'Europe/Berlin', '2025-07-02'],
    ['west of UTC', '2025-03-13T03:00:00.000Z', 'America/New_York', '2025-03-12'],
  ])('%s', (_name, instant, zone, expected) => {
    expect(localDate(Date.parse(instant), zone)).toBe(expected);
  });

  it.each([
    ['no zone', undefined],
    ['an empty zone', ''],
    ['a zone the platform does not know', 'Mars/Olympus_Mons'],
  ])("falls back to the computer's own zone for %s", (_name, zone) => {
    const ms = Date.parse('2025-03-12T12:00:00.000Z');
    const d = new Date(ms);
    // Built from local getters, so the expectation holds in whatever zone the tests run.
    const own = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(localDate(ms, zone)).toBe(own);
  });
});
