/** The day report's records and what its view derives from them: totals, bar fills, labels and tones. */
import { monthReportCopy, type MonthReportCopy } from '../../core/reports';
import type { AbsenceKind, MonthDayStatus } from '../month/monthModel';

export interface DayReportScreen {
  sessions: number;
  present_minutes: number;
  active_minutes: number;
  idle_minutes: number;
  activity_pct: number | null;
  /** A session not ended by the user was closed after 12 h. */
  capped: boolean;
}

export interface DayReportRow {
  user_id: number;
  date: string;
  status: MonthDayStatus;
  absence: AbsenceKind | null;
  holiday: string | null;
  first_in: string | null;
  last_out: string | null;
  running: boolean;
  open_minutes: number;
  auto_closed: boolean;
  break_minutes: number;
  worked_minutes: number;
  expected_minutes: number;
  delta_minutes: number | null;
  client_minutes?: number;
  screen?: DayReportScreen;
}

export interface DayReportTotals {
  break_minutes: number;
  worked_minutes: number;
  expected_minutes: number;
  delta_minutes: number;
  present_minutes: number;
  active_minutes: number;
  idle_minutes: number;
  activity_pct: number | null;
  client_minutes: number;
}

export interface DayReportEmployee {
  user_id: number;
  display_name: string;
  totals?: DayReportTotals | null;
}

export interface DayReport {
  /** "team": every employee on one day; anything else: one employee over a range. */
  mode: string;
  from: string;
  to: string;
  today: string;
  screen_time: 'on' | 'off';
  client_hours: boolean;
  employees: DayReportEmployee[];
  rows: DayReportRow[];
}

/** The share of active in measured minutes, whole per cent; none below one measured minute. */
export function activityPct(active: number, idle: number): number | null {
  const measured = active + idle;
  return measured < 1 ? null : Math.round((100 * active) / measured);
}

const num = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The totals of a list of rows; missing and null values count as 0. */
export function sumRows(rows: readonly DayReportRow[]): DayReportTotals {
  const totals = {
    break_minutes: 0,
    worked_minutes: 0,
    expected_minutes: 0,
    delta_minutes: 0,
    present_minutes: 0,
    active_minutes: 0,
    idle_minutes: 0,
    client_minutes: 0,
  };
  for (const row of rows) {
    totals.break_minutes += num(row.break_minutes);
    totals.worked_minutes += num(row.worked_minutes);
    totals.expected_minutes += num(row.expected_minutes);
    totals.delta_minutes += num(row.delta_minutes);
    totals.client_minutes += num(row.client_minutes);
    totals.present_minutes += num(row.screen?.present_minutes);
    totals.active_minutes += num(row.screen?.active_minutes);
    totals.idle_minutes += num(row.screen?.idle_minutes);
  }
  return { ...totals, activity_pct: activityPct(totals.active_minutes, totals.idle_minutes) };
}

/** 125 % of the expected time fills the bar; the expected time sits at 80 % of its length. */
export const BAR_FULL_SHARE = 1.25;
export const BAR_MARK = 1 / BAR_FULL_SHARE;

/** How far the time bar is filled, 0 to 1. */
export function barFill(worked: number, expected: number): number {
  const share = expected > 0 ? worked / expected : worked > 0 ? BAR_FULL_SHARE : 0;
  return Math.max(0, Math.min(share, BAR_FULL_SHARE) / BAR_FULL_SHARE);
}

/** The day's label: employment, holiday, absence, day off; none on a plain working day. */
export function dayLabel(row: DayReportRow, copy: MonthReportCopy = monthReportCopy('de')): string {
  if (row.status === 'not_employed') return copy.notEmployed;
  if (row.status === 'holiday') return row.holiday || copy.absence.holiday;
  if (row.absence) return copy.absence[row.absence] ?? '';
  if (row.status === 'off') return copy.off;
  return '';
}

export type DeltaTone = 'danger' | 'brand' | 'muted';

/** The difference's colour by its sign; a negative one is muted on a day still running. */
export function deltaTone(delta: number, live = false): DeltaTone {
  const whole = Math.round(delta);
  if (whole < 0) return live ? 'muted' : 'danger';
  return whole > 0 ? 'brand' : 'muted';
}

/** Whether a row's difference shows at all. */
export function deltaShown(row: DayReportRow): boolean {
  if (row.delta_minutes === null || row.delta_minutes === undefined) return false;
  return !(row.delta_minutes === 0 && row.expected_minutes === 0 && row.worked_minutes === 0);
}

/** A day still running with time on its open booking. */
export const isLive = (row: DayReportRow) => row.running && row.open_minutes > 0;

/** The time so far: closed work plus the open booking. */
export const soFar = (row: DayReportRow) => num(row.worked_minutes) + num(row.open_minutes);

/** The columns a report has, in order. */
export interface DayReportColumns {
  team: boolean;
  severalDays: boolean;
  screen: boolean;
  clients: boolean;
}

export function columnsOf(report: DayReport): DayReportColumns {
  return {
    team: report.mode === 'team',
    severalDays: report.from !== report.to,
    screen: report.screen_time === 'on',
    clients: report.client_hours === true,
  };
}

/** The totals row's figures: summed in a team report, else the first employee's. */
export function totalsOf(report: DayReport): DayReportTotals | null {
  if (report.mode === 'team') return sumRows(report.rows);
  return report.employees[0]?.totals ?? null;
}
