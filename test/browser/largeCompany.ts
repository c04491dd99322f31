/**
 * The stand-in's large company for the long-list benchmarks, made the same way every run: the demo
 * company grown to 500 employees with two shifts a day this week, 500 clients with hours this month,
 * 500 bookings of the admin this week, 500 own requests of the admin and 500 pending ones of the
 * colleagues, and 5,000 ERP documents and 5,000 NFC cards for the operator.
 */
import type { StandInServer } from '../../dev/server/server';
import { addBooking } from '../../dev/server/routes/bookingStore';
import { clientHoursStore } from '../../dev/server/routes/clientHours';
import { erpStore } from '../../dev/server/routes/erpDocuments';
import { addRequest } from '../../dev/server/routes/inbox';
import { nfcCardStore } from '../../dev/server/routes/nfcCards';
import { shiftOf, shiftStore, typesOf } from '../../dev/server/routes/shifts';
import { companyUsers } from '../../dev/server/routes/users';
import { planWeek, planWeekStart } from '../../renderer/admin/planning/shiftPlan/planModel';
import { dateInZone } from '../../shared/days';

/**
 * The numbers differ in meaning: EMPLOYEES, DOCUMENTS and CARDS are totals that count what the
 * demo data already holds, while BOOKINGS and REQUESTS are added on top of it.
 */
export const EMPLOYEES = 500;
export const CLIENTS = 500;
export const BOOKINGS = 500;
export const REQUESTS = 500;
export const DOCUMENTS = 5000;
export const CARDS = 5000;
const DAY_MS = 86_400_000;
const ZONE = 'Europe/Berlin';

/**
 * Changes the server's stores in place and expects fresh demo data: a second call would add the
 * bookings and requests again.
 */
export function seedLargeCompany({ data }: StandInServer): void {
  const anna = data.userById(2)!;
  const base = data.userById(1)!;
  const today = dateInZone(data.now(), ZONE);
  // Counts whole days from noon UTC, where no clock change can push the result onto a neighbouring
  // date. From 2024-03-30, dayOf(2) gives 2024-04-01.
  const dayOf = (n: number) =>
    new Date(Date.parse(`${today}T12:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);

  // The loop ends because each copy keeps the company of user 1, which must therefore be the
  // admin's too. The copies are shallow, so nested settings are shared with user 1.
  for (let id = 5001; companyUsers(data, anna).length < EMPLOYEES; id++)
    data.users.push({ ...base, id, username: `p${id}`, email: null, displayName: `Person ${id}` });
  const people = companyUsers(data, anna);

  const week = planWeek(planWeekStart(data.now(), ZONE));
  const [early, late] = typesOf(data, anna.customerId);
  const shifts = shiftStore(data);
  // Cleared first, so the ids taken from the length start at 1 without gaps. 500 people with two
  // shifts make 1,000 entries for each day of the week.
  shifts.length = 0;
  for (const user of people)
    for (const day of week.days)
      for (const type of [early, late]) shifts.push(shiftOf(shifts.length + 1, user, day, type));

  const hours = clientHoursStore(data);
  // Read before the filter, which removes this very client. Clients of other companies stay.
  const customerId = hours.clients[0].customerId;
  hours.clients = hours.clients.filter((c) => c.customerId !== customerId);
  for (let n = 0; n < CLIENTS; n++) {
    const id = 10_000 + n;
    hours.clients.push({
      id,
      customerId,
      name: `Kunde ${n + 1}`,
      number: `K-${20_000 + n}`,
      archived: false,
      hourly_rate_cents: 6000 + (n % 7) * 500,
    });
    const user = people[n % people.length];
    // A person or day without hours yet gets an empty map or list, which is stored before the
    // entry goes in; existing hours are kept.
    const days = hours.days.get(user.id) ?? new Map();
    hours.days.set(user.id, days);
    const list = days.get(today) ?? [];
    days.set(today, list);
    list.push({
      client_id: id,
      minutes: 15,
      note: null,
      by_admin: false,
      updated_at: new Date(data.now()).toISOString(),
    });
  }

  // The admin's week: 500 short bookings over its days up to today.
  const days = week.days.filter((d) => d <= today);
  for (let n = 0; n < BOOKINGS; n++) {
    const day = days[n % days.length];
    // Deals the bookings out over the days in turn and moves on a minute after each round. With
    // three days, n = 7 falls on the second day at 05:02 UTC. Lasting 50 seconds, a booking ends
    // before the next one on its day starts.
    const start = Date.parse(`${day}T05:00:00Z`) + Math.floor(n / days.length) * 60_000;
    addBooking(data, anna.id, {
      date: day,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + 50_000).toISOString(),
      source: 'terminal',
    });
  }

  for (let n = 0; n < REQUESTS; n++) {
    // One request a day from 400 days ago to 99 days ahead, so no two share a date.
    addRequest(data, anna.id, { date: dayOf(-400 + n), end_date: dayOf(-400 + n), status: 'approved' });
    const colleague = people[n % people.length];
    // The admin is passed over, so that her own list holds just the requests made above.
    if (colleague.id !== anna.id)
      addRequest(data, colleague.id, { date: dayOf(30 + (n % 60)), end_date: dayOf(31 + (n % 60)) });
  }

  const erp = erpStore(data);
  const model = erp.documents.find((d) => d.number !== null) ?? erp.documents[0];
  // Starts at the present length and so fills up to the total. Position 12 gets the number
  // RE-900012.
  for (let n = erp.documents.length; n < DOCUMENTS; n++)
    erp.documents.push({ ...model, id: erp.nextId++, number: `RE-9${String(n).padStart(5, '0')}` });

  const cards = nfcCardStore(data);
  const card = cards.cards[0];
  for (let n = cards.cards.length; n < CARDS; n++) {
    const id = 100_000 + n;
    // Status and holder are set anew, so the copies don't all belong to whoever has the first
    // card. Position 12 gets the id 100012 and the uid 04B10000100012.
    cards.cards.push({
      ...card,
      id,
      printed_code: `QV-${id}`,
      uid: `04B1${String(id).padStart(10, '0')}`,
      status: 'available',
      assigned_to_user_id: null,
    });
  }
}
