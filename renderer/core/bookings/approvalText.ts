/** The sentences that describe an approval rule: the journal's foot and the settings' preview. */
import type { TimeEntryApproval } from '../../../shared/records';
import { fmt } from '../i18n/fmt';
import type { ApprovalSettingCopy } from './approvalSettingCopy';
import type { BookingChangeCopy } from './bookingChangeCopy';

/** Which own entries apply at once, in the order of the approval decision: trust beats "always". */
export function approvalHint(policy: TimeEntryApproval | null | undefined, copy: BookingChangeCopy): string {
  if (!policy || (policy.mode === 'always' && !policy.trusted)) return copy.hint;
  if (policy.trusted || policy.mode === 'off') return copy.hintDirect;
  if (policy.days === 0) return copy.hintToday;
  if (policy.days === 1) return copy.hintYesterday;
  return fmt(copy.hintOlder, { n: policy.days });
}

/** The preview under the number of days of the mode "older". */
export function approvalPreview(days: number, copy: ApprovalSettingCopy): string {
  if (days === 0) return copy.previewToday;
  if (days === 1) return copy.previewYesterday;
  return fmt(copy.previewDays, { n: days });
}
