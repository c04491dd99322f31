/**
 * What the company settings screen computes: the record's defaults and the working copy, the save
 * body, the rules of its fields, and what its holidays and online-stamp cards show and send.
 */
import type { ApprovalMode, CompanySettings, DayNoteMode, SchedulingMode } from '../../../portal';

export const DAY_NOTE_MODES: readonly DayNoteMode[] = Object.freeze(['off', 'optional', 'required']);
export const APPROVAL_MODES: readonly ApprovalMode[] = Object.freeze(['always', 'older', 'off']);

/** The time zones offered, in their order. */
export const TIME_ZONES: readonly string[] = Object.freeze([
  'Europe/Berlin',
  'Europe/Vienna',
  'Europe/Zurich',
  'Europe/Paris',
  'Europe/Madrid',
  'Europe/Rome',
  'Europe/Amsterdam',
  'Europe/Brussels',
  'Europe/Warsaw',
  'Europe/Prague',
  'Europe/Istanbul',
  'Europe/Moscow',
  'UTC',
]);

export const DEFAULT_STATE = 'HE';
export const DEFAULT_TIME_ZONE = 'Europe/Berlin';
export const DEFAULT_LOHNART = 100;
export const MAX_APPROVAL_DAYS = 365;
export const BERATER_DIGITS = 7;
export const MANDANT_DIGITS = 5;

/** Every field the screen edits. */
export interface SettingsDraft {
  name: string;
  workingDays: number[];
  timeZone: string;
  schedulingMode: SchedulingMode;
  shiftsEnabled: boolean;
  screenTimeEnabled: boolean;
  onlineStampOpen: boolean;
  dayNoteMode: DayNoteMode;
  approvalMode: ApprovalMode;
  approvalDays: number;
  berater: string;
  mandant: string;
  lohnart: number;
  state: string;
}

