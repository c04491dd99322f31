/*
 * Checks the journal's date, approval, time and message rules as plain functions, with no screen
 * or server. Every "today" and "now" is passed in as a fixed value around Wednesday 2024-05-08, so
 * results don't depend on when the tests run. Small builders supply a full booking or request, and
 * each case overrides just the fields its rule looks at.
 */
import type { Booking, SignedInUser } from '../../../shared/records';
import { BOOKING_CHANGE_COPY } from '../../core/bookings';
import { DICTS } from '../../core/i18n';
import {
  changeNeedsApproval,
  editorError,
  entryTimes,
  initialForm,
  monthPeriod,
  pendingByBooking,
  validPeriod,
  waitingCreates,
  weekPeriod,
  type EditorTarget,
} from './journalModel';

/**
 * Expected messages are looked up in the same dictionaries the code is given, so rewording a text
 * doesn't break the tests; picking the wrong entry does.
 */
const t = DICTS.de;
const copy = BOOKING_CHANGE_COPY.de;
const ZONE = 'Europe/Berlin';

/**
 * The given fields are spread last and so win over the defaults: a manual work booking on Monday
 * 2024-05-06 without times.
 */
const booking = (fields: Partial<Booking>): Booking =>
  ({
    id: 1,
    user_id: 1,
    date: '2024-05-06',
    type: 'work',
    start_time: null,
    end_time: null,
    source: 'manual',
    note: null,
    ...fields,
  }) as Booking;

describe('periods', () => {
  // The week starts on Monday: a Monday gives a one-day period, and Sunday the 12th still belongs
  // to the week begun on the 6th.
  it.each([
    ['2024-05-08', { from: '2024-05-06', to: '2024-05-08' }],
    ['2024-05-06', { from: '2024-05-06', to: '2024-05-06' }],
    ['2024-05-12', { from: '2024-05-06', to: '2024-05-12' }],
  ])('the week of %s', (today, expected) => {
    expect(weekPeriod(today)).toEqual(expected);
  });

  it('the month runs from its first day to today', () => {
    expect(monthPeriod('2024-05-08')).toEqual({ from: '2024-05-01', to: '2024-05-08' });
  });

  // Dates are compared as text, so 2024-02-30 and the empty start both sort before 2024-03-08;
  // only the calendar check turns them down. The row starting on the 9th has two real dates and
  // fails on order alone.
  it.each([
    [{ from: '2024-05-06', to: '2024-05-08' }, true],
    [{ from: '2024-05-08', to: '2024-05-08' }, true],
    [{ from: '2024-05-09', to: '2024-05-08' }, false],
    [{ from: '2024-02-30', to: '2024-03-08' }, false],
    [{ from: '', to: '2024-03-08' }, false],
  ])('%j is valid: %s', (period, valid) => {
    expect(validPeriod(period)).toBe(valid);
  });
});

describe('changeNeedsApproval', () => {
  // Leaving the approval out makes changeNeedsApproval fall back to the default rule, which the
  // "no rule" row relies on.
  const employee = (approval?: SignedInUser['timeEntryApproval']) =>
    ({ role: 'employee', timeEntryApproval: approval }) as Pick<SignedInUser, 'role' | 'timeEntryApproval'>;
  const older1 = { mode: 'older' as const, days: 1, trusted: false };
  const stamped = booking({ source: 'terminal', date: '2024-05-08' });
  const vacation = booking({ type: 'vacation', source: 'manual', date: '2024-04-01' });
  // The date column counts only for a new entry. Edits and deletions take the day from the booking
  // itself, so those rows pass an empty string.
  it.each<[string, Pick<SignedInUser, 'role' | 'timeEntryApproval'>, EditorTarget, string, boolean]>([
    [
      'an employee changing a stamped booking of today',
      employee({ mode: 'off', days: 0, trusted: true }),
      { kind: 'edit', booking: stamped },
      '',
      true,
    ],
    [
      'an employee deleting a stamped booking',
      employee(older1),
      { kind: 'delete', booking: stamped },
      '',
      true,
    ],
    ['"older", 1 day: a new entry for yesterday', employee(older1), { kind: 'new' }, '2024-05-07', false],
    ['"older", 1 day: a new entry for the day before', employee(older1), { kind: 'new' }, '2024-05-06', true],
    ['no rule: always', employee(undefined), { kind: 'new' }, '2024-05-08', true],
    [
      'a company admin, own vacation booking',
      { role: 'admin' },
      { kind: 'edit', booking: vacation },
      '',
      false,
    ],
    ['a company admin, stamped booking', { role: 'admin' }, { kind: 'delete', booking: stamped }, '', false],
  ])('%s: %s', (_what, me, target, date, expected) => {
    // With today at the 8th and a limit of one day, the 7th is still free and the 6th, two days
    // back, needs approval. A stamped booking needs it even on the same day with the mode off. The
    // admin rows return before source or date is looked at.
    expect(changeNeedsApproval(me, target, date, '2024-05-08')).toBe(expected);
  });
});

