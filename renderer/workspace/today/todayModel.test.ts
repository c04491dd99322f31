/*
 * Tests the pure functions behind the today screen with German texts and a process time zone fixed
 * to Berlin. The functions take the current instant as an argument, so the cases pass fixed times
 * and need no faked clock. Break row, daily maximum and week figure are fed with results of the
 * real computeWorkday, so these cases also depend on its limits. Many cases sit in pairs on either
 * side of a threshold.
 */
import type { Booking } from '../../../shared/records';
import { computeWorkday } from '../../../shared/workingTime';
import type { ShiftAssignment } from '../../core/shifts';
import { DICTS } from '../../core/i18n';
import {
  breakFigure,
  breakRow,
  dailyMax,
  dateLine,
  greeting,
  monthRoute,
  nextShift,
  ringArcs,
  shiftDay,
  stampKey,
  statusPill,
  summaryMonth,
  weekMinutes,
} from './todayModel';

const t = DICTS.de;
const MIN = 60_000;
const original = process.env.TZ;
// greeting and dateLine read the computer's local time, so their expected texts hold only in a
// known zone.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = original;
});

/**
 * A function and not a constant, so the date is built when a test calls it, after the zone has
 * been set. Month 2 is March, as Date counts months from zero.
 */
const local = (h: number, m = 0) => new Date(2025, 2, 5, h, m).getTime();

describe('statusPill', () => {
  // "Done" comes after clocked-in and break: a day with bookings can still run.
  it.each<[boolean, boolean, number, string]>([
    [true, false, 2, t.today.statusIn],
    [false, true, 2, t.today.statusBreak],
    [false, false, 2, t.today.statusDone],
    [false, false, 0, t.today.statusOut],
  ])('clocked in %s, on break %s, %d bookings: %s', (clockedIn, onBreak, bookings, text) => {
    expect(statusPill(clockedIn, onBreak, bookings, t).text).toBe(text);
  });
});

describe('greeting', () => {
  // The cases sit at the edges: 10:59 is still morning and 11:00 is day, 17:59 is day and 18:00
  // evening. An empty display name falls back to the user name, and with neither the comma is
  // dropped too.
  it.each<[number, number, { displayName: string; username: string } | null, string]>([
    [10, 59, { displayName: 'Erika Maria Muster', username: 'erika' }, 'Guten Morgen, Erika'],
    [11, 0, { displayName: '', username: 'emuster' }, 'Guten Tag, emuster'],
    [18, 0, { displayName: '', username: '' }, 'Guten Abend'],
    [17, 59, null, 'Guten Tag'],
  ])('%d:%d greets %j', (h, m, me, expected) => {
    expect(greeting(local(h, m), me, t)).toBe(expected);
  });

  // French writes weekday and month in lower case, so its line proves that each word is
  // capitalised by dateLine itself.
  it('writes the date line with capitals', () => {
    expect(dateLine(local(9), 'de')).toBe('Mittwoch, 5. März');
    expect(dateLine(local(9), 'fr')).toBe('Mercredi 5 Mars');
  });
});

describe('ring, break row and daily maximum', () => {
  // Progress 3 leaves 2 beyond the target, which is cut to 1: the second arc cannot go round more
  // than once.
  it.each([
    [0.5, { main: 0.5, over: 0 }],
    [1.25, { main: 1, over: 0.25 }],
    [2, { main: 1, over: 1 }],
    [3, { main: 1, over: 1 }],
    [-1, { main: 0, over: 0 }],
  ])('progress %d draws %j', (progress, arcs) => {
    expect(ringArcs(progress)).toEqual(arcs);
  });

  const NOW = Date.parse('2025-03-05T18:00:00Z');
  const open = (minutes: number): Booking => ({
    type: 'work',
    start_time: new Date(NOW - minutes * MIN).toISOString(),
    end_time: null,
  });
  // Both arguments count minutes back from NOW, so the start is the larger number.
  const closed = (fromMin: number, toMin: number): Booking => ({
    type: 'work',
    start_time: new Date(NOW - fromMin * MIN).toISOString(),
    end_time: new Date(NOW - toMin * MIN).toISOString(),
  });
  const day = (...bookings: Booking[]) => computeWorkday(bookings, NOW, 8);

  // After 330 minutes 30 remain until the break is due at 360, which is still "soon"; at 329 it is
  // 31 and muted. In the split day, 180 and 200 minutes make 6 h 20 min, and the gap from 215 to
  // 200 is the 15-minute break, half of the 30 required.
  it.each<[string, Booking[], string, string, string]>([
    ['clocked in 5 h 30 min', [open(330)], 'Pause fällig in 0:30', 'warn', '0:00'],
    ['clocked in 5 h 29 min', [open(329)], 'Pause fällig in 0:31', 'muted', '0:00'],
    ['clocked in 6 h', [open(360)], 'Pause jetzt fällig', 'danger', '0:00'],
    [
      'out after 6 h 20 min with 15 min of break',
      [closed(395, 215), closed(200, 0)],
      'Noch 0:15 Pause nötig',
      'warn',
      '0:15 / 0:30',
    ],
    ['out after 4 h', [closed(240, 0)], 'Pausen erfüllt', 'brand', '0:00'],
  ])('%s', (_case, bookings, text, tone, figure) => {
    const work = day(...bookings);
    expect(breakRow(work, t)).toEqual({ text, tone });
    expect(breakFigure(work)).toBe(figure);
  });

  // The maximum is 600 minutes. 590 leaves 10, within the 15 for danger; 540 leaves exactly 60 and
  // still warns, while 539 leaves 61 and does not.
  it.each<[string, number | null, string, string, 'warn' | 'brand']>([
    ['no day computed', null, 'noch 10:00', 'muted', 'brand'],
    ['9 h 50 min', 590, 'noch 0:10', 'danger', 'warn'],
    ['9 h', 540, 'noch 1:00', 'warn', 'warn'],
    ['8 h 59 min', 539, 'noch 1:01', 'muted', 'brand'],
    ['10 h', 600, 'erreicht', 'danger', 'warn'],
  ])('worked %s', (_case, minutes, text, tone, barTone) => {
    const work = minutes === null ? null : day(closed(minutes, 0));
    const max = dailyMax(work, t);
    expect([max.text, max.tone, max.barTone]).toEqual([text, tone, barTone]);
    expect(max.share).toBe(Math.min(1, (minutes ?? 0) / 600));
  });
});

