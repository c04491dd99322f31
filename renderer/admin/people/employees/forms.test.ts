/*
 * Pins down the plain functions behind the employee dialogs, without rendering a form. Form values
 * are built from defaults or from one sample record, patched per case, and turned into a request
 * body that is compared as a whole. For creation the body is complete or null; for editing it
 * holds the differences from the record, and `canSave` then judges form and body together. The
 * remaining cases cover the working-day fallback, the DATEV digits and how error codes become
 * readable text.
 */
import { CATALOGUE } from '../../../catalogue';
import type { Employee } from '../../../portal';
import {
  canSave,
  companyDaysOf,
  createBody,
  datevDigits,
  editBody,
  editFormOf,
  formDaysPerWeek,
  initialCreateForm,
  translate,
  translateEditError,
  type CreateFormValues,
  type EditFormValues,
} from './forms';

/**
 * The expected messages are written out below, so rewording one of these catalogue texts also
 * means changing its case here.
 */
const { de, en } = CATALOGUE;

/**
 * Decimals come as strings with padded zeros, which is what the comparison in `editBody` has to
 * see through. The record is shared by all edit cases, so a patch may replace `workingDays` in the
 * form but should not change that array in place.
 */
const RECORD: Employee = {
  id: 7,
  username: 'meyer.anna',
  display_name: 'Anna Meyer',
  first_name: 'Anna',
  last_name: 'Meyer',
  email: 'anna@example.test',
  role: 'employee',
  is_active: true,
  work_model: 'weekly',
  daily_target_hours: '7.70',
  vacation_days: '28.00',
  working_days: [1, 2, 3, 4],
  entry_date: '2024-01-01',
  datev_personnel_number: '00123',
  hourly_wage: '15.50',
  pay_model: 'actual_hours',
};

describe('company days and the form\u2019s working days', () => {
  // An empty list counts as not set, just like null or a missing user; otherwise a form would
  // reckon with zero days per week.
  it.each([
    [{ workingDays: [1, 3, 5] }, [1, 3, 5]],
    [{ workingDays: [] }, [1, 2, 3, 4, 5]],
    [{ workingDays: null }, [1, 2, 3, 4, 5]],
    [null, [1, 2, 3, 4, 5]],
  ])('%j → %j', (me, days) => {
    expect(companyDaysOf(me)).toEqual(days);
  });

  // The result is the length of the list that applies: the own days if there are any, else the
  // company's.
  it.each([
    [[1, 2], [1, 2, 3, 4, 5], 2],
    [null, [1, 2, 3, 4, 5, 6], 6],
  ])('own %j over company %j → %d', (own, company, d) => {
    expect(formDaysPerWeek({ workingDays: own }, company)).toBe(d);
  });
});

