/** The day report: the view the screen-time and insights screens show, and its records. */
export { DayBar, type DayBarProps } from './DayBar';
export { DayReportView, type DayReportViewProps } from './DayReportView';
export { OwnDaysSection, type OwnDaysSectionProps } from './OwnDaysSection';
export {
  sumRows,
  type DayReport,
  type DayReportEmployee,
  type DayReportRow,
  type DayReportScreen,
  type DayReportTotals,
} from './dayReportModel';
