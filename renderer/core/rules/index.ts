/**
 * The rules and constant tables that several screens share; pure functions, no state, no clock. Those the
 * stand-in server holds to as well live once, in shared/rules/.
 */
export {
  DEFAULT_APPROVAL,
  timeEntryNeedsApproval,
  type TimeEntryChange,
} from '../../../shared/rules/approval';
export {
  CARRIERS,
  CARRIER_NAMES,
  TRACKING_HOSTS,
  trackingUrl,
  type Carrier,
  type TrackingHosts,
} from '../../../shared/rules/carriers';
export {
  DAY_MS,
  WEEKDAYS,
  addDays,
  at,
  calendarDays,
  dateFormat,
  dateInZone,
  dayNum,
  fmtDate,
  isoWeek,
  mondayOf,
  validDate,
  workingDaysBetween,
} from '../../../shared/rules/days';
export {
  BUSINESS_CUSTOMER_DECLARATIONS,
  LEGAL_ACCEPTANCE_DECLARATIONS,
  LEGAL_BUNDLE_DECLARATIONS,
  type Declarations,
} from './declarations';
export {
  CERT_MAX_BYTES,
  CERT_MIN_DAYS,
  CERT_TYPES,
  CLIENT_HOURS_MAX_ENTRIES_PER_DAY,
  CLIENT_HOURS_NOTE_MAX_LENGTH,
  CLIENT_HOURS_OVER_TOLERANCE_MIN,
  DAY_NOTE_MAX_LENGTH,
  certificateProblem,
  type CertificateProblem,
} from './limits';
export {
  COMMON_PASSWORDS,
  PASSWORD_POLICY,
  comparablePasswordPart,
  evaluatePasswordPolicy,
  hasSimpleSequence,
  type PasswordChecks,
  type PasswordError,
  type PasswordEvaluation,
  type PasswordStrength,
} from './password';
export {
  LAUNCH_BUNDLES,
  PAID_PLAN_TIERS,
  PLAN_PRICES,
  TERMINAL_UNIT_CENTS,
  TRANSFER_MONTHS,
  bundlePriceCents,
  transferCoversUntil,
  transferNetCents,
  type LaunchBundle,
  type PaidPlanTier,
  type TransferMonths,
} from '../../../shared/rules/prices';
export { isMinorOn, minorVacationMinimum, type MinorVacation } from '../../../shared/rules/youth';
export * from '../../../shared/rules/cardPacks';
export { GERMAN_STATES } from '../../../shared/rules/germanStates';
// The grouping of stamp grants is the service process's rule too; it lives once, in shared/.
export { groupGrants, pendingGrantRanges, type GrantRange, type StampGrant } from '../../../shared/grants';
