/**
 * The company's users as administrators manage them: the list, create and edit with the record's
 * validation, password reset, deactivation and erasure.
 * The sign-in fields live on the demo users; everything else of the record in the employees store.
 */
import { randomBytes } from 'node:crypto';
import { validDate } from '../../../shared/api';
import type { DemoData, DemoUser } from '../data';
import { fail, ok, type Route } from '../router';

type WorkModel = 'daily' | 'weekly' | 'monthly';
type PayModel = 'salary_overtime' | 'actual_hours';

/**
 * Field names are snake_case because recordOf spreads the profile straight into the GET answer;
 * renaming or adding a field here changes what the client receives.
 */
export interface EmployeeProfile {
  first_name: string | null;
  last_name: string | null;
  is_active: boolean;
  /**
   * Set by the erase route. Once it holds a time, password reset answers 404, team views leave the
   * person out, and sending isActive true no longer lifts the block.
   */
  anonymised_at: string | null;
  card_number: string | null;
  work_model: WorkModel;
  vacation_days: number;
  /**
   * Either null or a non-empty list of distinct whole numbers from 0 to 6; readBody refuses
   * everything else.
   */
  working_days: number[] | null;
  entry_date: string | null;
  exit_date: string | null;
  is_apprentice: boolean;
  birth_date: string | null;
  trusted_time_entries: boolean;
  datev_personnel_number: string | null;
  hourly_wage: number | null;
  pay_model: PayModel;
  /** Vacation days of this year taken before the recorded requests (the account's opening figure). */
  vacation_taken_before: number;
}

interface EmployeeStore {
  profiles: Map<number, EmployeeProfile>;
}

/**
 * The defaults under every profile. It is spread into a new object each time, so a later edit of
 * one profile cannot leak into the others.
 */
const BLANK_PROFILE: EmployeeProfile = {
  first_name: null,
  last_name: null,
  is_active: true,
  anonymised_at: null,
  card_number: null,
  work_model: 'daily',
  vacation_days: 30,
  working_days: null,
  entry_date: null,
  exit_date: null,
  is_apprentice: false,
  birth_date: null,
  trusted_time_entries: false,
  datev_personnel_number: null,
  hourly_wage: null,
  pay_model: 'salary_overtime',
  vacation_taken_before: 0,
};

/**
 * The last word becomes the last name and all words before it the first name: "Anna Maria Muster"
 * gives "Anna Maria" and "Muster". A single word counts as the last name, with no first name.
 */
function splitName(displayName: string): Pick<EmployeeProfile, 'first_name' | 'last_name'> {
  const parts = displayName.trim().split(/\s+/);
  return parts.length > 1
    ? { first_name: parts.slice(0, -1).join(' '), last_name: parts.at(-1)! }
    : { first_name: null, last_name: parts[0] ?? null };
}

/** A birth date `years` years before the data's today, plus `days`. */
function yearsBefore(data: DemoData, years: number, days = 0): string {
  const now = new Date(data.now());
  // Date.UTC carries days that fall outside the month. With today 2025-03-05, 16 years and -40
  // days give 2009-01-24, so the demo apprentice has already turned 16.
  return new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() + days, 12))
    .toISOString()
    .slice(0, 10);
}

