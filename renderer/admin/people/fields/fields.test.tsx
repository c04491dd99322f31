/*
 * Checks the shared employee form fields in three layers: the copy tables, the pure rules for
 * dates, wages and targets, and the rendered field groups driven by DOM events. Target hours are
 * rendered with fixed texts and no locale. The employment, vacation and wage groups go through
 * renderApp inside a LocaleProvider, so the stored language has to be set before each render. The
 * render helpers hold the form state and record what onChange reports, which lets a test compare
 * the visible text, the reported value and the browser's own form check.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { copyTableProblems } from '../../../core/i18n';
import { LocaleProvider } from '../../../core/portal';
import { renderApp } from '../../../testing/renderApp';
import type { WorkModel } from '../../../portal';
import {
  EMPLOYMENT_TEXT,
  EmploymentFields,
  MinorVacationHint,
  TargetHoursField,
  WAGE_TEXT,
  WageFields,
  employmentInvalid,
  targetMax,
  wageInvalid,
  wageValue,
  type EmploymentInput,
  type WageInput,
} from '.';

/**
 * TargetHoursField takes its texts as a prop, so these tests need no locale provider. The field
 * puts the per-day figure in place of {n}, as in "= 8 h pro Arbeitstag".
 */
const TEXTS = {
  label: 'Arbeitszeit',
  timeUnit: 'Einheit',
  units: { daily: 'pro Tag', weekly: 'pro Woche', monthly: 'pro Monat' },
  perDayHint: '= {n} h pro Arbeitstag',
};

describe('copy tables', () => {
  // The first column only names the case in the test title. A table passes when the problem list
  // comes back empty.
  it.each([
    ['EMPLOYMENT_TEXT', EMPLOYMENT_TEXT],
    ['WAGE_TEXT', WAGE_TEXT],
  ])('%s agrees in all seven languages', (_name, table) => {
    expect(copyTableProblems(table)).toEqual([]);
  });
});

describe('validity rules', () => {
  // The dates compare as ISO strings, whose text order is their date order. Leaving on the day of
  // entry is allowed, and one missing date is enough to make the pair valid.
  it.each([
    ['2025-03-01', '2025-02-28', true],
    ['2025-03-01', '2025-03-01', false],
    ['2025-03-01', '', false],
    ['', '2025-03-01', false],
  ])('entry %s, exit %s → invalid %s', (entryDate, exitDate, invalid) => {
    expect(employmentInvalid({ entryDate, exitDate })).toBe(invalid);
  });

  // An empty or blank wage reads as null and is valid, because the wage is optional. Otherwise the
  // number must lie above 0 and at most 9999.99, so 0 fails while 0.01 passes.
  it.each<[string, number | null, boolean]>([
    ['', null, false],
    ['   ', null, false],
    ['0', 0, true],
    ['-1', -1, true],
    ['10000', 10000, true],
    ['0.01', 0.01, false],
    ['9999.99', 9999.99, false],
    ['15', 15, false],
  ])('wage %j → %s, invalid %s', (hourlyWage, value, invalid) => {
    expect(wageValue({ hourlyWage })).toBe(value);
    expect(wageInvalid({ hourlyWage })).toBe(invalid);
  });

  // 'abc' becomes NaN, not null, so it is not taken for an empty wage and fails the finite-number
  // test.
  it('a wage that is no number is invalid', () => {
    expect(wageInvalid({ hourlyWage: 'abc' })).toBe(true);
  });

  // The maximum is 24 h for each working day, turned into the unit: 24 × 5 = 120 a week, and 120 ×
  // 52 / 12 = 520 a month. Seven days give 728 a month, still under the calendar cap of 744. Zero
  // days use the fallback week, hence 120 again.
  it.each<[WorkModel, number, number]>([
    ['daily', 5, 24],
    ['weekly', 5, 120],
    ['monthly', 5, 520],
    ['weekly', 1, 24],
    ['monthly', 1, 104],
    ['weekly', 7, 168],
    ['monthly', 7, 728],
    ['weekly', 0, 120],
  ])('the %s maximum at %d days is %d (24 h a working day)', (unit, d, max) => {
    expect(targetMax(unit, d)).toBe(max);
  });
});

/**
 * One user action as a tagged pair: typing a figure, switching the unit, or a change of working
 * days coming from the parent.
 */
type Step = ['type', string] | ['unit', WorkModel] | ['days', number];

/**
 * Renders the field and returns the list of reports, a getter for the input and a runner for
 * steps. The list grows in place, so a test reads it after its last step.
 */
