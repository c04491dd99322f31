/**
 * The shift plan's records: the company's shift types and the planned shifts, with the plan's writes,
 * suggestions and bulk assignment (admins of the company only). The demo company has two types, the demo employee's next two weeks and
 * a planned week for a colleague.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';

/**
 * Times are plain strings, and an empty string stands for no time, which shiftOf turns into null.
 * The customerId decides which company may use the type, and the routes strip it from their
 * answers.
 */
export interface StandInShiftType {
  id: number;
  customerId: string;
  name: string;
  short_name: string;
  start_time: string;
  end_time: string;
  color: string;
  break_min: number;
}

/**
 * A shift carries copies of its type's names, colour and times, not a link to look up later.
 * Deleting a type therefore leaves the shifts already planned with it unchanged and still
 * displayable.
 */
export interface StandInShift {
  id: number;
  user_id: number;
  display_name: string;
  date: string;
  shift_type_id: number;
  short_name: string | null;
  shift_name: string | null;
  color: string | null;
  start_time: string | null;
  end_time: string | null;
  is_overnight: boolean;
}

const DAY_MS = 86_400_000;
const DEMO_COMPANY = 'c-1001';

/**
 * Counting from noon UTC keeps the step exact, because UTC days always have 24 hours. A negative n
 * goes back; addDay('2025-02-27', 3) gives '2025-03-02'.
 */
export const addDay = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * Sunday is 0 and Saturday 6, the numbering that the users' workingDays are compared with below.
 */
export const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

/** Every company's shift types, the demo company's early and late shift seeded. */
export function shiftTypeStore(data: DemoData): StandInShiftType[] {
  // The order of these two entries matters: shiftStore takes the demo company's first two types as
  // the early and the late shift.
  return data.store<StandInShiftType[]>('shift-types', () => [
    {
      id: 1,
      customerId: DEMO_COMPANY,
      name: 'Frühschicht',
      short_name: 'F',
      start_time: '06:00:00',
      end_time: '14:00:00',
      color: '#3b82f6',
      break_min: 30,
    },
    {
      id: 2,
      customerId: DEMO_COMPANY,
      name: 'Spätschicht',
      short_name: 'S',
      start_time: '14:00:00',
      end_time: '22:00:00',
      color: '#f59e0b',
      break_min: 30,
    },
  ]);
}

/**
 * The result is a new array, so adding to it or removing from it doesn't reach the store. Writers
 * have to go through shiftTypeStore.
 */
export function typesOf(data: DemoData, customerId: string): StandInShiftType[] {
  return shiftTypeStore(data).filter((t) => t.customerId === customerId);
}

/** A shift of a type for a user, with the type's fields filled in as the server lists them. */
export function shiftOf(id: number, user: DemoUser, date: string, type: StandInShiftType): StandInShift {
  // Times compare as text, which works because they are zero-padded 24-hour values: '22:00' to
  // '06:00' is overnight, equal times are not. The empty checks are needed because '' sorts before
  // every time, so a type with a start but no end would otherwise count as overnight.
  return {
    id,
    user_id: user.id,
    display_name: user.displayName,
    date,
    shift_type_id: type.id,
    short_name: type.short_name,
    shift_name: type.name,
    color: type.color,
    start_time: type.start_time || null,
    end_time: type.end_time || null,
    // A shift whose end lies before its start runs past midnight.
    is_overnight: type.start_time !== '' && type.end_time !== '' && type.end_time < type.start_time,
  };
}

/** The planned shifts of every company, seeded on first use. */
export function shiftStore(data: DemoData): StandInShift[] {
  return data.store<StandInShift[]>('shifts', () => {
    const list: StandInShift[] = [];
    const [early, late] = typesOf(data, DEMO_COMPANY);
    const erika = data.userById(1);
    // Without the demo employee or either of the two types the plan simply starts empty.
    if (!erika || !early || !late) return list;
    const today = dateInZone(data.now(), erika.timeZone);
    for (let n = 0; n < 14; n++) {
      const day = addDay(today, n);
      if (!erika.workingDays.includes(weekdayOf(day))) continue;
      // Days 0 to 6 from today give 0 and so the early shift, days 7 to 13 give 1 and so the late
      // one. Ids come from the list's length, so skipped days off leave no gaps.
      list.push(shiftOf(list.length + 1, erika, day, Math.floor(n / 7) % 2 ? late : early));
    }
    // A colleague's late shifts from Monday to Friday of this week.
    const jonas = data.userById(5);
    // The term (weekday + 6) % 7 is the number of days since Monday: 0 for Monday, 2 for
    // Wednesday, 6 for Sunday. On Wednesday 2025-03-05 this yields 2025-03-03.
    const monday = addDay(today, -((weekdayOf(today) + 6) % 7));
    if (jonas)
      for (let n = 0; n < 5; n++) list.push(shiftOf(list.length + 1, jonas, addDay(monday, n), late));
    return list;
  });
}

