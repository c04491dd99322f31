/**
 * The one entry module of the administration and back-office screens: every shared name they use comes from here
 * (or from the admin kit), so they share the page's component framework, router and query cache.
 */
export {
  ApiError,
  apiFetch,
  attestations,
  availability,
  billing,
  bookings,
  calendar,
  clientHours,
  clientHoursQuery,
  company,
  compliance,
  erp,
  gdpr,
  holidays,
  legal,
  nfcCards,
  orderPath,
  overtime,
  request,
  requests,
  schoolDays,
  sadmin,
  screenTime,
  shifts,
  followDownloadLink,
  startPageDownload,
  terminals,
  users,
  type Checkout,
  type PairingCode,
} from './core/api';
export { defineCopy, fmt, pick, type CopyTable } from './core/i18n';
export * from './core/icons';
export { IconTile } from './shell/ui';
export * from './core/rules';
export {
  LOCALES,
  LOCALE_TAGS,
  copyToClipboard,
  useAuth,
  useLocale,
  type AuthStatus,
  type AuthValue,
  type LocaleValue,
} from './core/portal';
export { fill, type Catalogue } from './catalogue';
export { dayNoteCopy } from './workspace/stamping';
export { Switch } from './workspace/profile/Switch';
export * from './core/reports';
export {
  APPROVAL_SETTING_COPY,
  BOOKING_CHANGE_COPY,
  TIME_RECORD_COPY,
  approvalPreview,
  describeCorrection,
  type HistoryOperation,
} from './core/bookings';
export * from './core/people';
// Lists that can grow past a few hundred rows draw only what is visible.
export { useVirtualizer } from '@tanstack/react-virtual';
export {
  ROW_HEIGHT,
  rowPlace,
  sameRow,
  windowRegion,
  useSteady,
  useWindowedRows,
} from './shell/ui/windowedRows';
export {
  WindowedBlocks,
  WindowedBody,
  WindowedList,
  WindowedTable,
  type ItemPlace,
  type RowPlace,
} from './shell/ui/WindowedTable';
export { LoadingRows } from './shell/ui/LoadingRows';
export { Link } from './shell/ui/Link';
export { DeferredOptions } from './shell/ui/DeferredOptions';
// A scroll box whose content overflows it takes the keyboard focus, so it can be scrolled without a mouse.
export { scrollRegion, useOverflow } from './shell/ui/overflow';
export type { AdjustmentType, ApprovalMode, DayNoteMode, OvertimeAdjustment } from '../shared/records';
export { ClientHoursDayEditor, parseDuration } from './workspace/clientHours';
export type { Lang } from '../shared/lang';
export { PAGE_SETTINGS, lastReadFailed, retryUnlessRefused } from './core/app';
export type { ShiftAssignment } from './core/shifts';
export { TERMINALS_KEY, terminalsQuery, type Terminal, type TerminalStatus } from './core/terminals';
// The view alone: the month folder's entry would bring the month page into every screen's scripts.
export { MonthReportView } from './workspace/month/MonthReportView';
export type { MonthReport } from './workspace/month/monthModel';
export { DayReportView, type DayReport } from './workspace/dayReport';
export type { MonthlySummary } from './workspace/today/MonthSummary';
export {
  calculateInvoiceDraftTotals,
  depositOf,
  hasAtMostDecimals,
  lineWithinLimits,
  readEuros,
  roundMoney,
  type DocumentLine,
  type DraftLine,
  type DraftTotals,
} from '../shared/money';
// Who counts as the shift plan's administrator, and who reaches the calendar's history tab.
export { hasAdminRole, isAdminByFlagOrRole } from '../shared/roles';
export type { CompanySettings, SchedulingMode, SignedInUser } from '../shared/records';