function renderTarget(perDay: number, unit: WorkModel, d: number) {
  const reports: Array<[number, WorkModel]> = [];
  const field = (days: number) => (
    <form>
      <TargetHoursField
        idPrefix="t"
        initialPerDay={perDay}
        initialUnit={unit}
        workDaysPerWeek={days}
        onChange={(p, u) => reports.push([p, u])}
        texts={TEXTS}
      />
    </form>
  );
  // The same element is later rerendered with other days while both initial props stay the same.
  // React therefore keeps the mounted field and its state, as it would when a weekday is unticked
  // in the form.
  const result = render(field(d));
  // Looked up anew on each call, so that no test holds on to an element from before a rerender.
  const input = () => screen.getByLabelText('Arbeitszeit') as HTMLInputElement;
  const run = (step: Step) => {
    if (step[0] === 'type') fireEvent.change(input(), { target: { value: step[1] } });
    else if (step[0] === 'unit')
      fireEvent.change(screen.getByLabelText('Einheit'), { target: { value: step[1] } });
    else result.rerender(field(step[1]));
  };
  return { reports, input, run };
}

describe('TargetHoursField', () => {
  // Each row gives the start (hours per day, unit, days), the steps, the text shown at the end and
  // the last report, where null means nothing was reported. The report is always hours per working
  // day: 38.5 a week over five days is 7.7, and 160 a month is 160 × 12 / 52 / 5 = 7.38.
  it.each<[string, number, WorkModel, number, Step[], string, [number, WorkModel] | null]>([
    ['first show reports nothing', 8, 'daily', 5, [], '8', null],
    ['8 daily → weekly shows 40', 8, 'daily', 5, [['unit', 'weekly']], '40', [8, 'weekly']],
    [
      '… → monthly shows 173.33',
      8,
      'daily',
      5,
      [
        ['unit', 'weekly'],
        ['unit', 'monthly'],
      ],
      '173.33',
      [8, 'monthly'],
    ],
    [
      '… → daily shows 8 again',
      8,
      'daily',
      5,
      [
        ['unit', 'weekly'],
        ['unit', 'monthly'],
        ['unit', 'daily'],
      ],
      '8',
      [8, 'daily'],
    ],
    ['40 weekly, Friday unticked: stays 40, reports 10', 8, 'weekly', 5, [['days', 4]], '40', [10, 'weekly']],
    ['a daily figure keeps its hours at other days', 8, 'daily', 5, [['days', 4]], '8', [8, 'daily']],
    ['typing 38.5 a week reports 7.7', 8, 'weekly', 5, [['type', '38.5']], '38.5', [7.7, 'weekly']],
    ['typing 160 a month reports 7.38', 8, 'monthly', 5, [['type', '160']], '160', [7.38, 'monthly']],
    ['an empty entry reports 0', 8, 'weekly', 5, [['type', '']], '', [0, 'weekly']],
    ['a negative entry reports 0', 8, 'weekly', 5, [['type', '-3']], '-3', [0, 'weekly']],
    [
      'an invalid figure switched keeps 0',
      8,
      'daily',
      5,
      [
        ['type', ''],
        ['unit', 'monthly'],
      ],
      '0',
      [0, 'monthly'],
    ],
    ['a stored record in its own unit', 7.7, 'weekly', 5, [], '38.5', null],
  ])('%s', (_name, perDay, unit, d, steps, shown, last) => {
    const { reports, input, run } = renderTarget(perDay, unit, d);
    for (const step of steps) run(step);
    expect(input().value).toBe(shown);
    // Only the last report counts here; reports from the steps before it are not compared. Without
    // any report, at(-1) is undefined and becomes null to match the table.
    expect(reports.at(-1) ?? null).toEqual(last);
  });

  // The hint translates a weekly or monthly figure into hours per day. In the daily unit it would
  // repeat the entry, and an empty or negative entry has no valid per-day figure, so null is
  // expected in these cases.
  it.each<[string, number, WorkModel, Step[], string | null]>([
    ['weekly shows the hours per day', 8, 'weekly', [], '= 8 h pro Arbeitstag'],
    ['monthly after typing', 8, 'monthly', [['type', '160']], '= 7.38 h pro Arbeitstag'],
    ['never in the daily unit', 8, 'daily', [], null],
    ['not for an empty entry', 8, 'weekly', [['type', '']], null],
    ['not for a negative entry', 8, 'weekly', [['type', '-1']], null],
  ])('per-day hint: %s', (_name, perDay, unit, steps, hint) => {
    const { run } = renderTarget(perDay, unit, 5);
    for (const step of steps) run(step);
    // A query that may find nothing is needed, since the absence of the hint is a valid result.
    const shown = screen.queryByText(/pro Arbeitstag/);
    expect(shown?.textContent ?? null).toBe(hint);
  });

  // The browser accepts a number only if it lies on the grid that starts at min. For 173.33 with
  // step 1 the grid starts at 173.33 − 174 = −0.67, so the figure the field fills in itself
  // passes. The upper limit still holds: 520 a month passes at five days and 521 does not.
  it.each<[string, WorkModel, Step[], string, boolean]>([
    ['the monthly figure it fills in', 'daily', [['unit', 'monthly']], '1', true],
    ['7.38 a day typed', 'daily', [['type', '7.38']], '0.5', true],
    ['8.5 a day', 'daily', [['type', '8.5']], '0.5', true],
    ['25 h a day', 'daily', [['type', '25']], '0.5', false],
    ['520 a month at five days', 'monthly', [['type', '520']], '1', true],
    ['521 a month at five days', 'monthly', [['type', '521']], '1', false],
    ['121 a week at five days', 'weekly', [['type', '121']], '1', false],
    ['a negative figure', 'weekly', [['type', '-1']], '1', false],
    ['0', 'weekly', [['type', '0']], '1', true],
  ])('the form check: %s', (_name, unit, steps, step, valid) => {
    const { input, run } = renderTarget(8, unit, 5);
    for (const s of steps) run(s);
    expect(input().step).toBe(step);
    // The input's own validity is asked, so min, max and step are tested together as a form
    // submission would apply them.
    expect(input().checkValidity()).toBe(valid);
  });

  // The shifted grid must not disturb the arrows: one step up from 173.33 adds exactly 1 and does
  // not jump to a whole number.
  it('steps by the unit\u2019s step from the figure it fills in', () => {
    const { input, run } = renderTarget(8, 'daily', 5);
    run(['unit', 'monthly']);
    input().stepUp();
    expect(input().value).toBe('174.33');
  });
});