describe('the create body', () => {
  // Patches are merged shallowly over the defaults, so a nested object must be given in full. That
  // is why the exit-date case spreads the initial `employment` first.
  const form = (patch: Partial<CreateFormValues> = {}): CreateFormValues => ({
    ...initialCreateForm(),
    firstName: 'Jan',
    lastName: 'Kurz',
    ...patch,
  });

  // A blank username is dropped, yet ' kurz.jan' keeps its leading space, so blankness is tested
  // without trimming what is sent. A `perDay` of 10 with the unit 'weekly' stays 10. One invalid
  // part, such as the wage '0', turns the whole body into null instead of being left out.
  it.each<[string, Partial<CreateFormValues>, object | null]>([
    [
      'the least: blank username and empty e-mail left out, nothing optional',
      { username: '   ' },
      {
        firstName: 'Jan',
        lastName: 'Kurz',
        role: 'employee',
        dailyTargetHours: 8,
        workModel: 'daily',
        vacationDays: 24,
      },
    ],
    [
      'a typed username and e-mail as typed',
      { username: ' kurz.jan', email: 'jan@example.test', role: 'admin' },
      {
        firstName: 'Jan',
        lastName: 'Kurz',
        username: ' kurz.jan',
        email: 'jan@example.test',
        role: 'admin',
        dailyTargetHours: 8,
        workModel: 'daily',
        vacationDays: 24,
      },
    ],
    [
      'a wage of 15 by actual hours',
      { wage: { hourlyWage: '15', payModel: 'actual_hours' } },
      {
        firstName: 'Jan',
        lastName: 'Kurz',
        role: 'employee',
        dailyTargetHours: 8,
        workModel: 'daily',
        vacationDays: 24,
        hourlyWage: 15,
        payModel: 'actual_hours',
      },
    ],
    [
      'dates, own days and the two flags when set',
      {
        target: { perDay: 10, unit: 'weekly' },
        employment: {
          entryDate: '2025-01-01',
          exitDate: '2025-12-31',
          workingDays: [1, 2, 3, 4],
          isApprentice: true,
          birthDate: '2009-05-01',
          trustedTimeEntries: true,
        },
      },
      {
        firstName: 'Jan',
        lastName: 'Kurz',
        role: 'employee',
        dailyTargetHours: 10,
        workModel: 'weekly',
        vacationDays: 24,
        entryDate: '2025-01-01',
        exitDate: '2025-12-31',
        workingDays: [1, 2, 3, 4],
        birthDate: '2009-05-01',
        isApprentice: true,
        trustedTimeEntries: true,
      },
    ],
    [
      'an exit before the entry sends nothing',
      { employment: { ...initialCreateForm().employment, entryDate: '2025-02-01', exitDate: '2025-01-01' } },
      null,
    ],
    ['an invalid wage sends nothing', { wage: { hourlyWage: '0', payModel: 'salary_overtime' } }, null],
  ])('%s', (_name, patch, body) => {
    // `toEqual` treats an undefined property like an absent one, so optional fields may be either.
    expect(createBody(form(patch))).toEqual(body);
  });
});