describe('week figure', () => {
  const NOW = Date.parse('2025-03-05T10:00:00Z');
  // The first case adds 480 closed minutes to 120 running ones. In the second, Monday's booking
  // has been open for 51 hours, so it is dropped and only Tuesday's 60 minutes count.
  it.each<[string, Booking[], number]>([
    [
      'a closed day and a running booking',
      [
        { type: 'work', start_time: '2025-03-03T07:00:00Z', end_time: '2025-03-03T15:00:00Z' },
        { type: 'work', start_time: '2025-03-05T08:00:00Z', end_time: null },
      ],
      600,
    ],
    [
      'a clock-out forgotten on Monday',
      [
        { type: 'work', start_time: '2025-03-03T07:00:00Z', end_time: null },
        { type: 'work', start_time: '2025-03-04T07:00:00Z', end_time: '2025-03-04T08:00:00Z' },
      ],
      60,
    ],
    [
      'an absence',
      [{ type: 'vacation', start_time: '2025-03-04T07:00:00Z', end_time: '2025-03-04T15:00:00Z' }],
      0,
    ],
  ])('%s', (_case, bookings, minutes) => {
    expect(weekMinutes(bookings, NOW)).toBe(minutes);
  });

  // The times are mere letters because stampKey does not parse them; it only asks whether an end
  // is there.
  it('keys the stamps by bookings and closed bookings', () => {
    expect(stampKey([])).toBe('0:0');
    expect(
      stampKey([
        { type: 'work', start_time: 'a', end_time: 'b' },
        { type: 'work', start_time: 'c', end_time: null },
      ]),
    ).toBe('2:1');
  });
});

describe('next shift', () => {
  const ME = 1;
  const s = (date: string, start_time: string | null, user_id = ME, id = 0): ShiftAssignment => ({
    id,
    user_id,
    date,
    start_time,
  });
  // 13:59 and 14:00 in Berlin (UTC+1 in March).
  const at = (hhmm: string) => Date.parse(`2025-03-05T${hhmm}:00+01:00`);
  // Deliberately out of order, with one start that carries seconds and one shift of another user.
  // At 14:00 that user's 15:00 shift would win if shifts were not filtered by owner.
  const SHIFTS = [
    s('2025-03-06', '06:00', ME, 3),
    s('2025-03-05', '14:00:00', ME, 2),
    s('2025-03-05', '15:00', 2, 9),
  ];

  // A shift counts as next only before its start: at 14:00 the comparison is "14:00" against
  // "14:00", which is not later, so the next day's shift follows.
  it.each<[string, string, number | null]>([
    ['13:59', 'Europe/Berlin', 2],
    ['14:00', 'Europe/Berlin', 3],
    ['14:01', 'Europe/Berlin', 3],
  ])('at %s the next is shift %j', (hhmm, zone, id) => {
    expect(nextShift(SHIFTS, ME, '2025-03-05', at(hhmm), zone)?.id ?? null).toBe(id);
  });

  it('reads nothing without an answer, a day or an own shift', () => {
    expect(nextShift(undefined, ME, '2025-03-05', at('08:00'), 'Europe/Berlin')).toBeNull();
    expect(nextShift(SHIFTS, ME, null, at('08:00'), 'Europe/Berlin')).toBeNull();
    expect(nextShift(SHIFTS, 7, '2025-03-05', at('08:00'), 'Europe/Berlin')).toBeNull();
    // A missing start becomes an empty string, which sorts before every time, so such a shift is
    // not found on its own day.
    expect(nextShift([s('2025-03-05', null)], ME, '2025-03-05', at('08:00'), 'Europe/Berlin')).toBeNull();
  });

  // Only today and tomorrow get a word. Without a known today even the same date falls back to
  // weekday and day number.
  it.each([
    ['2025-03-05', '2025-03-05', 'de', 'Heute'],
    ['2025-03-06', '2025-03-05', 'de', 'Morgen'],
    ['2025-03-06', '2025-03-05', 'en', 'Tomorrow'],
    ['2025-03-12', '2025-03-05', 'de', 'Mi., 12.'],
    ['2025-03-05', null, 'de', 'Mi., 5.'],
  ])('shiftDay(%s, %s, %s) is %s', (date, today, locale, label) => {
    expect(shiftDay(date, today, locale)).toBe(label);
  });
});

describe('month', () => {
  // Without a date the month is taken at UTC: the instant is already 00:30 on 1 January in Berlin,
  // yet December 2025 is expected.
  it.each<[string | null, number, { year: number; month: number }]>([
    ['2025-03-05', 0, { year: 2025, month: 3 }],
    [null, Date.parse('2025-12-31T23:30:00Z'), { year: 2025, month: 12 }],
  ])('the summary of %s', (date, now, month) => {
    expect(summaryMonth(date, now)).toEqual(month);
  });

  it('routes to a month with two digits', () => {
    expect(monthRoute(2026, 3)).toBe('/month?month=2026-03');
  });
});
