/** The notification bell of the shell's header. */
export { NotificationBell, notificationApi, notificationLink } from './NotificationBell';
export {
  NotificationBellView,
  COUNT_POLL_MS,
  badgeText,
  type NotificationApi,
  type NotificationBellViewProps,
} from './NotificationBellView';
export { dates, day, fill, notificationText, when } from './noticeText';
export {
  GAP,
  NOTIFICATION_COPY,
  lang,
  type NotificationKind,
  type NotificationSeverity,
  type UserNotification,
} from './notificationCopy';
