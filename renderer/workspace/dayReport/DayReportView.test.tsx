/*
 * Renders the day report table and the employee's own section around it, and reads the result back
 * from the DOM. The fixtures come from `dayReportOf` and `dayRow`, whose defaults each case
 * overrides with the fields it is about. Rows are found by a `data-row` key of user id and date,
 * and cells by `data-cell`, so these attributes are a contract between the view and the tests.
 * Expected texts are partly literal German and partly taken from the copy table, which separates
 * checks of formatting from checks of which message appears.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dayReportCopy } from '../../core/reports';
import type { DayReport, DayReportRow } from './dayReportModel';
import { DayReportView } from './DayReportView';
import { OwnDaysSection } from './OwnDaysSection';
import { dayReportOf, dayRow } from './testDayReports';

const copy = dayReportCopy('de');
/**
 * Negative differences are written with the typographic minus U+2212; an ASCII hyphen in an
 * expected text would not match.
 */
const MINUS = '\u2212';

/**
 * Totals attached to a single employee's entry; the column test needs them because a one-employee
 * report without totals gets no total row.
 */
const TOTALS = {
  break_minutes: 30,
  worked_minutes: 500,
  expected_minutes: 480,
  delta_minutes: 20,
  present_minutes: 0,
  active_minutes: 0,
  idle_minutes: 0,
  activity_pct: null,
  client_minutes: 0,
};

/**
 * A one-day team report by default. User 9 has a row but no entry in `employees`, which lets the
 * tests cover a missing name. Passing an earlier `from` turns it into a report over several days.
 */
const team = (fields: Partial<DayReport> = {}): DayReport =>
  dayReportOf({
    mode: 'team',
    from: '2026-03-18',
    to: '2026-03-18',
    employees: [
      { user_id: 1, display_name: 'Erika Muster' },
      { user_id: 5, display_name: 'Jonas Neumann' },
    ],
    rows: [
      dayRow('2026-03-18', { worked_minutes: 300, delta_minutes: -180 }),
      dayRow('2026-03-18', { user_id: 5, worked_minutes: 480, delta_minutes: 0 }),
      dayRow('2026-03-18', { user_id: 9 }),
    ],
    ...fields,
  });

/**
 * Extra props are spread last, so a case can replace `lang` as well as add callbacks.
 */
const show = (report: DayReport, props: Partial<Parameters<typeof DayReportView>[0]> = {}) =>
  render(<DayReportView report={report} lang="de" {...props} />);

const headers = () => screen.getAllByRole('columnheader').map((h) => h.textContent);
const row = (key: string) => document.querySelector(`tr[data-row="${key}"]`) as HTMLElement;
/**
 * The cast hides a missing row or cell from the type checker; a wrong key then shows up as a null
 * error in the test rather than as a failed comparison.
 */
const cell = (key: string, name: string) => row(key).querySelector(`[data-cell="${name}"]`) as HTMLElement;
/**
 * Lists a row's bars from top to bottom with their inline widths. A row without bars gives an
 * empty list, so the same comparison covers presence, order and fill.
 */
const bars = (key: string) =>
  [...row(key).querySelectorAll<HTMLElement>('[data-bar]')].map((b) => ({
    bar: b.dataset.bar,
    fill: (b.querySelector('[data-fill]') as HTMLElement).style.width,
  }));

