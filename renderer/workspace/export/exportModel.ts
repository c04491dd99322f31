/**
 * What the export screen decides: the report kinds a user is offered, the periods of the presets,
 * the format actually sent and whether a period may be exported.
 */
import { validDate } from '../../../shared/api';
import type { ReportFormat, ReportKind } from '../../../shared/files';
import type { SignedInUser } from '../../../shared/records';
import { isAdmin } from '../../../shared/roles';
import { addDays, mondayOf } from '../../core/rules';

export type Preset = 'week' | 'month' | 'lastMonth' | 'year' | 'custom';
export const PRESETS: readonly Preset[] = ['week', 'month', 'lastMonth', 'year', 'custom'];
export const FORMATS: readonly ReportFormat[] = ['excel', 'csv', 'pdf'];

/** Longest period in days between its first and its last day. */
export const MAX_SPAN_DAYS = 366;
const DAY_MS = 86_400_000;

/** Everyone exports their own hours; admins also the team, the shift plan (when planned) and compliance. */
export function kindsFor(
  me: Pick<SignedInUser, 'role' | 'isSuperAdmin' | 'shiftsEnabled'> | null,
): ReportKind[] {
  if (!isAdmin(me)) return ['personal'];
  return me?.shiftsEnabled === false
    ? ['personal', 'team', 'compliance']
    : ['personal', 'team', 'shifts', 'compliance'];
}

export const pdfOnly = (kind: ReportKind) => kind === 'shifts' || kind === 'compliance';

/** The format sent: PDF for the PDF-only kinds, else the one chosen (which stays stored). */
export function effectiveFormat(kind: ReportKind, chosen: ReportFormat): ReportFormat {
  return pdfOnly(kind) ? 'pdf' : chosen;
}

/** The first and last day of a preset on `today`; anything but week, month and last month is the year. */
export function exportPresetRange(preset: Preset, today: string): [string, string] {
  const year = today.slice(0, 4);
  if (preset === 'week') return [mondayOf(today), today];
  if (preset === 'month') return [`${today.slice(0, 7)}-01`, today];
  if (preset === 'lastMonth') {
    const last = addDays(`${today.slice(0, 7)}-01`, -1);
    return [`${last.slice(0, 7)}-01`, last];
  }
  return [`${year}-01-01`, today];
}

/** Real days in order, at most 366 days apart. */
export function periodValid(from: string, to: string): boolean {
  if (!validDate(from) || !validDate(to) || from > to) return false;
  return Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`) <= MAX_SPAN_DAYS * DAY_MS;
}
