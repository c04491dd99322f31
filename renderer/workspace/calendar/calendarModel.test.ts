/*
 * Checks the calendar's calculations on plain values, without rendering or a bridge. Tables of
 * cases cover the week's bounds, own entries, shift times and form changes, while single tests
 * cover holidays, colleagues and the way between stored slots and form days. Two small builders,
 * `req` and `slot`, supply a valid record so that each case states only what differs.
 */
import type { OwnRequest } from '../requests/requestsModel';
import {
  colleagues,
  dayState,
  daysDiffer,
  holidayMap,
  ownEntry,
  shiftTime,
  toDays,
  toSlots,
  weekOf,
  yearsOf,
} from './calendarModel';

const ME = 1;
/**
 * The default is an approved vacation on 3 June alone, the day that the `ownEntry` cases ask
 * about.
 */
const req = (fields: Partial<OwnRequest>): OwnRequest => ({
  id: 1,
  type: 'vacation',
  user_id: ME,
  date: '2026-06-03',
  end_date: null,
  status: 'approved',
  ...fields,
});

describe('the week', () => {
  // 7 June 2026 is a Sunday and still belongs to the week from 1 June, so one week on starts on 8
  // June, not on the 15th.
  it.each([
    ['a Wednesday', '2026-06-03', 0, '2026-06-01', '2026-06-07', [2026]],
    ['a Sunday, one week on', '2026-06-07', 1, '2026-06-08', '2026-06-14', [2026]],
    ['across the year end', '2026-12-30', 0, '2026-12-28', '2027-01-03', [2026, 2027]],
    ['a week back', '2026-06-03', -1, '2026-05-25', '2026-05-31', [2026]],
  ])('%s', (_what, today, offset, from, to, years) => {
    const week = weekOf(today, offset);
    expect([week.from, week.to, week.days.length]).toEqual([from, to, 7]);
    expect(yearsOf(week.from, week.to)).toEqual(years);
  });

  it('joins the holidays of both years and skips an unread list', () => {
    // One date carries a time part and must come out as a ten-character key, or a lookup by day
    // would miss it. The undefined entry stands for a year whose list has not been read.
    const map = holidayMap([
      [{ date: '2026-12-25T00:00:00Z', name: 'Weihnachten' }],
      undefined,
      [{ date: '2027-01-01', name: 'Neujahr' }],
    ]);
    // Spreading the map gives its pairs in insertion order, so the order of the lists is checked
    // as well.
    expect([...map]).toEqual([
      ['2026-12-25', 'Weihnachten'],
      ['2027-01-01', 'Neujahr'],
    ]);
  });
});

describe('ownEntry', () => {
  // The range includes both ends, and a pending state passes through to the entry. Rejected
  // records and corrections give null, and a request hides a grant on the same day.
  it.each<
    [string, OwnRequest[], Array<{ date: string; status: 'pending' | 'approved' | 'rejected' }>, unknown]
  >([
    [
      'an approved vacation over the day',
      [req({ date: '2026-06-01', end_date: '2026-06-05' })],
      [],
      { kind: 'vacation', pending: false },
    ],
    ['a pending sickness', [req({ type: 'sick', status: 'pending' })], [], { kind: 'sick', pending: true }],
    ['a rejected request', [req({ status: 'rejected' })], [], null],
    ['a correction', [req({ type: 'correction', status: 'pending' })], [], null],
    [
      'a request beside a grant',
      [req({})],
      [{ date: '2026-06-03', status: 'approved' }],
      { kind: 'vacation', pending: false },
    ],
    [
      'a pending grant',
      [],
      [{ date: '2026-06-03T00:00:00Z', status: 'pending' }],
      { kind: 'homeoffice', pending: true },
    ],
    ['a rejected grant', [], [{ date: '2026-06-03', status: 'rejected' }], null],
    ['another day', [req({ date: '2026-06-04' })], [], null],
  ])('%s', (_what, requests, grants, entry) => {
    expect(ownEntry('2026-06-03', ME, requests, grants)).toEqual(entry);
  });
});

