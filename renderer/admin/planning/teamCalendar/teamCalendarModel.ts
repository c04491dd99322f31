/** What the team calendar computes: its period and columns, the cell index, absence runs and labels. */
import {
  addDaysToDate,
  getMondayOfWeek,
  iso,
  noonOfDay,
  pad,
  utcLabel,
  weekRangeLabel,
} from '../calendar/calendarDates';

export type CalendarView = 'month' | 'week';

/** The answer of GET "/calendar/team" (the fields the grid reads). */
export interface TeamCalendar {
  employees: Array<{ user_id: number; display_name: string }>;
  entries: TeamCalendarEntry[];
  holidays: string[];
}

/** One employee's day. */
export interface TeamCalendarEntry {
  user_id: number;
  date: string;
  /** "vacation", "sick", "fza" or "school"; null or missing without absence. */
  absence?: string | null;
  shift?: { short_name?: string | null; shift_name?: string | null; color?: string | null } | null;
  worked_min: number;
}

export const ALL_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6]);

/** The computer's own calendar day. */
export function computerToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The weekdays shown: the user's working days, or all seven when the list is empty. */
export function shownWeekdays(workingDays: readonly number[] | null | undefined): readonly number[] {
  return workingDays && workingDays.length > 0 ? workingDays : ALL_DAYS;
}

export interface Period {
  from: string;
  to: string;
  /** The shown days, "YYYY-MM-DD". */
  columns: string[];
  label: string;
}

/** The month or week `offset` periods from today's, with its columns on the shown weekdays. */
export function periodOf(
  view: CalendarView,
  offset: number,
  today: string,
  workingDays: readonly number[] | null | undefined,
  locale: string,
): Period {
  const noon = noonOfDay(today);
  let first: Date;
  let length: number;
  let label: string;
  if (view === 'month') {
    const months = noon.getUTCFullYear() * 12 + noon.getUTCMonth() + offset;
    const year = Math.floor(months / 12);
    const month = months - year * 12;
    first = new Date(Date.UTC(year, month, 1, 12));
    length = new Date(Date.UTC(year, month + 1, 0, 12)).getUTCDate();
    label = utcLabel(first, locale, { month: 'long', year: 'numeric' });
  } else {
    first = addDaysToDate(getMondayOfWeek(noon), offset * 7);
    length = 7;
    label = weekRangeLabel(first, locale, false);
  }
  const days = shownWeekdays(workingDays);
  const all = Array.from({ length }, (_, n) => addDaysToDate(first, n));
  return {
    from: iso(all[0]),
    to: iso(all[length - 1]),
    columns: all.filter((d) => days.includes(d.getUTCDay())).map(iso),
    label,
  };
}

/** The entries by employee and day; of two for one day the later counts. */
export function entryIndex(entries: readonly TeamCalendarEntry[]): Map<string, TeamCalendarEntry> {
  const index = new Map<string, TeamCalendarEntry>();
  for (const e of entries) index.set(`${e.user_id}|${e.date.slice(0, 10)}`, e);
  return index;
}

export const entryKey = (userId: number, day: string) => `${userId}|${day}`;

export interface AbsenceCell {
  absence: string;
  /** The first cell of a run carries the label and the rounded start. */
  start: boolean;
  end: boolean;
}

const absenceOf = (e: TeamCalendarEntry | undefined) => (e?.absence ? e.absence : null);

/** Per shown column, the absence bar piece or null: runs join adjacent columns with the same absence. */
export function absenceRuns(columns: readonly (TeamCalendarEntry | undefined)[]): Array<AbsenceCell | null> {
  return columns.map((entry, i) => {
    const absence = absenceOf(entry);
    if (absence === null) return null;
    return {
      absence,
      start: i === 0 || absenceOf(columns[i - 1]) !== absence,
      end: i === columns.length - 1 || absenceOf(columns[i + 1]) !== absence,
    };
  });
}

type Labels = { vacShort: string; sickShort: string };

/** The label of a run's first cell. */
export function absenceLabel(absence: string, copy: Labels): string {
  if (absence === 'vacation') return copy.vacShort;
  if (absence === 'fza') return 'FZA';
  if (absence === 'school') return 'BS';
  return copy.sickShort;
}

/**
 * Bar and label classes by absence: the bar in the absence's colour at a quarter of its opacity, the
 * label in the page's text colour so that it reads on both themes; an unknown value has no bar colour
 * and the warning colour as label.
 */
export const ABSENCE_TONES: Readonly<Record<string, { bar: string; text: string }>> = Object.freeze({
  vacation: { bar: 'bg-emerald-500/25', text: 'text-ink' },
  sick: { bar: 'bg-amber-500/25', text: 'text-ink' },
  fza: { bar: 'bg-sky-500/25', text: 'text-ink' },
  school: { bar: 'bg-blue-500/25', text: 'text-ink' },
});
export const UNKNOWN_TONE = Object.freeze({ bar: '', text: 'text-warn' });

export function absenceTone(absence: string): { bar: string; text: string } {
  return Object.hasOwn(ABSENCE_TONES, absence) ? ABSENCE_TONES[absence] : UNKNOWN_TONE;
}

/** Worked minutes as hours with one decimal and a point: 450 reads "7.5h". */
export function workedHours(minutes: number): string {
  return `${(minutes / 60).toFixed(1)}h`;
}

/** A shift chip: its short name ("•" without) in its colour on the colour at a fifth of its opacity. */
export function shiftChip(shift: NonNullable<TeamCalendarEntry['shift']>): {
  text: string;
  color: string;
  background: string;
} {
  const color = shift.color || null;
  return {
    text: shift.short_name || '•',
    color: color ?? '#a1a1aa',
    background: `${color ?? '#3f3f46'}33`,
  };
}

/** Saturdays, Sundays and holidays are dimmed. */
export function dimmed(day: string, holidays: ReadonlySet<string>): boolean {
  const weekday = noonOfDay(day).getUTCDay();
  return weekday === 0 || weekday === 6 || holidays.has(day);
}
