/*
 * Follows employee records through the user routes: listing, creating, changing, resetting a
 * password, deactivating and erasing. The admin's calls go through `as`, and `signIn` then tries
 * the real login, because a password or a block only proves itself there. `NEW` is the valid body
 * that the creation tests vary. The stage's date is fixed, since rules such as the birth date
 * limit compare with today.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, ERIKA, OTTO, callAs, routeStage } from '../testCall';

const stage = routeStage({ now: '2025-03-05T08:00:00.000Z' });

const as = stage.as;
/**
 * Logs in without a token and with the tenant's slug, as a user at the sign-in screen would.
 */
const signIn = (username: string, password: string) =>
  callAs(stage.server.apiUrl, undefined, 'POST', '/login', { tenantSlug: 'muster-gmbh', username, password });

/**
 * Valid as it stands, so when a test patches one field and is refused, that field is the cause.
 */
const NEW = {
  firstName: 'Jan',
  lastName: 'Kurz',
  role: 'employee',
  dailyTargetHours: 8,
  workModel: 'daily',
  vacationDays: 24,
};

describe('the users list', () => {
  it('gives the admin the company\u2019s users with the record\u2019s fields, and refuses employees', async () => {
    const list = await as(ANNA, 'GET', '/users');
    expect(list.status).toBe(200);
    const ids = list.body.data.map((u: { id: number }) => u.id);
    // The list may hold further users; what matters is that these are present and the other
    // company's user is not.
    expect(ids).toEqual(expect.arrayContaining([ERIKA, ANNA, 11, 12, 13, 14]));
    expect(ids).not.toContain(OTTO);
    const petra = list.body.data.find((u: { id: number }) => u.id === 11);
    // The daily target is answered as a string with two decimals, whereas the hourly wage further
    // down is a plain number.
    expect(petra).toMatchObject({
      work_model: 'weekly',
      working_days: [1, 2, 3, 4],
      daily_target_hours: '7.50',
    });
    expect(petra).not.toHaveProperty('password');
    // An erased employee stays in the list, marked by the time of erasure.
    expect(list.body.data.find((u: { id: number }) => u.id === 14).anonymised_at).toBeTruthy();
    expect((await as(ERIKA, 'GET', '/users')).status).toBe(403);
  });
});

describe('creating an employee', () => {
  it('makes a unique username from the name and an initial password that signs in, to be changed', async () => {
    const first = await as(ANNA, 'POST', '/users', NEW);
    expect(first.status).toBe(201);
    expect(first.body.data.username).toBe('kurz.jan');
    // A username of blanks counts as none given, so it is derived again as last name, dot, first
    // name. As `kurz.jan` is taken by now, the new one gets the suffix 2.
    const second = await as(ANNA, 'POST', '/users', { ...NEW, username: '  ' });
    expect(second.body.data.username).toBe('kurz.jan2');
    expect(first.body.data.password).not.toBe(second.body.data.password);
    const login = await signIn('kurz.jan', first.body.data.password);
    expect(login.status).toBe(200);
    expect(login.body.data.user).toMatchObject({ mustChangePassword: true, displayName: 'Jan Kurz' });
  });

  it('keeps a given username and refuses one that is taken', async () => {
    expect((await as(ANNA, 'POST', '/users', { ...NEW, username: 'jk' })).body.data.username).toBe('jk');
    // The stored username is lower case, so this also proves that the comparison ignores case.
    expect(await as(ANNA, 'POST', '/users', { ...NEW, username: 'ERIKA' })).toMatchObject({
      status: 409,
      body: { error: 'username_or_card_taken' },
    });
  });

  it('refuses a DATEV number another employee holds', async () => {
    const answer = await as(ANNA, 'POST', '/users', { ...NEW, datevPersonnelNumber: '101' });
    expect(answer).toMatchObject({ status: 409, body: { error: 'datev_pnr_taken' } });
  });

  // Each patch is spread over `NEW`, so `undefined` removes the first name the base body has.
  // Several rows lie just past a limit whose allowed edge the next test accepts, such as 24.01
  // hours against 24 and 61 vacation days against 60.
  it.each<[string, Record<string, unknown>]>([
    ['a blank last name', { lastName: '  ' }],
    ['no first name', { firstName: undefined }],
    ['more than 24 h a day', { dailyTargetHours: 24.01 }],
    ['a negative target', { dailyTargetHours: -1 }],
    ['three decimals', { dailyTargetHours: 7.125 }],
    ['61 vacation days', { vacationDays: 61 }],
    ['half a vacation day', { vacationDays: 1.5 }],
    ['an operator role', { role: 'super_admin' }],
    ['an unknown unit', { workModel: 'yearly' }],
    ['no working day', { workingDays: [] }],
    ['weekday 7', { workingDays: [7] }],
    ['a day twice', { workingDays: [1, 1] }],
    ['exit before entry', { entryDate: '2025-03-01', exitDate: '2025-02-28' }],
    ['a birth date after today', { birthDate: '2025-03-06' }],
    ['an impossible date', { entryDate: '2025-02-30' }],
    ['a wage of 0', { hourlyWage: 0 }],
    ['a wage of 10000', { hourlyWage: 10000 }],
    ['six DATEV digits', { datevPersonnelNumber: '123456' }],
    ['a DATEV letter', { datevPersonnelNumber: '12a' }],
    ['a malformed e-mail', { email: 'anna' }],
    ['a username with blanks inside', { username: 'jan kurz' }],
  ])('refuses %s with invalid_request', async (_name, patch) => {
    const answer = await as(ANNA, 'POST', '/users', { ...NEW, ...patch });
    expect(answer).toMatchObject({ status: 400, body: { ok: false, error: 'invalid_request' } });
  });

  it('accepts the edges: 24 h, 0 h, 60 days, a wage of 9999.99, exit on the entry day, born today', async () => {
    // Every limit here is inclusive: the exit may fall on the entry day, and the birth date may be
    // the stage's today, 5 March, while 6 March is refused above.
    const answer = await as(ANNA, 'POST', '/users', {
      ...NEW,
      dailyTargetHours: 24,
      vacationDays: 60,
      hourlyWage: 9999.99,
      payModel: 'actual_hours',
      entryDate: '2025-03-01',
      exitDate: '2025-03-01',
      birthDate: '2025-03-05',
    });
    expect(answer.status).toBe(201);
    // Needs a request of its own, because one body can carry just one daily target.
    expect((await as(ANNA, 'POST', '/users', { ...NEW, dailyTargetHours: 0 })).status).toBe(201);
  });
});

