/**
 * The company's day on the dashboard and the live monitor: their cached queries with keys and poll
 * intervals, and the figures, lists and labels they derive from the answers.
 */
import {
  COMPLIANCE_KEYS,
  bookings,
  compliance,
  dateInZone,
  shifts,
  terminalsQuery,
  users,
  type ComplianceList,
  type Employee,
  type ShiftAssignment,
  type Terminal,
} from '../../../portal';

/** One open work booking of GET "/bookings/live". */
export interface LiveBooking {
  id: number | string;
  user_id: number;
  display_name: string;
  start_time?: string | null;
}

export interface TodayStats {
  today_hours?: number;
  week_hours?: number;
  today_completed?: number;
  pending_requests?: number;
}

export const LIVE_POLL_MS = 30_000;
export const SLOW_POLL_MS = 60_000;

const openSummary = () => compliance.list<ComplianceList>({ unacknowledged_only: true });

export const dashboardQueries = {
  users: { queryKey: ['users'] as const, queryFn: () => users.list<Employee[]>() },
  summary: { queryKey: COMPLIANCE_KEYS.summary, queryFn: openSummary, refetchInterval: SLOW_POLL_MS },
  terminals: terminalsQuery,
  live: {
    queryKey: ['live-attendance'] as const,
    queryFn: () => bookings.live<LiveBooking[]>(),
    refetchInterval: LIVE_POLL_MS,
  },
  today: {
    queryKey: ['today-stats'] as const,
    queryFn: () => bookings.todayStats<TodayStats>(),
    refetchInterval: SLOW_POLL_MS,
  },
};

export const monitorQueries = {
  live: {
    queryKey: ['monitor-live'] as const,
    queryFn: () => bookings.live<LiveBooking[]>(),
    refetchInterval: LIVE_POLL_MS,
  },
  shifts: (day: string) => ({
    queryKey: ['monitor-shifts', day] as const,
    queryFn: () => shifts.list<ShiftAssignment[]>({ from: day, to: day }),
    refetchInterval: SLOW_POLL_MS,
  }),
  violations: {
    queryKey: ['monitor-violations'] as const,
    queryFn: openSummary,
    refetchInterval: SLOW_POLL_MS,
  },
};

export interface Figures {
  employees: number;
  active: number;
  open: number;
  total: number;
  activeTerminals: number;
  pendingTerminals: number;
}

/** The dashboard's counts from the latest answers; an answer not there yet counts 0. */
export function figuresOf(
  userList: readonly Employee[] | undefined,
  summary: ComplianceList['summary'] | undefined,
  terminalList: readonly Terminal[] | undefined,
): Figures {
  const list = userList ?? [];
  const fleet = terminalList ?? [];
  return {
    employees: list.filter((u) => u.role !== 'super_admin').length,
    active: list.filter((u) => u.is_active === true).length,
    open: summary?.unacknowledged ?? 0,
    total: summary?.total ?? 0,
    activeTerminals: fleet.filter((t) => t.status === 'active').length,
    pendingTerminals: fleet.filter((t) => t.status === 'pending').length,
  };
}

/** The first word of the display name; "Admin" without one. */
export function greetingName(displayName: string | null | undefined): string {
  const first = (displayName ?? '').trim().split(/\s+/)[0];
  return first || 'Admin';
}

/** Hours with one decimal and a point in every language, then " h". */
export const hoursText = (hours: number | undefined) => `${(hours ?? 0).toFixed(1)} h`;

/** A whole number with the page language's digit grouping. */
export const countText = (n: number | undefined, tag: string) => new Intl.NumberFormat(tag).format(n ?? 0);

function instant(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The dashboard's "since" line: the clock-in as HH:MM in the page language, then oClock; "-" alone without one. */
export function sinceText(
  start: string | null | undefined,
  tag: string,
  since: string,
  oClock: string,
): string {
  const at = instant(start);
  if (!at) return `${since} -`;
  return `${since} ${at.toLocaleTimeString(tag, { hour: '2-digit', minute: '2-digit' })}${oClock}`;
}

/** The monitor's clock-in time, HH:MM in the system's default locale; nothing without one. */
export function clockInTime(start: string | null | undefined): string {
  return instant(start)?.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }) ?? '';
}

/** The company's day: the signed-in user's zone (the computer's without one), Berlin when nobody is signed in. */
export function companyDay(now: number, signedIn: boolean, timeZone: string | null | undefined): string {
  if (!signedIn) return dateInZone(now, 'Europe/Berlin');
  return dateInZone(now, timeZone || undefined);
}

/** Today's assignments of people not clocked in, in the shift list's order (two shifts, two rows). */
export function missingOf(
  assignments: readonly ShiftAssignment[],
  live: readonly LiveBooking[] | undefined,
): ShiftAssignment[] {
  const present = new Set((live ?? []).map((b) => b.user_id));
  return assignments.filter((a) => !present.has(a.user_id));
}

/** The shift as shown: its short name, else its name, else "-"; then " · " and HH:MM when it starts at a time. */
export function shiftText(a: Pick<ShiftAssignment, 'short_name' | 'shift_name' | 'start_time'>): string {
  const name = a.short_name || a.shift_name || '-';
  return a.start_time ? `${name} · ${a.start_time.slice(0, 5)}` : name;
}

/** The dashboard's presence card shows the first six. */
export const PRESENCE_ROWS = 6;
/** The team card shows the first five. */
export const TEAM_ROWS = 5;
