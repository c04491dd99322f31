/*
 * Checks how queued in and out stamps are laid over a list of bookings, and which queued stamps
 * count towards today. Small builders make instants, bookings and stamps, and two tables of cases
 * feed them to withQueued and queuedForToday. The day, the current instant and the zone are passed
 * in as fixed values.
 */
import { describe, expect, it } from 'vitest';
import type { Booking } from '../../shared/records';
import { queuedForToday, withQueued } from './overlay';
import type { QueuedStamp } from './stampQueue';

const at = (hhmm: string, day = '2025-03-12') => `${day}T${hhmm}:00.000Z`;
/**
 * The date is the first ten characters of the start, so it is the UTC day. Without an end the
 * booking counts as running.
 */
const work = (start: string, end: string | null = null): Booking => ({
  date: start.slice(0, 10),
  type: 'work',
  start_time: start,
  end_time: end,
});
const s = (intent: 'in' | 'out', when: string): Pick<QueuedStamp, 'intent' | 'at'> => ({ intent, at: when });

describe('withQueued', () => {
  // Each row holds a name, the bookings, the queue and the expected [start, end, date]. A date of
  // undefined marks a booking that a stamp opened, since withQueued sets none.
  it.each([
    [
      '"in" with nothing running opens a booking without a date',
      [],
      [s('in', at('08:00'))],
      [[at('08:00'), null, undefined]],
    ],
    [
      '"in" while one runs changes nothing',
      [work(at('07:00'))],
      [s('in', at('08:00'))],
      [[at('07:00'), null, '2025-03-12']],
    ],
    [
      '"out" closes the running booking nearest the end',
      [work(at('05:00')), work(at('06:00'), at('07:00')), work(at('07:30'))],
      [s('out', at('09:00'))],
      [
        [at('05:00'), null, '2025-03-12'],
        [at('06:00'), at('07:00'), '2025-03-12'],
        [at('07:30'), at('09:00'), '2025-03-12'],
      ],
    ],
    [
      '"out" before the start changes nothing',
      [work(at('08:00'))],
      [s('out', at('07:59'))],
      [[at('08:00'), null, '2025-03-12']],
    ],
    [
      '"out" with nothing running changes nothing',
      [work(at('06:00'), at('07:00'))],
      [s('out', at('08:00'))],
      [[at('06:00'), at('07:00'), '2025-03-12']],
    ],
    [
      'stamps apply in order of their instant, not of the list',
      [],
      [s('out', at('12:00')), s('in', at('13:00')), s('in', at('08:00'))],
      [
        [at('08:00'), at('12:00'), undefined],
        [at('13:00'), null, undefined],
      ],
    ],
  ])('%s', (_name, bookings, queue, expected) => {
    // Modules run in strict mode, so a write to the frozen list or to one of its bookings throws
    // and fails the case.
    const frozen = Object.freeze(bookings.map((b) => Object.freeze({ ...b })));
    const result = withQueued(frozen, queue);
    expect(result.map((b) => [b.start_time, b.end_time, b.date])).toEqual(expected);
    expect(frozen.map((b) => b.end_time)).toEqual(bookings.map((b) => b.end_time));
  });
});

describe('queuedForToday', () => {
  // 2025-03-12, Berlin (UTC+1); `now` is 06:00 in Berlin.
  const now = Date.parse(at('05:00'));
  // Ages count back from 05:00 UTC: the clock-in at 20:00 the day before is 9 hours old and stays,
  // the one at 11:00 is exactly 18 hours old and drops out. With 15:00 and 16:00, the second "in"
  // finds a booking running, so the slice starts at 15:00 and carries both.
  it.each([
    ['only stamps of today', [s('in', at('04:00')), s('out', at('04:30'))], [at('04:00'), at('04:30')]],
    [
      'no closed stretch of an earlier day',
      [s('in', at('07:00', '2025-03-11')), s('out', at('15:00', '2025-03-11')), s('in', at('04:00'))],
      [at('04:00')],
    ],
    [
      "an earlier day's running clock-in under 18 hours old, with the stamps after it",
      [
        s('in', at('07:00', '2025-03-11')),
        s('out', at('09:00', '2025-03-11')),
        s('in', at('20:00', '2025-03-11')),
        s('out', at('04:00')),
      ],
      [at('20:00', '2025-03-11'), at('04:00')],
    ],
    [
      'not a running clock-in of 18 hours or more',
      [s('in', at('11:00', '2025-03-11')), s('in', at('04:00'))],
      [at('04:00')],
    ],
    [
      'the clock-in that opened the booking, not a later one that changed nothing',
      [s('in', at('15:00', '2025-03-11')), s('in', at('16:00', '2025-03-11'))],
      [at('15:00', '2025-03-11'), at('16:00', '2025-03-11')],
    ],
    [
      "today's day by the zone: 23:30 UTC on the 11th is the 12th in Berlin",
      [s('in', '2025-03-11T23:30:00.000Z')],
      ['2025-03-11T23:30:00.000Z'],
    ],
  ])('%s', (_name, queue, expected) => {
    // The result is a slice of the sorted stamps, so comparing the instants checks their order
    // too.
    expect(queuedForToday(queue, '2025-03-12', now, 'Europe/Berlin').map((e) => e.at)).toEqual(expected);
  });
});