describe('changing an employee', () => {
  it('stores the fields and answers with the record', async () => {
    // This employee starts with 7.50 hours on four weekdays, so the values in the answer can only
    // come from this change.
    const answer = await as(ANNA, 'PUT', `/users/${11}`, {
      dailyTargetHours: 8,
      workingDays: [1, 2, 3, 4, 5],
      hourlyWage: 15.5,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      daily_target_hours: '8.00',
      working_days: [1, 2, 3, 4, 5],
      hourly_wage: 15.5,
    });
  });

  // A user of another company gets the same 404 as an unknown id, so an admin can't find out which
  // ids exist elsewhere. The username is refused as a field of this route, even when the new one
  // would be free.
  it.each<[string, number, Record<string, unknown>, number, string]>([
    ['another company\u2019s user', OTTO, { homeOffice: true }, 404, 'not_found'],
    ['an unknown id', 999, { homeOffice: true }, 404, 'not_found'],
    [
      'a verified e-mail',
      ERIKA,
      { email: 'neu@muster.example' },
      409,
      'verified_email_change_requires_user_confirmation',
    ],
    ['a taken DATEV number', 11, { datevPersonnelNumber: '101' }, 409, 'datev_pnr_taken'],
    [
      'an exit before the stored entry',
      12,
      { entryDate: '2025-01-01', exitDate: '2024-12-31' },
      400,
      'invalid_request',
    ],
    ['the username', 11, { username: 'x' }, 400, 'invalid_request'],
  ])('refuses %s', async (_name, id, body, status, error) => {
    expect(await as(ANNA, 'PUT', `/users/${id}`, body)).toMatchObject({ status, body: { error } });
  });

  it('an employee may change nobody', async () => {
    // She targets her own record, so the refusal depends on her role and not on whose record it
    // is.
    expect((await as(ERIKA, 'PUT', `/users/${ERIKA}`, { homeOffice: true })).status).toBe(403);
  });
});

describe('password reset, deactivation and erasure', () => {
  it('a reset password signs in and must be changed', async () => {
    // The new password is read from the reset's answer, and the login below proves that it was
    // stored.
    const { password } = (await as(ANNA, 'PUT', `/users/${ERIKA}/reset-password`)).body.data;
    const login = await signIn('erika', password);
    expect(login.status).toBe(200);
    expect(login.body.data.user.mustChangePassword).toBe(true);
  });

  it('deactivation ends the sessions and refuses the sign-in until reactivated', async () => {
    // Resetting first gives the test a password it knows, which it tries both during the
    // deactivation and after it.
    const { password } = (await as(ANNA, 'PUT', `/users/${ERIKA}/reset-password`)).body.data;
    // A fresh token, issued after the reset, so the 401 from `/me` is the work of the deactivation
    // and not of the reset before it.
    stage.tokens[ERIKA] = stage.server.data.issueToken(ERIKA, true);
    expect((await as(ANNA, 'DELETE', `/users/${ERIKA}`)).status).toBe(200);
    expect((await as(ERIKA, 'GET', '/me')).status).toBe(401);
    expect((await signIn('erika', password)).status).toBe(401);
    const list = (await as(ANNA, 'GET', '/users')).body.data;
    expect(list.find((u: { id: number }) => u.id === ERIKA).is_active).toBe(false);
    // Reactivating goes through the ordinary change route, and the same password works again:
    // deactivation blocks the sign-in but keeps the credentials.
    await as(ANNA, 'PUT', `/users/${ERIKA}`, { isActive: true });
    expect((await signIn('erika', password)).status).toBe(200);
  });

  it('erasure anonymises the record and blocks the sign-in', async () => {
    const { password } = (await as(ANNA, 'PUT', `/users/${ERIKA}/reset-password`)).body.data;
    expect((await as(ANNA, 'DELETE', `/admin/employees/${ERIKA}/gdpr-erase`)).status).toBe(200);
    const erika = (await as(ANNA, 'GET', '/users')).body.data.find((u: { id: number }) => u.id === ERIKA);
    // The record itself remains under its id; the personal fields are emptied and the display name
    // no longer contains hers.
    expect(erika).toMatchObject({ email: null, first_name: null, card_number: null, is_active: false });
    expect(erika.anonymised_at).toBeTruthy();
    expect(erika.display_name).not.toContain('Erika');
    expect((await signIn('erika', password)).status).toBe(401);
    // Reactivating an erased user is answered with 200 but doesn't bring the login back. The last
    // check uses the username read after the erasure, so the 401 isn't merely due to an outdated
    // name.
    expect((await as(ANNA, 'PUT', `/users/${ERIKA}`, { isActive: true })).status).toBe(200);
    expect((await signIn(erika.username, password)).status).toBe(401);
  });
});
