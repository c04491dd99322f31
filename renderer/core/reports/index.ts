/** The month and day reports' shared texts, month arithmetic and server paths. */
export { DAY_REPORT_COPY, type DayReportCopy } from './dayReportCopy';
export { MONTH_REPORT_COPY, type MonthReportCopy } from './monthReportCopy';
export {
  dayReportCopy,
  finishedMonth,
  hhmmSigned,
  langOf,
  lastDays,
  monthLabel,
  monthReportCopy,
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
