/** Timing and thresholds of the working-time notifier. */

/** Evaluation period. */
export const TICK_MS = 30_000;
/** Warn when a break falls due within this many minutes. */
export const BREAK_WARN_MIN = 10;
/** Warn when the daily maximum is this many minutes away. */
export const MAX_WARN_MIN = 15;
/** Idle minutes while clocked in after which the user is asked whether they are still working. */
export const STILL_IN_IDLE_MIN = 45;
/** Threshold handed to the idle-state query; only its answer "locked" is used. */
export const LOCKED_AFTER_SEC = 60;
/** The reminder log's file in the per-user data folder. */
export const REMINDER_FILE = 'reminder.json';
/** Where a click on the clock-in reminder leads: the today screen. */
export const REMINDER_ROUTE = '/';
