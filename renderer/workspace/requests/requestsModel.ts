/**
 * What the requests screen computes from the server's records: the list items of own requests and
 * grant ranges, their order, the filter, the upcoming absences, the vacation meter's shares, range
 * labels, the request bodies and the message of a failed sending.
 */
import type { AbsenceRequest, RequestStatus } from '../../../shared/records';
import { groupGrants, type GrantFields } from '../../../shared/grants';
import { describeCorrection, type BookingChangeCopy } from '../../core/bookings';
import type { IconComponent } from '../../core/icons';
import { IconJournal, IconHome, IconSun, IconThermo } from '../../core/icons';
import { at, dateFormat } from '../../core/rules';

export type RequestType = 'vacation' | 'sick' | 'correction';
export type ItemKind = RequestType | 'homeoffice';

/** A request as the requests screens read it (the correction fields as the shared record has them). */
export interface OwnRequest extends AbsenceRequest {
  display_name?: string;
  type: RequestType | (string & {});
  end_date?: string | null;
  reason?: string | null;
  created_at?: string;
  decided_by_name?: string | null;
}

/** The vacation account of one user for one year, as the server computes it. */
export interface VacationBalance {
  year: number;
  entitlement: number;
  used: number;
  pending: number;
  remaining: number;
}

/** A stored medical certificate. */
export interface Attestation {
  id: number;
  request_id: number | null;
  display_name: string;
  filename: string;
  mime: string;
  size_bytes: number;
  created_at: string;
}

/** One line of the list: an own request, or an own range of home-office grants. */
export interface RequestItem {
  key: string;
  kind: ItemKind;
  from: string;
  to: string;
  status: RequestStatus | (string & {});
  reason: string | null;
  sentAt: string;
  decidedBy?: string;
  requestId?: number;
  change?: string;
}

export const KIND_ICON: Readonly<Record<ItemKind, IconComponent>> = {
  vacation: IconSun,
  sick: IconThermo,
  homeoffice: IconHome,
  correction: IconJournal,
};

export type Tone = 'warn' | 'brand' | 'danger';
export const TONE: Readonly<Record<RequestStatus, Tone>> = {
  pending: 'warn',
  approved: 'brand',
  rejected: 'danger',
};

export type Filter = 'all' | RequestStatus;

const day = (value: string | null | undefined) => String(value ?? '').slice(0, 10);

/** The correction's action, times and note, the empty ones left out, joined by " · ". */
export function changeText(request: OwnRequest, copy: BookingChangeCopy): string {
  const { label, times, note } = describeCorrection(request, copy);
  return [label, times, note].filter((part) => part !== null && part !== '').join(' · ');
}

/** The line of an own request. */
export function requestItem(request: OwnRequest, copy: BookingChangeCopy): RequestItem {
  const item: RequestItem = {
    key: `r${request.id}`,
    kind: (request.type === 'sick' || request.type === 'correction' ? request.type : 'vacation') as ItemKind,
    from: day(request.date),
    to: day(request.end_date || request.date),
    status: request.status,
    reason: request.reason ?? null,
    sentAt: request.created_at ?? '',
    requestId: request.id,
  };
  if (request.decided_by_name) item.decidedBy = request.decided_by_name;
  if (request.type === 'correction') item.change = changeText(request, copy);
  return item;
}

/**
 * Instants newest first; values that cannot be read as instants are compared as text after them,
 * so "…T10:00:00Z" sorts before "…T10:00:00.500Z" as the later instant should.
 */
