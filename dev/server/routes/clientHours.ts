/**
 * Client hours: the company's clients and each user's allocation of worked time to them, day by day.
 * Worked minutes come from the user's bookings in the workday store; the demo company starts with three
 * clients (one archived) and a few allocated days of the employee.
 */
import { validDate } from '../../../shared/api';
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { fail, file, isAdmin, ok, type Route, type StandInRequest } from '../router';
import { CONTENT_TYPES, csvOf, type Cell } from './exportFiles';
import { addBooking, bookingsOf } from './bookingStore';

/**
 * Belongs to one company through `customerId`; entries refer to it by `id` alone, so the name can
 * change without touching them.
 */
export interface StandInClient {
  id: number;
  customerId: string;
  name: string;
  number: string | null;
  archived: boolean;
  /** Net, in cents; null when the client has no rate. */
  hourly_rate_cents: number | null;
}

/**
 * One client's share of one user's day. `by_admin` and `updated_at` describe the last real change,
 * since saving an identical entry again keeps the old object.
 */
export interface StandInClientEntry {
  client_id: number;
  minutes: number;
  note: string | null;
  by_admin: boolean;
  updated_at: string;
}

/**
 * Shared by all companies: clients are told apart by `customerId`, entries by their user. Within a
 * day each client stands at most once.
 */
interface ClientHoursStore {
  clients: StandInClient[];
  /** Entries by user, then by day. */
  days: Map<number, Map<string, StandInClientEntry[]>>;
}

const DAY_MS = 86_400_000;
/**
 * Counted back from today, which is editable as well, so the window spans eight calendar days.
 */
const EDITABLE_DAYS = 7;
const MAX_RANGE_DAYS = 62;

/**
 * Counts from noon UTC, where every day has 24 hours, so adding whole days cannot slip across a
 * date. `shift('2025-03-01', -1)` gives "2025-02-28".
 */
const shift = (day: string, n: number) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);

/**
 * Today depends on the user's own time zone, so around midnight two users can have different days.
 */
const todayOf = (data: DemoData, user: DemoUser) => dateInZone(data.now(), user.timeZone);

/**
 * The handlers change the returned object directly. Building it also writes bookings through the
 * seeding below, so worked minutes of the seeded days exist only once this has run.
 */
export function clientHoursStore(data: DemoData): ClientHoursStore {
  return data.store<ClientHoursStore>('client-hours', () => {
    const store: ClientHoursStore = {
      clients: [
        {
          id: 1,
          customerId: 'c-1001',
          name: 'Bäckerei Sonnenschein',
          number: 'K-1001',
          archived: false,
          hourly_rate_cents: 8500,
        },
        {
          id: 2,
          customerId: 'c-1001',
          name: 'Autohaus Brandt',
          number: 'K-1002',
          archived: false,
          hourly_rate_cents: 6250,
        },
        {
          id: 3,
          customerId: 'c-1001',
          name: 'Praxis Dr. Lehmann',
          number: null,
          archived: true,
          hourly_rate_cents: 9900,
        },
      ],
      days: new Map(),
    };
    // Without a user 1 the clients are still there, just no allocated days.
    const erika = data.userById(1);
    if (erika) seedDemoDays(data, store, erika);
    return store;
  });
}

/**
 * The employee's allocated days: the last two, and the weekdays three to six weeks back, one of them with
 * more client time than working time; each with an eight-hour working day behind it.
 */
