/** The month report: the month page and the view that the insights screen shows too. */
export { MonthNav, MonthTile, type MonthNavProps, type MonthTileProps } from './MonthParts';
export { MonthPage, monthReportKey } from './MonthPage';
export { MonthReportView, type MonthReportViewProps } from './MonthReportView';
export type { AbsenceKind, MonthDayStatus, MonthReport, MonthReportDay } from './monthModel';
