/** The workday monitor and its offline stamp queue. */
export {
  DAY_REFRESH_MS,
  REFRESH_MS,
  WorkdayMonitor,
  isRejection,
  type StampResult,
  type WorkdayClient,
  type WorkdayEvents,
  type WorkdayMonitorOptions,
} from './workdayMonitor';
export { QUEUE_FILE, StampQueue, inStampOrder, type QueuedStamp } from './stampQueue';
export { queuedForToday, withQueued } from './overlay';
export { localDate } from './localDate';
export { EMPTY } from '../../shared/records';
