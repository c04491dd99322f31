/**
 * Client hours: the company's clients and each user's allocation of worked time to them, day by day.
 * Worked minutes come from the user's bookings in the workday store; the demo company starts with three
 * clients (one archived) and a few allocated days of the employee.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, isAdmin, ok, type Route } from '../router';
import { addBooking, bookingsOf } from './workday';

export interface StandInClient {
  id: number;
  customerId: string;
  name: string;
  number: string | null;
  archived: boolean;
}

export interface StandInClientEntry {
  client_id: number;
  minutes: number;
  note: string | null;
  by_admin: boolean;
  updated_at: string;
}

interface ClientHoursStore {
  clients: StandInClient[];
  /** Entries by user, then by day. */
  days: Map<number, Map<string, StandInClientEntry[]>>;
}

const DAY_MS = 86_400_000;
const EDITABLE_DAYS = 7;
const MAX_RANGE_DAYS = 62;

const shift = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);

const todayOf = (data: DemoData, user: DemoUser) => dateInZone(data.now(), user.timeZone);

export function clientHoursStore(data: DemoData): ClientHoursStore {
  return data.store<ClientHoursStore>('client-hours', () => {
    const store: ClientHoursStore = {
      clients: [
        { id: 1, customerId: 'c-1001', name: 'Bäckerei Sonnenschein', number: 'K-1001', archived: false },
        { id: 2, customerId: 'c-1001', name: 'Autohaus Brandt', number: 'K-1002', archived: false },
        { id: 3, customerId: 'c-1001', name: 'Praxis Dr. Lehmann', number: null, archived: true },
      ],
      days: new Map(),
    };
    const erika = data.userById(1);
    if (erika) seedDemoDays(data, store, erika);
    return store;
  });
}

/** Two allocated days of the employee, each with an eight-hour working day behind it. */
function seedDemoDays(data: DemoData, store: ClientHoursStore, user: DemoUser): void {
  const today = todayOf(data, user);
  const at = new Date(data.now()).toISOString();
  const seeded: [string, StandInClientEntry[]][] = [
    [
      shift(today, -1),
      [
        { client_id: 1, minutes: 180, note: 'Kassensystem eingerichtet', by_admin: false, updated_at: at },
        { client_id: 2, minutes: 150, note: null, by_admin: false, updated_at: at },
      ],
    ],
    [
      shift(today, -2),
      [{ client_id: 3, minutes: 60, note: 'Abschlussgespräch', by_admin: true, updated_at: at }],
    ],
  ];
  const days = new Map<string, StandInClientEntry[]>();
  for (const [day, entries] of seeded) {
    days.set(day, entries);
    if (!bookingsOf(data, user.id).some((b) => b.date.slice(0, 10) === day))
      addBooking(data, user.id, {
        date: day,
        start_time: `${day}T06:00:00.000Z`,
        end_time: `${day}T14:00:00.000Z`,
        source: 'terminal',
      });
  }
  store.days.set(user.id, days);
}

function entriesOf(store: ClientHoursStore, userId: number): Map<string, StandInClientEntry[]> {
  let days = store.days.get(userId);
  if (!days) store.days.set(userId, (days = new Map()));
  return days;
}

function dayRecord(data: DemoData, store: ClientHoursStore, user: DemoUser, day: string) {
  let worked = 0;
  let running = false;
  for (const b of bookingsOf(data, user.id)) {
    if (b.type !== 'work' || b.date.slice(0, 10) !== day || b.start_time === null) continue;
    if (b.end_time === null) running = true;
    else worked += Math.max(0, (Date.parse(b.end_time) - Date.parse(b.start_time)) / 60_000);
  }
  const entries = (entriesOf(store, user.id).get(day) ?? []).map((entry) => {
    const client = store.clients.find((c) => c.id === entry.client_id);
    return { ...entry, client_name: client?.name ?? '', client_number: client?.number ?? null };
  });
  return {
    date: day,
    worked_minutes: Math.round(worked),
    running,
    allocated_minutes: entries.reduce((sum, e) => sum + e.minutes, 0),
    entries,
    warning: null,
  };
}

