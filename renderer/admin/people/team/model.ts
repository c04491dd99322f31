/** What the team screen derives: times, durations, file sizes and the weekly availability grid. */
import { DAY_ORDER, type Catalogue } from '../../../portal';

/** One element of GET "/screen-sessions/active". */
export interface ActiveScreenSession {
  id: number;
  display_name: string;
  start_time: string;
  minutes: number | null;
}

/** One element of GET "/availability/all", the fields the grid reads. */
export interface TeamSlot {
  user_id: number;
  display_name: string;
  day_of_week: number | null;
  start_time: string | null;
  end_time: string | null;
}

/** One element of GET "/attestations", the fields the certificates tab reads. */
export interface TeamAttestation {
  id: number;
  display_name: string;
  filename: string;
  mime: string;
  size_bytes: number;
  created_at: string;
}

export const teamKeys = {
  presence: ['team-presence'] as const,
  availability: ['team-availability'] as const,
  attestations: ['team-attestations'] as const,
};

/** How often the presence tab reads the open sessions again. */
export const PRESENCE_POLL_MS = 20_000;

/** Weekday number (0 = Sunday) to the key of its short name in the shift plan's texts. */
export const DAY_KEY: Readonly<Record<number, keyof Catalogue['schichtplan']>> = Object.freeze({
  0: 'daySu',
  1: 'dayMo',
  2: 'dayTu',
  3: 'dayWe',
  4: 'dayTh',
  5: 'dayFr',
  6: 'daySa',
});

export { DAY_ORDER };

/** Hours and minutes of a time value; "" when missing. */
export const hhmm = (time: string | null | undefined) => (time ? time.slice(0, 5) : '');

/** Whole minutes as "2h 5m" from an hour on, else "45m"; missing counts 0. */
export function fmtMin(minutes: number | null | undefined): string {
  const whole = Math.round(Number.isFinite(minutes) ? (minutes as number) : 0);
  return whole >= 60 ? `${Math.floor(whole / 60)}h ${whole % 60}m` : `${whole}m`;
}

/** Bytes as "1023 B", "2 KB" or "1.5 MB". */
export function fmtSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export interface GridRow {
  userId: number;
  name: string;
  /** Cell text by weekday number; a weekday without a slot has none. */
  cells: Partial<Record<number, string>>;
}

/** One row per employee in ascending id order; a later slot of a weekday overwrites an earlier one. */
export function availabilityGrid(slots: readonly TeamSlot[] | undefined): GridRow[] {
  const rows = new Map<number, GridRow>();
  for (const slot of slots ?? []) {
    let row = rows.get(slot.user_id);
    if (!row) rows.set(slot.user_id, (row = { userId: slot.user_id, name: slot.display_name, cells: {} }));
    if (slot.day_of_week !== null && slot.day_of_week !== undefined && slot.start_time)
      row.cells[slot.day_of_week] = `${hhmm(slot.start_time)}-${hhmm(slot.end_time)}`;
  }
  return [...rows.values()].sort((a, b) => a.userId - b.userId);
}

/** The icon marker of a certificate's file: a book for a PDF, a picture for anything else. */
export const fileMarker = (mime: string) => (mime === 'application/pdf' ? '📕' : '🖼');
