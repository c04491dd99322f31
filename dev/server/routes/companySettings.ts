/**
 * The company's settings, its holidays (the federal state's statutory days and the company's own days
 * off) and the admins' side of the online-stamp grants. Settings and holidays are kept per company;
 * a saved setting that the users' own record carries is mirrored into every user of the company.
 * Admins and operators act on their own company: an operator's is the service's own.
 */
import { validDate } from '../../../shared/api';
import { DAY_MS } from '../../../shared/grants';
import { GERMAN_STATES } from '../../../shared/rules/germanStates';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';
import { grantStore, type DemoGrant } from './inbox';
import { screenTimeOf } from './screenSessions';
import { employeeStore } from './users';

/**
 * The field names are also those of the request and answer bodies and the keys of CHECKS, so
 * renaming one changes the API.
 */
export interface DemoSettings {
  name: string;
  /**
   * Has no entry in CHECKS, so it is sent to the client but cannot be saved.
   */
  slug: string;
  /**
   * Weekday numbers from 0 to 6, each at most once. An empty list passes the check too.
   */
  working_days: number[];
  bundesland: string;
  time_zone: string;
  scheduling_mode: 'standard' | 'availability';
  shifts_enabled: boolean;
  screen_time_enabled: boolean;
  online_stamp_open: boolean;
  day_note_mode: 'off' | 'optional' | 'required';
  time_entry_approval: 'always' | 'older' | 'off';
  time_entry_approval_days: number;
  /**
   * Kept as text, which preserves leading zeros. Up to seven digits, and the empty string is
   * allowed.
   */
  datev_berater_nr: string;
  datev_mandanten_nr: string;
  datev_lohnart: number;
  /**
   * Shown with the settings but without a check, so a body that contains it is refused.
   */
  data_retention_years: number;
}

/**
 * Only a company's own days off are stored in this shape. Statutory days are computed on each
 * request and have no record.
 */
export interface DemoHoliday {
  id: number;
  customerId: string;
  /**
   * YYYY-MM-DD, which the code compares and sorts as plain text.
   */
  date: string;
  name: string;
}

const STATE_CODES = new Set(GERMAN_STATES.map((s) => s.code));
/**
 * Counts both the first and the last day of a range.
 */
const MAX_RANGE_DAYS = 31;

function settingsStore(data: DemoData): Map<string, DemoSettings> {
  return data.store('companySettings', () => new Map<string, DemoSettings>());
}

/** The names of the demo company and of the service's own company, to which its operators belong. */
const COMPANY_NAMES: Readonly<Record<string, string>> = {
  'c-1001': 'Muster GmbH',
  'c-0': 'Quarnel Software GmbH',
};

/** The company's settings; a company seen for the first time starts from its first user's values. */
export function settingsOf(data: DemoData, customerId: string): DemoSettings {
  const store = settingsStore(data);
  let settings = store.get(customerId);
  if (!settings) {
    // The first user's values seed the shared settings, so that settings and user records agree
    // before anything is saved. A company without users falls back to the fixed defaults.
    const first = data.users.find((u) => u.customerId === customerId);
    settings = {
      name: COMPANY_NAMES[customerId] ?? first?.tenantSlug ?? customerId,
      slug: first?.tenantSlug ?? customerId,
      working_days: [...(first?.workingDays ?? [1, 2, 3, 4, 5])],
      bundesland: 'HE',
      time_zone: first?.timeZone ?? 'Europe/Berlin',
      scheduling_mode: 'standard',
      shifts_enabled: first?.shiftsEnabled ?? true,
      screen_time_enabled: true,
      online_stamp_open: first?.onlineStampOpen ?? true,
      day_note_mode: first?.dayNoteMode ?? 'optional',
      time_entry_approval: first?.timeEntryApproval.mode ?? 'always',
      time_entry_approval_days: first?.timeEntryApproval.days ?? 1,
      datev_berater_nr: '1234567',
      datev_mandanten_nr: '10001',
      datev_lohnart: 100,
      data_retention_years: 10,
    };
    // Stored at once, so later calls work on this same object and not on a newly built default.
    store.set(customerId, settings);
  }
  // This is the stored object itself: writing to it changes the company's settings. The handlers
  // answer with a copy.
  return settings;
}

