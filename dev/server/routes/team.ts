/**
 * What the team screen reads beyond the request inbox: the open screen-time sessions and the weekly
 * availability of the company's employees, and the deletion of a certificate. Also the demo records of
 * the request inbox and the team screen.
 */
import { dateInZone } from '../../../shared/days';
import { timestampInZone } from '../../../shared/rules/zoneTime';
import { addDays } from '../../../shared/rules/days';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { availabilityStore } from './calendar';
import { addDocument, removeDocument } from './exports';
import { addRequest } from './inbox';
import { attestationStore } from './requests';
import { screenTimeOf, type ScreenTimeRecord } from './screenSessions';
import { employeeStore } from './users';
import { addBooking } from './bookingStore';

/**
 * Takes the caller first and returns the test for a user, so one call serves a whole filter. An
 * unknown user counts as outside the company. It doesn't narrow the type, which is why the routes
 * still write user! after it.
 */
const ofCompany = (caller: DemoUser) => (user: DemoUser | undefined) =>
  user !== undefined && user.customerId === caller.customerId;

/** Every user's screen-time record that exists (the agent's store). */
const screenRecords = (data: DemoData) =>
  data.store('screenSessions', () => new Map<number, ScreenTimeRecord>());

// A minimal one-page PDF for the demo certificate.
const DEMO_PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/**
 * The demo's inbox and team records: a pending sickness with its certificate, pending corrections of
 * each kind, a rejected vacation, weekly availability of two employees and an open screen session.
 */
export function seedTeamDemo(data: DemoData): void {
  employeeStore(data);
  const erika = data.userById(1);
  const petra = data.userById(11);
  const tim = data.userById(12);
  const anna = data.userById(2);
  // The records refer to each other's people, so if one of the four is missing nothing is seeded
  // at all.
  if (!erika || !petra || !tim || !anna) return;
  const today = dateInZone(data.now(), erika.timeZone);
  const sick = addRequest(data, petra.id, {
    type: 'sick',
    date: addDays(today, -2),
    end_date: addDays(today, -1),
    reason: 'Grippe',
  });
  // The file is stored first because the certificate record needs its id. That document_id is the
  // link the deletion route follows to remove the file.
  const documentId = addDocument(data, {
    userId: petra.id,
    filename: 'attest-petra.pdf',
    contentType: 'application/pdf',
    bytes: DEMO_PDF,
  });
  const store = attestationStore(data);
  store.list.push({
    id: store.nextId++,
    request_id: sick.id,
    user_id: petra.id,
    display_name: petra.displayName,
    filename: 'attest-petra.pdf',
    mime: 'application/pdf',
    size_bytes: DEMO_PDF.length,
    created_at: new Date(data.now() - 3_600_000).toISOString(),
    document_id: documentId,
  });

  const day = addDays(today, -3);
  // Turns a wall-clock time of that day in Erika's time zone into the timestamp a booking stores,
  // while the corrections below keep plain wall-clock times.
  const at = (time: string) => timestampInZone(day, time, erika.timeZone);
  // The two bookings leave a gap from 11:00 to 12:00. The old times in the corrections below
  // repeat these hours, so change both together.
  const morning = addBooking(data, erika.id, { date: day, start_time: at('07:00'), end_time: at('11:00') });
  const afternoon = addBooking(data, erika.id, { date: day, start_time: at('12:00'), end_time: at('16:00') });
  // Shared by the three corrections and spread first in each, so that a later field wins; the
  // deletion uses this to replace the reason with null.
  const correction = { type: 'correction' as const, date: day, reason: 'Terminal ausgefallen' };
  addRequest(data, erika.id, {
    ...correction,
    booking_id: morning.id,
    correction_action: 'update',
    old_start: '07:00',
    old_end: '11:00',
    new_start: '06:30',
    new_end: '11:00',
    new_note: 'Frühschicht',
  });
  // A correction that creates has no booking yet, so booking_id is null and there are no old
  // times.
  addRequest(data, erika.id, {
    ...correction,
    booking_id: null,
    correction_action: 'create',
    new_start: '17:00',
    new_end: '18:00',
    new_note: null,
  });
  addRequest(data, erika.id, {
    ...correction,
    booking_id: afternoon.id,
    correction_action: 'delete',
    old_start: '12:00',
    old_end: '16:00',
    new_note: null,
    reason: null,
  });
  // Already decided when it is added, so it carries the decider's name along with the status.
  addRequest(data, tim.id, {
    type: 'vacation',
    date: addDays(today, 30),
    end_date: addDays(today, 34),
    status: 'rejected',
    decided_by_name: anna.displayName,
  });

  const slots = availabilityStore(data);
  const slot = (day_of_week: number, start_time: string | null, end_time: string | null) => ({
    day_of_week,
    start_time,
    end_time,
    is_overnight: false,
    remarks: null,
  });
  // Slots that already exist are kept. A null end or a null pair stands for a slot given without
  // those times.
  if (!slots.has(petra.id)) slots.set(petra.id, [slot(1, '08:00:00', '14:00:00'), slot(3, '09:00:00', null)]);
  if (!slots.has(tim.id)) slots.set(tim.id, [slot(2, '07:30:00', '16:00:00'), slot(5, null, null)]);

  const record = screenTimeOf(data, petra.id);
  // A session already open is left alone. Otherwise openSince and the new session's startedAt must
  // hold the same moment, as both describe the one running session; its 47 minutes match the start
  // 47 minutes back.
  if (record.openSince === null) {
    const startedAt = data.now() - 47 * 60_000;
    record.openSince = startedAt;
    record.sessions.push({ startedAt, endedAt: null, activeMinutes: 47, idleMinutes: 0, heartbeats: 47 });
  }
}

export const teamRoutes: Route[] = [
  {
    method: 'GET',
    path: '/screen-sessions/active',
    access: 'admin',
    handle: ({ user: caller, data }) => {
      const mine = ofCompany(caller!);
      // Turns the map into pairs of user and record. Records whose user is unknown or in another
      // company drop out here, as do those without an open session, which is what makes the
      // assertions below hold.
      const open = [...screenRecords(data)]
        .map(([userId, record]) => ({ user: data.userById(userId), record }))
        .filter(({ user, record }) => mine(user) && record.openSince !== null);
      return ok(
        open.map(({ user, record }) => ({
          id: user!.id,
          display_name: user!.displayName,
          start_time: new Date(record.openSince!).toISOString(),
          minutes: Math.round((data.now() - record.openSince!) / 60_000),
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/availability/all',
    access: 'admin',
    handle: ({ user: caller, data }) => {
      const mine = ofCompany(caller!);
      // flatMap gives one row per slot, and the empty array removes users outside the company
      // without leaving a hole.
      return ok(
        [...availabilityStore(data)].flatMap(([userId, slots]) => {
          const user = data.userById(userId);
          return mine(user)
            ? slots.map((s) => ({ ...s, user_id: userId, display_name: user!.displayName }))
            : [];
        }),
      );
    },
  },
  {
    method: 'DELETE',
    path: '/attestations/:id',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const store = attestationStore(data);
      // Ownership goes through the user of the certificate, so another company's certificate gives
      // 404 like an unknown id.
      const index = store.list.findIndex(
        (a) => String(a.id) === params.id && ofCompany(caller!)(data.userById(a.user_id)),
      );
      if (index < 0) return fail(404, 'not_found');
      const [removed] = store.list.splice(index, 1);
      // The record has to be taken out of the list first, as it alone holds the id of the stored
      // file.
      removeDocument(data, removed.document_id);
      return ok(null);
    },
  },
];