describe('entryTimes', () => {
  // This is 12:00 in Berlin, which is two hours ahead of UTC in May.
  const NOW = Date.parse('2024-05-08T10:00:00.000Z');
  it('takes the box as the next day for a new entry', () => {
    // 22:00 in Berlin becomes 20:00 UTC on the 6th, and 06:00 on the following day becomes 04:00
    // UTC on the 7th. The note loses its outer spaces.
    const form = { date: '2024-05-06', start: '22:00', end: '06:00', nextDay: true, note: ' x ', reason: '' };
    expect(entryTimes({ kind: 'new' }, form, ZONE, NOW)).toEqual({
      date: '2024-05-06',
      start_time: '2024-05-06T20:00:00.000Z',
      end_time: '2024-05-07T04:00:00.000Z',
      note: 'x',
      type: 'work',
    });
  });

  it('keeps the own end day of a booking that ends two days after its date', () => {
    // In Berlin this runs from the 4th at 22:00 to the 6th at 06:00. The tick box can only say
    // "next day", the 5th, so entryTimes must take the 6th from the booking or an unchanged save
    // would shorten it by a day.
    const long = booking({
      date: '2024-05-04',
      start_time: '2024-05-04T20:00:00.000Z',
      end_time: '2024-05-06T04:00:00.000Z',
    });
    const target: EditorTarget = { kind: 'edit', booking: long };
    const form = initialForm(target, '2024-05-08', ZONE);
    expect(form).toMatchObject({ start: '22:00', end: '06:00', nextDay: true });
    expect(entryTimes(target, form, ZONE, NOW).end_time).toBe('2024-05-06T04:00:00.000Z');
  });

  it('puts the end on the next day for a booking over one midnight', () => {
    // The booking's own end day, the 7th, is no later than the day after its date, so the box
    // alone decides. The new end of 05:00 becomes 03:00 UTC on the 7th.
    const night = booking({
      date: '2024-05-06',
      start_time: '2024-05-06T20:00:00.000Z',
      end_time: '2024-05-07T04:00:00.000Z',
    });
    const target: EditorTarget = { kind: 'edit', booking: night };
    const form = { ...initialForm(target, '2024-05-08', ZONE), end: '05:00' };
    expect(entryTimes(target, form, ZONE, NOW).end_time).toBe('2024-05-07T03:00:00.000Z');
  });

  // Berlin clocks jump from 02:00 to 03:00 on 2024-03-31, so 02:30 does not exist that day. A
  // ticked box without an end time is refused too, and 12:05 is five minutes past NOW, which has
  // to lie beyond the tolerance for future times.
  it.each([
    [{ date: '2024-03-31', start: '02:30', end: '', nextDay: false }, 'dstTime'],
    [{ date: '2024-05-06', start: '22:00', end: '06:00', nextDay: false }, 'endBeforeStart'],
    [{ date: '2024-05-06', start: '22:00', end: '', nextDay: true }, 'invalidTime'],
    [{ date: '2024-05-08', start: '12:05', end: '', nextDay: false }, 'futureTime'],
  ])('refuses %j with %s', (fields, code) => {
    expect(() => entryTimes({ kind: 'new' }, { note: '', reason: '', ...fields }, ZONE, NOW)).toThrow(code);
  });
});

describe('editorError', () => {
  // The server's codes and the editor's own codes for the same problem share one message. The
  // deleting flag matters just for unknown or absent codes; "network" and "not_found" keep their
  // text with it set.
  it.each<[string | undefined, boolean, string]>([
    ['future_time', false, t.journal.futureTime],
    ['futureTime', false, t.journal.futureTime],
    ['booking_overlap', false, t.journal.overlap],
    ['invalid_time_range', false, t.journal.endBeforeStart],
    ['endBeforeStart', false, t.journal.endBeforeStart],
    ['invalidTime', false, t.journal.invalidTime],
    ['dstTime', false, t.journal.dstTime],
    ['network', true, t.common.networkError],
    ['not_found', true, t.journal.notFound],
    ['correction_pending', false, copy.alreadyPending],
    ['no_change', false, copy.noChange],
    ['http_500', false, t.journal.saveError],
    ['http_500', true, t.journal.deleteError],
    [undefined, false, t.journal.saveError],
    [undefined, true, t.journal.deleteError],
  ])('%s (deleting: %s)', (code, deleting, expected) => {
    expect(editorError(code, deleting, t, copy)).toBe(expected);
  });
});

describe('pending corrections', () => {
  // The cast to never lets these partial objects stand in for full requests, since never is
  // assignable to every type.
  const request = (id: number, fields: Record<string, unknown>) =>
    ({
      id,
      status: 'pending',
      date: '2024-05-06',
      booking_id: null,
      correction_action: 'update',
      ...fields,
    }) as never;
  it('mark each booking with its last pending request', () => {
    // Booking 7 has two requests and the later one replaces the earlier. Booking 8 drops out for
    // having no action and booking 9 for no longer being pending.
    const marks = pendingByBooking([
      request(1, { booking_id: 7, correction_action: 'update' }),
      request(2, { booking_id: 7, correction_action: 'delete' }),
      request(3, { booking_id: 8, correction_action: null }),
      request(4, { booking_id: 9, status: 'approved' }),
    ]);
    expect([...marks.entries()].map(([id, r]) => [id, (r as { id: number }).id])).toEqual([[7, 2]]);
  });

  it('list the new entries of the period, newest day first', () => {
    // The two entries kept lie exactly on the first and last day of the period, so both bounds
    // count as inside. They are passed oldest first, so the result also proves the sorting.
    const list = waitingCreates(
      [
        request(1, { correction_action: 'create', date: '2024-05-06' }),
        request(2, { correction_action: 'create', date: '2024-05-08' }),
        request(3, { correction_action: 'create', date: '2024-04-30' }),
        request(4, { correction_action: 'update', date: '2024-05-07' }),
      ],
      { from: '2024-05-06', to: '2024-05-08' },
    );
    expect(list.map((r) => (r as { id: number }).id)).toEqual([2, 1]);
  });
});
