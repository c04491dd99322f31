/** The today screen. */
export { MonthSummary, monthlySummaryKey, type MonthlySummary } from './MonthSummary';
export {
  IconTodayBars,
  Ring,
  StatRow,
  Timeline,
  type RingProps,
  type StatRowProps,
  type TimelineProps,
} from './parts';
export { TodayPage } from './TodayPage';
export { FEIERABEND_PARAM, shiftDay, stampKey } from './todayModel';