/**
 * Takes the highest id plus one, so ids 1, 2 and 5 lead to 6 and an empty list to 1. Push the new
 * record before asking again, or the same id comes out twice. The type store uses it too.
 */
export function nextShiftId(list: readonly { id: number }[]): number {
  return list.reduce((max, s) => Math.max(max, s.id), 0) + 1;
}

const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/** The caller's colleague with that id, or undefined. */
function colleague(data: DemoData, caller: DemoUser, id: unknown): DemoUser | undefined {
  if (!isId(id)) return undefined;
  const user = data.userById(id);
  // Only the company is compared, so the caller passes as their own colleague. The routes and the
  // suggestions rely on this check to keep other companies' users out, and an outsider looks the
  // same as an unknown id.
  return user && user.customerId === caller.customerId ? user : undefined;
}

/**
 * Searches the caller's own types only, so a type of another company is as unknown as an id that
 * doesn't exist.
 */
function companyType(data: DemoData, caller: DemoUser, id: unknown): StandInShiftType | undefined {
  return isId(id) ? typesOf(data, caller.customerId).find((t) => t.id === id) : undefined;
}

/**
 * The date check comes first, so weekdayOf only ever sees a valid day. As a type guard it also
 * lets the routes go on with the value as a string.
 */
const isMonday = (day: unknown): day is string => validDate(day) && weekdayOf(day) === 1;

/** At most this many entries in one bulk request. */
export const MAX_BULK = 1000;

const isColor = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v);
/**
 * The empty string passes as "no time". Otherwise two digits each are required, so '07:30' is
 * accepted while '7:30', '24:00' and '07:30:00' are refused.
 */
const isTime = (v: unknown): v is string =>
  v === '' || (typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v));

/**
 * Proposals for the week from `monday`: for every cell still empty, the type the employee worked on
 * that weekday in at least two of the four weeks before ("high" when in all four).
 */
export function suggestionsFor(data: DemoData, caller: DemoUser, monday: string) {
  // Narrowing to the caller's company here covers everything below. Only people with at least one
  // shift in the store can get a proposal.
  const list = shiftStore(data).filter((s) => colleague(data, caller, s.user_id));
  const types = typesOf(data, caller.customerId);
  const proposals = [];
  const people = [...new Set(list.map((s) => s.user_id))];
  for (const userId of people) {
    for (let d = 0; d < 7; d++) {
      const date = addDay(monday, d);
      // Any shift on that day blocks the cell, whatever its type.
      if (list.some((s) => s.user_id === userId && s.date === date)) continue;
      // Maps a type id to the number of earlier weeks it was seen in.
      const seen = new Map<number, number>();
      for (let w = 1; w <= 4; w++) {
        const earlier = addDay(date, -7 * w);
        // The Set counts a type once per day even if it was planned twice, which keeps each count
        // between 1 and 4.
        for (const typeId of new Set(
          list.filter((s) => s.user_id === userId && s.date === earlier).map((s) => s.shift_type_id),
        ))
          seen.set(typeId, (seen.get(typeId) ?? 0) + 1);
      }
      let best: [number, number] | null = null;
      // The strict comparison leaves a tie with the type met first, which is the more recent one,
      // as weeks are walked backwards. With type 1 in the last two weeks and type 2 in the two
      // before, type 1 wins 2 to 2.
      for (const entry of seen) if (!best || entry[1] > best[1]) best = entry;
      // A winner whose type has since been deleted gives no proposal; the runner-up is not tried
      // instead.
      const type = best && best[1] >= 2 ? types.find((t) => t.id === best![0]) : undefined;
      if (!best || !type) continue;
      proposals.push({
        user_id: userId,
        date,
        shift_type_id: type.id,
        short_name: type.short_name,
        color: type.color,
        confidence: best[1] === 4 ? 'high' : 'medium',
        weeks_seen: best[1],
      });
    }
  }
  return proposals;
}

