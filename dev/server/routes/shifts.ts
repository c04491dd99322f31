/**
 * The shift plan's records: the company's shift types and the planned shifts, with the plan's writes
 * (admins of the company only). The demo company has two types, the demo employee's next two weeks and
 * a planned week for a colleague.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';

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

export const addDay = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
export const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();

/** Every company's shift types, the demo company's early and late shift seeded. */
export function shiftTypeStore(data: DemoData): StandInShiftType[] {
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

export function typesOf(data: DemoData, customerId: string): StandInShiftType[] {
  return shiftTypeStore(data).filter((t) => t.customerId === customerId);
}

/** A shift of a type for a user, with the type's fields filled in as the server lists them. */
export function shiftOf(id: number, user: DemoUser, date: string, type: StandInShiftType): StandInShift {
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
    if (!erika || !early || !late) return list;
    const today = dateInZone(data.now(), erika.timeZone);
    for (let n = 0; n < 14; n++) {
      const day = addDay(today, n);
      if (!erika.workingDays.includes(weekdayOf(day))) continue;
      list.push(shiftOf(list.length + 1, erika, day, Math.floor(n / 7) % 2 ? late : early));
    }
    // A colleague's late shifts from Monday to Friday of this week.
    const jonas = data.userById(5);
    const monday = addDay(today, -((weekdayOf(today) + 6) % 7));
    if (jonas)
      for (let n = 0; n < 5; n++) list.push(shiftOf(list.length + 1, jonas, addDay(monday, n), late));
    return list;
  });
}

export function nextShiftId(list: readonly { id: number }[]): number {
  return list.reduce((max, s) => Math.max(max, s.id), 0) + 1;
}

const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/** The caller's colleague with that id, or undefined. */
function colleague(data: DemoData, caller: DemoUser, id: unknown): DemoUser | undefined {
  if (!isId(id)) return undefined;
  const user = data.userById(id);
  return user && user.customerId === caller.customerId ? user : undefined;
}

function companyType(data: DemoData, caller: DemoUser, id: unknown): StandInShiftType | undefined {
  return isId(id) ? typesOf(data, caller.customerId).find((t) => t.id === id) : undefined;
}

const isMonday = (day: unknown): day is string => validDate(day) && weekdayOf(day) === 1;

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
      if (!isMonday(from) || !isMonday(to)) return fail(400, 'invalid_request');
      const list = shiftStore(data);
      const offset = Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / DAY_MS);
      const source = list.filter(
        (s) => s.date >= from && s.date <= addDay(from, 6) && colleague(data, user!, s.user_id),
      );
      let copied = 0;
      for (const s of source) {
        const date = addDay(s.date, offset);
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
];