describe('DayReportView', () => {
  // Each case names the report, its headers in order (null skips that check) and the label span of
  // the total row (null means no such row). The span is 2 when one column stands before the times
  // and 3 when a team report has both name and day.
  it.each<[string, DayReport, (string | null)[] | null, number | null]>([
    [
      'a one-day team report',
      team(),
      ['Mitarbeiter', 'Kommen – Gehen', 'Pause', 'Ist', 'Erwartet', 'Differenz', 'Ist / Erwartet'],
      2,
    ],
    [
      'a team report over several days',
      team({ from: '2026-03-16' }),
      ['Mitarbeiter', 'Tag', 'Kommen – Gehen', 'Pause', 'Ist', 'Erwartet', 'Differenz', 'Ist / Erwartet'],
      3,
    ],
    [
      'one employee with totals, screen time and clients',
      dayReportOf({
        screen_time: 'on',
        client_hours: true,
        employees: [{ user_id: 1, display_name: 'Erika Muster', totals: TOTALS }],
        rows: [dayRow('2026-03-16')],
      }),
      [
        'Tag',
        'Kommen – Gehen',
        'Pause',
        'Ist',
        'Erwartet',
        'Differenz',
        'Am PC',
        'Aktiv',
        'Aktivität',
        'Kundenzeit',
        'Ist / Erwartet',
      ],
      2,
    ],
    ['one employee without totals', dayReportOf({ rows: [dayRow('2026-03-16')] }), null, null],
  ])('%s: its columns and the total label', (_case, report, expected, span) => {
    show(report);
    if (expected) expect(headers()).toEqual(expected);
    // The label cell has to cover the columns before the break column; a wrong span would shift
    // each sum under a neighbouring heading.
    const total = document.querySelector('tr[data-row="total"]');
    if (span === null) expect(total).toBeNull();
    else expect((total?.firstElementChild as HTMLTableCellElement).colSpan).toBe(span);
  });

  // A row is supplied on purpose: the empty text depends on the employee list, not on whether
  // there are rows.
  it('shows only the empty text for a report without employees', () => {
    show(dayReportOf({ employees: [], rows: [dayRow('2026-03-16')] }));
    expect(screen.getByText(copy.empty)).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  // The first render is unmounted before the second, since otherwise both tables would be in the
  // document and the lookups by row key would find the older one. The click must pass the id of
  // the row's user, here 5.
  it('makes names buttons only with onPickEmployee, picking the row user', async () => {
    const { unmount } = show(team());
    expect(screen.queryByRole('button')).toBeNull();
    // In a one-day team report the name cell stands directly before the times, so it can be
    // reached as the previous sibling.
    expect(cell('1:2026-03-18', 'times').previousElementSibling?.textContent).toBe('Erika Muster');
    unmount();
    const pick = vi.fn();
    show(team(), { onPickEmployee: pick });
    await userEvent.click(screen.getByRole('button', { name: 'Jonas Neumann' }));
    expect(pick).toHaveBeenCalledWith(5);
    // An id missing from the employees shows an empty name.
    expect(within(row('9:2026-03-18')).getByRole('button').textContent).toBe('');
  });

  // The report carries no team totals, so the sums come from the rows: 300 + 480 + 0 worked
  // minutes are 780, or 13:00. The differences -180, 0 and -480 add up to -660, or -11:00, the
  // last being the default of an untouched row.
  it('sums a team report itself', () => {
    show(team());
    expect(cell('total', 'worked').textContent).toBe('13:00');
    expect(cell('total', 'delta').textContent).toBe(`${MINUS}11:00`);
    expect(cell('total', 'delta').className).toContain('text-danger');
  });

  // Covers text and colour of the difference. Zero is blank on a day with nothing expected or
  // worked, but reads 0:00 on a full day. A shortfall is muted while open minutes are still being
  // counted; `running` alone, without open minutes, keeps it red.
  it.each<[string, Partial<DayReportRow>, string, string | null]>([
    ['null', { delta_minutes: null }, '', null],
    ['zero with nothing expected or worked', { delta_minutes: 0, expected_minutes: 0 }, '', null],
    ['zero on a full day', { delta_minutes: 0, worked_minutes: 480 }, '0:00', 'text-ink-2'],
    ['negative', { delta_minutes: -90, worked_minutes: 390 }, `${MINUS}1:30`, 'text-danger'],
    ['positive', { delta_minutes: 15, worked_minutes: 495 }, '+0:15', 'text-brand'],
    [
      'negative on a live row',
      { delta_minutes: -300, worked_minutes: 60, running: true, open_minutes: 120 },
      `${MINUS}5:00`,
      'text-ink-2',
    ],
    [
      'negative on a running row without open minutes',
      { delta_minutes: -300, worked_minutes: 60, running: true },
      `${MINUS}5:00`,
      'text-danger',
    ],
  ])('the difference %s', (_case, fields, text, tone) => {
    show(dayReportOf({ rows: [dayRow('2026-03-16', fields)] }));
    const delta = cell('1:2026-03-16', 'delta');
    expect(delta.textContent).toBe(text);
    // Where no tone is expected, just the two signal colours are ruled out; the cell may still
    // carry other text classes.
    if (tone) expect(delta.className).toContain(tone);
    else expect(delta.className).not.toMatch(/text-(danger|brand)/);
  });

  // One report holds a free day, a forgotten clock-out, a sick day with times, a running day and a
  // future day, so that notes and markers are checked side by side. 18 March is the report's
  // today.
  it('lays out a day: times, running, open minutes, auto-closed, labels, dimming and today', () => {
    show(
      dayReportOf({
        rows: [
          dayRow('2026-03-14', { status: 'off', expected_minutes: 0, delta_minutes: null }),
          dayRow('2026-03-16', {
            first_in: '08:00',
            last_out: '16:30',
            break_minutes: 30,
            worked_minutes: 480,
            delta_minutes: 0,
            auto_closed: true,
          }),
          dayRow('2026-03-17', {
            first_in: '07:00',
            last_out: '09:00',
            worked_minutes: 120,
            absence: 'sick',
          }),
          dayRow('2026-03-18', { first_in: '08:00', running: true, worked_minutes: 0, open_minutes: 95 }),
          dayRow('2026-03-19', { delta_minutes: null }),
        ],
      }),
    );
    // Dimming has two separate causes here: 14 March is not a work day, while 19 March lies after
    // today.
    expect(row('1:2026-03-14').dataset.dimmed).toBe('true');
    expect(cell('1:2026-03-14', 'times').textContent).toBe('frei');
    // The asterisk is part of the cell's text and is also exposed as an image with the explanation
    // as its name, so both forms are checked.
    expect(cell('1:2026-03-16', 'times').textContent).toBe('08:00 – 16:30*');
    expect(
      within(cell('1:2026-03-16', 'times')).getByRole('img', { name: /Ausstempeln vergessen/ }),
    ).toBeTruthy();
    expect(cell('1:2026-03-16', 'break').textContent).toBe('0:30');
    // The absence label follows the times without a space because `textContent` joins the two
    // elements directly.
    expect(cell('1:2026-03-17', 'times').textContent).toBe('07:00 – 09:00Krank');
    expect(cell('1:2026-03-18', 'times').textContent).toBe('08:00 – …');
    // Zero worked minutes print nothing, so the cell starts with the running label, followed by
    // the 95 open minutes as 1:35.
    expect(cell('1:2026-03-18', 'worked').textContent).toBe('läuft 1:35');
    expect(row('1:2026-03-18').getAttribute('aria-current')).toBe('date');
    expect(row('1:2026-03-18').dataset.dimmed).toBeUndefined();
    expect(row('1:2026-03-19').dataset.dimmed).toBe('true');
    // The dot after the weekday is optional because its presence depends on the locale data of the
    // runtime.
    expect(row('1:2026-03-16').firstElementChild?.textContent).toMatch(/^Mo\.?, 16\.03\.$/);
    expect(screen.getByText(/^Ausstempeln vergessen/, { selector: 'p' })).toBeTruthy();
  });

  // The team's rows carry the report's today as their date, yet none is marked: the highlight is
  // kept for one employee's list of days.
  it('highlights no day in a team report', () => {
    show(team());
    expect(document.querySelector('[aria-current]')).toBeNull();
  });

  // The widths include room for overtime: 240 of 480 fills 40%, so the full expected time ends at
  // 80%. 600 of 480 is 1.25 * 80 = 100%, the full width. Open minutes count, so 120 + 120 of 480
  // gives 40% as well. With screen time on, a day without activity keeps an empty second bar.
  it.each<[string, Partial<DayReportRow>, DayReport['screen_time'], { bar?: string; fill: string }[]]>([
    [
      '30 of nothing expected, full past the mark',
      { worked_minutes: 30, expected_minutes: 0 },
      'off',
      [{ bar: 'time', fill: '100%' }],
    ],
    ['240 of 480', { worked_minutes: 240 }, 'off', [{ bar: 'time', fill: '40%' }]],
    ['600 of 480', { worked_minutes: 600 }, 'off', [{ bar: 'time', fill: '100%' }]],
    [
      'running, so far counts the open minutes',
      { worked_minutes: 120, open_minutes: 120, running: true },
      'off',
      [{ bar: 'time', fill: '40%' }],
    ],
    [
      'screen on without activity',
      { worked_minutes: 240 },
      'on',
      [
        { bar: 'time', fill: '40%' },
        { bar: 'activity', fill: '0%' },
      ],
    ],
    [
      'screen on with activity',
      {
        worked_minutes: 240,
        screen: {
          sessions: 1,
          present_minutes: 200,
          active_minutes: 150,
          idle_minutes: 50,
          activity_pct: 75,
          capped: false,
        },
      },
      'on',
      [
        { bar: 'time', fill: '40%' },
        { bar: 'activity', fill: '75%' },
      ],
    ],
    ['nothing expected or worked: no bar', { expected_minutes: 0, delta_minutes: null }, 'on', []],
  ])('bar: %s', (_case, fields, screenTime, expected) => {
    show(dayReportOf({ screen_time: screenTime, rows: [dayRow('2026-03-16', fields)] }));
    expect(bars('1:2026-03-16')).toEqual(expected);
  });

  // The bar is hidden from assistive technology because the same figures stand as text in the
  // row's other cells.
  it('keeps the bar from screen readers and names the times in its tooltip', () => {
    show(dayReportOf({ rows: [dayRow('2026-03-16', { worked_minutes: 240 })] }));
    const bar = cell('1:2026-03-16', 'bar').firstElementChild as HTMLElement;
    expect(bar.getAttribute('aria-hidden')).toBe('true');
    expect(bar.title).toBe('4:00 von 8:00 erwartet');
  });

  // The second row has a screen record with zero sessions, which must look like no record: blank
  // cells instead of 0:00. Zero client minutes are blank too. On the first row 725 present minutes
  // read 12:05, with the capped marker behind them.
  it('shows the screen cells only for days with sessions, with the capped marker and note', () => {
    show(
      dayReportOf({
        screen_time: 'on',
        client_hours: true,
        rows: [
          dayRow('2026-03-16', {
            client_minutes: 90,
            screen: {
              sessions: 2,
              present_minutes: 725,
              active_minutes: 600,
              idle_minutes: 100,
              activity_pct: 86,
              capped: true,
            },
          }),
          dayRow('2026-03-17', {
            client_minutes: 0,
            screen: {
              sessions: 0,
              present_minutes: 0,
              active_minutes: 0,
              idle_minutes: 0,
              activity_pct: null,
              capped: false,
            },
          }),
        ],
      }),
    );
    expect(cell('1:2026-03-16', 'present').textContent).toBe('12:05*');
    expect(within(cell('1:2026-03-16', 'present')).getByRole('img', { name: copy.capped })).toBeTruthy();
    expect(cell('1:2026-03-16', 'active').textContent).toBe('10:00');
    expect(cell('1:2026-03-16', 'activity').textContent).toBe('86 %');
    expect(cell('1:2026-03-16', 'clients').textContent).toBe('1:30');
    for (const name of ['present', 'active', 'activity', 'clients'])
      expect(cell('1:2026-03-17', name).textContent).toBe('');
    expect(screen.getByText(`* ${copy.capped}`)).toBeTruthy();
    expect(screen.queryByText(copy.screenOff)).toBeNull();
  });

  // `dayReportOf` has screen time off unless told otherwise, so the note depends on `screenNotes`
  // alone here.
  it.each([
    [true, true],
    [false, false],
  ])('with screenNotes %s, the screen-off note shows: %s', (screenNotes, shown) => {
    show(dayReportOf({ rows: [dayRow('2026-03-16')] }), { screenNotes });
    expect(screen.queryByText(copy.screenOff) !== null).toBe(shown);
  });

  it('falls back to German for a language the tables lack', () => {
    show(dayReportOf({ rows: [dayRow('2026-03-16')] }), { lang: 'xx' });
    expect(headers()[0]).toBe('Tag');
  });
});

// The section's three states exclude one another, while its heading and the line about what the
// employer sees stay in each of them.
describe('OwnDaysSection', () => {
  const report = dayReportOf({ rows: [dayRow('2026-03-16')] });
  // The failed case passes a report as well, which proves that an error takes precedence over data
  // already at hand.
  it.each<
    [string, { report?: DayReport; loading: boolean; failed: boolean }, 'error' | 'table' | 'placeholder']
  >([
    ['failed', { report, loading: false, failed: true }, 'error'],
    ['loaded', { report, loading: false, failed: false }, 'table'],
    ['loading', { loading: true, failed: false }, 'placeholder'],
  ])('%s', (_case, props, shows) => {
    render(<OwnDaysSection lang="de" {...props} />);
    expect(screen.getByRole('region', { name: copy.ownTitle })).toBeTruthy();
    // A missing alert is turned into null, so one comparison checks both that the error appears
    // when expected and that it is absent otherwise.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shows === 'error' ? copy.loadError : null);
    expect(screen.queryByRole('table') !== null).toBe(shows === 'table');
    expect(document.querySelector('[data-placeholder]') !== null).toBe(shows === 'placeholder');
    expect(screen.getByText(copy.employerSees)).toBeTruthy();
    // The screen-off note is not the employee's to act on.
    expect(screen.queryByText(copy.screenOff)).toBeNull();
  });
});
