/** Small day reports for the tests of the day report and the screens that show it. */
import type { DayReport, DayReportRow } from './dayReportModel';

/** A working day of 8 expected hours without bookings, with the given fields laid over it. */
export const dayRow = (date: string, fields: Partial<DayReportRow> = {}): DayReportRow => ({
  user_id: 1,
  date,
  status: 'work',
  absence: null,
  holiday: null,
  first_in: null,
  last_out: null,
  running: false,
  open_minutes: 0,
  auto_closed: false,
  break_minutes: 0,
  worked_minutes: 0,
  expected_minutes: 480,
  delta_minutes: -480,
  ...fields,
});

/** One employee's report of 16 to 18 March 2026, read on the 18th, with the given fields laid over it. */
export const dayReportOf = (fields: Partial<DayReport> = {}): DayReport => ({
  mode: 'user',
  from: '2026-03-16',
  to: '2026-03-18',
  today: '2026-03-18',
  screen_time: 'off',
  client_hours: false,
  employees: [{ user_id: 1, display_name: 'Erika Muster' }],
  rows: [],
  ...fields,
});