const text = (value: string | null | undefined) => (typeof value === 'string' ? value : '');
const filled = (value: string | null | undefined, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The working copy of a record, each missing field by its default (also the copy before any answer). */
export function draftOf(record: CompanySettings | null | undefined): SettingsDraft {
  const r = record ?? {};
  return {
    name: text(r.name),
    workingDays: Array.isArray(r.working_days) ? [...r.working_days] : [1, 2, 3, 4, 5],
    timeZone: filled(r.time_zone, DEFAULT_TIME_ZONE),
    schedulingMode: r.scheduling_mode === 'availability' ? 'availability' : 'standard',
    shiftsEnabled: r.shifts_enabled !== false,
    screenTimeEnabled: r.screen_time_enabled === true,
    onlineStampOpen: r.online_stamp_open !== false,
    dayNoteMode: DAY_NOTE_MODES.includes(r.day_note_mode as DayNoteMode)
      ? (r.day_note_mode as DayNoteMode)
      : 'optional',
    approvalMode: APPROVAL_MODES.includes(r.time_entry_approval as ApprovalMode)
      ? (r.time_entry_approval as ApprovalMode)
      : 'always',
    approvalDays: typeof r.time_entry_approval_days === 'number' ? r.time_entry_approval_days : 1,
    berater: text(r.datev_berater_nr),
    mandant: text(r.datev_mandanten_nr),
    lohnart: typeof r.datev_lohnart === 'number' ? r.datev_lohnart : DEFAULT_LOHNART,
    state: filled(r.bundesland, DEFAULT_STATE),
  };
}

/** The body of the save, in its order; the federal state is saved on its own. */
export function saveBody(draft: SettingsDraft): Record<string, unknown> {
  return {
    name: draft.name,
    working_days: draft.workingDays,
    time_zone: draft.timeZone,
    scheduling_mode: draft.schedulingMode,
    screen_time_enabled: draft.screenTimeEnabled,
    shifts_enabled: draft.shiftsEnabled,
    online_stamp_open: draft.onlineStampOpen,
    day_note_mode: draft.dayNoteMode,
    time_entry_approval: draft.approvalMode,
    time_entry_approval_days: draft.approvalDays,
    datev_berater_nr: draft.berater.trim(),
    datev_mandanten_nr: draft.mandant.trim(),
    datev_lohnart: draft.lohnart,
  };
}

/** A selected day leaves (the others keep their order); another joins and the list is sorted. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/** The zones offered: one held that is not in the list comes first, so it stays chosen. */
export function zoneChoices(current: string): string[] {
  return TIME_ZONES.includes(current) ? [...TIME_ZONES] : [current, ...TIME_ZONES];
}

/** The typed number of days as stored: 0 when empty or no number, rounded, then kept in 0 to 365. */
export function approvalDaysOf(typed: string): number {
  const value = Number(typed);
  if (typed.trim() === '' || !Number.isFinite(value)) return 0;
  return Math.min(MAX_APPROVAL_DAYS, Math.max(0, Math.round(value)));
}

/** The typed wage type as stored: 100 for empty, 0 or no number; any other number as typed. */
export function lohnartOf(typed: string): number {
  const value = Number(typed);
  return typed.trim() === '' || !Number.isFinite(value) || value === 0 ? DEFAULT_LOHNART : value;
}

/** A payroll number field: every character that is no digit is dropped, and at most `max` digits. */
export function digitsOf(typed: string, max: number, before: string): string {
  const digits = typed.replace(/\D/g, '');
  return digits.length > max ? before : digits;
}

/** The year field: the typed whole number, or the current year for an empty field or 0. */
export function yearOf(typed: string, currentYear: number): number {
  const value = Math.trunc(Number(typed));
  return typed.trim() === '' || !Number.isFinite(value) || value === 0 ? currentYear : value;
}

// Holidays.

export type HolidaySource = 'company' | (string & {});

/** One holiday of GET "/holidays". */
export interface Holiday {
  id: number | null;
  date: string;
  name: string;
  source: HolidaySource;
}

export const isCompanyDay = (holiday: Holiday) => holiday.source === 'company';
/** Only a company day with an id can be deleted here. */
export const deletable = (holiday: Holiday) => isCompanyDay(holiday) && holiday.id !== null;

/** A new company day can be added once a date is given and the name is more than blanks. */
export const canAddDay = (date: string, name: string) => date !== '' && name.trim() !== '';

// Online-stamp grants.

/** What the requests card reads of a pending grant. */
export interface PendingGrant {
  id: number;
  user_id: number;
  display_name: string;
  date: string;
  reason?: string | null;
}

/** One employee's pending grants, decided at once. */
export interface GrantEntry {
  userId: number;
  /** The name of the earliest grant. */
  name: string;
  /** Ids and days in order of the days. */
  ids: number[];
  dates: string[];
  /** The first non-empty reason in date order, or null. */
  reason: string | null;
}

/**
 * The pending grants gathered per employee, the employees in the order of their first grant, each
 * employee's days in date order.
 */
export function grantEntries(grants: readonly PendingGrant[]): GrantEntry[] {
  const byUser = new Map<number, PendingGrant[]>();
  for (const grant of grants) {
    const list = byUser.get(grant.user_id);
    if (list) list.push(grant);
    else byUser.set(grant.user_id, [grant]);
  }
  return [...byUser].map(([userId, list]) => {
    const sorted = [...list].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    const reason = sorted.find((g) => typeof g.reason === 'string' && g.reason.trim() !== '')?.reason;
    return {
      userId,
      name: sorted[0].display_name,
      ids: sorted.map((g) => g.id),
      dates: sorted.map((g) => g.date.slice(0, 10)),
      reason: reason ?? null,
    };
  });
}

/** A day "YYYY-MM-DD" as a chip: the calendar date in the language code's default format, in UTC. */
export function dayChip(date: string, language: string): string {
  const ms = Date.parse(`${date.slice(0, 10)}T00:00:00Z`);
  if (!Number.isFinite(ms)) return date;
  return new Intl.DateTimeFormat(language, { timeZone: 'UTC' }).format(ms);
}

/** What the employee choice of the range grant needs of a user of the company. */
export interface OfferedUser {
  id: number;
  display_name: string;
  role: string;
  is_active: boolean;
  anonymised_at?: string | null;
}

/** The employees a range can be granted to: no operators, only active, none anonymised; server order. */
export function grantableUsers<T extends OfferedUser>(users: readonly T[]): T[] {
  return users.filter((u) => u.role !== 'super_admin' && u.is_active && !u.anonymised_at);
}

/** The body of the range grant; the reason as typed, left out when empty. */
export function rangeBody(userId: string, from: string, to: string, reason: string): Record<string, unknown> {
  return reason === '' ? { userId: Number(userId), from, to } : { userId: Number(userId), from, to, reason };
}

/** The range grant can be sent once an employee and both days are chosen. */
export const canGrant = (userId: string, from: string, to: string) =>
  userId !== '' && from !== '' && to !== '';
