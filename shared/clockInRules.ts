/**
 * Clock-in reminder rules: whether clocking in is due, whether the notifier shows (or repeats) a
 * reminder now, and whether one still stands for the tray. The pages decide their reminder banner by
 * the same `clockInDue`.
 */
import type { SignedInUser, WorkdaySnapshot } from './records';
import { isOperatorByFlagOrRole } from './roles';
import { computeWorkday } from './workingTime';

export const REMINDER = Object.freeze({
  /** Minutes the user must have been present before a reminder. */
  graceMin: 3,
  /** Least minutes between two reminders of a day. */
  repeatAfterMin: 30,
  maxPerDay: 2,
  /** Idle seconds from which the user is not at the computer right now (the presence continues). */
  activeIdleSec: 120,
  /** Idle minutes from which the user is away: the presence ends and a return restarts the grace. */
  awayIdleMin: 10,
  /** First hour of the company's wall clock with reminders (05:00). */
  fromHour: 5,
  /** First hour of the company's wall clock without reminders again (20:00). */
  untilHour: 20,
});

/** Working weekdays of a user whose record names none (0 = Sunday). */
export const DEFAULT_DAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);

/** "online": the user may stamp in the program; "terminal": only at a terminal. */
export type ReminderKind = 'online' | 'terminal';

export type ClockInReason =
  | 'disabled'
  | 'no_session'
  | 'not_tracked'
  | 'password'
  | 'no_data'
  | 'not_working_day'
  | 'absent'
  | 'clocked_in'
  | 'on_break'
  | 'done_today'
  | 'hours';

export type ClockInDueResult = { due: false; reason: ClockInReason } | { due: true; kind: ReminderKind };

export type ReminderReason = ClockInReason | 'away' | 'grace' | 'acknowledged' | 'max' | 'too_soon';

export type ReminderDecision =
  { remind: false; reason: ReminderReason } | { remind: true; kind: ReminderKind; repeat: boolean };

/** The reminders of one user on one day. */
export interface ReminderLog {
  /** Owner text of the user (customer id, ":", user id). */
  owner: string;
  /** The snapshot's date, "YYYY-MM-DD". */
  date: string;
  shown: number;
  lastShownMs: number | null;
  /** Dismissed for the day. */
  acknowledged: boolean;
}

export interface ClockInDueInput {
  /** The clock-in reminder preference. */
  enabled: boolean;
  me: SignedInUser | null | undefined;
  snap: WorkdaySnapshot | null | undefined;
  nowMs: number;
}

export interface Presence {
  /** The operating system's idle time. */
  idleSec: number;
  locked: boolean;
  /** Since when the user has been at the computer without interruption; null while away. */
  presentSinceMs: number | null;
}

export interface ShouldRemindInput extends ClockInDueInput {
  owner: string;
  log: ReminderLog | null | undefined;
  presence: Presence;
}

export interface ActiveReminderInput extends ClockInDueInput {
  owner: string;
  log: ReminderLog | null | undefined;
}

const MINUTE_MS = 60_000;
const hourFormats = new Map<string, Intl.DateTimeFormat>();

function hourFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = hourFormats.get(key);
  if (!format) {
    // h23, not hour12: false, so that midnight reads 0 and never 24.
    format = new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', hourCycle: 'h23' });
    hourFormats.set(key, format);
  }
  return format;
}

function hourIn(nowMs: number, timeZone: string | undefined): number | null {
  try {
    const part = hourFormat(timeZone)
      .formatToParts(nowMs)
      .find((p) => p.type === 'hour');
    const hour = part ? Number(part.value) : NaN;
    return Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : null;
  } catch {
    // An unknown zone name or an instant that cannot be formatted.
    return null;
  }
}

/**
 * The hour (0-23) of the instant on the wall clock of the IANA zone. Only when the zone is missing or
 * unusable does the computer's own zone stand in.
 */
export function companyHour(nowMs: number, timeZone?: string | null): number {
  const zone = typeof timeZone === 'string' && timeZone !== '' ? timeZone : undefined;
  return hourIn(nowMs, zone) ?? hourIn(nowMs, undefined) ?? new Date(nowMs).getHours();
}

/** Weekday (0 = Sunday) of a "YYYY-MM-DD" day, read at 12:00 UTC so no zone can shift it. */
function weekdayOf(date: string): number {
  return new Date(Date.parse(`${date.slice(0, 10)}T12:00:00Z`)).getUTCDay();
}

