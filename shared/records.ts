/**
 * Records that the service process and the pages both read: the signed-in user, the day's bookings,
 * the workday snapshot with the server's day record, stamps, the computed working day and the company settings.
 * Server records keep the server's field names (snake_case where the server uses it).
 */

export type UserRole = 'employee' | 'admin' | 'super_admin';

/** Whether clocking out asks for a day note; absent on the user record counts as "optional". */
export type DayNoteMode = 'off' | 'optional' | 'required';

export type ApprovalMode = 'always' | 'older' | 'off';

export type SchedulingMode = 'standard' | 'availability';

/** The company's settings record of GET and PUT "/portal/settings". */
export interface CompanySettings {
  name?: string | null;
  slug?: string | null;
  working_days?: number[] | null;
  bundesland?: string | null;
  time_zone?: string | null;
  scheduling_mode?: string | null;
  shifts_enabled?: boolean | null;
  screen_time_enabled?: boolean | null;
  online_stamp_open?: boolean | null;
  day_note_mode?: DayNoteMode | null;
  time_entry_approval?: ApprovalMode | null;
  time_entry_approval_days?: number | null;
  datev_berater_nr?: string | null;
  datev_mandanten_nr?: string | null;
  datev_lohnart?: number | null;
  data_retention_years?: number | null;
}

/** When the user's own time entries need an admin's approval; absent counts as "always", 0, false. */
export interface TimeEntryApproval {
  mode: ApprovalMode;
  /** Entries up to this many days before today apply at once under "older". */
  days: number;
  /** The user's own entries apply at once. */
  trusted: boolean;
}

/** The `data` of GET /me exactly as the server sends it; the session hands it whole to the pages. */
export interface SignedInUser {
  id: number;
  /** The company (tenant), as the server gives it. */
  customerId: string | number;
  role: UserRole;
  /** An operator of the service. */
  isSuperAdmin: boolean;
  displayName: string;
  username: string;
  email: string | null;
  emailVerified: boolean;
  tenantSlug: string;
  /** IANA zone of the company: the calendar day and the hour of the working day. */
  timeZone?: string;
  /** Working weekdays, 0 = Sunday; absent: Monday to Friday. An empty list means no working day. */
  workingDays?: number[] | null;
  dailyTargetHours: number;
  mustChangePassword: boolean;
  /** The user may stamp from the desktop. */
  onlineStampOpen: boolean;
  homeOffice: boolean;
  dayNoteMode?: DayNoteMode;
  /** Only false switches shift planning off. */
  shiftsEnabled?: boolean;
  timeEntryApproval?: TimeEntryApproval;
}

/** The session's published state: `signedIn` is true exactly when `me` is present. */
export interface SessionState {
  signedIn: boolean;
  me: SignedInUser | null;
}

/**
 * Owner text of a user: marks the offline stamp queue's entries and the reminder log as that user's,
 * so that several users can share one computer.
 */
export function ownerOf(me: Pick<SignedInUser, 'customerId' | 'id'>): string {
  return `${me.customerId}:${me.id}`;
}

/** Only "work" counts as worked time. */
export type BookingType = 'work' | 'vacation' | 'sick' | 'holiday' | 'overtime_off';

/** Where a booking came from; values beyond the known ones are shown unchanged. */
export type BookingSource =
  'terminal' | 'mobile' | 'manual' | 'web' | 'web_homeoffice' | 'web_grant' | (string & {});

/**
 * One booked stretch of time or absence, as the server lists it under /bookings. Bookings laid over
 * from queued stamps carry only `type`, `start_time` and `end_time`.
 */
export interface Booking {
  id?: number;
  /** The owner's user id. */
  user_id?: number;
  /** The working day, "YYYY-MM-DD"; the server may send a longer form, so only ten characters count. */
  date?: string;
  type: BookingType;
  /** ISO 8601 instant. */
  start_time: string | null;
  /** ISO 8601 instant; null while the booking runs. */
  end_time: string | null;
  source?: BookingSource;
  note?: string | null;
}

/** The server's record of the user's own day (GET /portal/today), kept as the server sends it. */
export interface TodayRecord {
  /** The day it describes; the record counts only while it equals the snapshot's date. */
  date: string;
  /** "work" makes it a working day; any other value does not. */
  status: 'work' | (string & {});
  /** 0 or less: the user is absent. */
  expectedHours: number;
  /** Set while the server holds an open booking of the user; only whether it is set matters. */
  openSince?: string | null;
  /** "blocked": stamping only at a terminal today; anything else allows stamping online. */
  onlineStamp?: 'blocked' | (string & {});
  /** "pending": a stamp grant for the day awaits a decision. */
  grant?: 'pending' | (string & {});
}

