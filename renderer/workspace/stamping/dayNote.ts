/** The day note of one working day: its query key, read path and the text the screens show. */

/** One day's note as the server lists it under /portal/day-notes. */
export interface DayNote {
  date: string;
  note: string;
}

/** The cache key that the clock-out dialog, the day-note card and the month report share. */
export function noteKey(date: string | null | undefined): readonly unknown[] {
  return ['day-note', date ?? null];
}

/** The read of one day's note; none without a date, which keeps the query off. */
export function notePath(date: string | null | undefined): string | null {
  if (!date) return null;
  const day = encodeURIComponent(date);
  return `/portal/day-notes?from=${day}&to=${day}`;
}

/** The write of one day's note. */
export function noteWritePath(date: string): string {
  return `/portal/day-notes/${encodeURIComponent(date)}`;
}

/** The note text of a read's answer: its first element's `note`, else the empty text. */
export function noteText(answer: unknown): string {
  if (!Array.isArray(answer) || answer.length === 0) return '';
  const first: unknown = answer[0];
  const note = first !== null && typeof first === 'object' ? (first as { note?: unknown }).note : undefined;
  return typeof note === 'string' ? note : '';
}
