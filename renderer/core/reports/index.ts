/** The month and day reports' shared texts, month arithmetic and server paths. */
export { DAY_REPORT_COPY, dayReportCopy, type DayReportCopy } from './dayReportCopy';
export { MONTH_REPORT_COPY, monthReportCopy, type MonthReportCopy } from './monthReportCopy';
export {
  finishedMonth,
  hhmmSigned,
  langOf,
  lastDays,
  monthLabel,
  shiftMonth,
  type YearMonth,
} from './months';
export {
  dayReportPath,
  monthReportPath,
  type DayReportQuery,
  type MonthReportOptions,
  type ReportUserId,
} from './paths';
