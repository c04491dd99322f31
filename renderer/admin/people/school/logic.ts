/**
 * Vocational-school days: the stored day, the folding of days into ranges for the list, the list's
 * period, the add form's check and bodies, and the queries a change makes stale.
 */
import { LOCALE_TAGS, addDays, fmt, fmtDate, type ApprenticeCopy, type Lang } from '../../../portal';

export type SchoolDayKind = 'block' | 'long' | 'short';

/** One element of GET "/users/{id}/school-days". */
export interface SchoolDay {
  date: string;
  kind: SchoolDayKind;
  credit_hours: number | null;
  before_nine: boolean;
}

/** Weekdays offered for a weekly school day: Monday (1) to Saturday (6). */
export const WEEKDAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6]);

export const schoolDaysKey = (userId: number) => ['school-days', userId] as const;

/** What a change of school days makes stale: the list and every figure that counts school days. */
export function staleAfterSchoolChange(userId: number): ReadonlyArray<readonly unknown[]> {
  return [schoolDaysKey(userId), ['soll-ist'], ['monthly-summary'], ['month-report'], ['team-calendar']];
}

/** The list's period: from 31 days before to 365 days after today's UTC day. */
export function listWindow(nowMs: number): { from: string; to: string } {
  const today = new Date(nowMs).toISOString().slice(0, 10);
  return { from: addDays(today, -31), to: addDays(today, 365) };
}

export interface SchoolRange {
  from: string;
  to: string;
  kind: SchoolDayKind;
  credit_hours: number | null;
  before_nine: boolean;
}

/** Folds consecutive days with equal kind, credit and before-nine mark into ranges, in list order. */
export function group(days: readonly SchoolDay[]): SchoolRange[] {
  const ranges: SchoolRange[] = [];
  for (const day of days) {
    const last = ranges.at(-1);
    if (
      last &&
      addDays(last.to, 1) === day.date &&
      last.kind === day.kind &&
      last.credit_hours === day.credit_hours &&
      last.before_nine === day.before_nine
    )
      last.to = day.date;
    else
      ranges.push({
        from: day.date,
        to: day.date,
        kind: day.kind,
        credit_hours: day.credit_hours,
        before_nine: day.before_nine,
      });
  }
  return ranges;
}

const LINE_DAY: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
};

/** The list line of a range: its days on the left, kind, credit and before-nine mark on the right. */
export function rangeLine(
  range: SchoolRange,
  copy: Pick<ApprenticeCopy, 'kinds' | 'shortHours' | 'beforeNineTag'>,
  lang: Lang,
): { days: string; detail: string } {
  const day = (d: string) => fmtDate(d, lang, LINE_DAY);
  const days = range.from === range.to ? day(range.from) : `${day(range.from)} – ${day(range.to)}`;
  const parts = [copy.kinds[range.kind] ?? ''];
  if (range.credit_hours !== null) {
    const h = new Intl.NumberFormat(LOCALE_TAGS[lang], { maximumFractionDigits: 2 }).format(
      range.credit_hours,
    );
    parts.push(fmt(copy.shortHours, { h }));
  }
  if (range.before_nine) parts.push(copy.beforeNineTag);
  return { days, detail: parts.join(' · ') };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The hours text as a number: the first comma is the decimal mark; "" is 0; null when it is no number. */
export function readHours(text: string): number | null {
  const plain = text.replace(',', '.').trim();
  if (plain === '') return 0;
  return DECIMAL.test(plain) ? Number(plain) : null;
}

export type SchoolMode = 'block' | 'weekly';
export type CreditKind = 'long' | 'short';

export interface SchoolForm {
  mode: SchoolMode;
  from: string;
  to: string;
  /** In the order they were switched on. */
  weekdays: number[];
  credit: CreditKind;
  hours: string;
  beforeNine: boolean;
}

export const INITIAL_FORM: SchoolForm = Object.freeze({
  mode: 'block',
  from: '',
  to: '',
  weekdays: [],
  credit: 'long',
  hours: '',
  beforeNine: false,
}) as SchoolForm;

/** Both days filled and in order (compared as texts). */
export const periodValid = (from: string, to: string) => from !== '' && to !== '' && from <= to;

export function formValid(form: SchoolForm): boolean {
  if (!periodValid(form.from, form.to)) return false;
  if (form.mode === 'block') return true;
  if (form.weekdays.length === 0) return false;
  if (form.credit === 'long') return true;
  const hours = readHours(form.hours);
  return hours !== null && hours > 0;
}

/** Switches a weekday on (appended) or off. */
export function toggleWeekday(chosen: readonly number[], day: number): number[] {
  return chosen.includes(day) ? chosen.filter((d) => d !== day) : [...chosen, day];
}

/** The add body of the chosen mode; the inputs of the other mode stay unsent. */
export function addBody(form: SchoolForm): Record<string, unknown> {
  if (form.mode === 'block')
    return { mode: 'block', from: form.from, to: form.to, beforeNine: form.beforeNine };
  return {
    mode: 'weekly',
    from: form.from,
    to: form.to,
    weekdays: [...form.weekdays],
    kind: form.credit,
    ...(form.credit === 'short' ? { hours: readHours(form.hours) } : {}),
    beforeNine: form.beforeNine,
  };
}
