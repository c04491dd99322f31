/** The month and day reports' shared texts, month arithmetic and server paths. */
export {
  dayReportPath,
  monthReportPath,
  type DayReportQuery,
  type MonthReportOptions,
  type ReportUserId,
} from './paths';