function seedDemoDays(data: DemoData, store: ClientHoursStore, user: DemoUser): void {
  const today = todayOf(data, user);
  const at = new Date(data.now()).toISOString();
  const older: [string, StandInClientEntry[]][] = [];
  // 21 days in a row always hold 15 weekdays, whatever day today is.
  for (let n = 22; n <= 42; n++) {
    const day = shift(today, -n);
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    // The count starts with the most recent day, so this marks the latest weekday of the block. It
    // gets 300 + 240 = 540 minutes against an eight-hour booking of 480, which gives the report an
    // over-allocated day; the others stay between 210 and 270.
    const first = older.length === 0;
    older.push([
      day,
      [
        {
          client_id: 1,
          minutes: first ? 300 : 120 + (n % 3) * 30,
          note: null,
          by_admin: false,
          updated_at: at,
        },
        {
          client_id: 2,
          minutes: first ? 240 : 90,
          note: first ? 'Werkstatt' : null,
          by_admin: false,
          updated_at: at,
        },
      ],
    ]);
  }
  const seeded: [string, StandInClientEntry[]][] = [
    ...older,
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
    // A day that already has a booking gets no second one, which would raise its worked minutes.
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

/**
 * Returns the live map, so setting a day on it changes the store. A user without entries gets an
 * empty map stored on first access, even when only reading.
 */
function entriesOf(store: ClientHoursStore, userId: number): Map<string, StandInClientEntry[]> {
  let days = store.days.get(userId);
  if (!days) store.days.set(userId, (days = new Map()));
  return days;
}

/**
 * Joins a user's bookings and allocations for one day. Nothing is cached, so the report and the
 * answer to a save both reflect the bookings as they are now.
 */
function dayRecord(data: DemoData, store: ClientHoursStore, user: DemoUser, day: string) {
  let worked = 0;
  let running = false;
  for (const b of bookingsOf(data, user.id)) {
    // A booking counts wholly on its own `date`, even when it ends after midnight. Other types and
    // bookings without a start add nothing.
    if (b.type !== 'work' || b.date.slice(0, 10) !== day || b.start_time === null) continue;
    // An open booking only marks the day as running and adds no minutes until it has an end. One
    // that ends before it starts counts as 0 instead of reducing the day.
    if (b.end_time === null) running = true;
    else worked += Math.max(0, (Date.parse(b.end_time) - Date.parse(b.start_time)) / 60_000);
  }
  // Works on copies, so the client's name and number reach the answer without being written into
  // the stored entries.
  const entries = (entriesOf(store, user.id).get(day) ?? []).map((entry) => {
    const client = store.clients.find((c) => c.id === entry.client_id);
    return { ...entry, client_name: client?.name ?? '', client_number: client?.number ?? null };
  });
  // Rounding happens once, on the day's sum, so fractions of a minute from several bookings are
  // not rounded one by one.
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
  // An empty list is valid and clears the day; only a missing or non-array `entries` is malformed.
  if (!body || typeof body !== 'object' || !Array.isArray(body.entries)) return null;
  const out = [];
  for (const entry of body.entries) {
    if (!entry || typeof entry !== 'object') return null;
    const { client_id, minutes, note } = entry;
    if (!Number.isInteger(client_id) || !Number.isInteger(minutes) || minutes < 1 || minutes > 1440)
      return null;
    // The limit applies to the text as sent, before trimming, so surrounding spaces count towards
    // the 200.
    if (note !== undefined && note !== null && (typeof note !== 'string' || note.length > 200)) return null;
    // Only these three fields are taken over, so a body cannot set `by_admin` or `updated_at`. A
    // blank note becomes null, the same as no note, which `replaceDay` relies on when it looks for
    // unchanged entries.
    out.push({
      client_id,
      minutes,
      note: typeof note === 'string' && note.trim() !== '' ? note.trim() : null,
    });
  }
  return out;
}

const REPORT_RANGE_DAYS = 366;
/**
 * Cuts the JSON list of entries only; the CSV with single entries has no such limit.
 */
const ENTRIES_CAP = 5000;

/**
 * Both days are included. `clientId` null means every client, and `reportFilter` never hands out
 * an empty `users`.
 */
interface ReportFilter {
  from: string;
  to: string;
  users: DemoUser[];
  clientId: number | null;
}

/**
 * Three outcomes: 0 for "no filter" (absent or "0"), the number for a proper id, null for anything
 * malformed such as "007" or "-1". Callers must test for null, not for falsiness.
 */
const idParam = (value: string | null) =>
  value === null || value === '0' ? 0 : /^[1-9]\d{0,9}$/.test(value) ? Number(value) : null;

/** The filter of a report call, or null when it is malformed, too long or names a user of another company. */
function reportFilter(data: DemoData, admin: DemoUser, req: StandInRequest): ReportFilter | null {
  const from = req.query.get('from');
  const to = req.query.get('to');
  // Dates in the form YYYY-MM-DD sort as text in calendar order, so plain string comparison is
  // enough here and in the loops over days.
  if (!validDate(from) || !validDate(to) || from > to) return null;
  if ((Date.parse(to) - Date.parse(from)) / DAY_MS > REPORT_RANGE_DAYS) return null;
  const userId = idParam(req.query.get('userId'));
  const clientId = idParam(req.query.get('clientId'));
  if (userId === null || clientId === null) return null;
  const staff = data.users.filter((u) => u.customerId === admin.customerId && u.role !== 'super_admin');
  const users = userId === 0 ? staff : staff.filter((u) => u.id === userId);
  // A user id outside the admin's company finds nobody and ends as the same refusal as a malformed
  // one.
  if (users.length === 0) return null;
  return { from, to, users, clientId: clientId || null };
}

interface FilteredEntry extends StandInClientEntry {
  user: DemoUser;
  date: string;
}

/** The filter's entries in date order, then by employee and client list order. */
function filteredEntries(store: ClientHoursStore, filter: ReportFilter): FilteredEntry[] {
  const out: FilteredEntry[] = [];
  for (const user of filter.users)
    for (const [date, entries] of entriesOf(store, user.id))
      if (date >= filter.from && date <= filter.to)
        for (const entry of entries)
          if (filter.clientId === null || entry.client_id === filter.clientId)
            out.push({ ...entry, user, date });
  // Position in the client list settles the order among one user's entries of the same day.
  const order = (id: number) => store.clients.findIndex((c) => c.id === id);
  return out.sort(
    (a, b) =>
      a.date.localeCompare(b.date) || a.user.id - b.user.id || order(a.client_id) - order(b.client_id),
  );
}

/** Hours × rate, rounded to the cent; null without a rate. */
const amountOf = (minutes: number, rate: number | null) =>
  rate === null ? null : Math.round((minutes * rate) / 60);

/**
 * Builds the summary in two passes: first minutes and amounts per client from the entries, then
 * worked time per user from the bookings, day by day.
 */
function reportOf(data: DemoData, store: ClientHoursStore, filter: ReportFilter) {
  // The client filter is set aside, because shares and over-allocation compare a whole day's
  // entries with its working time. `clientId` therefore narrows the list of entries, not this
  // summary.
  const entries = filteredEntries(store, { ...filter, clientId: null });
  const clients = store.clients
    .map((client) => {
      const mine = entries.filter((e) => e.client_id === client.id);
      const minutes = mine.reduce((sum, e) => sum + e.minutes, 0);
      // `days` counts distinct dates. Users without entries on the client drop out, and a client
      // left with no users drops out of the report in turn.
      const employees = filter.users
        .map((u) => {
          const theirs = mine.filter((e) => e.user.id === u.id);
          return {
            user_id: u.id,
            display_name: u.displayName,
            minutes: theirs.reduce((sum, e) => sum + e.minutes, 0),
            days: new Set(theirs.map((e) => e.date)).size,
          };
        })
        .filter((e) => e.days > 0)
        .sort((a, b) => b.minutes - a.minutes);
      return {
        client_id: client.id,
        name: client.name,
        number: client.number,
        archived: client.archived,
        minutes,
        hourly_rate_cents: client.hourly_rate_cents,
        amount_cents: amountOf(minutes, client.hourly_rate_cents),
        employees,
      };
    })
    .filter((c) => c.employees.length > 0)
    .sort((a, b) => b.minutes - a.minutes);
  const over = [];
  const employees = [];
  let worked = 0;
  for (const user of filter.users) {
    let theirs = 0;
    // Visits every day of the range, with or without entries, since days without an allocation
    // still count towards the worked total.
    for (let day = filter.from; day <= filter.to; day = shift(day, 1)) {
      const record = dayRecord(data, store, user, day);
      theirs += record.worked_minutes;
      // A seeded day with 540 allocated against 480 worked is listed here; equal minutes are not.
      // A still running booking counts as 0 worked minutes in this comparison.
      if (record.allocated_minutes > record.worked_minutes)
        over.push({
          user_id: user.id,
          date: day,
          display_name: user.displayName,
          worked_minutes: record.worked_minutes,
          allocated_minutes: record.allocated_minutes,
        });
    }
    worked += theirs;
    employees.push({ user_id: user.id, worked_minutes: theirs });
  }
  const minutes = clients.reduce((sum, c) => sum + c.minutes, 0);
  // Clients without a rate add minutes but no amount. If none has a rate the total is null, not 0.
  // The sum runs over amounts already rounded per client, so it matches the rows: 50 minutes at
  // 8500 give 7083.
  const amounts = clients.filter((c) => c.amount_cents !== null);
  return {
    totals: {
      minutes,
      amount_cents: amounts.length ? amounts.reduce((sum, c) => sum + c.amount_cents!, 0) : null,
      allocated_share: worked > 0 ? minutes / worked : null,
    },
    over_allocated: over.sort((a, b) => a.date.localeCompare(b.date) || a.user_id - b.user_id),
    clients,
    employees,
  };
}

/**
 * User, day and client together make the row id unique, because `replaceDay` lets a client stand
 * only once on a day.
 */
function entryRow(store: ClientHoursStore, e: FilteredEntry) {
  const client = store.clients.find((c) => c.id === e.client_id);
  return {
    id: `${e.user.id}-${e.date}-${e.client_id}`,
    date: e.date,
    user_id: e.user.id,
    display_name: e.user.displayName,
    client_id: e.client_id,
    client_name: client?.name ?? '',
    client_number: client?.number ?? null,
    minutes: e.minutes,
    note: e.note,
    by_admin: e.by_admin,
    updated_at: e.updated_at,
  };
}

/**
 * Decimal hours with a comma: 90 minutes become "1,50", 50 minutes "0,83".
 */
const hoursCell = (minutes: number) => (minutes / 60).toFixed(2).replace('.', ',');
/**
 * Cents to a comma amount, 8500 to "85,00". A missing rate gives an empty cell, to keep it apart
 * from an amount of zero.
 */
const centsCell = (cents: number | null) =>
  cents === null ? '' : (cents / 100).toFixed(2).replace('.', ',');

/** The report's CSV: a client's totals per row with a total row, or every single entry. */
function clientHoursCsv(
  data: DemoData,
  filter: ReportFilter,
  detail: boolean,
): { name: string; body: Buffer } {
  const store = clientHoursStore(data);
  const rows: Cell[][] = [];
  if (detail) {
    rows.push(['Datum', 'Mitarbeiter', 'Kunde', 'Nr.', 'Stunden', 'Notiz', 'Vom Admin eingetragen']);
    // Single entries follow the client filter, while the summary in the other branch covers all
    // clients.
    for (const e of filteredEntries(store, filter)) {
      const row = entryRow(store, e);
      rows.push([
        row.date,
        row.display_name,
        row.client_name,
        row.client_number ?? '',
        hoursCell(row.minutes),
        row.note ?? '',
        row.by_admin ? 'ja' : 'nein',
      ]);
    }
  } else {
    const report = reportOf(data, store, filter);
    rows.push(['Kunde', 'Nr.', 'Stunden', 'Stundensatz (netto)', 'Geschätzter Betrag (netto)']);
    for (const c of report.clients)
      rows.push([
        c.name,
        c.number ?? '',
        hoursCell(c.minutes),
        centsCell(c.hourly_rate_cents),
        centsCell(c.amount_cents),
      ]);
    rows.push(['Summe', '', hoursCell(report.totals.minutes), '', centsCell(report.totals.amount_cents)]);
  }
  const kind = detail ? 'Kundenzeiten-Einzelnachweis' : 'Kundenzeiten';
  return { name: `${kind}-${filter.from}-${filter.to}.csv`, body: csvOf(rows) };
}

/**
 * An entry as the body delivers it; who wrote it and when is added on saving.
 */
type BodyEntry = { client_id: number; minutes: number; note: string | null };

/**
 * Replaces the user's whole day with the entries: each client once, known to the company, an archived one
 * only where it already stood that day, 24 hours at most. Unchanged entries stay as they were; the others
 * are marked with who wrote them.
 */
function replaceDay(data: DemoData, user: DemoUser, day: string, entries: BodyEntry[], byAdmin: boolean) {
  const store = clientHoursStore(data);
  const days = entriesOf(store, user.id);
  // The old entries decide two things below: whether an archived client may stay, and which
  // entries count as unchanged.
  const before = days.get(day) ?? [];
  const seen = new Set<number>();
  // All checks run before anything is written, so a refused save leaves the day as it was.
  for (const entry of entries) {
    if (seen.has(entry.client_id)) return fail(409, 'duplicate_client');
    seen.add(entry.client_id);
    const client = store.clients.find((c) => c.id === entry.client_id && c.customerId === user.customerId);
    if (!client) return fail(422, 'unknown_client');
    // An archived client may stay on a day it already stood on, never be added anew.
    if (client.archived && !before.some((e) => e.client_id === client.id))
      return fail(422, 'client_archived');
  }
  // Exactly 1440 minutes still pass, 1441 do not. The check on the body limits each entry alone,
  // so the sum needs its own.
  if (entries.reduce((sum, e) => sum + e.minutes, 0) > 1440) return fail(422, 'day_over_24h');
  const at = new Date(data.now()).toISOString();
  days.set(
    day,
    entries.map((entry) => {
      // Strict comparison of the notes is enough, as both sides are trimmed or null. The old
      // object is reused whole, so an employee who saves an admin's entry again does not take over
      // its mark; changing one minute does.
      const old = before.find((e) => e.client_id === entry.client_id);
      const same = old && old.minutes === entry.minutes && old.note === entry.note;
      return same ? old : { ...entry, by_admin: byAdmin, updated_at: at };
    }),
  );
  return ok(dayRecord(data, store, user, day));
}

/** The most entries one day may hold when an admin enters it. */
const MAX_DAY_ENTRIES = 20;
/** The most clients a company may have active at once. */
export const MAX_ACTIVE_CLIENTS = 500;
/**
 * Letters and digits of any script plus space, dot, underscore, slash and hyphen: "K-1001" passes,
 * "K#1" fails. An empty text passes as well and is stored as null.
 */
const NUMBER_CHARS = /^[\p{L}\p{N} ._/-]*$/u;

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The fields of a create or edit body, or null when one of them is malformed. */
function clientFields(body: any): Pick<StandInClient, 'name' | 'number' | 'hourly_rate_cents'> | null {
  if (!body || typeof body !== 'object') return null;
  const { name, number, hourly_rate_cents: rate } = body;
  if (typeof name !== 'string') return null;
  const trimmed = name.trim();
  if (trimmed.length < 1 || trimmed.length > 120) return null;
  if (number !== null && number !== undefined && typeof number !== 'string') return null;
  const num = typeof number === 'string' ? number.trim() : '';
  if (num.length > 30 || !NUMBER_CHARS.test(num)) return null;
  // The rate is whole cents from 1 to 100,000. Zero is refused; null or absent stands for no rate.
  if (rate !== null && rate !== undefined && (!Number.isInteger(rate) || rate < 1 || rate > 100_000))
    return null;
  // Always returns all three fields, so an edit that leaves out the number or the rate clears it.
  return { name: trimmed, number: num === '' ? null : num, hourly_rate_cents: rate ?? null };
}

/**
 * The array is new, but the clients in it are the stored objects, and changes to them last.
 */
const companyClients = (data: DemoData, user: DemoUser) =>
  clientHoursStore(data).clients.filter((c) => c.customerId === user.customerId);

/** The conflict of a name or number with another client of the company, if any. */
function conflictOf(
  data: DemoData,
  user: DemoUser,
  fields: Pick<StandInClient, 'name' | 'number'>,
  self?: number,
) {
  // On creation `self` is undefined and excludes nobody; on an edit it keeps a client from
  // clashing with itself. Archived clients still hold on to their name and number.
  const others = companyClients(data, user).filter((c) => c.id !== self);
  if (others.some((c) => sameName(c.name, fields.name))) return fail(409, 'client_name_taken');
  if (fields.number !== null && others.some((c) => c.number !== null && sameName(c.number, fields.number!)))
    return fail(409, 'client_number_taken');
  return null;
}

const activeCount = (data: DemoData, user: DemoUser) =>
  companyClients(data, user).filter((c) => !c.archived).length;

/** A client of the caller's company by the path's id. */
function clientOf(data: DemoData, user: DemoUser, id: string): StandInClient | undefined {
  return /^[1-9]\d{0,9}$/.test(id) ? companyClients(data, user).find((c) => c.id === Number(id)) : undefined;
}

/** How many entries of the company's users stand on the client, in all and in the given month. */
function usageOf(data: DemoData, user: DemoUser, clientId: number, month: string) {
  // Walks all entries of all the company's users. `month` is compared as a prefix of the date, so
  // "2025-03" matches every day of March 2025.
  const store = clientHoursStore(data);
  let entry_count = 0;
  let minutes_this_month = 0;
  for (const member of data.users.filter((u) => u.customerId === user.customerId))
    for (const [date, entries] of entriesOf(store, member.id))
      for (const e of entries)
        if (e.client_id === clientId) {
          entry_count++;
          if (date.startsWith(month)) minutes_this_month += e.minutes;
        }
  return { entry_count, minutes_this_month };
}

/**
 * The month for the usage figures is the current one in the caller's time zone, not that of the
 * users who made the entries.
 */
function adminRecord(data: DemoData, user: DemoUser, c: StandInClient) {
  const { id, name, number, archived, hourly_rate_cents } = c;
  return {
    id,
    name,
    number,
    archived,
    hourly_rate_cents,
    ...usageOf(data, user, c.id, todayOf(data, user).slice(0, 7)),
  };
}

const CLIENT_ADMIN_ROUTES: Route[] = [
  {
    method: 'POST',
    path: '/client-hours/clients',
    access: 'admin',
    handle: ({ json, user, data }) => {
      const fields = clientFields(json);
      if (!fields) return fail(400, 'invalid_request');
      const conflict = conflictOf(data, user!, fields);
      if (conflict) return conflict;
      if (activeCount(data, user!) >= MAX_ACTIVE_CLIENTS) return fail(409, 'too_many_clients');
      const store = clientHoursStore(data);
      // The id is one above the highest of all companies. After the highest client is deleted its
      // id can come back, which is why deletion insists on a client without entries.
      const client: StandInClient = {
        id: store.clients.reduce((max, c) => Math.max(max, c.id), 0) + 1,
        customerId: user!.customerId,
        archived: false,
        ...fields,
      };
      store.clients.push(client);
      return ok(adminRecord(data, user!, client), 201);
    },
  },
  {
    method: 'PUT',
    path: '/client-hours/clients/:id',
    access: 'admin',
    handle: ({ params, json, user, data }) => {
      const client = clientOf(data, user!, params.id);
      if (!client) return fail(404, 'not_found');
      // The route takes two kinds of body: `archived` alone, or the client's fields. Mixing them
      // is refused, so a change of state never edits a name along the way.
      if (json && typeof json === 'object' && 'archived' in json) {
        if (typeof json.archived !== 'boolean' || Object.keys(json).length !== 1)
          return fail(400, 'invalid_request');
        // Only the step from archived to active uses up a place; archiving, or repeating the
        // current state, passes even at the limit.
        if (client.archived && !json.archived && activeCount(data, user!) >= MAX_ACTIVE_CLIENTS)
          return fail(409, 'too_many_clients');
        client.archived = json.archived;
        return ok(adminRecord(data, user!, client));
      }
      const fields = clientFields(json);
      if (!fields) return fail(400, 'invalid_request');
      const conflict = conflictOf(data, user!, fields, client.id);
      if (conflict) return conflict;
      // Changes the stored client in place; its id, company and archived state are not among the
      // fields and stay.
      Object.assign(client, fields);
      return ok(adminRecord(data, user!, client));
    },
  },
  {
    method: 'DELETE',
    path: '/client-hours/clients/:id',
    access: 'admin',
    handle: ({ params, user, data }) => {
      const client = clientOf(data, user!, params.id);
      if (!client) return fail(404, 'not_found');
      // Entries hold only the client's id, so removing a client in use would leave them without a
      // name or rate. Only the count is read here, whatever the month. Such a client can be
      // archived instead.
      if (usageOf(data, user!, client.id, '').entry_count > 0) return fail(409, 'client_has_entries');
      const store = clientHoursStore(data);
      store.clients.splice(store.clients.indexOf(client), 1);
      return ok(null);
    },
  },
  {
    method: 'PUT',
    path: '/client-hours/users/:userId/days/:date',
    access: 'admin',
    handle: ({ params, json, user, data }) => {
      const member = /^[1-9]\d{0,9}$/.test(params.userId) ? data.userById(Number(params.userId)) : undefined;
      // A user of another company gets the same 404 as an unknown id.
      if (!member || member.customerId !== user!.customerId || member.isSuperAdmin)
        return fail(404, 'not_found');
      const day = params.date;
      const entries = entriesFromBody(json);
      if (!validDate(day) || !entries || entries.length > MAX_DAY_ENTRIES)
        return fail(400, 'invalid_request');
      // An admin may go back as far as needed, but not ahead of today, taken in the member's time
      // zone.
      if (day > todayOf(data, member)) return fail(409, 'not_editable');
      return replaceDay(data, member, day, entries, true);
    },
  },
];

export const clientHoursRoutes: Route[] = [
  ...CLIENT_ADMIN_ROUTES,
  {
    method: 'GET',
    path: '/client-hours/report',
    access: 'admin',
    handle: ({ req, user, data }) => {
      const filter = reportFilter(data, user!, req);
      if (!filter) return fail(400, 'invalid_request');
      return ok(reportOf(data, clientHoursStore(data), filter));
    },
  },
  {
    method: 'GET',
    path: '/client-hours/entries',
    access: 'admin',
    handle: ({ req, user, data }) => {
      const filter = reportFilter(data, user!, req);
      if (!filter) return fail(400, 'invalid_request');
      const store = clientHoursStore(data);
      return ok(
        filteredEntries(store, filter)
          .slice(0, ENTRIES_CAP)
          .map((e) => entryRow(store, e)),
      );
    },
  },
  {
    method: 'GET',
    path: '/client-hours/report.csv',
    access: 'admin',
    handle: ({ req, user, data }) => {
      const filter = reportFilter(data, user!, req);
      if (!filter) return fail(400, 'invalid_request');
      const csv = clientHoursCsv(data, filter, req.query.get('detail') === '1');
      return file(csv.body, csv.name, CONTENT_TYPES.csv);
    },
  },
  {
    method: 'GET',
    path: '/client-hours/clients',
    access: 'user',
    handle: ({ req, user, data }) => {
      const all = req.query.get('all') === '1';
      // Refused outright instead of falling back to the short list, so an employee never gets a
      // partial answer to `all=1`.
      if (all && !isAdmin(user!)) return fail(403, 'forbidden');
      const clients = clientHoursStore(data).clients.filter(
        (c) => c.customerId === user!.customerId && (all || !c.archived),
      );
      // Rates and usage only in the admins' full list; the employees' list never carries them.
      return ok(
        clients.map((c) =>
          all ? adminRecord(data, user!, c) : { id: c.id, name: c.name, number: c.number },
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
      // The gap must stay below 62, which allows 62 days with both ends counted; 1 January to 5
      // March is 63 apart and refused.
      if ((Date.parse(to) - Date.parse(from)) / DAY_MS >= MAX_RANGE_DAYS) return fail(400, 'invalid_request');
      const store = clientHoursStore(data);
      const today = todayOf(data, user!);
      const days = [];
      for (let day = from; day <= to; day = shift(day, 1)) {
        const record = dayRecord(data, store, user!, day);
        // Days without work or entries are left out, so a caller has to treat a missing date as
        // empty.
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
      // With today at 2025-03-05 the first editable day is 2025-02-26. The format was checked
      // above, so a malformed date ends as 400 and never reaches this comparison.
      if (day < shift(today, -EDITABLE_DAYS) || day > today) return fail(409, 'not_editable');
      return replaceDay(data, user!, day, entries, false);
    },
  },
];
