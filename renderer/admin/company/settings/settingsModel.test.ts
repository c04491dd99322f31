/*
 * Checks how a company record becomes an editable draft and then a request body, and how typed
 * values, holidays and stamp grants are turned into what is stored, shown or sent. A record passes
 * through draftOf, which fills in defaults, and the draft through saveBody, which maps its fields
 * to the record's key names. The remaining helpers are called directly with literal values. The
 * tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  TIME_ZONES,
  approvalDaysOf,
  canAddDay,
  canGrant,
  dayChip,
  deletable,
  digitsOf,
  draftOf,
  grantEntries,
  grantableUsers,
  lohnartOf,
  rangeBody,
  saveBody,
  toggleDay,
  yearOf,
  zoneChoices,
  type PendingGrant,
} from './settingsModel';
import type { CompanySettings } from '../../../portal';

describe('the working copy and the save body', () => {
  // A default is not only displayed: saving a record that lacks a field sends the default
  // explicitly. Blanks around the adviser number stay in the draft while editing and are trimmed
  // only in the body.
  it.each([
    // [field missing or given, what the copy shows, what the save sends]
    ['working days missing', {}, 'workingDays', [1, 2, 3, 4, 5], 'working_days', [1, 2, 3, 4, 5]],
    [
      'an unknown zone',
      { time_zone: 'America/Lima' },
      'timeZone',
      'America/Lima',
      'time_zone',
      'America/Lima',
    ],
    ['an empty zone', { time_zone: '' }, 'timeZone', 'Europe/Berlin', 'time_zone', 'Europe/Berlin'],
    [
      'a model other than availability',
      { scheduling_mode: 'x' },
      'schedulingMode',
      'standard',
      'scheduling_mode',
      'standard',
    ],
    [
      'availability',
      { scheduling_mode: 'availability' },
      'schedulingMode',
      'availability',
      'scheduling_mode',
      'availability',
    ],
    ['shifts missing', {}, 'shiftsEnabled', true, 'shifts_enabled', true],
    ['screen time missing', {}, 'screenTimeEnabled', false, 'screen_time_enabled', false],
    ['open stamping missing', {}, 'onlineStampOpen', true, 'online_stamp_open', true],
    ['open stamping null', { online_stamp_open: null }, 'onlineStampOpen', true, 'online_stamp_open', true],
    ['day note missing', {}, 'dayNoteMode', 'optional', 'day_note_mode', 'optional'],
    ['approval missing', {}, 'approvalMode', 'always', 'time_entry_approval', 'always'],
    ['approval days missing', {}, 'approvalDays', 1, 'time_entry_approval_days', 1],
    ['wage type missing', {}, 'lohnart', 100, 'datev_lohnart', 100],
    [
      'adviser number with blanks',
      { datev_berater_nr: ' 123 ' },
      'berater',
      ' 123 ',
      'datev_berater_nr',
      '123',
    ],
  ] as Array<[string, CompanySettings, string, unknown, string, unknown]>)(
    '%s',
    (_name, record, field, shown, key, sent) => {
      const draft = draftOf(record);
      // The cast is needed because the table holds field names as plain strings. A misspelled name
      // reads undefined and fails the comparison.
      expect(draft[field as keyof typeof draft]).toEqual(shown);
      expect(saveBody(draft)[key]).toEqual(sent);
    },
  );

  // Even a given state such as "BY" is left out of the body, so changing it in the draft has no
  // effect on a save.
  it('an empty state shows "HE", and the state never goes with the save', () => {
    expect(draftOf({ bundesland: '' }).state).toBe('HE');
    expect(saveBody(draftOf({ bundesland: 'BY' }))).not.toHaveProperty('bundesland');
  });

  it('sends its fields in their order, the name as typed', () => {
    const body = saveBody(
      draftOf({ name: ' Muster ', time_entry_approval: 'off', time_entry_approval_days: 4 }),
    );
    // Object.keys lists these keys in insertion order, so this fixes both the set and the
    // sequence. A field added to saveBody must be added here at the same position.
    expect(Object.keys(body)).toEqual([
      'name',
      'working_days',
      'time_zone',
      'scheduling_mode',
      'screen_time_enabled',
      'shifts_enabled',
      'online_stamp_open',
      'day_note_mode',
      'time_entry_approval',
      'time_entry_approval_days',
      'datev_berater_nr',
      'datev_mandanten_nr',
      'datev_lohnart',
    ]);
    // The days go along in every mode.
    expect(body).toMatchObject({ name: ' Muster ', time_entry_approval_days: 4 });
  });
});

describe('field rules', () => {
  // An added day is sorted in, not appended: 0 lands before 1. Removing the final day is allowed
  // and leaves an empty list.
  it.each([
    ['Sunday joins Monday to Friday', [1, 2, 3, 4, 5], 0, [0, 1, 2, 3, 4, 5]],
    ['a day leaves, the others keep their order', [1, 2, 3], 2, [1, 3]],
    ['the last day leaves', [3], 3, []],
  ])('work days: %s', (_name, days, day, expected) => {
    expect(toggleDay(days, day)).toEqual(expected);
  });

  // Values are rounded and held between 0 and 365, so 2.6 becomes 3 and 400 becomes 365.
  // Unreadable input gives 0, unlike a missing record field, which gives 1.
  it.each([
    ['400', 365],
    ['-3', 0],
    ['2.6', 3],
    ['', 0],
    ['abc', 0],
  ])('approval days typed %j are stored as %s', (typed, stored) => {
    expect(approvalDaysOf(typed)).toBe(stored);
  });

  // Empty and zero both fall back to 100, the same default draftOf uses.
  it.each([
    ['', 100],
    ['0', 100],
    ['12000', 12000],
    ['250', 250],
  ])('wage type typed %j is stored as %s', (typed, stored) => {
    expect(lohnartOf(typed)).toBe(stored);
  });

  // The last argument is the value held before the edit. A stray letter does not reject the input:
  // "12a3" yields "123", not the earlier "12".
  it.each([
    ['a letter between digits is dropped', '12a3', 7, '12', '123'],
    ['an eighth digit is refused', '12345678', 7, '1234567', '1234567'],
    ['a sixth client digit is refused', '123456', 5, '12345', '12345'],
  ])('payroll numbers: %s', (_name, typed, max, before, stored) => {
    expect(digitsOf(typed, max, before)).toBe(stored);
  });

  // A stored zone that is not listed must remain selectable, since draftOf keeps it. A listed zone
  // is not repeated at the top.
  it('a zone outside the list is offered first, then the 13', () => {
    expect(zoneChoices('America/Lima')).toEqual(['America/Lima', ...TIME_ZONES]);
    expect(zoneChoices('Europe/Vienna')).toEqual([...TIME_ZONES]);
    expect(TIME_ZONES).toHaveLength(13);
  });

  // The second argument is the fallback year, used for empty input and for zero.
  it.each([
    ['', 2026],
    ['0', 2026],
    ['2024', 2024],
  ])('the year typed %j shows %s', (typed, year) => {
    expect(yearOf(typed, 2026)).toBe(year);
  });
});

describe('holidays card', () => {
  // Being a company day is not enough: without an id the entry cannot be deleted.
  it.each([
    [{ id: 4, date: '2025-06-02', name: 'Ausflug', source: 'company' }, true],
    [{ id: null, date: '2025-06-02', name: 'Ausflug', source: 'company' }, false],
    [{ id: null, date: '2025-10-03', name: 'Einheit', source: 'statutory:HE' }, false],
  ])('%j can be deleted: %s', (holiday, expected) => {
    expect(deletable(holiday)).toBe(expected);
  });

  // Both values are required, and a name made only of blanks counts as missing.
  it.each([
    ['2025-06-02', 'Ausflug', true],
    ['2025-06-02', '   ', false],
    ['', 'Ausflug', false],
  ])('a day %j named %j can be added: %s', (date, name, expected) => {
    expect(canAddDay(date, name)).toBe(expected);
  });
});

describe('online-stamp requests', () => {
  // The display name is derived from the user id, so expected entries can be written without
  // repeating it.
  const grant = (id: number, user: number, date: string, reason: string | null = null): PendingGrant => ({
    id,
    user_id: user,
    display_name: `User ${user}`,
    date,
    reason,
  });

  // The ids are sorted along with their dates: 8 belongs to 3 March and 7 to 5 March, so equal
  // positions in both lists describe the same grant.
  it("gathers one employee's days in date order, the earliest's id first", () => {
    expect(grantEntries([grant(7, 1, '2025-03-05'), grant(8, 1, '2025-03-03')])).toEqual([
      { userId: 1, name: 'User 1', ids: [8, 7], dates: ['2025-03-03', '2025-03-05'], reason: null },
    ]);
  });

  // Only the days within an employee are sorted. User 10 stays first although user 20 has the
  // earliest date, while ids 1 and 3 swap because 2 March precedes 4 March.
  it('keeps the employees in the order of their first grant', () => {
    const entries = grantEntries([
      grant(1, 10, '2025-03-04'),
      grant(2, 20, '2025-03-01'),
      grant(3, 10, '2025-03-02'),
    ]);
    expect(entries.map((e) => [e.userId, e.ids])).toEqual([
      [10, [3, 1]],
      [20, [2]],
    ]);
  });

  // Sorted by date, the reasons are blank, "Arzt", "Handwerker". The blank one is skipped, and
  // going by input order would wrongly pick "Handwerker".
  it('takes the first reason that is not empty, in date order', () => {
    const [entry] = grantEntries([
      grant(1, 1, '2025-03-06', 'Handwerker'),
      grant(2, 1, '2025-03-04', '  '),
      grant(3, 1, '2025-03-05', 'Arzt'),
    ]);
    expect(entry.reason).toBe('Arzt');
  });

  // JavaScript reads a date-only string as midnight UTC, so formatting it in a zone west of UTC
  // would show 2 March.
  it.each([
    ['de', '3.3.2025'],
    ['en', '3/3/2025'],
  ])('a chip in %s reads %s, whatever the zone', (language, text) => {
    expect(dayChip('2025-03-03', language)).toBe(text);
  });

  // User 5 is dropped although still active, because anonymised_at is set. Erika stays ahead of
  // Anna, so the list is not sorted by name.
  it('offers neither operators nor inactive nor anonymised users, in the server order', () => {
    const users = [
      { id: 1, display_name: 'Erika', role: 'employee', is_active: true },
      { id: 3, display_name: 'Otto', role: 'super_admin', is_active: true },
      { id: 4, display_name: 'Alt', role: 'employee', is_active: false },
      { id: 5, display_name: 'Weg', role: 'employee', is_active: true, anonymised_at: '2025-01-01' },
      { id: 2, display_name: 'Anna', role: 'admin', is_active: true },
    ];
    expect(grantableUsers(users).map((u) => u.id)).toEqual([1, 2]);
  });

  // The user id arrives as a string and is sent as a number. An empty reason is omitted, but
  // blanks are sent as typed.
  it.each([
    ['', { userId: 1, from: '2025-03-10', to: '2025-03-12' }],
    ['  ', { userId: 1, from: '2025-03-10', to: '2025-03-12', reason: '  ' }],
  ])('the range body with the reason %j', (reason, body) => {
    expect(rangeBody('1', '2025-03-10', '2025-03-12', reason)).toEqual(body);
  });

  it.each([
    ['', '2025-03-10', '2025-03-12', false],
    ['1', '', '2025-03-12', false],
    ['1', '2025-03-10', '2025-03-12', true],
  ])('a grant for %j from %j to %j can be sent: %s', (user, from, to, expected) => {
    expect(canGrant(user, from, to)).toBe(expected);
  });
});
