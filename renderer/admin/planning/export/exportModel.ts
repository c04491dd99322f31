/** The export tab's rules: month bounds, presets, formats, file names and the payroll file's errors. */
import { fill, type Catalogue } from '../../../portal';

export type ExportFormat = 'excel' | 'csv' | 'pdf';

export const EXPORT_FORMATS: ReadonlyArray<{
  format: ExportFormat;
  label: string;
  marker: string;
  extension: string;
}> = [
  { format: 'excel', label: 'Excel (.xlsx)', marker: '📊', extension: 'xlsx' },
  { format: 'csv', label: 'CSV (.csv)', marker: '📄', extension: 'csv' },
  { format: 'pdf', label: 'PDF (.pdf)', marker: '📕', extension: 'pdf' },
];

export const formatOf = (format: ExportFormat) => EXPORT_FORMATS.find((f) => f.format === format)!;

export interface Range {
  from: string;
  to: string;
}

const ymd = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The first and last day of the month `offset` months from the day's month, on UTC days. */
export function monthBounds(day: string, offset: number): Range {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7)) - 1 + offset;
  return { from: ymd(Date.UTC(year, month, 1, 12)), to: ymd(Date.UTC(year, month + 1, 0, 12)) };
}

export type PresetKey = 'thisMonth' | 'lastMonth' | 'last3Months' | 'thisYear';

export function exportPresets(today: string): Array<{ key: PresetKey } & Range> {
  return [
    { key: 'thisMonth', from: monthBounds(today, 0).from, to: today },
    { key: 'lastMonth', ...monthBounds(today, -1) },
    { key: 'last3Months', from: monthBounds(today, -2).from, to: today },
    { key: 'thisYear', from: `${today.slice(0, 4)}-01-01`, to: today },
  ];
}

/** The name the saved export is proposed under; it wins over the server's. */
export const exportFileName = (range: Range, format: ExportFormat) =>
  `zeiterfassung_${range.from}_${range.to}.${formatOf(format).extension}`;

/** The payroll month starts as the month before today's. */
export const startPayrollMonth = (today: string) => monthBounds(today, -1).from.slice(0, 7);

/** The latest month the month field offers: the current month by UTC. */
export const latestPayrollMonth = (now: number) => ymd(now).slice(0, 7);

export const payrollFileName = (month: string) => `LODAS_${month}.txt`;

/** The text of a refused payroll file, from the error envelope (anything unreadable counts as empty). */
export function payrollErrorText(body: unknown, t: Catalogue['exportPage']): string {
  const answer = (body && typeof body === 'object' ? body : {}) as { error?: unknown; employees?: unknown };
  const names = Array.isArray(answer.employees) ? answer.employees.join(', ') : '';
  switch (answer.error) {
    case 'datev_not_configured':
      return t.datevNotConfigured;
    case 'personnel_numbers_missing':
      return fill(t.datevMissingPnr, { names });
    case 'open_bookings':
      return fill(t.datevOpenBookings, { names });
    default:
      return t.datevError;
  }
}
