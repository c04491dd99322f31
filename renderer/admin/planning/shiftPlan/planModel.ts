/** What the weekly shift plan computes: its week, rows, cell index, chips, header and legend. */
import {
  dateInZone,
  type CompanySettings,
  type SchedulingMode,
  type ShiftAssignment,
  type SignedInUser,
} from '../../../portal';
import { addDaysToDate, getMondayOfWeek, iso, noonOfDay, pageLocale } from '../calendar/calendarDates';
import type { ShiftType } from './shiftTypes';

/** The catalogue's short weekdays, Monday first. */
export const DAY_KEYS = ['dayMo', 'dayTu', 'dayWe', 'dayTh', 'dayFr', 'daySa', 'daySu'] as const;

/** One row of the plan. */
export interface PlanRow {
  id: number;
  display_name: string;
}

export const CHIP_FALLBACK_COLOR = '#1F6F5F';
export const CHIP_FALLBACK_TEXT = '?';

/** The Monday at 12:00 UTC of the week of today in the user's zone. */
export function planWeekStart(now: number, timeZone: string | null | undefined): Date {
  return getMondayOfWeek(noonOfDay(dateInZone(now, timeZone ?? 'Europe/Berlin')));
}

export interface PlanWeek {
  dates: Date[];
  /** The Monday and the Sunday as "YYYY-MM-DD". */
  from: string;
  to: string;
  days: string[];
}

export function planWeek(weekStart: Date): PlanWeek {
  const dates = Array.from({ length: 7 }, (_, n) => addDaysToDate(weekStart, n));
  const days = dates.map(iso);
  return { dates, days, from: days[0], to: days[6] };
}

/** The rows: the user list for an administrator (empty when it failed), else the own row. */
export function planRows(
  admin: boolean,
  users: ReadonlyArray<{ id: number; display_name?: string | null }> | null,
  me: Pick<SignedInUser, 'id' | 'displayName'> | null | undefined,
): PlanRow[] {
  if (admin) return (users ?? []).map((u) => ({ id: u.id, display_name: u.display_name ?? '' }));
  return me ? [{ id: me.id, display_name: me.displayName || 'Ich' }] : [];
}

const cellKey = (userId: number, date: string) => `${userId}|${date}`;

/** The assignments by employee and day, each cell in the order of the server's answer. */
export class CellIndex<T extends { user_id: number; date: string }> {
  private readonly cells = new Map<string, T[]>();

  constructor(items: readonly T[]) {
    for (const item of items) {
      const key = cellKey(item.user_id, item.date.slice(0, 10));
      const cell = this.cells.get(key);
      if (cell) cell.push(item);
      else this.cells.set(key, [item]);
    }
  }

  get(userId: number, date: string): readonly T[] {
    return this.cells.get(cellKey(userId, date)) ?? EMPTY;
  }

  has(userId: number, date: string): boolean {
    return this.cells.has(cellKey(userId, date));
  }
}

const EMPTY: readonly never[] = Object.freeze([]);

export function chipOf(a: Pick<ShiftAssignment, 'short_name' | 'color'>): { text: string; color: string } {
  return { text: a.short_name || CHIP_FALLBACK_TEXT, color: a.color || CHIP_FALLBACK_COLOR };
}

/**
 * A run of digits and stops in the Latin form ("21.12.", "21."). On an Arabic page it stands in a
 * left-to-right isolate, or the right-to-left line would show the final stop first (".21.12").
 */
export function latinRun(text: string, locale: string = pageLocale()): string {
  return locale.slice(0, 2).toLowerCase() === 'ar' ? `\u2066${text}\u2069` : text;
}

/** The header's day and month without leading zeros, each followed by a full stop (21.12.). */
export function dayHeader(date: Date, locale: string = pageLocale()): string {
  return latinRun(`${date.getUTCDate()}.${date.getUTCMonth() + 1}.`, locale);
}

/** A day button of the bulk assignment: the weekday's short name and the day with its stop ("Mo 21."). */
export function bulkDayLabel(weekday: string, date: Date, locale: string = pageLocale()): string {
  return `${weekday} ${latinRun(`${date.getUTCDate()}.`, locale)}`;
}

/** The type's times for legends and lists: "06:00–14:00", "06:00–" without an end, "" without a start. */
export function typeTimes(type: Pick<ShiftType, 'start_time' | 'end_time'>): string {
  if (!type.start_time) return '';
  return `${type.start_time.slice(0, 5)}–${(type.end_time ?? '').slice(0, 5)}`;
}

/** "availability" only when the settings say so; "standard" for anything else or no answer. */
export function schedulingModeOf(
  settings: Pick<CompanySettings, 'scheduling_mode'> | null | undefined,
): SchedulingMode {
  return settings?.scheduling_mode === 'availability' ? 'availability' : 'standard';
}