/** Demo employees of the company that show the screen's cases. */
function seedDemo(data: DemoData, profiles: Map<number, EmployeeProfile>): void {
  // User 2 is the template for the demo employees; without that account none of them are added.
  const anna = data.userById(2);
  if (!anna) return;
  const add = (
    user: Partial<DemoUser> & Pick<DemoUser, 'id' | 'username' | 'displayName'>,
    profile: Partial<EmployeeProfile>,
  ) => {
    // An id already in use is left alone, so neither its account nor its profile is overwritten.
    if (data.userById(user.id)) return;
    // The order of the spreads matters: the template supplies company and tenant, the next lines
    // reset what must not be inherited from it, and the fields in `user` win over both.
    data.users.push({
      ...anna,
      email: null,
      role: 'employee',
      isSuperAdmin: false,
      homeOffice: false,
      password: newPassword(),
      ...user,
    });
    // The explicit profile comes last, so the erased demo account can set both names back to null
    // after splitName has read them from "Anonymisiert #14".
    profiles.set(user.id, { ...BLANK_PROFILE, ...splitName(user.displayName), ...profile });
  };
  add(
    { id: 11, username: 'teilzeit.petra', displayName: 'Petra Teilzeit', dailyTargetHours: 7.5 },
    {
      work_model: 'weekly',
      working_days: [1, 2, 3, 4],
      vacation_days: 24,
      vacation_taken_before: 19,
    },
  );
  add(
    { id: 12, username: 'lehrling.tim', displayName: 'Tim Lehrling', dailyTargetHours: 8 },
    {
      is_apprentice: true,
      birth_date: yearsBefore(data, 16, -40),
      vacation_days: 27,
      vacation_taken_before: 3,
    },
  );
  // Deactivation is held in two places, is_active in the profile and the id in data.blocked, so
  // the seed sets both, as the routes below do.
  add(
    { id: 13, username: 'alt.bernd', displayName: 'Bernd Alt', dailyTargetHours: 8 },
    { is_active: false, exit_date: '2024-12-31', vacation_days: 30, vacation_taken_before: 30 },
  );
  data.blocked.add(13);
  add(
    { id: 14, username: 'deleted-14', displayName: 'Anonymisiert #14', dailyTargetHours: 8 },
    { first_name: null, last_name: null, is_active: false, anonymised_at: '2024-06-30T10:00:00.000Z' },
  );
  data.blocked.add(14);
}

export function employeeStore(data: DemoData): EmployeeStore {
  // Building the store also adds the demo accounts to data.users. Code that lists or looks up
  // users therefore calls employeeStore first, even when it ignores the result.
  return data.store<EmployeeStore>('employees', () => {
    const profiles = new Map<number, EmployeeProfile>();
    for (const user of data.users)
      profiles.set(user.id, { ...BLANK_PROFILE, ...splitName(user.displayName) });
    const erika = profiles.get(1);
    if (erika)
      Object.assign(erika, {
        card_number: 'QV-000101',
        datev_personnel_number: '101',
      });
    // The map is passed in because the store does not exist until this builder returns. It runs
    // after the loop, so the profiles it sets are not replaced by blank ones.
    seedDemo(data, profiles);
    return { profiles };
  });
}

/**
 * Returns the stored object itself, not a copy, so the routes change the record by assigning to
 * it. An account that has no profile yet gets a blank one, which is stored before it is returned.
 */
export function profileOf(data: DemoData, user: DemoUser): EmployeeProfile {
  const { profiles } = employeeStore(data);
  let profile = profiles.get(user.id);
  if (!profile) profiles.set(user.id, (profile = { ...BLANK_PROFILE, ...splitName(user.displayName) }));
  return profile;
}

/** The record of GET "/users" (the vacation account's opening figure is the account's, not the record's). */
function recordOf(data: DemoData, user: DemoUser) {
  // Takes the opening figure out of the answer; everything else in the profile goes through.
  const { vacation_taken_before: _taken, ...profile } = profileOf(data, user);
  // The vacation_days line must stay after the spread, or the raw number would replace the text.
  // Hours and days leave as strings with two decimals: 7.5 becomes "7.50" and 24 becomes "24.00".
  return {
    id: user.id,
    username: user.username,
    display_name: user.displayName,
    email: user.email,
    role: user.role,
    home_office: user.homeOffice,
    daily_target_hours: user.dailyTargetHours.toFixed(2),
    ...profile,
    vacation_days: profile.vacation_days.toFixed(2),
  };
}

/** Every account of the caller's company, as the admin's user list has them. */
export function companyUsers(data: DemoData, caller: DemoUser): DemoUser[] {
  // Called for its side effect: the demo accounts must be in data.users before the filter runs.
  employeeStore(data);
  return data.users.filter((u) => u.customerId === caller.customerId);
}

