/** Small month reports for the tests of the month view. */
import type { MonthReport, MonthReportDay } from './monthModel';

/** A working day of 8 target hours without bookings, with the given fields laid over it. */
export const reportDay = (date: string, fields: Partial<MonthReportDay> = {}): MonthReportDay => ({
  date,
  status: 'work',
  holiday: null,
  absence: null,
  school_hours: 0,
  soll_hours: 8,
  first_in: null,
  last_out: null,
  running: false,
  auto_closed: false,
  ist_hours: 0,
  expected_hours: 8,
  note: null,
  ...fields,
});

/** A report of March 2026 read on the 18th, with the given fields and totals laid over it. */
export const monthReportOf = (
  fields: Partial<MonthReport> = {},
  totals: Partial<MonthReport['totals']> = {},
): MonthReport => ({
  today: '2026-03-18',
  to: '2026-03-31',
  day_note_mode: 'optional',
  notes_editable_from: '2026-03-01',
  overtime: null,
  days: [],
  ...fields,
  totals: {
    ist_hours: 80,
    expected_hours: 96,
    balance_hours: 0,
    balance_to: '2026-03-31',
    vacation_days: 3,
    sick_days: 2,
    notes_missing: 0,
    ...totals,
  },
});
