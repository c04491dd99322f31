/**
 * What the approvals inbox computes from the pending lists: one item per request and per grant range
 * of a user, oldest first, the pills' inputs and the message of a failed decision.
 */
import { groupGrants, grantsByUser, type StampGrant } from '../../../shared/grants';
import type { BookingChangeCopy, TimeRecordCopy } from '../../core/bookings';
import type { IconComponent } from '../../core/icons';
import {
  KIND_ICON,
  changeText,
  compareSentDesc,
  type Attestation,
  type ItemKind,
  type OwnRequest,
} from '../requests/requestsModel';

/** The kinds' icons, as the requests screen draws them. */
export const ICON: Readonly<Record<ItemKind, IconComponent>> = KIND_ICON;

export interface InboxItem {
  key: string;
  kind: ItemKind;
  user: string;
  userId: number;
  from: string;
  to: string;
  reason: string | null;
  sentAt: string;
  requestId?: number;
  grantIds?: number[];
  change?: string;
}

/** A user's vacation account as the company's balances list has it. */
export interface BalanceRow {
  user_id: number;
  remaining: number;
  entitlement: number;
}

const day = (value: string | null | undefined) => String(value ?? '').slice(0, 10);
const KINDS: ReadonlySet<string> = new Set(['vacation', 'sick', 'correction']);

/**
 * Pending requests, then each user's pending grants joined into ranges (users in the order of their
 * first grant), all sorted by the instant they were sent, oldest first.
 */
export function inboxItems(
  requests: readonly OwnRequest[],
  grants: readonly StampGrant[],
  copy: BookingChangeCopy,
): InboxItem[] {
  const items: InboxItem[] = [];
  for (const r of requests) {
    if (r.status !== 'pending') continue;
    const item: InboxItem = {
      key: `r${r.id}`,
      kind: (KINDS.has(r.type) ? r.type : 'vacation') as ItemKind,
      user: r.display_name ?? '',
      userId: r.user_id ?? 0,
      from: day(r.date),
      to: day(r.end_date || r.date),
      reason: r.reason ?? null,
      sentAt: r.created_at ?? '',
      requestId: r.id,
    };
    if (r.type === 'correction') item.change = changeText(r, copy);
    items.push(item);
  }
  const byUser = grantsByUser(grants.filter((g) => g.status === 'pending'));
  for (const [userId, list] of byUser)
    for (const range of groupGrants(list))
      items.push({
        key: `g${range.ids.join('-')}`,
        kind: 'homeoffice',
        user: list[0].display_name,
        userId,
        from: range.from,
        to: range.to,
        reason: range.reason,
        sentAt: range.requestedAt,
        grantIds: range.ids,
      });
  return items.sort((a, b) => compareSentDesc(b.sentAt, a.sentAt));
}

/** Balances by user, certificates' request ids; an unread list gives empty lookups. */
export function lookups(
  balances: readonly BalanceRow[] | undefined,
  attestations: readonly Pick<Attestation, 'request_id'>[] | undefined,
): { balances: Map<number, BalanceRow>; certified: Set<number> } {
  const byUser = new Map<number, BalanceRow>();
  if (Array.isArray(balances)) for (const b of balances) byUser.set(b.user_id, b);
  const certified = new Set<number>();
  if (Array.isArray(attestations))
    for (const a of attestations) if (typeof a.request_id === 'number') certified.add(a.request_id);
  return { balances: byUser, certified };
}

/** Where a failed decision's message comes from. */
export type DecisionMessage =
  | { table: 'timeRecord'; key: 'stale' | 'legacy' }
  | { table: 'bookingChange'; key: 'overlap' | 'requestOverlapApprove' | 'futureApprove' }
  | { table: 'features'; key: 'error' };

const DECISION_MESSAGES: Readonly<Record<string, DecisionMessage>> = {
  correction_stale: { table: 'timeRecord', key: 'stale' },
  correction_resubmit_required: { table: 'timeRecord', key: 'legacy' },
  booking_overlap: { table: 'bookingChange', key: 'overlap' },
  request_overlap: { table: 'bookingChange', key: 'requestOverlapApprove' },
  future_time: { table: 'bookingChange', key: 'futureApprove' },
};

export function decisionMessage(code: string | null | undefined): DecisionMessage {
  return typeof code === 'string' && Object.hasOwn(DECISION_MESSAGES, code)
    ? DECISION_MESSAGES[code]
    : { table: 'features', key: 'error' };
}

/** The text of a decision message in the screen's tables. */
export function decisionText(
  message: DecisionMessage,
  tables: { features: { error: string }; timeRecord: TimeRecordCopy; bookingChange: BookingChangeCopy },
): string {
  if (message.table === 'timeRecord') return tables.timeRecord[message.key];
  if (message.table === 'bookingChange') return tables.bookingChange[message.key];
  return tables.features.error;
}