/** The entries of a PUT body, or null when it is malformed. */
function entriesFromBody(body: any): { client_id: number; minutes: number; note: string | null }[] | null {
  if (!body || typeof body !== 'object' || !Array.isArray(body.entries)) return null;
  const out = [];
  for (const entry of body.entries) {
    if (!entry || typeof entry !== 'object') return null;
    const { client_id, minutes, note } = entry;
    if (!Number.isInteger(client_id) || !Number.isInteger(minutes) || minutes < 1 || minutes > 1440)
      return null;
    if (note !== undefined && note !== null && (typeof note !== 'string' || note.length > 200)) return null;
    out.push({
      client_id,
      minutes,
      note: typeof note === 'string' && note.trim() !== '' ? note.trim() : null,
    });
  }
  return out;
}

export const clientHoursRoutes: Route[] = [
  {
    method: 'GET',
    path: '/client-hours/clients',
    access: 'user',
    handle: ({ req, user, data }) => {
      const all = req.query.get('all') === '1';
      if (all && !isAdmin(user!)) return fail(403, 'forbidden');
      const clients = clientHoursStore(data).clients.filter(
        (c) => c.customerId === user!.customerId && (all || !c.archived),
      );
      return ok(
        clients.map(({ id, name, number, archived }) =>
          all ? { id, name, number, archived } : { id, name, number },
        ),
      );
    },
  },
  {
    method: 'GET',
    path: '/client-hours/mine',
    access: 'user',
    handle: ({ req, user, data }) => {
      const from = req.query.get('from');
      const to = req.query.get('to');
      if (!validDate(from) || !validDate(to) || from > to) return fail(400, 'invalid_request');
      if ((Date.parse(to) - Date.parse(from)) / DAY_MS >= MAX_RANGE_DAYS) return fail(400, 'invalid_request');
      const store = clientHoursStore(data);
      const today = todayOf(data, user!);
      const days = [];
      for (let day = from; day <= to; day = shift(day, 1)) {
        const record = dayRecord(data, store, user!, day);
        if (record.worked_minutes > 0 || record.running || record.entries.length > 0) days.push(record);
      }
      return ok({ editable_from: shift(today, -EDITABLE_DAYS), today, days });
    },
  },
  {
    method: 'PUT',
    path: '/client-hours/mine/:date',
    access: 'user',
    handle: ({ params, json, user, data }) => {
      const day = params.date;
      const entries = entriesFromBody(json);
      if (!validDate(day) || !entries) return fail(400, 'invalid_request');
      const today = todayOf(data, user!);
      if (day < shift(today, -EDITABLE_DAYS) || day > today) return fail(409, 'not_editable');
      const store = clientHoursStore(data);
      const days = entriesOf(store, user!.id);
      const before = days.get(day) ?? [];
      const seen = new Set<number>();
      for (const entry of entries) {
        if (seen.has(entry.client_id)) return fail(409, 'duplicate_client');
        seen.add(entry.client_id);
        const client = store.clients.find(
          (c) => c.id === entry.client_id && c.customerId === user!.customerId,
        );
        if (!client) return fail(422, 'unknown_client');
        // An archived client may stay on a day it already stood on, never be added anew.
        if (client.archived && !before.some((e) => e.client_id === client.id))
          return fail(422, 'client_archived');
      }
      if (entries.reduce((sum, e) => sum + e.minutes, 0) > 1440) return fail(422, 'day_over_24h');
      const at = new Date(data.now()).toISOString();
      days.set(
        day,
        entries.map((entry) => {
          const old = before.find((e) => e.client_id === entry.client_id);
          const same = old && old.minutes === entry.minutes && old.note === entry.note;
          return same ? old : { ...entry, by_admin: false, updated_at: at };
        }),
      );
      return ok(dayRecord(data, store, user!, day));
    },
  },
];
