/**
 * What the compliance screen derives from the violations: the default period, the count tiles, each
 * row's title, paragraph line and details, the forgotten clock-outs' figures and the export's name.
 */
import {
  LOCALE_TAGS,
  YOUTH_TYPES,
  addDays,
  alertParagraph,
  dateInZone,
  fill,
  type ApprenticeCopy,
  type Catalogue,
  type ComplianceSummary,
  type ComplianceViolation,
  type Lang,
} from '../../../portal';

export interface ComplianceFilter {
  from: string;
  to: string;
  unacknowledged_only: boolean;
}

/** The last 31 days up to today in the signed-in user's zone (Berlin when none is known). */
export function defaultFilter(nowMs: number, timeZone: string | null | undefined): ComplianceFilter {
  const today = dateInZone(nowMs, timeZone || 'Europe/Berlin');
  return { from: addDays(today, -30), to: today, unacknowledged_only: false };
}

export type TileTone = 'red' | 'amber' | 'grey';

export interface Tile {
  label: string;
  paragraph: string;
  count: number;
  tone: TileTone;
}

/** The five count tiles; a missing summary or count is 0, and 0 is grey. */
export function summaryTiles(
  summary: ComplianceSummary | undefined,
  t: Pick<Catalogue['compliance'], 'tileMaxDaily' | 'tileBreaks' | 'tileMinRest' | 'tileMaxWeekly'>,
  copy: Pick<ApprenticeCopy, 'tileYouth'>,
): Tile[] {
  const of = (type: string) => summary?.by_type[type] ?? 0;
  const tile = (label: string, paragraph: string, count: number, tone: Exclude<TileTone, 'grey'>): Tile => ({
    label,
    paragraph,
    count,
    tone: count === 0 ? 'grey' : tone,
  });
  return [
    tile(t.tileMaxDaily, '§3', of('max_daily'), 'red'),
    tile(t.tileBreaks, '§4', of('missing_break'), 'amber'),
    tile(t.tileMinRest, '§5', of('min_rest'), 'amber'),
    tile(t.tileMaxWeekly, '§3', of('max_weekly'), 'red'),
    tile(
      copy.tileYouth,
      'JArbSchG · BBiG',
      YOUTH_TYPES.reduce((sum, type) => sum + of(type), 0),
      'amber',
    ),
  ];
}

type ComplianceText = Catalogue['compliance'];

const GENERAL_TITLE: Readonly<Record<string, keyof ComplianceText>> = Object.freeze({
  max_daily: 'alertMaxDaily',
  missing_break: 'alertMissingBreak',
  min_rest: 'alertMinRest',
  max_weekly: 'alertMaxWeekly',
});

const GENERAL_DETAIL: Readonly<Record<string, keyof ComplianceText>> = Object.freeze({
  max_daily: 'detMaxDaily',
  missing_break: 'detMissingBreak',
  min_rest: 'detMinRest',
  max_weekly: 'detMaxWeekly',
});

/** The placeholders of each general detail text and the `details` field that fills it. */
const GENERAL_FIELDS: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  max_daily: { hours: 'hours', limit: 'limit_hours' },
  missing_break: { hours: 'hours', actual: 'actual_break_minutes', required: 'required_break_minutes' },
  min_rest: { actual: 'actual_rest_hours', required: 'required_rest_hours' },
  max_weekly: { hours: 'hours', limit: 'limit_hours' },
});

const isYouthLaw = (details: ComplianceViolation['details']) => details?.law === 'JArbSchG';
/** The entry of `table` under `key` when the table holds one of its own. */
const entryOf = <T extends object>(table: T, key: string): T[keyof T] | undefined =>
  Object.hasOwn(table, key) ? table[key as keyof T] : undefined;

/** The row's title: the youth title of a general type judged under JArbSchG, else the type's own; "" when unknown. */
export function violationTitle(v: ComplianceViolation, t: ComplianceText, copy: ApprenticeCopy): string {
  const type = v.alert_type;
  const youth = isYouthLaw(v.details) ? entryOf(copy.youthTitles, type) : undefined;
  if (youth !== undefined) return youth;
  const general = entryOf(GENERAL_TITLE, type);
  if (general !== undefined) return t[general];
  return entryOf(copy.alerts, type)?.title ?? '';
}

/** The paragraph, followed by the youth label under JArbSchG; "" for an unknown type. */
export function paragraphLine(v: ComplianceViolation, copy: ApprenticeCopy): string {
  const paragraph = alertParagraph(v.alert_type, v.details ?? null);
  if (paragraph === null) return '';
  return isYouthLaw(v.details) ? `${paragraph} · ${copy.youth}` : paragraph;
}

/** Every "{name}" by the details field of that name: numbers in the locale, at most two decimals. */
function fillYouth(text: string, details: Record<string, unknown>, lang: Lang): string {
  const number = new Intl.NumberFormat(LOCALE_TAGS[lang], { maximumFractionDigits: 2, useGrouping: true });
  return text.replace(/\{(\w+)\}/g, (_match, name: string) => {
    const value = Object.hasOwn(details, name) ? details[name] : undefined;
    if (value === undefined || value === null) return '';
    return typeof value === 'number' ? number.format(value) : String(value);
  });
}

/** Each named placeholder once by the field's value as sent (a point as decimal mark), "" when missing. */
function fillGeneral(
  text: string,
  fields: Readonly<Record<string, string>>,
  details: Record<string, unknown>,
): string {
  const values: Record<string, string> = {};
  for (const [placeholder, field] of Object.entries(fields)) {
    const value = Object.hasOwn(details, field) ? details[field] : undefined;
    values[placeholder] = value === undefined || value === null ? '' : String(value);
  }
  return fill(text, values);
}

/** The detail text of a violation in the screen's language; "" for a type without one. */
export function formatDetails(
  type: string,
  details: ComplianceViolation['details'],
  lang: Lang,
  t: ComplianceText,
  copy: ApprenticeCopy,
): string {
  const d = details ?? {};
  if (type === 'school_day_work')
    return fillYouth(d.kind === 'block' ? copy.blockDetail : copy.alerts.school_day_work.detail, d, lang);
  const youth = entryOf(copy.alerts, type);
  if (youth !== undefined) return fillYouth(youth.detail, d, lang);
  const general = entryOf(GENERAL_DETAIL, type);
  return general === undefined ? '' : fillGeneral(t[general], GENERAL_FIELDS[type], d);
}

/** Whole hours a booking has been open, halves up. */
export const hoursOpen = (hours: number) => Math.round(hours);

/** A forgotten clock-out's day in the platform's short format for the bare language, as a UTC day. */
export function abandonedDay(date: string, lang: Lang): string {
  const at = new Date(`${date.slice(0, 10)}T12:00:00Z`);
  if (Number.isNaN(at.getTime())) return date;
  return new Intl.DateTimeFormat(lang, { timeZone: 'UTC' }).format(at);
}

/** The saved report's name: the days as they stand in the filter, also empty. */
export const exportName = (filter: Pick<ComplianceFilter, 'from' | 'to'>) =>
  `arbzg-bericht-${filter.from}_${filter.to}.pdf`;
