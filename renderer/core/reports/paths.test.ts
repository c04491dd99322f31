/*
 * Compares the built report paths as whole strings, so the order of the parameters is fixed along
 * with their values. The cases cover which options reach the query, which are dropped, and how
 * special characters are escaped.
 */
import { dayReportPath, monthReportPath, type DayReportQuery, type MonthReportOptions } from './paths';

describe('monthReportPath', () => {
  // The user id comes before `all` whatever the order in the options object. An id of 0, "" or
  // null leaves no parameter behind, and neither does a false `all`; `pdf` changes the path, not
  // the query.
  it.each<[number, number, MonthReportOptions | undefined, string]>([
    [2026, 3, undefined, '/bookings/month-report?year=2026&month=3'],
    [2026, 3, { pdf: true }, '/bookings/month-report/pdf?year=2026&month=3'],
    [2026, 12, { userId: 7 }, '/bookings/month-report?year=2026&month=12&userId=7'],
    [
      2026,
      3,
      { all: true, userId: 7, pdf: true },
      '/bookings/month-report/pdf?year=2026&month=3&userId=7&all=1',
    ],
    [2026, 3, { all: true, pdf: true }, '/bookings/month-report/pdf?year=2026&month=3&all=1'],
    [2026, 3, { userId: 0 }, '/bookings/month-report?year=2026&month=3'],
    [2026, 3, { userId: '' }, '/bookings/month-report?year=2026&month=3'],
    [2026, 3, { userId: null, all: false, pdf: false }, '/bookings/month-report?year=2026&month=3'],
    [2026, 1, { userId: 'a&b=c' }, '/bookings/month-report?year=2026&month=1&userId=a%26b%3Dc'],
  ])('%d-%d %j gives %s', (year, month, options, path) => {
    expect(monthReportPath(year, month, options)).toBe(path);
  });
});

describe('dayReportPath', () => {
  // A query names either one date or both ends of a range. The last case shows that an "&" inside
  // a date is escaped and cannot add a second parameter.
  it.each<[DayReportQuery, string]>([
    [{ date: '2026-03-02' }, '/bookings/day-report?date=2026-03-02'],
    [{ from: '2026-02-16', to: '2026-03-01' }, '/bookings/day-report?from=2026-02-16&to=2026-03-01'],
    [
      { from: '2026-02-16', to: '2026-03-01', userId: 7 },
      '/bookings/day-report?from=2026-02-16&to=2026-03-01&userId=7',
    ],
    [{ date: '2026-03-02', userId: 7 }, '/bookings/day-report?date=2026-03-02&userId=7'],
    [
      { from: '2026-02-16', to: '2026-03-01', userId: '' },
      '/bookings/day-report?from=2026-02-16&to=2026-03-01',
    ],
    [
      { from: '2026-02-16', to: '2026-03-01', userId: 0 },
      '/bookings/day-report?from=2026-02-16&to=2026-03-01',
    ],
    [{ date: '2026-03-02&all=1' }, '/bookings/day-report?date=2026-03-02%26all%3D1'],
  ])('%j gives %s', (query, path) => {
    expect(dayReportPath(query)).toBe(path);
  });
});
