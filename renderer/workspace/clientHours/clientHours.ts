/** The client hours records and the pure rules of the card and the editor. */
import { LOCALE_TAGS, isLang } from '../../../shared/lang';
import { hm } from '../../core/app/format';
import { CLIENT_HOURS_OVER_TOLERANCE_MIN, addDays, fmtDate } from '../../core/rules';
import { clientHoursCopy, fillCopy } from './clientHoursCopy';

export interface ClientHoursEntry {
  client_id: number;
  client_name: string;
  client_number: string | null;
  minutes: number;
  note: string | null;
  by_admin: boolean;
  updated_at: string;
}

export interface ClientHoursDay {
  date: string;
  worked_minutes: number;
  running: boolean;
  allocated_minutes: number;
  entries: ClientHoursEntry[];
  /** The server's own note; the screens do not read it. */
  warning: string | null;
}

/** The answer of GET /client-hours/mine; a day without anything may be missing from `days`. */
export interface OwnClientHours {
  editable_from: string;
  today: string;
  days: ClientHoursDay[];
}

/** A client as the editor offers it. */
export interface ClientChoice {
  id: number;
  name: string;
  number: string | null;
}

/** One row of the editor. */
export interface ClientHoursRow {
  key: number;
  client_id: number | '';
  duration: string;
  note: string;
  name?: string;
}

/** What a save sends: the day's entries as a whole; an empty list clears the day. */
export interface ClientHoursDayInput {
  entries: { client_id: number; minutes: number; note?: string }[];
}

const MAX_MINUTES = 1440;

/** Hundredths of an hour to minutes, halves rounded up, in whole numbers (no float drift). */
function hundredthsToMinutes(hundredths: number): number {
  return Math.floor((hundredths * 60 + 50) / 100);
}

function durationOf(text: string): number | null {
  let m = /^(\d{1,2}):([0-5]\d)h?$/.exec(text);
  if (m) return Number(m[1]) * 60 + Number(m[2]);
  m = /^(\d{1,4})(?:m|min)$/.exec(text);
  if (m) return Number(m[1]);
  m = /^(\d{1,2})h(\d{1,2})(?:m|min)?$/.exec(text);
  if (m && Number(m[2]) < 60) return Number(m[1]) * 60 + Number(m[2]);
  m = /^(\d{1,2})(?:[.,](\d{1,2}))?h?$/.exec(text);
  if (m) {
    const fraction = m[2] === undefined ? 0 : Number(m[2].padEnd(2, '0'));
    return hundredthsToMinutes(Number(m[1]) * 100 + fraction);
  }
  return null;
}

/** Minutes of a typed duration ("1:30", "90m", "1h30", "1,5"), or null outside 1 to 1440 or of no form. */
export function parseDuration(text: string): number | null {
  const minutes = durationOf(text.trim().toLowerCase().replace(/\s+/g, ''));
  return minutes !== null && minutes >= 1 && minutes <= MAX_MINUTES ? minutes : null;
}

/** "H:MM" of the rounded minutes, "-" before a negative value. */
export function formatMinutes(minutes: number): string {
  return `${minutes < 0 ? '-' : ''}${hm(Math.abs(minutes))}`;
}

/** The day `n` calendar days later, counted on UTC days. */
export const shiftDate = addDays;

/** Short weekday, two-digit day and month, for the language's locale (German for an unknown code). */
export function clientHoursDayLabel(day: string, lang: string | null | undefined): string {
  return fmtDate(day, LOCALE_TAGS[isLang(lang) ? lang : 'de'], {
    weekday: 'short',
    day: '2-digit',
    month: '2-digit',
  });
}

type DayFigures = Pick<ClientHoursDay, 'worked_minutes' | 'running' | 'allocated_minutes'>;

export function clientHoursSummary(day: DayFigures, lang: string | null | undefined): string {
  const copy = clientHoursCopy(lang);
  const a = formatMinutes(day.allocated_minutes);
  if (day.running) return fillCopy(copy.soFar, { a });
  if (!(day.worked_minutes > 0)) return fillCopy(copy.summaryNoWork, { a });
  const summary = fillCopy(copy.summary, { a, w: formatMinutes(day.worked_minutes) });
  const open = day.worked_minutes - day.allocated_minutes;
  return open > 0 ? `${summary} · ${fillCopy(copy.open, { n: formatMinutes(open) })}` : summary;
}

export function clientHoursWarningText(day: DayFigures, lang: string | null | undefined): string | null {
  const copy = clientHoursCopy(lang);
  if (!(day.allocated_minutes > 0) || day.running) return null;
  if (!(day.worked_minutes > 0)) return copy.noWork;
  if (day.allocated_minutes > day.worked_minutes + CLIENT_HOURS_OVER_TOLERANCE_MIN)
    return fillCopy(copy.over, { w: formatMinutes(day.worked_minutes) });
  return null;
}

/** The query key of one day's answer. */
export function dayKey(day: string): readonly unknown[] {
  return ['client-hours', day, day];
}

export function emptyDay(date: string): ClientHoursDay {
  return { date, worked_minutes: 0, running: false, allocated_minutes: 0, entries: [], warning: null };
}
