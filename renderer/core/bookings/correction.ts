/** The one-line description of a correction request, for the journal, the inboxes and the requests. */
import type { AbsenceRequest } from '../../../shared/records';
import { fmt } from '../i18n/fmt';
import type { BookingChangeCopy } from './bookingChangeCopy';

/** "HH:MM–HH:MM" as the server sends the times (seconds cut), "—" for no start, "…" for no end. */
export function span(start: string | null | undefined, end: string | null | undefined): string {
  return `${start ? start.slice(0, 5) : '—'}–${end ? end.slice(0, 5) : '…'}`;
}

export interface CorrectionDescription {
  /** The action's name; null when the request names none. */
  label: string | null;
  /** Before → after, or one of them. */
  times: string;
  /** The note change; null when the note stays. */
  note: string | null;
}

type CorrectionFields = Pick<
  AbsenceRequest,
  'correction_action' | 'old_start' | 'old_end' | 'new_start' | 'new_end' | 'new_note'
>;

export function describeCorrection(
  request: CorrectionFields,
  copy: BookingChangeCopy,
): CorrectionDescription {
  const action = request.correction_action;
  const before = request.old_start ? span(request.old_start, request.old_end) : null;
  const after = span(request.new_start, request.new_end);
  const times =
    action === 'delete'
      ? (before ?? '')
      : action === 'create' || before === null || before === after
        ? after
        : `${before} → ${after}`;
  const newNote = request.new_note;
  const note =
    newNote === null || newNote === undefined
      ? null
      : newNote === ''
        ? copy.noteCleared
        : fmt(copy.noteSet, { note: newNote });
  const label = action === 'create' || action === 'update' || action === 'delete' ? copy[action] : null;
  return { label, times, note };
}
