/**
 * The record of booking changes: every write to a booking (stamps, journal edits, decided corrections,
 * closed clock-outs, retention purges) leaves one, and admins of the company read them newest first, 50 a page.
 */
import { validDate } from '../../../shared/api';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { bookingsOf, type StandInBooking } from './workday';

export type ChangeOperation = 'INSERT' | 'UPDATE' | 'DELETE';

export interface BookingChange {
  id: number;
  operation: ChangeOperation;
  user_id: number;
  booking_id: number;
  created_at: string;
  actor_id: number | null;
  actor_role: string | null;
  request_id: number | null;
  before_record: Snapshot | null;
  after_record: Snapshot | null;
}

type Snapshot = Pick<StandInBooking, 'date' | 'start_time' | 'end_time' | 'type' | 'source'>;

export const HISTORY_PAGE = 50;
const MAX_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;
const OPERATIONS = new Set(['INSERT', 'UPDATE', 'DELETE']);

/** Every company's change records; the demo employee's latest work bookings carry a few at first. */
export function changeStore(data: DemoData): { list: BookingChange[]; nextId: number } {
  return data.store('booking-changes', () => {
    const store = { list: [] as BookingChange[], nextId: 1 };
    const erika = data.userById(1);
    const anna = data.userById(2);
    if (!erika || !anna) return store;
    const at = new Date(data.now()).toISOString();
    const add = (before: StandInBooking | null, after: StandInBooking | null, actor: DemoUser) =>
      store.list.push(changeOf(store.nextId++, before, after, actor, null, at));
    const worked = bookingsOf(data, erika.id)
      .filter((b) => b.type === 'work' && b.start_time && b.end_time)
      .slice(-3);
    for (const b of worked) add(null, b, erika);
    const last = worked.at(-1);
    if (last) {
      const earlier = {
        ...last,
        start_time: new Date(Date.parse(last.start_time!) - 15 * 60_000).toISOString(),
      };
      add(earlier, last, anna);
      add({ ...last, id: last.id + 100_000, source: 'terminal' }, null, anna);
    }
    return store;
  });
}

const snapshot = (b: StandInBooking | null): Snapshot | null =>
  b && { date: b.date, start_time: b.start_time, end_time: b.end_time, type: b.type, source: b.source };

function changeOf(
  id: number,
  before: StandInBooking | null,
  after: StandInBooking | null,
  actor: DemoUser | null,
  requestId: number | null,
  at: string,
): BookingChange {
  const booking = (after ?? before)!;
  return {
    id,
    operation: before === null ? 'INSERT' : after === null ? 'DELETE' : 'UPDATE',
    user_id: booking.user_id,
    booking_id: booking.id,
    created_at: at,
    actor_id: actor?.id ?? null,
    actor_role: actor?.role ?? null,
    request_id: requestId,
    before_record: snapshot(before),
    after_record: snapshot(after),
  };
}

/** Records one change of a booking: null before for a creation, null after for a deletion. */
export function recordChange(
  data: DemoData,
  before: StandInBooking | null,
  after: StandInBooking | null,
  actor: DemoUser | null,
  requestId: number | null = null,
): void {
  if (!after && !before) return;
  const store = changeStore(data);
  store.list.push(
    changeOf(store.nextId++, before, after, actor, requestId, new Date(data.now()).toISOString()),
  );
}

/** The cursor is the last row's id, wrapped so that clients treat it as opaque. */
const cursorOf = (id: number) => Buffer.from(`c:${id}`).toString('base64');
function idOfCursor(cursor: string): number | null {
  const text = Buffer.from(cursor, 'base64').toString('utf8');
  const m = /^c:(\d+)$/.exec(text);
  return m ? Number(m[1]) : null;
}

export const bookingHistoryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/bookings/history',
    access: 'admin',
    handle: ({ req, data, user }) => {
      const q = req.query;
      const from = q.get('from');
      const to = q.get('to');
      if (!validDate(from) || !validDate(to) || from > to) return fail(400, 'invalid_request');
      if (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`) > MAX_RANGE_DAYS * DAY_MS)
        return fail(400, 'invalid_request');
      const operation = q.get('operation');
      if (operation !== null && !OPERATIONS.has(operation)) return fail(400, 'invalid_request');
      const named = q.get('userId');
      const userId = named === null ? null : Number(named);
      if (userId !== null && !(Number.isSafeInteger(userId) && userId > 0))
        return fail(400, 'invalid_request');
      const before = q.get('before');
      const below = before === null ? Infinity : idOfCursor(before);
      if (below === null) return fail(400, 'invalid_request');
      const company = new Set(data.users.filter((u) => u.customerId === user!.customerId).map((u) => u.id));
      const inRange = (s: Snapshot | null) =>
        s !== null && s.date.slice(0, 10) >= from && s.date.slice(0, 10) <= to;
      const matching = changeStore(data)
        .list.filter(
          (c) =>
            c.id < below &&
            company.has(c.user_id) &&
            (userId === null || c.user_id === userId) &&
            (operation === null || c.operation === operation) &&
            (inRange(c.before_record) || inRange(c.after_record)),
        )
        .sort((a, b) => b.id - a.id);
      const page = matching.slice(0, HISTORY_PAGE);
      const name = (id: number | null) => (id === null ? null : (data.userById(id)?.displayName ?? null));
      return ok({
        rows: page.map((c) => ({
          ...c,
          display_name: name(c.user_id),
          actor_display_name: name(c.actor_id),
        })),
        nextBefore: matching.length > HISTORY_PAGE ? cursorOf(page[page.length - 1].id) : null,
      });
    },
  },
];
