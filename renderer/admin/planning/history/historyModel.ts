/** What the booking history computes: its start filter, the range rule, the query and the row texts. */
import { addDays, dateInZone, type HistoryOperation } from '../../../portal';

/** A booking as a change record holds it (the fields the tab reads). */
export interface BookingSnapshot {
  date: string;
  start_time?: string | null;
  end_time?: string | null;
  type?: string | null;
  source?: string | null;
}

/** One recorded change. */
export interface BookingHistoryRow {
  id: number;
  operation: HistoryOperation;
  user_id: number;
  display_name: string | null;
  booking_id: number;
  created_at: string;
  actor_id: number | null;
  actor_display_name: string | null;
  actor_role: string | null;
  request_id: number | null;
  before_record: BookingSnapshot | null;
  after_record: BookingSnapshot | null;
}

/** One page of GET "/bookings/history". */
export interface HistoryPage {
  rows: BookingHistoryRow[];
  nextBefore?: string | null;
}

export interface HistoryFilter {
  from: string;
  to: string;
  /** The employee's id as text; empty for all. */
  userId: string;
  /** Empty for all. */
  operation: '' | HistoryOperation;
}

export const OPERATIONS: readonly HistoryOperation[] = Object.freeze(['INSERT', 'UPDATE', 'DELETE']);
export const MAX_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Today in the user's zone and the 30 days before it, everyone, every kind of change. */
export function startFilter(timeZone: string, now: number = Date.now()): HistoryFilter {
  const to = dateInZone(now, timeZone);
  return { from: addDays(to, -30), to, userId: '', operation: '' };
}

/** Both days written out, from not after to, and to at most 366 days after from. */
export function rangeValid(from: string, to: string): boolean {
  if (!DAY.test(from) || !DAY.test(to)) return false;
  const a = Date.parse(`${from}T00:00:00Z`);
  const b = Date.parse(`${to}T00:00:00Z`);
  return Number.isFinite(a) && Number.isFinite(b) && a <= b && b - a <= MAX_RANGE_DAYS * DAY_MS;
}

/** The query keys of a page, each left out without a value. */
export function historyParams(filter: HistoryFilter, before?: string) {
  return {
    from: filter.from,
    to: filter.to,
    userId: filter.userId === '' ? undefined : Number(filter.userId),
    operation: filter.operation === '' ? undefined : filter.operation,
    before,
  };
}

/** A " | " list of the copy table. */
export function listOf(text: string): string[] {
  return text.split(' | ');
}

const TYPES = ['work', 'vacation', 'sick', 'holiday', 'overtime_off'];

/** The booking type's word, or null for a type the tab does not know. */
export function typeWord(type: string | null | undefined, words: readonly string[]): string | null {
  const at = TYPES.indexOf(type ?? '');
  return at < 0 ? null : words[at];
}

/** The source's word: terminal, mobile, manual, anything beginning with "web", desktop; else none. */
export function sourceWord(source: string | null | undefined, words: readonly string[]): string | null {
  const s = source ?? '';
  if (s === 'terminal') return words[0];
  if (s === 'mobile') return words[1];
  if (s === 'manual') return words[2];
  if (s.startsWith('web')) return words[3];
  if (s === 'desktop') return words[4];
  return null;
}

/** An instant as date and time in the zone, for the bare language code. */
export function formatInstant(instant: string, timeZone: string, lang: string): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return instant;
  const options: Intl.DateTimeFormatOptions = {
    timeZone,
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  };
  try {
    return new Intl.DateTimeFormat(lang, options).format(at);
  } catch {
    return new Intl.DateTimeFormat('de', options).format(at);
  }
}

/** A snapshot's two lines, or null for none ("—"). */
export function snapshotLines(
  snapshot: BookingSnapshot | null,
  format: (instant: string) => string,
  types: readonly string[],
  sources: readonly string[],
): [string, string] | null {
  if (!snapshot) return null;
  const start = snapshot.start_time ? format(snapshot.start_time) : snapshot.date;
  const end = snapshot.end_time ? format(snapshot.end_time) : '…';
  const words = [typeWord(snapshot.type, types), sourceWord(snapshot.source, sources)].filter(
    (w): w is string => w !== null,
  );
  return [`${start} → ${end}`, words.join(' · ')];
}

/** The actor line's parts: who, the role (shown left to right) and the request. */
export function actorParts(
  row: Pick<BookingHistoryRow, 'actor_id' | 'actor_display_name' | 'actor_role' | 'request_id'>,
  system: string,
  requestLabel: string,
): { who: string; role: string | null; request: string | null } {
  return {
    who: row.actor_id === null ? system : `${row.actor_display_name ?? ''} #${row.actor_id}`,
    role: row.actor_role ? `(${row.actor_role})` : null,
    request: row.request_id === null ? null : ` · ${requestLabel} #${row.request_id}`,
  };
}