export function compareSentDesc(a: string, b: string): number {
  const x = Date.parse(a);
  const y = Date.parse(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return y - x;
  if (Number.isFinite(x) !== Number.isFinite(y)) return Number.isFinite(x) ? -1 : 1;
  return b < a ? -1 : b > a ? 1 : 0;
}

/**
 * The user's own requests and grant ranges, latest first day first; equal first days by the
 * instant they were sent, latest first.
 */
export function requestItems(
  requests: readonly OwnRequest[],
  grants: readonly GrantFields[],
  userId: number,
  copy: BookingChangeCopy,
): RequestItem[] {
  const items = requests.filter((r) => r.user_id === userId).map((r) => requestItem(r, copy));
  for (const range of groupGrants(grants))
    items.push({
      key: `g${range.ids[0]}`,
      kind: 'homeoffice',
      from: range.from,
      to: range.to,
      status: range.status,
      reason: range.reason,
      sentAt: range.requestedAt,
    });
  return items.sort((a, b) =>
    a.from === b.from ? compareSentDesc(a.sentAt, b.sentAt) : a.from < b.from ? 1 : -1,
  );
}

export function filterItems(items: readonly RequestItem[], filter: Filter): RequestItem[] {
  return filter === 'all' ? [...items] : items.filter((item) => item.status === filter);
}

export function pendingCount(items: readonly RequestItem[]): number {
  return items.filter((item) => item.status === 'pending').length;
}

/** The next absences: not over, not rejected, no corrections; earliest first, at most four. */
export function upcoming(items: readonly RequestItem[], today: string): RequestItem[] {
  return items
    .filter((item) => item.to >= today && item.status !== 'rejected' && item.kind !== 'correction')
    .map((item, index) => ({ item, index }))
    .sort((a, b) => (a.item.from === b.item.from ? a.index - b.index : a.item.from < b.item.from ? -1 : 1))
    .slice(0, 4)
    .map(({ item }) => item);
}

/** The meter's two bar segments in percent of the larger of 1 and the entitlement, within 0..100. */
export function meterShares(b: VacationBalance): { used: number; pending: number } {
  const whole = Math.max(1, b.entitlement);
  const share = (n: number) => Math.min(100, Math.max(0, (n / whole) * 100));
  return { used: share(b.used), pending: share(b.pending) };
}

/**
 * The label of a day range in the language's own formatting: short weekday, day and short month,
 * with the year when either day lies outside `thisYear`; shared parts said once.
 */
export function fmtRange(from: string, to: string, locale: string, thisYear: number): string {
  const a = at(from);
  const b = at(to);
  if (Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return '';
  const withYear = a.getUTCFullYear() !== thisYear || b.getUTCFullYear() !== thisYear;
  const options: Intl.DateTimeFormatOptions = {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    ...(withYear ? { year: 'numeric' } : {}),
    timeZone: 'UTC',
  };
  let format: Intl.DateTimeFormat;
  try {
    format = dateFormat(locale, options);
  } catch {
    format = dateFormat('de', options);
  }
  return day(from) === day(to) ? format.format(a) : format.formatRange(a, b);
}

/** The file's content as standard base64, without the data address's prefix. */
export function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      const comma = text.indexOf(',');
      if (comma < 0) reject(new Error('read_failed'));
      else resolve(text.slice(comma + 1));
    };
    reader.onerror = () => reject(new Error('read_failed'));
    try {
      reader.readAsDataURL(file);
    } catch {
      reject(new Error('read_failed'));
    }
  });
}

export interface RequestForm {
  kind: ItemKind;
  from: string;
  to: string;
  /** Correction: the day is `from`. */
  newStart: string;
  newEnd: string;
  reason: string;
  /** Correction: the chosen booking's id, '' for none. */
  bookingId: string;
}

/** The body of POST "/requests" (vacation, sickness, correction); fields left out when empty. */
export function requestBody(form: RequestForm): Record<string, unknown> {
  const reason = form.reason.trim();
  if (form.kind === 'correction') {
    const body: Record<string, unknown> = { type: 'correction', date: form.from };
    if (form.bookingId !== '') body.booking_id = Number(form.bookingId);
    if (form.newStart !== '') body.new_start = form.newStart;
    if (form.newEnd !== '') body.new_end = form.newEnd;
    if (reason !== '') body.reason = reason;
    return body;
  }
  const body: Record<string, unknown> = { type: form.kind, date: form.from };
  if (form.to !== form.from) body.end_date = form.to;
  if (reason !== '') body.reason = reason;
  return body;
}

/** The body of POST "/portal/stamp-grants": one day as `date`, several as `from` and `to`. */
export function homeOfficeBody(form: RequestForm): Record<string, unknown> {
  const reason = form.reason.trim();
  const body: Record<string, unknown> =
    form.from === form.to ? { date: form.from } : { from: form.from, to: form.to };
  if (reason !== '') body.reason = reason;
  return body;
}

/** Where a failure's message comes from: a features key, a journal or copy-table key, or `error`. */
export type SendMessage =
  | {
      table: 'features';
      key: 'rangeTooLong' | 'forbidden' | 'fileTooLarge' | 'fileType' | 'attachmentRetry' | 'error';
    }
  | { table: 'timeRecord'; key: 'invalid' }
  | { table: 'bookingChange'; key: 'requestOverlap' }
  | { table: 'journal'; key: 'rangeError' }
  | { table: 'common'; key: 'networkError' };

const SEND_MESSAGES: Readonly<Record<string, SendMessage>> = {
  correction_booking_required: { table: 'timeRecord', key: 'invalid' },
  correction_times_required: { table: 'timeRecord', key: 'invalid' },
  invalid_correction: { table: 'timeRecord', key: 'invalid' },
  range_too_large: { table: 'features', key: 'rangeTooLong' },
  invalid_range: { table: 'journal', key: 'rangeError' },
  invalid_date_range: { table: 'journal', key: 'rangeError' },
  forbidden: { table: 'features', key: 'forbidden' },
  request_overlap: { table: 'bookingChange', key: 'requestOverlap' },
  network: { table: 'common', key: 'networkError' },
  'upload:file_too_large': { table: 'features', key: 'fileTooLarge' },
  'upload:unsupported_type': { table: 'features', key: 'fileType' },
  'upload:content_does_not_match_type': { table: 'features', key: 'fileType' },
};

/** The message of a failed sending's code; an upload failure the table lacks asks for a retry. */
export function sendMessage(code: string | null | undefined): SendMessage {
  if (typeof code === 'string' && Object.hasOwn(SEND_MESSAGES, code)) return SEND_MESSAGES[code];
  if (typeof code === 'string' && code.startsWith('upload:'))
    return { table: 'features', key: 'attachmentRetry' };
  return { table: 'features', key: 'error' };
}
