/** Planned shifts as the server lists them under /shifts, shared by the today screen and the shift plan. */

/** One planned shift of one employee on one day. */
export interface ShiftAssignment {
  id: number;
  user_id: number;
  display_name?: string;
  /** "YYYY-MM-DD". */
  date: string;
  shift_type_id?: number;
  short_name?: string | null;
  shift_name?: string | null;
  /** "#" and six hexadecimal digits. */
  color?: string | null;
  /** Times of day beginning with "HH:MM", possibly with seconds; null when the type has none. */
  start_time?: string | null;
  end_time?: string | null;
  /** The shift ends on the following day. */
  is_overnight?: boolean;
}
