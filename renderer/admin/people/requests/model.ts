/** What the request inbox derives: the highlighted request, the certificate index, cells and failures. */
import { type BOOKING_CHANGE_COPY, type Catalogue, type TIME_RECORD_COPY } from '../../../portal';

/** One element of GET "/requests" as the inbox reads it. */
export interface InboxRequest {
  id: number;
  display_name: string;
  type: string;
  date: string;
  end_date?: string | null;
  reason?: string | null;
  status: string;
  decided_by_name?: string | null;
  correction_action?: 'create' | 'update' | 'delete' | null;
  old_start?: string | null;
  old_end?: string | null;
  new_start?: string | null;
  new_end?: string | null;
  new_note?: string | null;
}

/** One element of GET "/attestations", the fields the inbox reads. */
export interface InboxAttestation {
  id: number;
  request_id: number | null;
}

export const requestKeys = {
  all: ['admin-requests'] as const,
  list: (status: string, type: string) => ['admin-requests', status, type] as const,
  attestations: ['admin-attestations'] as const,
};

/** The `request` query value as a request id: a whole number above 0, else none. */
export function highlightOf(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}

/** Request id → certificate id; the last certificate listed for a request wins. */
export function certificateIndex(list: readonly InboxAttestation[] | undefined): Map<number, number> {
  const index = new Map<number, number>();
  for (const a of list ?? [])
    if (a.request_id !== null && a.request_id !== undefined) index.set(a.request_id, a.id);
  return index;
}

/** One date, or the first and last joined by " - " when the request spans days. */
export function datesText(
  request: Pick<InboxRequest, 'date' | 'end_date'>,
  format: (day: string) => string,
): string {
  const end = request.end_date;
  return end && end !== request.date ? `${format(request.date)} - ${format(end)}` : format(request.date);
}

export type StatusColor = 'green' | 'red' | 'amber';

export function statusBadge(status: string, t: Catalogue['requests']): { color: StatusColor; text: string } {
  if (status === 'approved') return { color: 'green', text: t.statusApproved };
  if (status === 'rejected') return { color: 'red', text: t.statusRejected };
  return { color: 'amber', text: t.statusPending };
}

export function typeLabel(type: string, t: Catalogue['requests']): string {
  if (type === 'vacation') return t.typeVacation;
  if (type === 'sick') return t.typeSick;
  return t.typeCorrection;
}

type TimeRecordText = (typeof TIME_RECORD_COPY)['de'];
type BookingChangeText = (typeof BOOKING_CHANGE_COPY)['de'];

/** The codes a failed decision is searched for, in this order, and the text each one picks. */
const DECISION_FAILURES: ReadonlyArray<
  [code: string, text: (timeRecord: TimeRecordText, change: BookingChangeText) => string]
> = [
  ['correction_stale', (r) => r.stale],
  ['correction_resubmit_required', (r) => r.legacy],
  ['booking_overlap', (_r, c) => c.overlap],
  ['request_overlap', (_r, c) => c.requestOverlapApprove],
  ['future_time', (_r, c) => c.futureApprove],
];

/** The text of a failed decision: by the first code its message holds, else the general decision error. */
export function decisionError(
  error: unknown,
  t: Catalogue['requests'],
  timeRecord: TimeRecordText,
  change: BookingChangeText,
): string {
  const message = error instanceof Error ? error.message : '';
  const found = DECISION_FAILURES.find(([code]) => message.includes(code));
  return found ? found[1](timeRecord, change) : t.decideError;
}