describe('the edit body', () => {
  const start = () => editFormOf(RECORD);
  const change = (patch: (f: EditFormValues) => void, isSelf = false, user = RECORD) => {
    // A fresh form per case keeps the nested edits, such as those to `f.wage`, from leaking into
    // the next one.
    const f = editFormOf(user);
    patch(f);
    return editBody(user, f, isSelf);
  };

  // Guards against changes that are mere formatting: '28.00' is shown as '28', '15.50' as '15.5'
  // and '7.70' as 7.7, and none of them may count as an edit.
  it('starts from the record with nothing to send', () => {
    const f = start();
    expect(f).toMatchObject({
      lastName: 'Meyer',
      target: { perDay: 7.7, unit: 'weekly' },
      vacationDays: '28',
      wage: { hourlyWage: '15.5', payModel: 'actual_hours' },
    });
    const body = editBody(RECORD, f, false);
    expect(body).toEqual({});
    expect(canSave(f, body)).toBe(false);
  });

  // An absent key means unchanged and null means cleared. A cleared wage sends null and drops the
  // pay model even if that changed too, while an invalid wage sends neither. Working days are
  // compared in order, so [4, 3, 2, 1] against [1, 2, 3, 4] is a change. The optional last entry
  // marks the edit of one's own account.
  it.each<[string, (f: EditFormValues) => void, object, boolean?]>([
    ['a trimmed first name', (f) => void (f.firstName = ' Anne '), { firstName: 'Anne' }],
    ['changed and back: nothing', (f) => void ((f.firstName = 'X'), (f.firstName = 'Anna')), {}],
    ['a cleared e-mail is null', (f) => void (f.email = '  '), { email: null }],
    [
      'a cleared DATEV number is null',
      (f) => void (f.datevPersonnelNumber = ''),
      { datevPersonnelNumber: null },
    ],
    [
      'a cleared wage is null, without pay model',
      (f) => void (f.wage = { hourlyWage: '', payModel: 'salary_overtime' }),
      { hourlyWage: null },
    ],
    [
      'a changed pay model alone',
      (f) => void (f.wage.payModel = 'salary_overtime'),
      { payModel: 'salary_overtime' },
    ],
    [
      'an invalid wage sends neither',
      (f) => void (f.wage = { hourlyWage: '0', payModel: 'salary_overtime' }),
      {},
    ],
    [
      'the role and status of another',
      (f) => void ((f.role = 'admin'), (f.active = false)),
      { role: 'admin', isActive: false },
    ],
    ['never role or status of oneself', (f) => void ((f.role = 'admin'), (f.active = false)), {}, true],
    [
      'reordered own days',
      (f) => void (f.employment.workingDays = [4, 3, 2, 1]),
      { workingDays: [4, 3, 2, 1] },
    ],
    ['own days cleared', (f) => void (f.employment.workingDays = null), { workingDays: null }],
    ['a cleared entry date', (f) => void (f.employment.entryDate = ''), { entryDate: null }],
    [
      'a target per day and unit',
      (f) => void (f.target = { perDay: 8, unit: 'monthly' }),
      { dailyTargetHours: 8, workModel: 'monthly' },
    ],
    ['empty vacation days count as 0', (f) => void (f.vacationDays = ''), { vacationDays: 0 }],
    ['home office', (f) => void (f.homeOffice = true), { homeOffice: true }],
  ])('%s', (_name, patch, body, isSelf = false) => {
    expect(change(patch, isSelf)).toEqual(body);
  });

  it('a record without last name or work model sends neither when something else changes', () => {
    // The undefined values come after the spread so that they override those of `RECORD`.
    const bare: Employee = { ...RECORD, last_name: undefined, work_model: undefined };
    const f = editFormOf(bare);
    // The display name and the unit 'daily' fill the gaps on screen. They must not be mistaken for
    // edits, or saving an unrelated change would write them into the record.
    expect(f.lastName).toBe('Anna Meyer');
    expect(f.target.unit).toBe('daily');
    f.homeOffice = true;
    expect(editBody(bare, f, false)).toEqual({ homeOffice: true });
  });

  // The cases with a blank name or an invalid wage also switch on home office, so the body is not
  // empty and the refusal must come from the bad field.
  it.each<[string, (f: EditFormValues) => void, boolean]>([
    ['a change', (f) => void (f.homeOffice = true), true],
    ['a change with the last name cleared', (f) => void ((f.homeOffice = true), (f.lastName = ' ')), false],
    ['a change with exit before entry', (f) => void (f.employment.exitDate = '2023-01-01'), false],
    [
      'a change with an invalid wage',
      (f) => void ((f.homeOffice = true), (f.wage.hourlyWage = '10000')),
      false,
    ],
  ])('saving: %s → %s', (_name, patch, allowed) => {
    const f = start();
    patch(f);
    // The form is needed beside the body because `editBody` silently omits an invalid wage: with
    // '10000' the body still looks fine through its home office change.
    expect(canSave(f, editBody(RECORD, f, false))).toBe(allowed);
  });

  // Non-digits go and at most five digits stay. The result remains text, so the leading zero of
  // '01' survives.
  it.each([
    ['12a34', '1234'],
    ['1234567', '12345'],
    [' 0 1 ', '01'],
    ['', ''],
  ])('DATEV number %j → %j', (typed, kept) => {
    expect(datevDigits(typed)).toBe(kept);
  });
});

describe('error texts', () => {
  // A code known to the catalogue gets its message. Unknown text passes unchanged only if it
  // starts with a capital, umlauts included, and contains a blank, as a finished sentence does;
  // anything else gets the error prefix. The last case requires literal insertion: `$&` would be
  // expanded if it were used as a plain replacement string.
  it.each([
    ['username_or_card_taken', de, 'Benutzername oder NFC-Karten-UID bereits vergeben.'],
    ['invalid_request', en, 'Please complete all required fields correctly.'],
    ['Die Karte ist gesperrt', de, 'Die Karte ist gesperrt'],
    ['Änderung nicht erlaubt', de, 'Änderung nicht erlaubt'],
    ['NoBlankButCapital', de, 'Fehler: NoBlankButCapital'],
    ['a blank but no capital', de, 'Fehler: a blank but no capital'],
    ['http_500', en, 'Error: http_500'],
    ['<b>x</b> $& {code}', en, 'Error: <b>x</b> $& {code}'],
  ])('translate(%j)', (code, t, text) => {
    expect(translate(code, t)).toBe(text);
  });

  // Sentences pass here as well, but a bare code or a single capitalised word yields the caller's
  // fallback instead of a prefixed text.
  it.each([
    ['Die E-Mail ist bestätigt', 'Die E-Mail ist bestätigt'],
    ['datev_pnr_taken', 'fallback'],
    ['Capital', 'fallback'],
  ])('translateEditError(%j)', (code, text) => {
    expect(translateEditError(code, 'fallback')).toBe(text);
  });
});
