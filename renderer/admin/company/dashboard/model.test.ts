/*
 * Checks the pure functions behind the dashboard and the monitor without rendering anything:
 * counts, greeting, number and time texts, who is missing, and which day it is for the company.
 * The cases are mostly tables of input and expected text. Expected clock times are worked out on
 * the running machine, so the results do not depend on its time zone.
 */
import { CATALOGUE } from '../../../catalogue';
import type { Employee, ShiftAssignment, Terminal } from '../../../portal';
import { LANGS } from '../../../../shared/lang';
import {
  clockInTime,
  companyDay,
  countText,
  figuresOf,
  greetingName,
  hoursText,
  missingOf,
  shiftText,
  sinceText,
  type LiveBooking,
} from './model';

/**
 * Holds little more than the role and the active flag, the two fields figuresOf reads; the casts
 * stand in for the rest.
 */
const user = (role: string, is_active = true) => ({ id: 1, role, is_active }) as unknown as Employee;
const terminal = (status: string) => ({ status }) as Terminal;

describe('the dashboard’s figures', () => {
  // toMatchObject compares only the figures a case names. In the first case the super_admin is
  // left out of `employees` (4 - 1 = 3) but counts in `active`, together with the one active
  // employee.
  it.each<[string, Parameters<typeof figuresOf>, Partial<ReturnType<typeof figuresOf>>]>([
    [
      'employees without operators, active users of every role',
      [
        [user('employee'), user('admin', false), user('super_admin'), user('employee', false)],
        undefined,
        undefined,
      ],
      { employees: 3, active: 2 },
    ],
    [
      'open and total violations',
      [undefined, { by_type: {}, total: 9, unacknowledged: 2 }, undefined],
      { open: 2, total: 9 },
    ],
    [
      'active and pending terminals, disabled and unknown ones nowhere',
      [undefined, undefined, ['active', 'pending', 'disabled', 'active', 'maintenance'].map(terminal)],
      { activeTerminals: 2, pendingTerminals: 1 },
    ],
    [
      'no answers: all zero',
      [undefined, undefined, undefined],
      { employees: 0, active: 0, open: 0, total: 0, activeTerminals: 0, pendingTerminals: 0 },
    ],
  ])('%s', (_case, args, expected) => expect(figuresOf(...args)).toMatchObject(expected));

  it.each<[string | null | undefined, string]>([
    ['Anna Admin', 'Anna'],
    ['  Maria  von Stein', 'Maria'],
    ['Cher', 'Cher'],
    ['', 'Admin'],
    [null, 'Admin'],
    ['   ', 'Admin'],
  ])('greets %j as %j', (name, expected) => expect(greetingName(name)).toBe(expected));

  // 7.25 lies exactly between two results and toFixed takes the larger, 7.3.
  it.each<[number | undefined, string]>([
    [7.25, '7.3 h'],
    [0, '0.0 h'],
    [undefined, '0.0 h'],
    [38.04, '38.0 h'],
  ])('hours %j → %j in every language', (hours, text) => expect(hoursText(hours)).toBe(text));

  it.each<[number, string, string]>([
    [1234, 'de-DE', '1.234'],
    [1234, 'en-US', '1,234'],
    [7, 'de-DE', '7'],
  ])('count %i in %s → %s', (n, tag, text) => expect(countText(n, tag)).toBe(text));
});

describe('clock-in times', () => {
  const start = '2026-03-11T07:05:00Z';
  // Formatted in the machine's own zone, as sinceText does: "07:05" under UTC, "08:05" in Berlin.
  const local = new Date(start).toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit' });

  it.each(LANGS)('%s: " Uhr" follows only the German time; "-" without a start, no oClock', (lang) => {
    const d = CATALOGUE[lang].dashboard;
    expect(d.oClock).toBe(lang === 'de' ? ' Uhr' : '');
    expect(sinceText(null, 'de-DE', d.since, d.oClock)).toBe(`${d.since} -`);
  });

  it('the German line reads "seit HH:MM Uhr"', () => {
    const d = CATALOGUE.de.dashboard;
    expect(sinceText(start, 'de-DE', d.since, d.oClock)).toBe(`seit ${local} Uhr`);
    expect(sinceText(start, 'en-GB', 'since', '')).toMatch(/^since \d{2}:\d{2}$/);
  });

  // The locale is the system's, so the pattern accepts a colon or a point and leaves the end open
  // for an AM or PM. An unreadable time gives an empty text like a missing one.
  it.each<[string | null | undefined, RegExp]>([
    [start, /^\d{2}[:.]\d{2}/],
    [null, /^$/],
    ['not a time', /^$/],
  ])('the monitor’s time of %j', (iso, form) => expect(clockInTime(iso)).toMatch(form));
});

describe('the monitor', () => {
  const shift = (id: number, user_id: number, fields: Partial<ShiftAssignment> = {}): ShiftAssignment => ({
    id,
    user_id,
    date: '2026-03-11',
    display_name: `U${user_id}`,
    short_name: 'F',
    shift_name: 'Früh',
    start_time: '06:00:00',
    ...fields,
  });
  // The booking id differs from the user id on purpose: people are matched by user_id.
  const live = (user_id: number): LiveBooking => ({ id: user_id * 10, user_id, display_name: `U${user_id}` });

  // The last column lists assignment ids, not people. In the final case user 1 is present, so
  // shift 4 drops out and 5 and 6 keep their order.
  it.each<[string, ShiftAssignment[], LiveBooking[], number[]]>([
    ['clocked in: absent', [shift(1, 1)], [live(1)], []],
    ['clocked out again (no open booking): listed', [shift(1, 1)], [], [1]],
    ['two shifts today: twice', [shift(1, 2), shift(2, 2, { start_time: '14:00' })], [], [1, 2]],
    ['clocked in without a shift: only among the clocked in', [shift(1, 1)], [live(1), live(3)], []],
    ['in the shift list’s order', [shift(5, 3), shift(4, 1), shift(6, 2)], [live(1)], [5, 6]],
  ])('%s', (_case, assignments, bookings, ids) => {
    expect(missingOf(assignments, bookings).map((a) => a.id)).toEqual(ids);
  });

  // An empty short name falls through to the shift's name just like null, and seconds are cut from
  // the start time.
  it.each<[Partial<ShiftAssignment>, string]>([
    [{ short_name: 'F', start_time: '08:00:00' }, 'F · 08:00'],
    [{ short_name: null, shift_name: 'Spätschicht', start_time: '14:00' }, 'Spätschicht · 14:00'],
    [{ short_name: '', shift_name: null, start_time: null }, '-'],
    [{ short_name: 'N', start_time: null }, 'N'],
  ])('shift %j reads %j', (fields, text) => expect(shiftText({ ...shift(1, 1), ...fields })).toBe(text));

  it.each<[string, boolean, string | undefined, string]>([
    // 23:30 UTC on 10 March is 00:30 on 11 March in Berlin.
    ['just after midnight in the company’s zone', true, 'Europe/Berlin', '2026-03-11'],
    ['the same instant in New York', true, 'America/New_York', '2026-03-10'],
    ['nobody signed in: Berlin', false, undefined, '2026-03-11'],
  ])('%s', (_case, signedIn, zone, day) => {
    // The instant is 19:30 on 10 March in New York, so the two zones give different days.
    expect(companyDay(Date.parse('2026-03-10T23:30:00Z'), signedIn, zone)).toBe(day);
  });
});
