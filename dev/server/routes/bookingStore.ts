/**
 * What the booking, request, grant and export routes share: the stored bookings of the workday store,
 * the record of their changes, the stamp grants that open a day for online stamping, and the day
 * arithmetic of requests. Kept apart from the routes so that none of them imports another's.
 */
import { dateInZone } from '../../../shared/days';
import type { DemoData, DemoUser } from '../data';
import { grantStore, type DemoGrant } from './inbox';

const DAY_MS = 86_400_000;

export interface StandInBooking {
  id: number;
  user_id: number;
  date: string;
  type: 'work' | 'vacation' | 'sick' | 'holiday' | 'overtime_off';
  start_time: string | null;
  end_time: string | null;
  source: string;
  note: string | null;
}

export interface WorkdayStore {
  bookings: Map<number, StandInBooking[]>;
  /** Day notes by user, then by date. */
  notes: Map<number, Map<string, string>>;
  nextId: number;
}

export function workdayStore(data: DemoData): WorkdayStore {
  return data.store<WorkdayStore>('workday', () => ({
    bookings: new Map(),
    notes: new Map(),
    nextId: 1,
  }));
}

export function bookingsOf(data: DemoData, userId: number): StandInBooking[] {
  const store = workdayStore(data);
  let list = store.bookings.get(userId);
  if (!list) store.bookings.set(userId, (list = []));
  return list;
}

/** Test and demo seeding: adds a booking for the user; the date defaults to the start's day. */
export function addBooking(
  data: DemoData,
  userId: number,
  fields: Partial<Omit<StandInBooking, 'id' | 'user_id'>> & { start_time: string | null },
): StandInBooking {
  const user = data.userById(userId);
  const store = workdayStore(data);
  const booking: StandInBooking = {
    id: store.nextId++,
    user_id: userId,
    date: fields.date ?? (fields.start_time ? dateInZone(Date.parse(fields.start_time), user?.timeZone) : ''),
    type: fields.type ?? 'work',
    start_time: fields.start_time,
    end_time: fields.end_time ?? null,
    source: fields.source ?? 'manual',
    note: fields.note ?? null,
  };
  bookingsOf(data, userId).push(booking);
  return booking;
}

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

export type Snapshot = Pick<StandInBooking, 'date' | 'start_time' | 'end_time' | 'type' | 'source'>;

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

/** The user's newest grant of one day that still counts (pending or approved). */
export function grantOn(data: DemoData, userId: number, date: string): DemoGrant | undefined {
  const list = grantStore(data).list.filter(
    (g) => g.user_id === userId && g.date.slice(0, 10) === date && g.status !== 'rejected',
  );
  return list.at(-1);
}

/** Whether the user may stamp online on `date`: always allowed, or by an approved grant of that day. */
export function mayStampOnline(data: DemoData, user: DemoUser, date: string): boolean {
  return user.onlineStampOpen || grantOn(data, user.id, date)?.status === 'approved';
}

/** Longest request the stand-in takes, in calendar days. */
export const MAX_REQUEST_DAYS = 60;

export const noon = (day: string) => Date.parse(`${day}T12:00:00Z`);
export const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** Calendar days from `from` to `to`, both included. */
export const daysOf = (from: string, to: string) => Math.round((noon(to) - noon(from)) / DAY_MS) + 1;
