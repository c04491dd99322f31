/** Own bookings and their changes: zone times, the journal's rules, corrections and approval texts. */
export { APPROVAL_SETTING_COPY, type ApprovalSettingCopy } from './approvalSettingCopy';
export { approvalHint, approvalPreview } from './approvalText';
export { BOOKING_CHANGE_COPY, type BookingChangeCopy } from './bookingChangeCopy';
export { describeCorrection, span, type CorrectionDescription } from './correction';
export {
  FUTURE_TOLERANCE_MS,
  canEditBooking,
  isRunning,
  journalTotals,
  manualBooking,
  type JournalTotals,
  type ManualBooking,
} from './journalRules';
export { TIME_RECORD_COPY, type HistoryOperation, type TimeRecordCopy } from './timeRecordCopy';
export { TimeEntryError, timestampInZone, wallTimeInZone } from '../../../shared/rules/zoneTime';
