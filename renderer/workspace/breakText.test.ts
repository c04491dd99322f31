/*
 * Runs breakText on working days that computeWorkday derives from short time spans, so the break
 * rules and their wording are checked together.
 */
import { describe, expect, it } from 'vitest';
import { computeWorkday } from '../../shared/workingTime';
import { workBooking } from '../testing/fixtures';
import { DICTS } from '../core/i18n/dicts';
import { breakText } from './breakText';

const t = DICTS.en;
/**
 * Both the clock and the bookings are UTC instants, so the results don't depend on the machine's
 * time zone.
 */
const at = (hhmm: string) => Date.parse(`2025-03-03T${hhmm}:00Z`);

/** The working day of bookings given as "HH:MM-HH:MM" (open: "HH:MM-") at the instant `now`. */
function day(now: string, ...spans: string[]) {
  const bookings = spans.map((span) => {
    // "08:00-" splits into "08:00" and an empty end, which becomes null: a running booking.
    const [from, to] = span.split('-');
    return workBooking(`2025-03-03T${from}:00Z`, to ? `2025-03-03T${to}:00Z` : null);
  });
  return computeWorkday(bookings, at(now), 8);
}

describe('breakText', () => {
  // The 13:30 and 13:29 rows pin the inclusive limit: 30 minutes left is still "soon", 31 is
  // "later". In the "missing" row, 3:00 plus 3:20 of work has a 15-minute gap.
  it.each([
    ['clocked in 5 h 40 min without a break', day('13:40', '08:00-'), 'soon', 'Break due in 0:20'],
    ['clocked in 5 h 30 min', day('13:30', '08:00-'), 'soon', 'Break due in 0:30'],
    ['clocked in 5 h 29 min', day('13:29', '08:00-'), 'later', 'Break due in 0:31'],
    ['clocked in 6 h', day('14:00', '08:00-'), 'now', 'Break due now'],
    ['clocked in 6 h 10 min, overdue', day('14:10', '08:00-'), 'now', 'Break due now'],
    [
      'clocked out after 6 h 20 min with a 15-minute break',
      day('15:00', '08:00-11:00', '11:15-14:35'),
      'missing',
      '0:15 more break needed',
    ],
    ['clocked out after 4 h', day('15:00', '08:00-12:00'), 'ok', 'Breaks covered'],
    ['no working day yet', null, 'ok', 'Breaks covered'],
  ])('%s', (_case, work, level, text) => {
    expect(breakText(work, t)).toEqual({ level, text });
  });

  it('takes the language of the dictionary', () => {
    expect(breakText(day('13:40', '08:00-'), DICTS.de).text).toBe(
      DICTS.de.today.breakDueIn.replace('{t}', '0:20'),
    );
  });
});
