/*
 * Checks the plan's pure helpers against fixed inputs. The first group runs the week and label
 * functions under three computer time zones and expects the same results in each, so the user's
 * zone alone decides the week. The second group covers rows, the cell index, chips, times and the
 * scheduling mode, mainly with null, empty and unusual values that must end in a fallback.
 */
import {
  CellIndex,
  chipOf,
  bulkDayLabel,
  dayHeader,
  planRows,
  planWeek,
  planWeekStart,
  schedulingModeOf,
  typeTimes,
} from './planModel';

const original = process.env.TZ;
afterAll(() => {
  process.env.TZ = original;
});

describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('the plan’s week on a computer in %s', (zone) => {
  // Set in a hook because describe bodies all run before the first test; set there, the last zone
  // would apply to all three groups.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['a Sunday', '2026-12-27T11:00:00.000Z', 'Europe/Berlin', '2026-12-21', '2026-12-27'],
    ['a Monday', '2026-12-21T11:00:00.000Z', 'Europe/Berlin', '2026-12-21', '2026-12-27'],
    // Monday 00:30 at UTC+14 is still Sunday in UTC.
    [
      'just after Monday midnight at UTC+14',
      '2026-12-20T10:30:00.000Z',
      'Pacific/Kiritimati',
      '2026-12-21',
      '2026-12-27',
    ],
    // Sunday 23:30 in Los Angeles is Monday in UTC.
    [
      'late on Sunday at UTC−8',
      '2026-12-28T07:30:00.000Z',
      'America/Los_Angeles',
      '2026-12-21',
      '2026-12-27',
    ],
    ['across the new year', '2027-01-06T11:00:00.000Z', 'Europe/Berlin', '2027-01-04', '2027-01-10'],
  ])('opens on %s with the week of that day', (_name, now, userZone, from, to) => {
    // For the first case, 11:00 UTC is noon on Sunday the 27th in Berlin, so the week's Monday
    // lies six days back, on the 21st.
    const start = planWeekStart(Date.parse(now), userZone);
    expect(start.toISOString()).toBe(`${from}T12:00:00.000Z`);
    const week = planWeek(start);
    expect([week.from, week.to]).toEqual([from, to]);
    expect(week.days).toHaveLength(7);
    // Number() drops the leading zeros: "2027-01-04" gives "4.1.".
    expect(dayHeader(week.dates[0])).toBe(`${Number(from.slice(8))}.${Number(from.slice(5, 7))}.`);
  });

  it.each([
    ['de', '28.12.'],
    ['tr', '28.12.'],
    ['ar', '\u206628.12.\u2069'],
    ['ar-EG', '\u206628.12.\u2069'],
  ])('writes the day header on a %s page as %j', (locale, header) => {
    // Only the first two letters of the locale count, so "ar-EG" gets the same isolate characters
    // around the text as "ar".
    expect(dayHeader(new Date('2026-12-28T12:00:00.000Z'), locale)).toBe(header);
  });

  it.each([
    ['de', 'Mo', 'Mo 28.'],
    ['ar', 'ن', 'ن \u206628.\u2069'],
  ])('writes the bulk assignment’s day button on a %s page as %j', (locale, weekday, label) => {
    // The isolate encloses the digits and their stop only; the weekday stays outside.
    expect(bulkDayLabel(weekday, new Date('2026-12-28T12:00:00.000Z'), locale)).toBe(label);
  });
});

describe('the plan’s rows, cells and labels', () => {
  const me = { id: 7, displayName: 'Erika' };
  it.each([
    [
      'an admin with a list',
      true,
      [
        { id: 2, display_name: 'B' },
        { id: 1, display_name: 'A' },
      ],
      me,
      [
        { id: 2, display_name: 'B' },
        { id: 1, display_name: 'A' },
      ],
    ],
    ['an admin whose list failed', true, null, me, []],
    ['anyone else', false, [{ id: 2, display_name: 'B' }], me, [{ id: 7, display_name: 'Erika' }]],
    ['anyone else without a name', false, null, { id: 7, displayName: '' }, [{ id: 7, display_name: 'Ich' }]],
  ])('rows of %s', (_name, admin, users, who, rows) => {
    // An administrator's list keeps its order, and a failed one gives no rows. Anyone else gets
    // only the own row, even when a list is passed, and an empty name becomes "Ich".
    expect(planRows(admin, users, who)).toEqual(rows);
  });

  it('finds a cell’s assignments in the answer’s order, by user and day', () => {
    const index = new CellIndex([
      { id: 3, user_id: 1, date: '2026-12-21' },
      { id: 1, user_id: 2, date: '2026-12-21' },
      { id: 2, user_id: 1, date: '2026-12-21T00:00:00' },
      { id: 4, user_id: 1, date: '2026-12-22' },
    ]);
    // Id 3 comes before id 2 because cells keep the input order and are not sorted. The date with
    // a time part lands in the same cell since only its first ten characters count.
    expect(index.get(1, '2026-12-21').map((a) => a.id)).toEqual([3, 2]);
    // User 2 and the 22nd both occur, but not together, so the cell is empty and not undefined.
    expect(index.get(2, '2026-12-22')).toEqual([]);
    expect(index.has(1, '2026-12-22')).toBe(true);
    expect(index.has(12, '2026-12-22')).toBe(false);
  });

  it.each([
    [
      { short_name: 'F', color: '#18C5B8' },
      { text: 'F', color: '#18C5B8' },
    ],
    [
      { short_name: null, color: null },
      { text: '?', color: '#1F6F5F' },
    ],
    [
      { short_name: '', color: '' },
      { text: '?', color: '#1F6F5F' },
    ],
  ])('chip of %j', (a, chip) => {
    // An empty string falls back just as null does.
    expect(chipOf(a)).toEqual(chip);
  });

  it.each([
    [{ start_time: '06:00:00', end_time: '14:00:00' }, '06:00–14:00'],
    [{ start_time: '22:00', end_time: null }, '22:00–'],
    [{ start_time: '', end_time: '14:00' }, ''],
    [{ start_time: null, end_time: null }, ''],
  ])('times of %j', (type, text) => {
    // Seconds are cut off, a missing end leaves the dash standing, and a missing start gives an
    // empty text even when there is an end.
    expect(typeTimes(type)).toBe(text);
  });

  it.each([
    [{ scheduling_mode: 'availability' }, 'availability'],
    [{ scheduling_mode: 'standard' }, 'standard'],
    [{ scheduling_mode: 'Availability' }, 'standard'],
    [{ scheduling_mode: null }, 'standard'],
    [null, 'standard'],
  ])('scheduling mode of %j', (settings, mode) => {
    // The comparison is exact, so a capital letter is enough to end in "standard".
    expect(schedulingModeOf(settings)).toBe(mode);
  });
});
