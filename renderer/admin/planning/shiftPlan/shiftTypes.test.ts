/*
 * Checks the bodies built for a single type and for the quick setup, and the placeholder text
 * without its required mark.
 */
import { QUICK_DEFAULTS, quickBodies, typeBody, withoutMark } from './shiftTypes';

/**
 * Copies each slot because the cases below write into them; otherwise one case's emptied name
 * would stay in QUICK_DEFAULTS for the next.
 */
const slots = () => QUICK_DEFAULTS.map((slot) => ({ ...slot }));

describe('what the types dialog sends', () => {
  it('posts a type without times with empty times and the 30-minute break', () => {
    expect(
      typeBody({ name: 'Inventur', short_name: 'I', start_time: '', end_time: '', color: '#1F6F5F' }),
    ).toEqual({
      name: 'Inventur',
      short_name: 'I',
      start_time: '',
      end_time: '',
      color: '#1F6F5F',
      break_min: 30,
    });
  });

  it.each<[string, (s: ReturnType<typeof slots>) => void, 2 | 3 | 4, string[] | null]>([
    ['two slots', () => {}, 2, ['Frühschicht', 'Spätschicht']],
    ['four slots', () => {}, 4, ['Frühschicht', 'Spätschicht', 'Nachtschicht', 'Tagesschicht']],
    ['three with slot 4 emptied', (s) => (s[3].name = ''), 3, ['Frühschicht', 'Spätschicht', 'Nachtschicht']],
    ['three with the short name of slot 2 emptied', (s) => (s[1].short_name = ''), 3, null],
    ['two with the name of slot 3 emptied', (s) => (s[2].name = ''), 2, ['Frühschicht', 'Spätschicht']],
  ])('quick setup of %s', (_name, edit, count, names) => {
    const edited = slots();
    edit(edited);
    // Only the first count slots are checked: with 3, an empty fourth name is ignored, while an
    // empty short name in the second turns the whole result into null.
    const bodies = quickBodies(edited, count);
    expect(bodies?.map((b) => b.name) ?? null).toEqual(names);
    bodies?.forEach((b) => expect(b.break_min).toBe(30));
  });

  it.each([
    ['Name *', 'Name'],
    ['Kürzel *', 'Kürzel'],
    ['Nom *', 'Nom'],
  ])('takes the required mark out of %j', (placeholder, text) => {
    // The space before the star goes too.
    expect(withoutMark(placeholder)).toBe(text);
  });
});