/**
 * A blank form. The null for workingDays means that the company's days apply, which differs from
 * an empty list.
 */
const EMPTY: EmploymentInput = {
  entryDate: '',
  exitDate: '',
  workingDays: null,
  isApprentice: false,
  birthDate: '',
  trustedTimeEntries: false,
};

/**
 * Mounts the employment fields with a blank form overlaid by `initial`, and a company week of
 * Monday to Friday unless told otherwise. The returned last() gives the newest reported value, or
 * undefined before the first change.
 */
async function renderEmployment(
  lang: string,
  initial: Partial<EmploymentInput> = {},
  company = [1, 2, 3, 4, 5],
) {
  // Must come before the render, which is when the provider needs the language.
  localStorage.setItem('qv_lang', lang);
  const values: EmploymentInput[] = [];
  // The fields are controlled: without a parent that feeds each change back as the new value, a
  // second click would start from the old state.
  function Harness() {
    const [value, setValue] = useState<EmploymentInput>({ ...EMPTY, ...initial });
    return (
      <form>
        <EmploymentFields
          idPrefix="e"
          value={value}
          companyDays={company}
          onChange={(next) => {
            values.push(next);
            setValue(next);
          }}
        />
      </form>
    );
  }
  await renderApp(
    <LocaleProvider>
      <Harness />
    </LocaleProvider>,
    { user: 'admin' },
  );
  return { values, last: () => values.at(-1) };
}

const isoDay = (date: Date) => date.toISOString().slice(0, 10);
/**
 * A birth date that many years before today, in UTC; plusDays moves it later, so yearsAgo(18, 1)
 * belongs to someone who turns 18 tomorrow. Date.UTC carries a day past the end of the month into
 * the next one.
 */
function yearsAgo(years: number, plusDays = 0): string {
  const now = new Date();
  // Noon UTC keeps the moment well inside the day that isoDay then cuts out of the ISO string.
  return isoDay(
    new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate() + plusDays, 12)),
  );
}