/** The service process's view of today, pushed to both windows on every change. */
export interface WorkdaySnapshot {
  /** Today in the user's time zone; null before the first refresh and while signed out. */
  date: string | null;
  /** Today's server bookings with the user's own queued stamps laid over them. */
  bookings: Booking[];
  targetHours: number;
  /** Start of a pause taken from the program; held in memory only. */
  pauseSinceMs: number | null;
  loading: boolean;
  /** Error code of the last bookings request ("network" without an answer), null on success. */
  error: string | null;
  /** Number of the user's own stamps in the offline queue. */
  queued: number;
  /** Code of the refused replay; while set the queue is blocked. */
  queueError: string | null;
  day: TodayRecord | null;
  /** No record for today at hand although the server may have one; absent counts as false. */
  dayUnknown?: boolean;
}

/**
 * The snapshot while signed out and before the first refresh. Frozen, bookings included, because it is
 * shared: publish a new record instead of changing this one.
 */
export const EMPTY: Readonly<WorkdaySnapshot> = Object.freeze({
  date: null,
  bookings: Object.freeze([]) as unknown as Booking[],
  targetHours: 8,
  pauseSinceMs: null,
  loading: false,
  error: null,
  queued: 0,
  queueError: null,
  day: null,
});

/** "in" clocks in or ends a pause, "pause" clocks out and starts a pause, "out" ends the working day. */
export type StampIntent = 'in' | 'pause' | 'out';

export type StampAction = 'clock_in' | 'clock_out';

/** The `data` of the result of a stamp, where the workday monitor builds it. */
export interface StampResultData {
  action: StampAction;
  /** Kept in the offline queue (answer status 202). */
  queued?: true;
}

/** One work booking as the working-time rules see it. */
export interface WorkSegment {
  startMs: number;
  /** As the booking states it, not cut at the instant of evaluation; null while open. */
  endMs: number | null;
}

/** The working-time limits at an instant. All durations are fractional minutes. */
export interface WorkdayGuard {
  /** Total break that the worked time so far requires: 0, 30 or 45. */
  breakRequiredMin: number;
  /** How much of the required break is still missing; never negative. */
  breakShortMin: number;
  /** Null when not clocked in; zero or negative when a break is due now (negative: overdue). */
  minutesUntilBreakDue: number | null;
  /** Negative once the daily maximum is exceeded; computed whether clocked in or not. */
  minutesUntilDailyMax: number;
}

/** The state of the working day at an instant, as `computeWorkday` gives it. */
export interface ComputedWorkday {
  clockedIn: boolean;
  openSinceMs: number | null;
  /** Counted work segments in ascending order of start. */
  segments: WorkSegment[];
  workedMin: number;
  breakMin: number;
  /** Wall-clock time since the last qualifying break while clocked in; 0 otherwise. */
  stretchMin: number;
  targetMin: number;
  /** Worked time as a fraction of the target; 0 without a target; not capped at 1. */
  progress: number;
  guard: WorkdayGuard;
}

/** What a correction request does to a booking (set by the server). */
export type CorrectionAction = 'create' | 'update' | 'delete';

export type RequestStatus = 'pending' | 'approved' | 'rejected';

/**
 * A request as the server lists it under /requests. The correction fields are set on requests of
 * type "correction"; times of day are "HH:MM" (the server may send seconds).
 */
export interface AbsenceRequest {
  id: number;
  user_id?: number;
  status: RequestStatus | (string & {});
  /** The first (for a correction the only) day; only its first ten characters count. */
  date: string;
  /** Corrections: the booking to be corrected, or null when a missing entry is to be added. */
  booking_id?: number | null;
  correction_action?: CorrectionAction | null;
  old_start?: string | null;
  old_end?: string | null;
  new_start?: string | null;
  new_end?: string | null;
  /** Null: the note stays; the empty text: the note is cleared; any other text: the new note. */
  new_note?: string | null;
}

/** How an overtime settlement is made: paid out, or taken as time off in lieu. */
export type AdjustmentType = 'auszahlung' | 'freizeitausgleich';

/** An overtime settlement as the server lists it with the account; a reversed one keeps its record. */
export interface OvertimeAdjustment {
  id: number;
  type: AdjustmentType;
  hours: number;
  date_from: string | null;
  date_to: string | null;
  note: string | null;
  created_at: string;
  created_by_name: string | null;
  cancelled_at: string | null;
  cancelled_by_name: string | null;
}
