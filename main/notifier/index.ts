/** The working-time notifier with the clock-in reminder and its log. */
export { Notifier, type NotifierOptions, type ReminderOptions } from './notifier';
export { ReminderLogStore, parseReminderLog, serializeReminderLog } from './reminderLog';
export { macSigned, nativeNotificationsVisible, MANIFEST_FILE } from './nativeNotifications';
export {
  TICK_MS,
  BREAK_WARN_MIN,
  MAX_WARN_MIN,
  STILL_IN_IDLE_MIN,
  LOCKED_AFTER_SEC,
  REMINDER_FILE,
  REMINDER_ROUTE,
} from './constants';