describe('shifts and colleagues', () => {
  // The " +1" comes from the overnight flag, not from comparing the times. Times with and without
  // seconds both shorten to minutes, and a missing start gives an empty text.
  it.each([
    [{ start_time: '22:00:00', end_time: '06:00:00', is_overnight: true }, '22:00–06:00 +1'],
    [{ start_time: '06:00', end_time: '14:00', is_overnight: false }, '06:00–14:00'],
    [{ start_time: null, end_time: null, is_overnight: false }, ''],
  ])('shiftTime %j', (s, text) => {
    expect(shiftTime(s)).toBe(text);
  });

  it('names colleagues away or on shift that day, never the user', () => {
    // Anna's range spans the day, and Jonas's null end makes his absence a single day. Lea's
    // absence starts a day later, so only her shift counts. Erika is in both lists and must drop
    // out of both.
    const found = colleagues(
      '2026-06-03',
      ME,
      [
        { user_id: 2, display_name: 'Anna', date: '2026-06-01', end_date: '2026-06-05' },
        { user_id: 5, display_name: 'Jonas', date: '2026-06-03', end_date: null },
        { user_id: 6, display_name: 'Lea', date: '2026-06-04', end_date: null },
        { user_id: ME, display_name: 'Erika', date: '2026-06-03', end_date: null },
      ],
      [
        { id: 1, user_id: 6, display_name: 'Lea', date: '2026-06-03' },
        { id: 2, user_id: ME, display_name: 'Erika', date: '2026-06-03' },
      ],
    );
    expect(found).toEqual({ away: ['Anna', 'Jonas'], onShift: ['Lea'] });
  });
});

describe('the availability form', () => {
  const slot = (day: number, fields = {}) => ({
    day_of_week: day,
    start_time: '08:00:00',
    end_time: '12:00:00',
    is_overnight: false,
    remarks: null,
    ...fields,
  });

  it('fills seven days from the slots: times cut to minutes, a later slot wins, strays ignored', () => {
    // The second Monday slot replaces the first completely instead of merging with it, so its null
    // times clear 08:00 and 12:00. Weekday 9 is outside 0 to 6 and is skipped, while 0 is valid
    // and fills Sunday.
    const days = toDays([
      slot(1),
      slot(1, { start_time: null, end_time: null, remarks: 'egal' }),
      slot(9),
      slot(0),
    ]);
    expect(days.map((d) => d.on)).toEqual([true, true, false, false, false, false, false]);
    // Null remarks become an empty string, as the form's fields hold text only.
    expect(days[0]).toEqual({ on: true, start: '08:00', end: '12:00', overnight: false, remarks: '' });
    expect(days[1]).toMatchObject({ start: '', end: '', remarks: 'egal' });
    // The three states in turn: on with times, on without any, and off.
    expect([dayState(days[0]), dayState(days[1]), dayState(days[2])]).toEqual([
      'available',
      'allDay',
      'notAvailable',
    ]);
  });

  it('stores the days that are on, Sunday first, with null for blanks', () => {
    const days = toDays([]);
    // The days are set out of order, Monday before Sunday, to show that the result follows the
    // index and not the order of assignment.
    days[1] = { on: true, start: '08:00', end: '12:00', overnight: false, remarks: '  ' };
    // A day that is on without times is still stored, with its overnight flag kept and its remark
    // trimmed.
    days[0] = { on: true, start: '', end: '', overnight: true, remarks: ' spät ' };
    // Being off outweighs the times and remark still held in the entry: Wednesday is left out of
    // the list.
    days[3] = { on: false, start: '09:00', end: '10:00', overnight: false, remarks: 'x' };
    expect(toSlots(days)).toEqual([
      { day_of_week: 0, start_time: null, end_time: null, is_overnight: true, remarks: 'spät' },
      { day_of_week: 1, start_time: '08:00', end_time: '12:00', is_overnight: false, remarks: null },
    ]);
  });

  it.each([
    ['the same days', (d: ReturnType<typeof toDays>) => d, false],
    [
      'a remark',
      (d: ReturnType<typeof toDays>) => d.map((x, n) => (n === 2 ? { ...x, remarks: 'a' } : x)),
      true,
    ],
    ['a day on', (d: ReturnType<typeof toDays>) => d.map((x, n) => (n === 5 ? { ...x, on: true } : x)), true],
  ])('daysDiffer: %s', (_what, change, differ) => {
    const stored = toDays([slot(1)]);
    // Each entry is copied first, so the unchanged case passes only if the fields are compared by
    // value and not by object identity.
    expect(daysDiffer(change(stored.map((d) => ({ ...d }))), stored)).toBe(differ);
  });
});