/** Whether clocking in is due now; the checks run in a fixed order and the first that applies answers. */
export function clockInDue({ enabled, me, snap, nowMs }: ClockInDueInput): ClockInDueResult {
  if (!enabled) return { due: false, reason: 'disabled' };
  if (!me) return { due: false, reason: 'no_session' };
  if (isOperatorByFlagOrRole(me)) return { due: false, reason: 'not_tracked' };
  if (me.mustChangePassword) return { due: false, reason: 'password' };
  // Never guess while the day is uncertain.
  if (!snap || !snap.date || snap.loading || snap.error != null || snap.dayUnknown) {
    return { due: false, reason: 'no_data' };
  }

  const day = snap.day && snap.day.date === snap.date ? snap.day : null;
  if (day) {
    if (day.status !== 'work') return { due: false, reason: 'not_working_day' };
    if (day.expectedHours <= 0) return { due: false, reason: 'absent' };
    if (day.openSince) return { due: false, reason: 'clocked_in' };
  } else {
    const workingDays = Array.isArray(me.workingDays) ? me.workingDays : DEFAULT_DAYS;
    if (!workingDays.includes(weekdayOf(snap.date))) return { due: false, reason: 'not_working_day' };
    if (snap.bookings.some((b) => b.type !== 'work')) return { due: false, reason: 'absent' };
  }

  if (computeWorkday(snap.bookings, nowMs, snap.targetHours).clockedIn) {
    return { due: false, reason: 'clocked_in' };
  }
  if (snap.pauseSinceMs != null) return { due: false, reason: 'on_break' };
  if (snap.bookings.some((b) => b.type === 'work') || snap.queued > 0) {
    return { due: false, reason: 'done_today' };
  }
  const hour = companyHour(nowMs, me.timeZone);
  if (hour < REMINDER.fromHour || hour >= REMINDER.untilHour) return { due: false, reason: 'hours' };

  const online = day ? day.onlineStamp !== 'blocked' : me.onlineStampOpen === true || me.homeOffice === true;
  return { due: true, kind: online ? 'online' : 'terminal' };
}

/** The log of `owner` on `date`: the given one when both match, else a fresh one. */
export function logFor(log: ReminderLog | null | undefined, owner: string, date: string): ReminderLog {
  if (log && log.owner === owner && log.date === date) return log;
  return { owner, date, shown: 0, lastShownMs: null, acknowledged: false };
}

/** Whether the notifier shows a reminder now, and whether it is a repeat. */
export function shouldRemind(input: ShouldRemindInput): ReminderDecision {
  const due = clockInDue(input);
  if (!due.due) return { remind: false, reason: due.reason };

  const { presence, nowMs } = input;
  if (presence.locked || presence.idleSec >= REMINDER.activeIdleSec) return { remind: false, reason: 'away' };
  if (presence.presentSinceMs == null || nowMs - presence.presentSinceMs < REMINDER.graceMin * MINUTE_MS) {
    return { remind: false, reason: 'grace' };
  }

  // clockInDue has checked that the snapshot has a date.
  const log = logFor(input.log, input.owner, input.snap!.date!);
  if (log.acknowledged) return { remind: false, reason: 'acknowledged' };
  if (log.shown <= 0) return { remind: true, kind: due.kind, repeat: false };
  if (log.shown >= REMINDER.maxPerDay) return { remind: false, reason: 'max' };
  if (log.lastShownMs != null && nowMs - log.lastShownMs < REMINDER.repeatAfterMin * MINUTE_MS) {
    return { remind: false, reason: 'too_soon' };
  }
  return { remind: true, kind: due.kind, repeat: true };
}

/**
 * The kind of the reminder still standing for the tray, or null. Once shown it stands until it is
 * acknowledged or clocking in is no longer due; presence, grace and the daily count play no part.
 */
export function activeReminder(input: ActiveReminderInput): ReminderKind | null {
  const date = input.snap?.date;
  if (!date) return null;
  const log = logFor(input.log, input.owner, date);
  if (log.shown <= 0 || log.acknowledged) return null;
  const due = clockInDue(input);
  return due.due ? due.kind : null;
}

/**
 * The presence start after a tick: ended while locked or idle `awayIdleMin` or longer, kept while it
 * runs, and begun now when the user is back.
 */
export function nextPresence(
  previous: number | null | undefined,
  { nowMs, idleSec, locked }: { nowMs: number; idleSec: number; locked: boolean },
): number | null {
  if (locked || idleSec >= REMINDER.awayIdleMin * 60) return null;
  return previous ?? nowMs;
}