/**
 * The `*` in the pattern lets an empty string through, so a number can be cleared.
 */
const isDigits = (value: unknown, max: number) =>
  typeof value === 'string' && value.length <= max && /^\d*$/.test(value);

function knownZone(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  try {
    // Built only for its side effect: the constructor throws a RangeError for a zone it does not
    // know, and the catch turns that into false.
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/** Each field's check; a body field without one is not a setting that can be saved. */
const CHECKS: Record<string, (value: unknown) => boolean> = {
  name: (v) => typeof v === 'string' && v.trim() !== '' && v.length <= 200,
  // The Set drops repeats, so a differing size reveals a day given twice: [1, 1] has length 2 but
  // size 1.
  working_days: (v) =>
    Array.isArray(v) &&
    v.every((d) => Number.isInteger(d) && d >= 0 && d <= 6) &&
    new Set(v).size === v.length,
  bundesland: (v) => typeof v === 'string' && STATE_CODES.has(v),
  time_zone: knownZone,
  scheduling_mode: (v) => v === 'standard' || v === 'availability',
  shifts_enabled: (v) => typeof v === 'boolean',
  screen_time_enabled: (v) => typeof v === 'boolean',
  online_stamp_open: (v) => typeof v === 'boolean',
  day_note_mode: (v) => v === 'off' || v === 'optional' || v === 'required',
  time_entry_approval: (v) => v === 'always' || v === 'older' || v === 'off',
  // Number.isInteger does not narrow the type, hence the casts. It also refuses numeric text and
  // 2.5.
  time_entry_approval_days: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 365,
  datev_berater_nr: (v) => isDigits(v, 7),
  datev_mandanten_nr: (v) => isDigits(v, 5),
  datev_lohnart: (v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 9999,
};

/** The values the users' own record carries, copied into every user of the company. */
function mirror(data: DemoData, customerId: string, s: DemoSettings): void {
  for (const user of data.users.filter((u) => u.customerId === customerId)) {
    user.timeZone = s.time_zone;
    // Each user gets an own copy of the array, so changing one user's days cannot reach the
    // settings or a colleague.
    user.workingDays = [...s.working_days];
    user.shiftsEnabled = s.shifts_enabled;
    user.onlineStampOpen = s.online_stamp_open;
    user.dayNoteMode = s.day_note_mode;
    // Replaces the object but spreads the old one first, so fields other than mode and days
    // survive.
    user.timeEntryApproval = {
      ...user.timeEntryApproval,
      mode: s.time_entry_approval,
      days: s.time_entry_approval_days,
    };
    // Screen time has its own record per user, so this switch is set there and not on the user.
    screenTimeOf(data, user.id).enabled = s.screen_time_enabled;
  }
}

// Holidays.

function holidayStore(data: DemoData): { list: DemoHoliday[]; nextId: number } {
  // The seeded day takes its year from the data's clock and uses id 1, which is why counting goes
  // on at 2.
  return data.store('holidays', () => ({
    list: [
      {
        id: 1,
        customerId: 'c-1001',
        date: `${new Date(data.now()).getUTCFullYear()}-12-24`,
        name: 'Heiligabend',
      },
    ],
    nextId: 2,
  }));
}

/** Easter Sunday of the year (Gregorian calendar), as epoch ms of its UTC midnight. */
export function easterSunday(year: number): number {
  // Worked for 2025: a = 11, b = 20, c = 25, d = 5, e = 0, f = 1 and g = 6 give h = 23. With i = 6
  // and k = 1, l is 6 and m is 0. Then 23 + 6 + 114 = 143, which makes month 4 and day 19 + 1 =
  // 20: 20 April.
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  // How many days after 21 March the full moon that decides Easter falls; 23 in 2025 means 13
  // April. The next steps add the days up to the following Sunday.
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  // Date.UTC counts months from 0, so April is passed as 3.
  return Date.UTC(year, month - 1, day);
}

/**
 * Marks a nationwide day. It is compared before the list of codes is split, so it is not read as a
 * state.
 */
const ALL = 'all';
/**
 * The statutory holidays: a fixed day ("MM-DD"), days after Easter Sunday, or the Wednesday before
 * 23 November; and the states that keep each (regional holidays of parts of a state are left out).
 */
const STATUTORY: Array<{ name: string; day: string | number | 'bettag'; states: string }> = [
  { name: 'Neujahr', day: '01-01', states: ALL },
  { name: 'Heilige Drei Könige', day: '01-06', states: 'BW BY ST' },
  { name: 'Internationaler Frauentag', day: '03-08', states: 'BE MV' },
  { name: 'Karfreitag', day: -2, states: ALL },
  { name: 'Ostersonntag', day: 0, states: 'BB' },
  { name: 'Ostermontag', day: 1, states: ALL },
  { name: 'Tag der Arbeit', day: '05-01', states: ALL },
  { name: 'Christi Himmelfahrt', day: 39, states: ALL },
  { name: 'Pfingstsonntag', day: 49, states: 'BB' },
  { name: 'Pfingstmontag', day: 50, states: ALL },
  { name: 'Fronleichnam', day: 60, states: 'BW BY HE NW RP SL' },
  { name: 'Mariä Himmelfahrt', day: '08-15', states: 'SL' },
  { name: 'Weltkindertag', day: '09-20', states: 'TH' },
  { name: 'Tag der Deutschen Einheit', day: '10-03', states: ALL },
  { name: 'Reformationstag', day: '10-31', states: 'BB HB HH MV NI SN ST SH TH' },
  { name: 'Allerheiligen', day: '11-01', states: 'BW BY NW RP SL' },
  { name: 'Buß- und Bettag', day: 'bettag', states: 'SN' },
  { name: '1. Weihnachtstag', day: '12-25', states: ALL },
  { name: '2. Weihnachtstag', day: '12-26', states: ALL },
];

/**
 * Formats in UTC, so it expects a UTC time; a local midnight could come out as the neighbouring
 * date.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The state's statutory holidays of the year, in date order. */
export function statutoryHolidays(state: string, year: number): Array<{ date: string; name: string }> {
  const easter = easterSunday(year);
  const days = STATUTORY.filter((h) => h.states === ALL || h.states.split(' ').includes(state)).map((h) => {
    // A number is an offset from Easter Sunday and may be negative or 0. With Easter on 20 April
    // 2025, -2 gives 18 April and 60 gives 19 June.
    if (typeof h.day === 'number') return { date: dayText(easter + h.day * DAY_MS), name: h.name };
    if (h.day === 'bettag') {
      // The Wednesday before 23 November: 16 to 22 November.
      const nov23 = Date.UTC(year, 10, 23);
      // Steps back to the Wednesday (weekday 3). 23 November 2025 is a Sunday (0), so (0 - 3 + 7)
      // % 7 = 4 leads to the 19th. If the 23rd is itself a Wednesday the result is 0, and `|| 7`
      // goes back a full week to the 16th.
      const back = (new Date(nov23).getUTCDay() - 3 + 7) % 7 || 7;
      return { date: dayText(nov23 - back * DAY_MS), name: h.name };
    }
    return { date: `${year}-${h.day}`, name: h.name };
  });
  // For YYYY-MM-DD text order is date order. The sort works in place, but on the new array from
  // filter and map, so the table keeps its order.
  return days.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * An unknown user id yields undefined, which never equals the caller's company, so it counts as
 * foreign.
 */
const sameCompany = (data: DemoData, caller: DemoUser, userId: number) =>
  data.userById(userId)?.customerId === caller.customerId;

/**
 * The `user!` in these handlers rests on the route's access level being enforced before the
 * handler runs.
 */
export const companySettingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/portal/settings',
    access: 'admin',
    handle: ({ user, data }) => {
      // Answers with a copy, so the stored object is not handed out.
      return ok({ ...settingsOf(data, user!.customerId) });
    },
  },
  {
    method: 'PUT',
    path: '/portal/settings',
    access: 'admin',
    handle: ({ user, data, json: body }) => {
      // Arrays and null have typeof "object" too and need their own tests. An empty object passes
      // and changes no setting.
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return fail(400, 'invalid_request');
      const fields = Object.entries(body as Record<string, unknown>);
      // Goes through the entire body before the first write, so a bad value in one field leaves
      // the others unsaved as well.
      if (fields.some(([key, value]) => !CHECKS[key] || !CHECKS[key](value)))
        return fail(400, 'invalid_request');
      const settings = settingsOf(data, user!.customerId);
      // Arrays are copied so that the settings do not share one with the request body. Fields that
      // were not sent are not touched.
      for (const [key, value] of fields)
        (settings as unknown as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value;
      // Must come after the loop, since it copies the settings as they stand, including values
      // that did not change.
      mirror(data, user!.customerId, settings);
      return ok({ ...settings });
    },
  },
  {
    method: 'GET',
    path: '/holidays',
    access: 'user',
    handle: ({ req, user, data }) => {
      const given = req.query.get('year');
      // A missing or empty year means the current one by the data's clock. Text such as "soon"
      // becomes NaN and fails the integer test below.
      const year = given === null || given === '' ? new Date(data.now()).getUTCFullYear() : Number(given);
      if (!Number.isInteger(year) || year < 1900 || year > 2200) return fail(400, 'invalid_request');
      // The state is read on every request, so after a change the list follows the new state for
      // past years too.
      const state = settingsOf(data, user!.customerId).bundesland;
      const statutory = statutoryHolidays(state, year).map((h) => ({
        id: null,
        ...h,
        source: `statutory:${state}`,
      }));
      const own = holidayStore(data)
        .list.filter((h) => h.customerId === user!.customerId && h.date.startsWith(`${year}-`))
        .map((h) => ({ id: h.id, date: h.date, name: h.name, source: 'company' }));
      // Where a company day falls on a statutory date both are listed, the statutory one first,
      // because the sort is stable.
      const all = [...statutory, ...own].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
      return ok(all);
    },
  },
  {
    method: 'POST',
    path: '/holidays',
    access: 'admin',
    handle: ({ user, data, json: body }) => {
      // A name that is missing or not text becomes empty here and is refused together with one of
      // blanks. The limit of 100 applies after trimming.
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      if (!validDate(body?.date) || name === '' || name.length > 100) return fail(400, 'invalid_request');
      const store = holidayStore(data);
      const holiday: DemoHoliday = {
        id: store.nextId++,
        customerId: user!.customerId,
        date: body.date,
        name,
      };
      store.list.push(holiday);
      return ok({ id: holiday.id, date: holiday.date, name, source: 'company' }, 201);
    },
  },
  {
    method: 'DELETE',
    path: '/holidays/:id',
    access: 'admin',
    handle: ({ params, user, data }) => {
      const store = holidayStore(data);
      // Anything but digits becomes NaN, which equals no id, so a malformed id ends in the same
      // 404 as an unknown one.
      const id = /^\d+$/.test(params.id) ? Number(params.id) : NaN;
      // Only the company's own days exist as records; a statutory day has no id to name.
      const index = store.list.findIndex((h) => h.id === id && h.customerId === user!.customerId);
      if (index < 0) return fail(404, 'not_found');
      store.list.splice(index, 1);
      return ok(null);
    },
  },
  {
    method: 'PUT',
    path: '/portal/stamp-grants/decide-many',
    access: 'admin',
    handle: ({ user, data, json: body }) => {
      const ids: unknown = body?.ids;
      const decision = body?.decision;
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        !ids.every((id) => Number.isInteger(id)) ||
        (decision !== 'approved' && decision !== 'rejected')
      )
        return fail(400, 'invalid_request');
      // Looks up each id in the order given. A missing grant stays in the list as undefined, so
      // the next check can turn the whole request down.
      const grants = ids.map((id) => grantStore(data).list.find((g) => g.id === id));
      // Another company's grant is as unknown as a missing one; nothing is decided then.
      if (grants.some((g) => !g || !sameCompany(data, user!, g.user_id))) return fail(404, 'not_found');
      // One grant that is already decided blocks the whole batch. With all checks done before the
      // loop below, a refusal leaves every status as it was.
      if (grants.some((g) => g!.status !== 'pending')) return fail(409, 'not_pending');
      for (const grant of grants as DemoGrant[]) grant.status = decision;
      return ok({ count: grants.length });
    },
  },
  {
    method: 'POST',
    path: '/portal/stamp-grants/admin',
    access: 'admin',
    handle: ({ user, data, json: body }) => {
      // The company's people as the employee list has them (its demo staff included).
      const { profiles } = employeeStore(data);
      // An id that is not an integer is treated like an unknown user and gets 404, not 400.
      const target = Number.isInteger(body?.userId) ? data.userById(body.userId) : undefined;
      const profile = target ? profiles.get(target.id) : undefined;
      // A user without a profile is not held to be inactive; only a profile that says so rules
      // someone out.
      const inactive = profile !== undefined && (!profile.is_active || profile.anonymised_at !== null);
      // Judged before the dates, so a wrong user together with a bad range is answered with 404.
      if (!target || target.customerId !== user!.customerId || target.isSuperAdmin || inactive)
        return fail(404, 'user_not_found');
      const { from, to } = body ?? {};
      // Comparing the dates as text is sound only because both have passed validDate first.
      if (!validDate(from) || !validDate(to) || from > to) return fail(400, 'invalid_request');
      // Both ends count, hence the + 1: 10 to 12 March is 2 + 1 = 3 days. Reading the dates as UTC
      // midnights keeps clock changes out of the difference.
      const days = Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS) + 1;
      if (days > MAX_RANGE_DAYS) return fail(400, 'range_too_long');
      // A reason that is blank or not text is no error; the grant is then stored with null.
      const reason = typeof body?.reason === 'string' && body.reason.trim() !== '' ? body.reason : null;
      const store = grantStore(data);
      const at = new Date(data.now()).toISOString();
      for (let n = 0; n < days; n++) {
        const date = dayText(Date.parse(`${from}T00:00:00Z`) + n * DAY_MS);
        // A day already asked for is approved in place rather than granted twice.
        const standing = store.list.find(
          (g) => g.user_id === target.id && g.date === date && g.status !== 'rejected',
        );
        // The standing grant keeps its own reason and time of request. A rejected one does not
        // count as standing, so a new grant is added beside it.
        if (standing) standing.status = 'approved';
        else
          store.list.push({
            id: store.nextId++,
            user_id: target.id,
            display_name: target.displayName,
            date,
            status: 'approved',
            reason,
            requested_at: at,
          });
      }
      // Counts the days of the range, including those where a grant already stood.
      return ok({ count: days }, 201);
    },
  },
];

/** The company's holidays (statutory for its federal state and its own) from `from` to `to`. */
export function companyHolidayDays(data: DemoData, customerId: string, from: string, to: string): string[] {
  const state = settingsOf(data, customerId).bundesland;
  // A set, so a company day on a statutory date counts once.
  const days = new Set<string>();
  // Statutory days are computed by year, so a range from 2025-12-20 to 2026-01-10 needs both
  // years.
  for (let year = Number(from.slice(0, 4)); year <= Number(to.slice(0, 4)); year++)
    for (const h of statutoryHolidays(state, year)) days.add(h.date);
  for (const h of holidayStore(data).list) if (h.customerId === customerId) days.add(h.date);
  // The set holds whole years of statutory days and company days of any year; this cuts it down to
  // the range, both ends included.
  return [...days].filter((d) => d >= from && d <= to).sort();
}