export const shiftRoutes: Route[] = [
  {
    method: 'GET',
    path: '/shifts/types',
    access: 'user',
    handle: ({ data, user }) =>
      ok(typesOf(data, user!.customerId).map(({ customerId: _company, ...type }) => type)),
  },
  {
    method: 'POST',
    path: '/shifts',
    access: 'admin',
    handle: ({ data, user, json: body }) => {
      const target = colleague(data, user!, body?.user_id);
      const type = companyType(data, user!, body?.shift_type_id);
      if (!target || !type || !validDate(body?.date)) return fail(400, 'invalid_request');
      const list = shiftStore(data);
      const shift = shiftOf(nextShiftId(list), target, body.date, type);
      list.push(shift);
      return ok(shift, 201);
    },
  },
  {
    method: 'DELETE',
    path: '/shifts/:id',
    access: 'admin',
    handle: ({ data, user, params }) => {
      const list = shiftStore(data);
      // The id is compared as text, so '01' doesn't find shift 1. Another company's shift answers
      // 404 just like a missing one.
      const at = list.findIndex((s) => String(s.id) === params.id && colleague(data, user!, s.user_id));
      if (at < 0) return fail(404, 'not_found');
      list.splice(at, 1);
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/shifts/copy-week',
    access: 'admin',
    handle: ({ data, user, json: body }) => {
      const from = body?.from;
      const to = body?.to;
      // Both days must be Mondays so that the offset is a multiple of seven and each copy keeps
      // its weekday.
      if (!isMonday(from) || !isMonday(to)) return fail(400, 'invalid_request');
      const list = shiftStore(data);
      const offset = Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / DAY_MS);
      // filter returns a separate array, so the copies pushed below are not walked themselves. ISO
      // dates sort as text, which makes the range comparison valid.
      const source = list.filter(
        (s) => s.date >= from && s.date <= addDay(from, 6) && colleague(data, user!, s.user_id),
      );
      let copied = 0;
      for (const s of source) {
        const date = addDay(s.date, offset);
        // The check runs against the growing list, so repeating the request copies nothing more,
        // and copying a week onto itself gives 0.
        if (
          list.some((o) => o.user_id === s.user_id && o.date === date && o.shift_type_id === s.shift_type_id)
        )
          continue;
        list.push({ ...s, id: nextShiftId(list), date });
        copied++;
      }
      return ok({ copied });
    },
  },
  {
    method: 'POST',
    path: '/shifts/types',
    access: 'admin',
    handle: ({ data, user, json: body }) => {
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      const short = typeof body?.short_name === 'string' ? body.short_name.trim() : '';
      const start = body?.start_time ?? '';
      const end = body?.end_time ?? '';
      if (name === '' || short === '' || !isColor(body?.color) || !isTime(start) || !isTime(end))
        return fail(400, 'invalid_request');
      // An unusable break, such as -5, 30.5 or a missing value, becomes 0 instead of refusing the
      // request.
      const breakMin = Number.isSafeInteger(body?.break_min) && body.break_min >= 0 ? body.break_min : 0;
      const store = shiftTypeStore(data);
      const type: StandInShiftType = {
        id: nextShiftId(store),
        customerId: user!.customerId,
        name,
        short_name: short,
        start_time: start,
        end_time: end,
        color: body.color,
        break_min: breakMin,
      };
      store.push(type);
      const { customerId: _company, ...listed } = type;
      return ok(listed, 201);
    },
  },
  {
    method: 'DELETE',
    path: '/shifts/types/:id',
    access: 'admin',
    handle: ({ data, user, params }) => {
      const store = shiftTypeStore(data);
      const at = store.findIndex((t) => String(t.id) === params.id && t.customerId === user!.customerId);
      if (at < 0) return fail(404, 'not_found');
      // Only the type goes. Shifts planned with it stay, while companyType and the suggestions no
      // longer find it.
      store.splice(at, 1);
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/shifts/suggestions',
    access: 'admin',
    handle: ({ data, user, req }) => {
      const from = req.query.get('from');
      if (!isMonday(from)) return fail(400, 'invalid_request');
      return ok(suggestionsFor(data, user!, from));
    },
  },
  {
    method: 'POST',
    path: '/shifts/bulk',
    access: 'admin',
    handle: ({ data, user, json: body }) => {
      const type = companyType(data, user!, body?.shift_type_id);
      const entries: unknown = body?.entries;
      // Exactly 1000 entries still pass, and an empty array is valid and creates 0.
      if (!type || !Array.isArray(entries) || entries.length > MAX_BULK) return fail(400, 'invalid_request');
      // All entries are checked before the first write, so one bad entry refuses the request and
      // leaves the plan untouched.
      const checked: Array<{ user: DemoUser; date: string }> = [];
      for (const entry of entries) {
        const target = colleague(data, user!, entry?.user_id);
        if (!target || !validDate(entry?.date)) return fail(400, 'invalid_request');
        checked.push({ user: target, date: entry.date });
      }
      const list = shiftStore(data);
      let created = 0;
      for (const { user: target, date } of checked) {
        // The list already holds what this run has added, so a pair repeated within the request is
        // created once, and created may be lower than the number of entries.
        if (list.some((s) => s.user_id === target.id && s.date === date && s.shift_type_id === type.id))
          continue;
        list.push(shiftOf(nextShiftId(list), target, date, type));
        created++;
      }
      return ok({ created });
    },
  },
];