/** The company's employees a team view lists: active accounts, no operator. */
export function activeEmployees(data: DemoData, caller: DemoUser): DemoUser[] {
  return companyUsers(data, caller).filter((u) => {
    // The block list is checked before the profile, and either one is enough to leave a person
    // out.
    if (u.isSuperAdmin || data.blocked.has(u.id)) return false;
    const profile = profileOf(data, u);
    return profile.is_active && !profile.anonymised_at;
  });
}

/** A user of the caller's company by id. */
export function target(data: DemoData, caller: DemoUser, id: string): DemoUser | undefined {
  employeeStore(data);
  // "11" becomes 11, while "abc" becomes NaN and "7.5" a fraction; both fail the integer test and
  // find nobody.
  const n = Number(id);
  const user = Number.isInteger(n) ? data.userById(n) : undefined;
  // A user of another company gives the same undefined as an unknown id, so the routes answer 404
  // for both and do not reveal that the id exists.
  return user && user.customerId === caller.customerId ? user : undefined;
}

/** An initial or reset password: random, never logged, shown once to the administrator. */
function newPassword(): string {
  // 12 random bytes make 16 characters in base64url, with no padding.
  return randomBytes(12).toString('base64url');
}

/**
 * Marks input that breaks a rule. The routes turn only this class into a 400 and rethrow any other
 * error.
 */
class Invalid extends Error {}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * The tolerance absorbs floating-point noise: 1.1 * 100 is 110.00000000000001 and passes, while
 * 7.125 * 100 is 712.5, half a unit from the nearest whole number, and fails.
 */
const twoDecimals = (n: number) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6;

/**
 * The length is measured before the callers trim, so surrounding spaces count towards the limit.
 */
function text(v: unknown, max = 120): string {
  if (typeof v !== 'string' || v.length > max) throw new Invalid();
  return v;
}

