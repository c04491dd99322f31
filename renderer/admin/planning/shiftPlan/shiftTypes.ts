/** The shift types' records and what the types dialog and the quick setup send. */

/** One shift type of the company, as GET "/shifts/types" lists it. */
export interface ShiftType {
  id: number;
  name: string;
  short_name: string;
  /** "HH:MM" at the start; empty or missing when not set. */
  start_time?: string | null;
  end_time?: string | null;
  /** "#" and six hexadecimal digits. */
  color: string;
  break_min?: number;
}

/** What a new type is made of: the form's fields or a quick-setup slot. */
export interface TypeDraft {
  name: string;
  short_name: string;
  start_time: string;
  end_time: string;
  color: string;
}

/** Every type the screen creates has a 30-minute break. */
export const BREAK_MIN = 30;
export const NEW_TYPE_COLOR = '#1F6F5F';

export const EMPTY_DRAFT: Readonly<TypeDraft> = Object.freeze({
  name: '',
  short_name: '',
  start_time: '',
  end_time: '',
  color: NEW_TYPE_COLOR,
});

/** The quick setup's four prepared slots; the names stay German in every language. */
export const QUICK_DEFAULTS: readonly Readonly<TypeDraft>[] = Object.freeze([
  Object.freeze({
    name: 'Frühschicht',
    short_name: 'F',
    start_time: '06:00',
    end_time: '14:00',
    color: '#18C5B8',
  }),
  Object.freeze({
    name: 'Spätschicht',
    short_name: 'S',
    start_time: '14:00',
    end_time: '22:00',
    color: '#1F6F5F',
  }),
  Object.freeze({
    name: 'Nachtschicht',
    short_name: 'N',
    start_time: '22:00',
    end_time: '06:00',
    color: '#16473d',
  }),
  Object.freeze({
    name: 'Tagesschicht',
    short_name: 'T',
    start_time: '08:00',
    end_time: '16:00',
    color: '#C57B3B',
  }),
]);

export type QuickCount = 2 | 3 | 4;
export const QUICK_COUNTS: readonly QuickCount[] = Object.freeze([2, 3, 4]);

/** A draft can be sent when its name and short name are not empty. */
export function draftReady(draft: Pick<TypeDraft, 'name' | 'short_name'>): boolean {
  return draft.name !== '' && draft.short_name !== '';
}

/** The body of POST "/shifts/types": the draft as typed, with the break. */
export function typeBody(draft: TypeDraft): TypeDraft & { break_min: number } {
  const { name, short_name, start_time, end_time, color } = draft;
  return { name, short_name, start_time, end_time, color, break_min: BREAK_MIN };
}

/** The slots the quick setup creates, or null when one of them lacks a name or short name. */
export function quickBodies(
  slots: readonly TypeDraft[],
  count: QuickCount,
): ReturnType<typeof typeBody>[] | null {
  const chosen = slots.slice(0, count);
  return chosen.every(draftReady) ? chosen.map(typeBody) : null;
}

/** A placeholder without the required mark " *". */
export function withoutMark(placeholder: string): string {
  return placeholder.replace(' *', '');
}
