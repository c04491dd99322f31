/*
 * Pins the small helpers behind the calendar with fixed inputs: initials, avatar colours, the
 * Monday of a week, date steps and week labels. The instants are written in UTC and compared in
 * UTC, so the results must not depend on the zone of the computer running them.
 */
import {
  AVATARS,
  addDaysToDate,
  avatarColor,
  getMondayOfWeek,
  initials,
  iso,
  pad,
  weekRangeLabel,
} from './calendarDates';

describe('the calendar’s shared helpers', () => {
  // Two letters at most, from the first two words; tabs and line breaks separate words like spaces
  // do.
  it.each([
    ['  anna  ', 'A'],
    ['über Mann', 'ÜM'],
    ['Anna Maria Schmidt', 'AM'],
    ['Ömer\t\nYılmaz', 'ÖY'],
    ['   ', '·'],
    ['', '·'],
  ])('initials of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // Ids 0 and 16 share a colour, so the palette repeats.
  it.each([
    [9, '#34d399'],
    [10, '#f472b6'],
    [16, '#38bdf8'],
    [0, '#38bdf8'],
  ])('user %i gets the avatar colour %s', (id, colour) => {
    expect(avatarColor(id)).toBe(colour);
    expect(AVATARS).toContain(colour);
  });

  // Sunday closes the week: 27 December goes back six days to the 21st, not forward to the 28th.
  it.each([
    ['Sunday', '2026-12-27T12:00:00.000Z', '2026-12-21T12:00:00.000Z'],
    ['Monday', '2026-12-21T12:00:00.000Z', '2026-12-21T12:00:00.000Z'],
    ['Saturday late', '2026-12-26T23:30:00.000Z', '2026-12-21T23:30:00.000Z'],
    ['Tuesday across the year', '2027-01-05T12:00:00.000Z', '2027-01-04T12:00:00.000Z'],
    ['Friday 1 January', '2027-01-01T12:00:00.000Z', '2026-12-28T12:00:00.000Z'],
  ])('the Monday of a %s keeps the time of day', (_name, instant, monday) => {
    expect(getMondayOfWeek(new Date(instant)).toISOString()).toBe(monday);
  });

  it('moves by whole UTC days and writes the UTC day, whatever the computer’s zone', () => {
    const noon = new Date('2026-03-28T12:00:00.000Z');
    expect(iso(addDaysToDate(noon, 1))).toBe('2026-03-29');
    // 88 days back from 28 March crosses the turn of the year and lands on 30 December.
    expect(iso(addDaysToDate(noon, -88))).toBe('2025-12-30');
    expect(iso(new Date('2026-01-01T00:30:00.000Z'))).toBe('2026-01-01');
    expect(pad(7)).toBe('07');
    expect(pad(12)).toBe('12');
  });

  // The label runs from the given Monday to the sixth day after it; the flag adds the year.
  it.each([
    ['de', true, '21. Dez. – 27. Dez. 2026'],
    ['en', false, 'Dec 21 – Dec 27'],
  ])('labels a week in %s', (locale, year, label) => {
    expect(weekRangeLabel(new Date('2026-12-21T12:00:00.000Z'), locale, year)).toBe(label);
  });
});