function dateOrNull(v: unknown): string | null {
  if (v === null) return null;
  if (typeof v !== 'string' || !validDate(v)) throw new Invalid();
  return v;
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Holds only the fields the body carried. A missing key means "leave as it is" and null means
 * "clear", which is what lets the update route merge with Object.assign.
 */
interface Checked {
  user: Partial<Pick<DemoUser, 'displayName' | 'email' | 'role' | 'homeOffice' | 'dailyTargetHours'>>;
  profile: Partial<EmployeeProfile>;
  username?: string;
}

/** Reads the fields of a create or update body by the record's rules; throws Invalid. */
function readBody(body: any, current: EmployeeProfile, data: DemoData): Checked {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Invalid();
  const out: Checked = { user: {}, profile: {} };
  // Tests for the key rather than its value, so an explicit null reaches the field's own rule
  // instead of passing as absent.
  const has = (key: string) => Object.hasOwn(body, key);
  // A blank first name is stored as null, whereas a blank last name is refused below.
  if (has('firstName')) out.profile.first_name = text(body.firstName).trim() || null;
  if (has('lastName')) {
    const last = text(body.lastName).trim();
    if (!last) throw new Invalid();
    out.profile.last_name = last;
  }
  // Only length and type are checked here. The create route tests the characters, and the update
  // route refuses the field altogether.
  if (has('username')) out.username = text(body.username, 64).trim();
  if (has('email')) {
    // Null and a blank string both clear the address.
    if (body.email === null || (typeof body.email === 'string' && body.email.trim() === ''))
      out.user.email = null;
    else if (typeof body.email === 'string' && EMAIL.test(body.email.trim()) && body.email.length <= 200)
      out.user.email = body.email.trim();
    else throw new Invalid();
  }
  if (has('role')) {
    // Only these two roles can be given through the API; any other value, super_admin included, is
    // refused.
    if (body.role !== 'employee' && body.role !== 'admin') throw new Invalid();
    out.user.role = body.role;
  }
  if (has('homeOffice')) {
    if (!isBool(body.homeOffice)) throw new Invalid();
    out.user.homeOffice = body.homeOffice;
  }
  if (has('dailyTargetHours')) {
    const h = body.dailyTargetHours;
    if (typeof h !== 'number' || !Number.isFinite(h) || h < 0 || h > 24 || !twoDecimals(h))
      throw new Invalid();
    out.user.dailyTargetHours = h;
  }
  if (has('workModel')) {
    if (!['daily', 'weekly', 'monthly'].includes(body.workModel)) throw new Invalid();
    out.profile.work_model = body.workModel;
  }
  if (has('vacationDays')) {
    const d = body.vacationDays;
    if (!Number.isInteger(d) || d < 0 || d > 60) throw new Invalid();
    out.profile.vacation_days = d;
  }
  if (has('workingDays')) {
    const days = body.workingDays;
    if (days !== null) {
      // The set drops duplicates, so [1, 1, 2] has size 2 against length 3 and is refused. An
      // empty list is refused too; null is the way to send no days.
      const valid =
        Array.isArray(days) &&
        days.length > 0 &&
        days.every((d: unknown) => Number.isInteger(d) && (d as number) >= 0 && (d as number) <= 6) &&
        new Set(days).size === days.length;
      if (!valid) throw new Invalid();
    }
    out.profile.working_days = days === null ? null : [...days];
  }
  for (const [key, field] of [
    ['entryDate', 'entry_date'],
    ['exitDate', 'exit_date'],
    ['birthDate', 'birth_date'],
  ] as const)
    if (has(key)) out.profile[field] = dateOrNull(body[key]);
  for (const [key, field] of [
    ['isApprentice', 'is_apprentice'],
    ['trustedTimeEntries', 'trusted_time_entries'],
    ['isActive', 'is_active'],
  ] as const)
    if (has(key)) {
      if (!isBool(body[key])) throw new Invalid();
      out.profile[field] = body[key];
    }
  if (has('datevPersonnelNumber')) {
    const n = body.datevPersonnelNumber;
    // The number is text of one to five digits, so leading zeros survive and "00101" differs from
    // "101" when pnrTaken compares them. A JSON number is refused.
    if (n !== null && !(typeof n === 'string' && /^\d{1,5}$/.test(n))) throw new Invalid();
    out.profile.datev_personnel_number = n;
  }
  if (has('hourlyWage')) {
    const w = body.hourlyWage;
    if (
      w !== null &&
      !(typeof w === 'number' && Number.isFinite(w) && w > 0 && w <= 9999.99 && twoDecimals(w))
    )
      throw new Invalid();
    out.profile.hourly_wage = w;
  }
  if (has('payModel')) {
    if (body.payModel !== 'salary_overtime' && body.payModel !== 'actual_hours') throw new Invalid();
    out.profile.pay_model = body.payModel;
  }
  // The period and the birth date as they will stand after this change.
  const entry = out.profile.entry_date !== undefined ? out.profile.entry_date : current.entry_date;
  // Compares with undefined instead of using ??, because a sent null clears the date and must not
  // fall back to the stored one.
  const exit = out.profile.exit_date !== undefined ? out.profile.exit_date : current.exit_date;
  // ISO dates sort as text. A stored exit of 2024-12-31 makes a newly sent entry of 2025-01-01
  // invalid even though the body has no exit; the same day for both is allowed.
  if (entry && exit && exit < entry) throw new Invalid();
  const birth = out.profile.birth_date;
  if (birth && birth > new Date(data.now()).toISOString().slice(0, 10)) throw new Invalid();
  return out;
}

/**
 * ownId keeps a person from clashing with their own number when an update sends it unchanged. The
 * search covers the caller's company only.
 */
function pnrTaken(data: DemoData, caller: DemoUser, pnr: string | null | undefined, ownId: number): boolean {
  // Having no number is never a clash, so many employees can be without one.
  if (!pnr) return false;
  return companyUsers(data, caller).some(
    (u) => u.id !== ownId && employeeStore(data).profiles.get(u.id)?.datev_personnel_number === pnr,
  );
}

function usernameTaken(data: DemoData, caller: DemoUser, username: string): boolean {
  // Names differing only in case count as the same. The search goes by tenantSlug, not by
  // customerId as companyUsers does.
  const wanted = username.toLowerCase();
  return data.users.some((u) => u.tenantSlug === caller.tenantSlug && u.username.toLowerCase() === wanted);
}

const SLUG = /[^a-z0-9]+/g;
function asciiOf(name: string): string {
  // The German letters are replaced before NFKD, which would split "ü" into "u" and a mark and
  // lose the "e". "Müller-Lüdenscheidt" gives "muellerluedenscheidt"; other accents just fall
  // away, so "José" gives "jose".
  return name
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(SLUG, '');
}

/** "lastname.firstname", made unique in the company with a number. */
function usernameFromName(data: DemoData, caller: DemoUser, first: string | null, last: string): string {
  // Empty halves are dropped together with the dot: no first name gives "muster" alone. If nothing
  // usable remains, the base is "mitarbeiter".
  const base = [asciiOf(last), asciiOf(first ?? '')].filter(Boolean).join('.') || 'mitarbeiter';
  let name = base;
  // Numbering starts at 2 and tests each candidate: with "muster.erika" taken the next try is
  // "muster.erika2", then "muster.erika3".
  for (let n = 2; usernameTaken(data, caller, name); n++) name = `${base}${n}`;
  return name;
}

const USERNAME = /^[A-Za-z0-9._-]{1,64}$/;

function displayNameOf(profile: Pick<EmployeeProfile, 'first_name' | 'last_name'>): string {
  return [profile.first_name, profile.last_name].filter(Boolean).join(' ');
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/users',
    access: 'admin',
    handle: ({ user, data }) => ok(companyUsers(data, user!).map((u) => recordOf(data, u))),
  },
  {
    method: 'POST',
    path: '/users',
    access: 'admin',
    handle: ({ user: caller, data, json: body }) => {
      let checked: Checked;
      try {
        // readBody treats every field as optional, so the fields a new account must have are
        // demanded here first. The ?. also turns a null body into a 400.
        if (typeof body?.lastName !== 'string' || typeof body?.firstName !== 'string') throw new Invalid();
        if (typeof body?.dailyTargetHours !== 'number' || typeof body?.vacationDays !== 'number')
          throw new Invalid();
        // A new account starts active from BLANK_PROFILE; the state can only be changed by a later
        // update or deletion.
        if (Object.hasOwn(body, 'isActive')) throw new Invalid();
        // With the blank profile as current there are no stored dates, so only the dates in this
        // body are compared with each other.
        checked = readBody(body, BLANK_PROFILE, data);
      } catch (error) {
        if (error instanceof Invalid) return fail(400, 'invalid_request');
        throw error;
      }
      const profile: EmployeeProfile = { ...BLANK_PROFILE, ...checked.profile };
      let username = checked.username ?? '';
      // A missing or blank username means one is built from the name. A chosen one must fit the
      // pattern and be free, otherwise the request fails rather than being renamed.
      if (username !== '') {
        if (!USERNAME.test(username)) return fail(400, 'invalid_request');
        if (usernameTaken(data, caller!, username)) return fail(409, 'username_or_card_taken');
      } else username = usernameFromName(data, caller!, profile.first_name, profile.last_name!);
      // The account has no id yet; -1 stands in so that no existing holder of the number is
      // skipped.
      if (pnrTaken(data, caller!, profile.datev_personnel_number, -1)) return fail(409, 'datev_pnr_taken');
      const password = newPassword();
      const id = Math.max(...data.users.map((u) => u.id)) + 1;
      // Company, tenant and the other shared fields come from the administrator's own account.
      // Anything personal must be overridden below, and workingDays is copied so the two accounts
      // do not share one array.
      data.users.push({
        ...caller!,
        id,
        email: checked.user.email ?? null,
        password,
        username,
        displayName: displayNameOf(profile),
        role: checked.user.role ?? 'employee',
        isSuperAdmin: false,
        emailVerified: false,
        mustChangePassword: true,
        homeOffice: checked.user.homeOffice ?? false,
        dailyTargetHours: checked.user.dailyTargetHours ?? 8,
        workingDays: [...caller!.workingDays],
      });
      // Stored explicitly, because profileOf would otherwise create a blank profile and the
      // submitted values would be lost.
      employeeStore(data).profiles.set(id, profile);
      return ok({ id, username, password }, 201);
    },
  },
  {
    method: 'PUT',
    path: '/users/:id',
    access: 'admin',
    handle: ({ user: caller, data, json: body, params }) => {
      const user = target(data, caller!, params.id);
      if (!user) return fail(404, 'not_found');
      // This is the live record. readBody only reads it, so a refused request leaves it unchanged.
      const current = profileOf(data, user);
      let checked: Checked;
      try {
        checked = readBody(body, current, data);
        if (checked.username !== undefined) throw new Invalid();
      } catch (error) {
        if (error instanceof Invalid) return fail(400, 'invalid_request');
        throw error;
      }
      // A verified address cannot be changed or cleared from here; sending the same address again
      // passes.
      if (checked.user.email !== undefined && user.emailVerified && checked.user.email !== user.email)
        return fail(409, 'verified_email_change_requires_user_confirmation');
      if (pnrTaken(data, caller!, checked.profile.datev_personnel_number, user.id))
        return fail(409, 'datev_pnr_taken');
      // Writing starts only after all refusals, so an error never leaves a half-applied change.
      Object.assign(current, checked.profile);
      Object.assign(user, checked.user);
      // Runs after the merge, so a body with only firstName is joined with the stored last name.
      // If both parts are empty the old display name stays.
      if (checked.profile.first_name !== undefined || checked.profile.last_name !== undefined)
        user.displayName = displayNameOf(current) || user.displayName;
      // False blocks the account and expires its tokens, true lifts the block unless the person
      // was erased, and a missing isActive changes neither.
      if (checked.profile.is_active === false) {
        data.blocked.add(user.id);
        data.expireTokens(user.id);
      } else if (checked.profile.is_active === true && !current.anonymised_at) data.blocked.delete(user.id);
      return ok(recordOf(data, user));
    },
  },
  {
    method: 'PUT',
    path: '/users/:id/reset-password',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const user = target(data, caller!, params.id);
      // An erased account is answered like an unknown one, so it cannot get a usable password
      // again. A deactivated one gets a new password but stays blocked.
      if (!user || profileOf(data, user).anonymised_at) return fail(404, 'not_found');
      user.password = newPassword();
      user.mustChangePassword = true;
      data.expireTokens(user.id);
      return ok({ password: user.password });
    },
  },
  {
    method: 'DELETE',
    path: '/users/:id',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const user = target(data, caller!, params.id);
      if (!user) return fail(404, 'not_found');
      // The account and its record stay in place; an update with isActive true brings the person
      // back.
      profileOf(data, user).is_active = false;
      data.blocked.add(user.id);
      data.expireTokens(user.id);
      return ok(null);
    },
  },
  {
    method: 'DELETE',
    path: '/admin/employees/:id/gdpr-erase',
    access: 'admin',
    handle: ({ user: caller, data, params }) => {
      const user = target(data, caller!, params.id);
      if (!user) return fail(404, 'not_found');
      const profile = profileOf(data, user);
      // Fields not named here, such as entry and exit date and the vacation figures, keep their
      // values. Erasing again only moves the time forward.
      Object.assign(profile, {
        first_name: null,
        last_name: null,
        is_active: false,
        anonymised_at: new Date(data.now()).toISOString(),
        card_number: null,
        birth_date: null,
        datev_personnel_number: null,
        hourly_wage: null,
      });
      // The id keeps the replacement name distinct and frees the old username for someone else.
      // displayName is set directly because both name parts are now null.
      Object.assign(user, {
        displayName: `Anonymisiert #${user.id}`,
        username: `deleted-${user.id}`,
        email: null,
        password: newPassword(),
      });
      data.blocked.add(user.id);
      data.expireTokens(user.id);
      return ok(null);
    },
  },
];
