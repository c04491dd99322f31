/** The plan's shift suggestions and bulk assignment: which proposals show, the note, the bulk entries. */
import type { CellIndex } from './planModel';

/** One proposed shift, as GET "/shifts/suggestions" lists it. */
export interface ShiftSuggestion {
  user_id: number;
  date: string;
  shift_type_id: number;
  short_name: string;
  color: string;
  confidence: string;
  weeks_seen: number;
}

/** The proposals whose cell holds no assignment. */
export function visibleSuggestions<T extends { user_id: number; date: string }>(
  suggestions: readonly T[],
  cells: CellIndex<{ user_id: number; date: string }>,
): T[] {
  return suggestions.filter((s) => !cells.has(s.user_id, s.date));
}

export type SuggestionNote =
  { kind: 'count'; n: number } | { kind: 'noHistory' } | { kind: 'allPlanned' } | null;

/** The note above the plan: none until loaded, else the count of visible proposals or why there are none. */
export function suggestionNote(loaded: boolean, visible: number, answerWasEmpty: boolean): SuggestionNote {
  if (!loaded) return null;
  if (visible > 0) return { kind: 'count', n: visible };
  return answerWasEmpty ? { kind: 'noHistory' } : { kind: 'allPlanned' };
}

/** Day positions 0 (Monday) to 6 (Sunday); Monday to Friday at first. */
export const INITIAL_BULK_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4]);

/** A press on a day: off when chosen, else chosen last. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** The bulk entries: row by row in plan order, the days in the order chosen. */
export function bulkEntries(
  rows: readonly { id: number }[],
  days: readonly number[],
  weekDays: readonly string[],
): Array<{ user_id: number; date: string }> {
  return rows.flatMap((row) => days.map((d) => ({ user_id: row.id, date: weekDays[d] })));
}
