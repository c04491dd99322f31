/**
 * What the week calendar computes: the week's days, the holidays of its years, the own entry of a
 * day, shift times, who of the colleagues is away or on shift, and the availability form's days and
 * the list it stores.
 */
import type { StampGrant } from '../../../shared/grants';
import { addDays, mondayOf } from '../../core/rules';
import type { ShiftAssignment } from '../../core/shifts';
import type { OwnRequest } from '../requests/requestsModel';

/** Weekdays Monday first (0 = Sunday). */
export const MON_FIRST: readonly number[] = [1, 2, 3, 4, 5, 6, 0];
export const REMARKS_MAX = 500;

export interface AvailabilitySlot {
  day_of_week: number;
  start_time: string | null;
  end_time: string | null;
  is_overnight: boolean;
  remarks: string | null;
}

/** A colleague's absence as the team list has it: no kind. */
export interface TeamAbsence {
  user_id: number;
  display_name: string;
  date: string;
  end_date: string | null;
}

export interface Holiday {
  date: string;
  name: string;
}

const day10 = (value: string | null | undefined) => String(value ?? '').slice(0, 10);

/** The week `offset` weeks from the one holding `today`: Monday to Sunday. */
export function weekOf(today: string, offset: number): { from: string; to: string; days: string[] } {
  const from = addDays(mondayOf(today), 7 * offset);
  const days = Array.from({ length: 7 }, (_, n) => addDays(from, n));
  return { from, to: days[6], days };
}

/** The years the week touches: one, or two across a year end. */
export function yearsOf(from: string, to: string): number[] {
  const a = Number(from.slice(0, 4));
  const b = Number(to.slice(0, 4));
  return a === b ? [a] : [a, b];
}

/** Date to name over every list read; an unread list adds nothing. */
export function holidayMap(lists: ReadonlyArray<readonly Holiday[] | undefined>): Map<string, string> {
  const map = new Map<string, string>();
  for (const list of lists) if (Array.isArray(list)) for (const h of list) map.set(day10(h.date), h.name);
  return map;
}

/** Whether `day` lies from the first ten characters of `start` to those of `end` (or of `start`). */
export function inRange(day: string, start: string, end?: string | null): boolean {
  return day >= day10(start) && day <= day10(end || start);
}

export type OwnKind = 'vacation' | 'sick' | 'homeoffice';
export interface OwnEntry {
  kind: OwnKind;
  pending: boolean;
}

/** The own entry of a day: a request that still counts, else a grant of that day, else none. */
export function ownEntry(
  day: string,
  userId: number,
  requests: readonly OwnRequest[] | undefined,
  grants: readonly Pick<StampGrant, 'date' | 'status'>[] | undefined,
): OwnEntry | null {
  const request = (requests ?? []).find(
    (r) =>
      (r.user_id === undefined || r.user_id === userId) &&
      r.type !== 'correction' &&
      r.status !== 'rejected' &&
      inRange(day, r.date, r.end_date),
  );
  if (request)
    return { kind: request.type === 'sick' ? 'sick' : 'vacation', pending: request.status === 'pending' };
  const grant = (grants ?? []).find((g) => day10(g.date) === day && g.status !== 'rejected');
  return grant ? { kind: 'homeoffice', pending: grant.status === 'pending' } : null;
}

export const hhmm = (time: string | null | undefined) => (time ? time.slice(0, 5) : '');

/** "HH:MM–HH:MM", with " +1" when the shift ends the next day; empty without a start. */
export function shiftTime(s: Pick<ShiftAssignment, 'start_time' | 'end_time' | 'is_overnight'>): string {
  if (!s.start_time) return '';
  return `${hhmm(s.start_time)}–${hhmm(s.end_time)}${s.is_overnight ? ' +1' : ''}`;
}

/** Names of the colleagues away on the day and of those with a shift, each once, in list order. */
export function colleagues(
  day: string,
  userId: number,
  absences: readonly TeamAbsence[],
  shifts: readonly ShiftAssignment[],
): { away: string[]; onShift: string[] } {
  const names = (list: Array<{ user_id: number; display_name?: string }>) => [
    ...new Set(list.filter((x) => x.user_id !== userId).map((x) => x.display_name ?? '')),
  ];
  return {
    away: names(absences.filter((a) => inRange(day, a.date, a.end_date))),
    onShift: names(shifts.filter((s) => day10(s.date) === day)),
  };
}

export interface DayEntry {
  on: boolean;
  start: string;
  end: string;
  overnight: boolean;
  remarks: string;
}

const OFF: DayEntry = { on: false, start: '', end: '', overnight: false, remarks: '' };

/** The seven day entries (0 = Sunday) of the stored slots; a later slot of a weekday wins. */
export function toDays(slots: readonly AvailabilitySlot[] | null | undefined): DayEntry[] {
  const days = Array.from({ length: 7 }, () => ({ ...OFF }));
  for (const s of Array.isArray(slots) ? slots : []) {
    if (!Number.isInteger(s.day_of_week) || s.day_of_week < 0 || s.day_of_week > 6) continue;
    days[s.day_of_week] = {
      on: true,
      start: hhmm(s.start_time),
      end: hhmm(s.end_time),
      overnight: s.is_overnight === true,
      remarks: s.remarks ?? '',
    };
  }
  return days;
}

/** The slots to store: the days that are on, Sunday to Saturday. */
export function toSlots(days: readonly DayEntry[]): AvailabilitySlot[] {
  const slots: AvailabilitySlot[] = [];
  days.forEach((d, n) => {
    if (!d.on) return;
    const remarks = d.remarks.trim();
    slots.push({
      day_of_week: n,
      start_time: d.start === '' ? null : d.start,
      end_time: d.end === '' ? null : d.end,
      is_overnight: d.overnight,
      remarks: remarks === '' ? null : remarks,
    });
  });
  return slots;
}

export function daysDiffer(a: readonly DayEntry[], b: readonly DayEntry[]): boolean {
  return a.some(
    (d, n) =>
      d.on !== b[n]?.on ||
      d.start !== b[n]?.start ||
      d.end !== b[n]?.end ||
      d.overnight !== b[n]?.overnight ||
      d.remarks !== b[n]?.remarks,
  );
}

export type DayState = 'available' | 'allDay' | 'notAvailable';
export function dayState(d: DayEntry): DayState {
  if (!d.on) return 'notAvailable';
  return d.start !== '' || d.end !== '' ? 'available' : 'allDay';
}
