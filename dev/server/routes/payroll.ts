/**
 * The monthly payroll file. The real server builds the import file for the payroll office; this stand-in
 * answers a small text file of its own making with the same inputs (adviser and client number, wage
 * type, each employee's personnel number and hours), single-byte encoded with CRLF line ends, and the
 * refusals the screen has texts for.
 */
import type { DemoData, DemoUser } from '../data';
import { fail, json, type Route } from '../router';
import { settingsOf } from './companySettings';
import { employeeStore, profileOf } from './users';
import { bookingsOf } from './bookingStore';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** Hours with two decimals and a decimal comma. */
const hoursText = (minutes: number) => (minutes / 60).toFixed(2).replace('.', ',');

interface Worked {
  user: DemoUser;
  minutes: number;
  open: boolean;
}

/** The month's work of each active employee of the company who is no operator. */
function workedIn(data: DemoData, caller: DemoUser, month: string): Worked[] {
  employeeStore(data);
  return data.users
    .filter((u) => u.customerId === caller.customerId && !u.isSuperAdmin && profileOf(data, u).is_active)
    .map((user) => {
      let minutes = 0;
      let open = false;
      for (const b of bookingsOf(data, user.id)) {
        if (b.type !== 'work' || !b.date.startsWith(month) || b.start_time === null) continue;
        if (b.end_time === null) open = true;
        else minutes += Math.max(0, (Date.parse(b.end_time) - Date.parse(b.start_time)) / 60_000);
      }
      return { user, minutes: Math.round(minutes), open };
    });
}

const refusal = (error: string, employees: DemoUser[]) =>
  json({ ok: false, error, employees: employees.map((u) => u.displayName) }, 409);

export function payrollFile(data: DemoData, caller: DemoUser, month: string): Buffer {
  const settings = settingsOf(data, caller.customerId);
  const lines = [
    'Quarnel Stand-in: Lohnstunden (kein LODAS-Format)',
    `Berater;${settings.datev_berater_nr}`,
    `Mandant;${settings.datev_mandanten_nr}`,
    `Lohnart;${settings.datev_lohnart}`,
    `Monat;${month}`,
    'Personalnummer;Name;Stunden',
    ...workedIn(data, caller, month)
      .filter((w) => w.minutes > 0)
      .map(
        (w) =>
          `${profileOf(data, w.user).datev_personnel_number};${w.user.displayName};${hoursText(w.minutes)}`,
      ),
  ];
  // Latin-1: names with umlauts become single bytes above 0x7F.
  return Buffer.from(lines.map((l) => `${l}\r\n`).join(''), 'latin1');
}

export const payrollRoutes: Route[] = [
  {
    method: 'GET',
    path: '/portal/datev-export',
    access: 'admin',
    handle: ({ req, user, data }) => {
      const caller = user!;
      const month = req.query.get('month') ?? '';
      const settings = settingsOf(data, caller.customerId);
      const current = new Date(data.now()).toISOString().slice(0, 7);
      if (!MONTH.test(month) || month > current) return fail(400, 'invalid_request');
      if (settings.datev_berater_nr === '' || settings.datev_mandanten_nr === '')
        return fail(409, 'datev_not_configured');
      const worked = workedIn(data, caller, month);
      const missing = worked.filter((w) => w.minutes > 0 && !profileOf(data, w.user).datev_personnel_number);
      if (missing.length > 0)
        return refusal(
          'personnel_numbers_missing',
          missing.map((w) => w.user),
        );
      const open = worked.filter((w) => w.open);
      if (open.length > 0)
        return refusal(
          'open_bookings',
          open.map((w) => w.user),
        );
      return {
        status: 200,
        headers: {
          'content-type': 'application/octet-stream',
          'content-disposition': `attachment; filename="LODAS_${month}.txt"`,
        },
        body: payrollFile(data, caller, month),
      };
    },
  },
];
