/*
 * Checks the calendar's computations without drawing anything: periods and their columns, absence
 * runs, labels, tones, hours and chips. The cell tests send entries through `entryIndex` and
 * `absenceRuns` together, as a row of the grid does, and compare the bars as short strings. All
 * dates are fixed and passed in, so the results do not depend on the day of the test run.
 */
import {
  absenceLabel,
  absenceRuns,
  absenceTone,
  entryIndex,
  periodOf,
  shiftChip,
  workedHours,
  type TeamCalendarEntry,
} from './teamCalendarModel';
import { TEAM_CALENDAR_COPY } from './teamCalendarCopy';
import { avatarColor } from '../calendar/calendarDates';

const MON_FRI = [1, 2, 3, 4, 5];
/**
 * A day of user 1 without work; `extra` is spread last and so overrides the other fields.
 */
const entry = (
  date: string,
  absence: string | null,
  extra: Partial<TeamCalendarEntry> = {},
): TeamCalendarEntry => ({
  user_id: 1,
  date,
  absence,
  worked_min: 0,
  ...extra,
});

/** The bars of a row over the columns: the absence, and "[" at a run's start, "]" at its end. */
function bars(columns: string[], entries: TeamCalendarEntry[]): string[] {
  // The lookup key names user 1, the user that `entry` fills in. A column without an entry or
  // absence becomes ".", and a run of one cell has both brackets, as in "[sick]".
  const index = entryIndex(entries);
  return absenceRuns(columns.map((d) => index.get(`1|${d}`))).map((cell) =>
    cell ? `${cell.start ? '[' : ''}${cell.absence}${cell.end ? ']' : ''}` : '.',
  );
}

describe('the team calendar’s periods', () => {
  // The month cases cross year ends in both directions. December 2026 plus 13 is 2026 * 12 + 11 +
  // 13 = 24336 months, which is year 2028 with remainder 0, so January 2028.
  it.each<[string, 'month' | 'week', number, string, number[] | null, string, string, number]>([
    ['February of a common year, all days', 'month', 0, '2027-02-10', [], '2027-02-01', '2027-02-28', 28],
    [
      'February of a common year, Monday to Friday',
      'month',
      0,
      '2027-02-10',
      MON_FRI,
      '2027-02-01',
      '2027-02-28',
      20,
    ],
    ['one month back from January', 'month', -1, '2027-01-15', MON_FRI, '2026-12-01', '2026-12-31', 23],
    ['thirteen months on', 'month', 13, '2026-12-15', null, '2028-01-01', '2028-01-31', 31],
    ['the week of a Sunday', 'week', 0, '2026-12-27', MON_FRI, '2026-12-21', '2026-12-27', 5],
    ['the week before, all days', 'week', -1, '2026-12-27', [], '2026-12-14', '2026-12-20', 7],
  ])('%s', (_name, view, offset, today, days, from, to, columns) => {
    const period = periodOf(view, offset, today, days, 'de');
    // `from` and `to` stay the full calendar bounds even when fewer columns show: the week of
    // Sunday 27 December still ends on that Sunday, with five columns.
    expect([period.from, period.to, period.columns.length]).toEqual([from, to, columns]);
  });

  it.each([
    ['month', 'de', 'Dezember 2026'],
    ['month', 'en', 'December 2026'],
    ['week', 'de', '21. Dez. – 27. Dez.'],
  ] as const)('labels the %s in %s', (view, locale, label) => {
    expect(periodOf(view, 0, '2026-12-27', MON_FRI, locale).label).toBe(label);
  });
});

describe('the team calendar’s cells', () => {
  const week = ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08'];
  it.each<[string, string[], TeamCalendarEntry[], string[]]>([
    [
      'a vacation from Friday to Monday is one bar across the weekend',
      ['2027-01-07', '2027-01-08', '2027-01-11', '2027-01-12'],
      [entry('2027-01-08', 'vacation'), entry('2027-01-11', 'vacation')],
      ['.', '[vacation', 'vacation]', '.'],
    ],
    [
      'vacation Monday and Tuesday, then sickness Wednesday, are two bars',
      week,
      [entry(week[0], 'vacation'), entry(week[1], 'vacation'), entry(week[2], 'sick')],
      ['[vacation', 'vacation]', '[sick]', '.', '.'],
    ],
    [
      'a holiday without absence breaks a run',
      week,
      [entry(week[0], 'vacation'), entry(week[2], 'vacation')],
      ['[vacation]', '.', '[vacation]', '.', '.'],
    ],
    [
      'of two entries for one day the later counts',
      week,
      [entry(week[0], 'vacation'), entry(week[0], 'sick'), entry(week[1], 'sick')],
      ['[sick', 'sick]', '.', '.', '.'],
    ],
  ])('%s', (_name, columns, entries, expected) => {
    // The runs depend on neighbouring columns only. Friday 8 and Monday 11 January are neighbours
    // in the first case and join; in the third, the empty Tuesday parts two vacations. In the
    // last, the sick entry replaces the vacation of the same Monday and joins Tuesday.
    expect(bars(columns, entries)).toEqual(expected);
  });

  const de = TEAM_CALENDAR_COPY.de;
  it.each([
    ['vacation', 'Urlaub', 'bg-emerald-500/25'],
    ['fza', 'FZA', 'bg-sky-500/25'],
    ['school', 'BS', 'bg-blue-500/25'],
    ['sick', 'Krank', 'bg-amber-500/25'],
    ['sabbatical', 'Krank', ''],
  ])('an absence %s reads %s', (absence, label, bar) => {
    // An unknown value such as "sabbatical" falls through to the short label for sickness, but
    // gets no bar colour.
    expect(absenceLabel(absence, de)).toBe(label);
    expect(absenceTone(absence).bar).toBe(bar);
  });

  it('draws an unknown absence with the warning colour as label', () => {
    expect(absenceTone('sabbatical').text).toBe('text-warn');
  });

  it.each(['de', 'en', 'ar', 'ru'])('writes 450 minutes as 7.5h in %s', () => {
    // `toFixed` writes a point whatever the language, and it keeps the zero in "1.0h".
    expect(workedHours(450)).toBe('7.5h');
    expect(workedHours(60)).toBe('1.0h');
  });

  it.each([
    [
      { short_name: 'F', shift_name: 'Früh', color: '#18C5B8' },
      { text: 'F', color: '#18C5B8', background: '#18C5B833' },
    ],
    [{}, { text: '•', color: '#a1a1aa', background: '#3f3f4633' }],
  ])('a shift chip of %j', (shift, chip) => {
    // The appended "33" is the alpha part of an eight-digit colour: hexadecimal 33 is 51, a fifth
    // of 255. Without a colour, text and background start from two different greys.
    expect(shiftChip(shift)).toEqual(chip);
  });

  it('gives user 10 the third avatar colour', () => {
    expect(avatarColor(10)).toBe('#f472b6');
  });
});