describe('EmploymentFields', () => {
  // Each date limits the other: the exit is the latest entry and the entry is the earliest exit.
  // With entry 1 March and exit 1 February both limits are broken, so the form check fails along
  // with the red text.
  it('an exit before the entry shows the red text in place of the hint, and the dates bound each other', async () => {
    await renderEmployment('de', { entryDate: '2025-03-01', exitDate: '2025-02-01' });
    const message = screen.getByText('Das Austrittsdatum liegt vor dem Eintrittsdatum.');
    expect(message.className).toContain('text-danger');
    expect(screen.queryByText(/anteilig/)).toBeNull();
    expect((screen.getByLabelText('Eintrittsdatum') as HTMLInputElement).max).toBe('2025-02-01');
    expect((screen.getByLabelText('Austrittsdatum') as HTMLInputElement).min).toBe('2025-03-01');
    expect((screen.getByLabelText('Austrittsdatum') as HTMLFormElement).checkValidity()).toBe(false);
  });

  // An empty exit date must leave max empty, which the browser treats as no limit.
  it('without dates the period hint shows and nothing bounds the dates', async () => {
    await renderEmployment('de');
    expect(screen.getByText(/anteilig berechnet/)).toBeTruthy();
    expect((screen.getByLabelText('Eintrittsdatum') as HTMLInputElement).max).toBe('');
  });

  it.each([
    ['de', 'Sonst gelten die Arbeitstage der Firma: Mo, Di, Mi, Do, Fr'],
    ['en', 'Otherwise the company’s working days apply: Mon, Tue, Wed, Thu, Fri'],
    ['tr', 'Aksi hâlde şirketin iş günleri geçerlidir: Pzt, Sal, Çar, Per, Cum'],
  ])('%s names the company\u2019s days Monday first', async (lang, text) => {
    await renderEmployment(lang);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Days are numbered from 0 for Sunday, but a week is shown from Monday. The input is out of
  // order on purpose: [0, 6, 1] has to read Mon, Sat, Sun.
  it('lists Sunday last among the company\u2019s days', async () => {
    await renderEmployment('en', {}, [0, 6, 1]);
    expect(screen.getByText('Otherwise the company’s working days apply: Mon, Sat, Sun')).toBeTruthy();
  });

  // Two orders are at work: the buttons run from Monday to Sunday, while the reported numbers
  // ascend from 0 for Sunday. Adding Sunday with the last button therefore puts 0 at the front of
  // the list.
  it('own days start as the company\u2019s, toggle in display order, stay ascending, keep the last day', async () => {
    const { last } = await renderEmployment('de');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Eigene Arbeitstage (z. B. Teilzeit)' }));
    expect(last()!.workingDays).toEqual([1, 2, 3, 4, 5]);
    const group = screen.getByRole('group', { name: 'Eigene Arbeitstage (z. B. Teilzeit)' });
    const buttons = within(group).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(buttons[6]);
    expect(last()!.workingDays).toEqual([0, 1, 2, 3, 4, 5]);
    // Clicking every button in turn starts from [0, 1, 2, 3, 4, 5]. Monday to Friday go, leaving
    // [0]; Saturday is added, giving [0, 6]; Sunday goes, leaving [6].
    for (const b of buttons) fireEvent.click(b);
    expect(last()!.workingDays).toEqual([6]);
    // Saturday is now the only day left, and a click must not empty the week.
    fireEvent.click(within(group).getByText('Sa'));
    expect(last()!.workingDays).toEqual([6]);
    // Turning own days off drops the list and reports null, so the company's days apply again.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Eigene Arbeitstage (z. B. Teilzeit)' }));
    expect(last()!.workingDays).toBeNull();
  });

  it('the birth date is at most today (UTC)', async () => {
    await renderEmployment('de');
    expect((screen.getByLabelText('Geburtsdatum') as HTMLInputElement).max).toBe(isoDay(new Date()));
  });

  // The mark ends on the 18th birthday itself; the day before still counts as under 18.
  it.each([
    ['17 years 364 days', yearsAgo(18, 1), true],
    ['18 years', yearsAgo(18), false],
    ['30 years', yearsAgo(30), false],
  ])('the under-18 mark at %s: %s', async (_name, birthDate, marked) => {
    await renderEmployment('de', { birthDate });
    expect(screen.queryByText('(unter 18)') !== null).toBe(marked);
  });

  it('apprentice and trusted entries set their flags', async () => {
    const { last } = await renderEmployment('en');
    fireEvent.click(screen.getByLabelText('Apprentice'));
    expect(last()!.isApprentice).toBe(true);
    fireEvent.click(screen.getByLabelText('Own time entries without approval'));
    expect(last()).toMatchObject({ isApprentice: true, trustedTimeEntries: true });
  });
});

describe('MinorVacationHint', () => {
  // The entitlement goes by the age on 1 January, so the cases are built from the current year and
  // do not age with the calendar.
  const year = new Date().getFullYear();
  // Born in mid-year: the age on 1 January is the year minus the birth year minus 1.
  const agedOnNewYear = (age: number) => `${year - age - 1}-06-15`;

  // The statutory days count a six-day week and are scaled to the employee's week, rounded up: 30
  // × 5 / 6 = 25, 30 × 4 / 6 = 20, and 27 × 5 / 6 = 22.5 becomes 23. The hint shows only while the
  // vacation days lie below that figure; exactly 25 is enough.
  it.each<[string, string | null, number, number, string | null]>([
    [
      '15 at five days with 24',
      agedOnNewYear(15),
      5,
      24,
      'Unter 18 stehen mindestens 25 Urlaubstage zu (§ 19 JArbSchG: 30 Werktage).',
    ],
    ['15 at five days with 25', agedOnNewYear(15), 5, 25, null],
    [
      '15 at four days with 19',
      agedOnNewYear(15),
      4,
      19,
      'Unter 18 stehen mindestens 20 Urlaubstage zu (§ 19 JArbSchG: 30 Werktage).',
    ],
    ['15 at four days with 20', agedOnNewYear(15), 4, 20, null],
    [
      '16 at five days with 20',
      agedOnNewYear(16),
      5,
      20,
      'Unter 18 stehen mindestens 23 Urlaubstage zu (§ 19 JArbSchG: 27 Werktage).',
    ],
    [
      '17 at six days with 24',
      agedOnNewYear(17),
      6,
      24,
      'Unter 18 stehen mindestens 25 Urlaubstage zu (§ 19 JArbSchG: 25 Werktage).',
    ],
    ['an adult', agedOnNewYear(18), 5, 0, null],
    ['no birth date', null, 5, 0, null],
  ])('%s', async (_name, birthDate, d, vacationDays, text) => {
    localStorage.setItem('qv_lang', 'de');
    const { container } = await renderApp(
      <LocaleProvider>
        <MinorVacationHint birthDate={birthDate} vacationDays={vacationDays} workDaysPerWeek={d} />
      </LocaleProvider>,
      { user: 'admin' },
    );
    // An empty container stands for no hint and is turned into null to match the table.
    expect(container.textContent || null).toBe(text);
  });
});

describe('WageFields', () => {
  // Mounts the wage fields in German with the given wage. The outer variable follows each change,
  // and value() reads it at call time, so a test sees the newest input.
  async function renderWage(hourlyWage: string) {
    localStorage.setItem('qv_lang', 'de');
    let value: WageInput = { hourlyWage, payModel: 'salary_overtime' };
    function Harness() {
      const [v, setV] = useState(value);
      return (
        <form>
          <WageFields
            idPrefix="w"
            value={v}
            onChange={(next) => {
              value = next;
              setV(next);
            }}
          />
        </form>
      );
    }
    await renderApp(
      <LocaleProvider>
        <Harness />
      </LocaleProvider>,
      { user: 'admin' },
    );
    return { value: () => value };
  }

  // Three signals must agree for each wage: the red text, the ordinary hint that it replaces, and
  // the browser's form check. An empty wage counts as valid.
  it.each([
    ['0', true],
    ['-1', true],
    ['10000', true],
    ['0.01', false],
    ['9999.99', false],
    ['', false],
  ])('wage %j: red text %s, the form check agrees', async (wage, red) => {
    await renderWage(wage);
    expect(screen.queryByText('Bitte einen Stundenlohn über 0 € eingeben.') !== null).toBe(red);
    expect(screen.queryByText(/Nur für Admins sichtbar/) !== null).toBe(!red);
    expect((screen.getByLabelText('Stundenlohn (€, optional)') as HTMLInputElement).checkValidity()).toBe(
      !red,
    );
  });

  // Without a wage the pay model cannot be chosen. Typing 15 unlocks it, and the later change of
  // model must keep the typed wage.
  it('the pay model waits for a wage', async () => {
    const { value } = await renderWage('');
    const model = screen.getByLabelText('Vergütungsart') as HTMLSelectElement;
    expect(model.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Stundenlohn (€, optional)'), { target: { value: '15' } });
    expect(model.disabled).toBe(false);
    fireEvent.change(model, { target: { value: 'actual_hours' } });
    expect(value()).toEqual({ hourlyWage: '15', payModel: 'actual_hours' });
  });
});
