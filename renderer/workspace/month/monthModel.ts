/** The month report's records and what the month page and its view derive from them. */
import type { DayNoteMode } from '../../../shared/records';
import { LOCALE_TAGS } from '../../../shared/lang';
import { fmt } from '../../core/i18n';
import { langOf, monthReportCopy, type MonthReportCopy, type YearMonth } from '../../core/reports';

export type MonthDayStatus = 'work' | 'off' | 'holiday' | 'not_employed';
export type AbsenceKind = 'vacation' | 'sick' | 'fza' | 'holiday' | 'school';

export interface MonthReportDay {
  date: string;
  status: MonthDayStatus;
  holiday: string | null;
  absence: AbsenceKind | null;
  school_hours: number;
  soll_hours: number;
  first_in: string | null;
  last_out: string | null;
  running: boolean;
  auto_closed: boolean;
  ist_hours: number;
  expected_hours: number;
  note: string | null;
}

export interface MonthReport {
  today: string;
  to: string;
  day_note_mode: DayNoteMode;
  notes_editable_from: string | null;
  totals: {
    ist_hours: number;
    expected_hours: number;
    balance_hours: number;
    balance_to: string | null;
    vacation_days: number;
    sick_days: number;
    notes_missing: number;
  };
  overtime: { balance_hours: number } | null;
  days: MonthReportDay[];
}

export type TileTone = 'good' | 'bad' | 'warn' | undefined;

export interface Tile {
  key: string;
  label: string;
  value: string;
  tone?: TileTone;
}

const MONTH_SHAPE = /^(\d{4})-(\d{2})$/;
const index = (m: YearMonth) => m.year * 12 + m.month;

/**
 * The month the page shows: the route's "YYYY-MM" when it is not after `latest`, else `latest`. A month
 * number outside 01 to 12 counts as another form, so nothing odd reaches the server.
 */
export function chosenMonth(param: string | null, latest: YearMonth): YearMonth {
  const match = param ? MONTH_SHAPE.exec(param) : null;
  if (!match) return latest;
  const month = { year: Number(match[1]), month: Number(match[2]) };
  if (month.month < 1 || month.month > 12 || index(month) > index(latest)) return latest;
  return month;
}

/** The route value of a month: "2026-03". */
export function monthParam({ year, month }: YearMonth): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

export function isLatest(month: YearMonth, latest: YearMonth): boolean {
  return index(month) >= index(latest);
}

/** Hours with one or two decimals in the language's format, then " h"; signed ones carry + or − except at zero. */
export function hoursText(hours: number, lang: string, signed = false): string {
  const rounded = Math.round((Number.isFinite(hours) ? hours : 0) * 100) / 100;
  const format = new Intl.NumberFormat(LOCALE_TAGS[langOf(lang)], {
    minimumFractionDigits: 1,
    maximumFractionDigits: 2,
    signDisplay: signed ? 'exceptZero' : 'auto',
  });
  // The rounded value decides, so −0,004 h reads 0,0 h; a negative zero never shows its sign.
  return `${format.format(rounded === 0 ? 0 : rounded)} h`;
}

/** A sign's tone is decided on the value as it is shown (two decimals). */
export function balanceTone(hours: number): TileTone {
  const rounded = Math.round(hours * 100) / 100;
  return rounded < 0 ? 'bad' : rounded > 0 ? 'good' : undefined;
}

/** A date as two-digit day and month at UTC (31.03.), or with the short weekday for a row (Di., 31.03.). */
export function dayText(date: string, lang: string, weekday = false): string {
  return new Intl.DateTimeFormat(LOCALE_TAGS[langOf(lang)], {
    ...(weekday ? { weekday: 'short' as const } : {}),
    day: '2-digit',
    month: '2-digit',
    timeZone: 'UTC',
  }).format(Date.parse(`${date}T00:00:00Z`));
}

export const notesShown = (report: MonthReport) => report.day_note_mode !== 'off';

export function tiles(report: MonthReport, lang: string): Tile[] {
  const copy = monthReportCopy(lang);
  const { totals } = report;
  const partial = totals.balance_to !== null && totals.balance_to < report.to;
  const list: Tile[] = [
    { key: 'worked', label: copy.worked, value: hoursText(totals.ist_hours, lang) },
    { key: 'expected', label: copy.expected, value: hoursText(totals.expected_hours, lang) },
    {
      key: 'balance',
      label: partial
        ? fmt(copy.balanceTo, { date: dayText(totals.balance_to as string, lang) })
        : copy.balance,
      value: hoursText(totals.balance_hours, lang, true),
      tone: balanceTone(totals.balance_hours),
    },
  ];
  if (report.overtime)
    list.push({
      key: 'overtime',
      label: copy.overtime,
      value: hoursText(report.overtime.balance_hours, lang, true),
    });
  list.push({
    key: 'vacationSick',
    label: copy.vacationSick,
    value: `${totals.vacation_days} / ${fmt(copy.days, { n: totals.sick_days })}`,
  });
  if (notesShown(report))
    list.push({
      key: 'notesMissing',
      label: copy.notesMissing,
      value: String(Math.round(totals.notes_missing)),
      tone: totals.notes_missing > 0 ? 'warn' : undefined,
    });
  return list;
}

/** The day's label: employment, holiday, absence (school with its hours when short of target), day off. */
export function dayLabel(
  day: MonthReportDay,
  lang: string,
  copy: MonthReportCopy = monthReportCopy(lang),
): string {
  if (day.status === 'not_employed') return copy.notEmployed;
  if (day.status === 'holiday') return day.holiday || copy.absence.holiday;
  if (day.absence === 'school' && day.school_hours < day.soll_hours)
    return `${copy.absence.school} · ${hoursText(day.school_hours, lang)}`;
  if (day.absence) return copy.absence[day.absence] ?? '';
  if (day.status === 'off') return copy.off;
  return '';
}

/** Whether a day's note may be changed in the view. */
export function noteEditable(report: MonthReport, date: string, canSave: boolean): boolean {
  return (
    canSave &&
    notesShown(report) &&
    report.notes_editable_from !== null &&
    date >= report.notes_editable_from &&
    date <= report.today
  );
}
