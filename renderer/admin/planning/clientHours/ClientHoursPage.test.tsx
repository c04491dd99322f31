/*
 * Mounts the client hours screen on demo data in German and checks what it draws and which
 * requests it sends. The helper mount seeds the data, lets a test change it or add faults, and
 * waits for the first report; the test then presses buttons and reads the bridge's request log.
 * The clock stands at mid-January 2025, so presets and seeded days give fixed figures. A fault on
 * the report has to be set after mounting, because mount waits for a label that only a loaded
 * report draws.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { clientHoursStore, type StandInClientEntry } from '../../../../dev/server/routes/clientHours';
import { addBooking, workdayStore } from '../../../../dev/server/routes/bookingStore';
import { installDesktopPlatform } from '../../../core/api';
import { FakeBridge } from '../../../testing/fakeBridge';
import { focusReadHeld } from '../../../testing/focusRead';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { ClientHoursPage } from './ClientHoursPage';

// Wednesday 15 January 2025, 09:00 in Berlin.
const NOW = Date.parse('2025-01-15T08:00:00.000Z');

beforeAll(() => installDesktopPlatform());
// Only Date is faked. Timers stay real, so the polling of waitFor and the findBy queries still
// runs without a test advancing the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * By default an entry has no note and was not made by an admin; the time of the last update is
 * fixed because no test here looks at it.
 */
const entry = (
  client_id: number,
  minutes: number,
  note: string | null = null,
  by_admin = false,
): StandInClientEntry => ({
  client_id,
  minutes,
  note,
  by_admin,
  updated_at: '2025-01-01T00:00:00.000Z',
});

/** January: Erika on the 6th (over-allocated) and 7th, eight-hour days; December: one entry. */
function seed(data: DemoData, over = true) {
  // The demo data gets the same fixed clock as the page, so both agree on the current day.
  data.now = () => NOW;
  const store = clientHoursStore(data);
  // Both stores are emptied first, so seed can run a second time on the same data without doubling
  // the bookings.
  workdayStore(data).bookings.clear();
  store.days.clear();
  for (const day of ['2025-01-06', '2025-01-07'])
    addBooking(data, 1, { date: day, start_time: `${day}T07:00:00.000Z`, end_time: `${day}T15:00:00.000Z` });
  // Erika is user 1. On the 6th she has 400 + 100 = 500 minutes against 480 worked, which is over;
  // with `over` false it is 200 + 100 = 300, which is not. The December entry lies outside this
  // month's report, so it must not show up in the January figures.
  store.days.set(
    1,
    new Map([
      ['2025-01-06', [entry(1, over ? 400 : 200, 'Kasse\nneu'), entry(2, 100)]],
      ['2025-01-07', [entry(1, 90, null, true)]],
      ['2024-12-10', [entry(2, 30)]],
    ]),
  );
}

/**
 * Prints the router's current query, so a test can see which tab the address names.
 */
function Where() {
  return <output data-testid="where">{useLocation().search}</output>;
}

/**
 * `setup` runs after the seeding, so it can overwrite the seeded data or make a route fail before
 * the first request.
 */
async function mount(setup: (data: DemoData, bridge: FakeBridge) => void = () => {}, lang = 'de') {
  const data = new DemoData();
  seed(data);
  const result = await mountAdminScreen(
    <>
      <ClientHoursPage />
      <Where />
    </>,
    { data, setup: (bridge) => setup(data, bridge), lang, route: '/kundenzeiten' },
  );
  // This label belongs to a figure that is drawn only once the report is there, so a test starts
  // with loaded data.
  await screen.findByText('Zugeordnete Stunden');
  return result;
}

/**
 * Compares the path without its query, so the CSV address and the entries route are not counted as
 * reports, yet returns the full path so that the filter can be checked.
 */
const reportCalls = (bridge: FakeBridge, path = '/client-hours/report') =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path.split('?')[0] === path).map((r) => r.path);
/**
 * The label's parent holds the value and its button too.
 */
const kpi = (label: string) => screen.getByText(label).parentElement!;
/**
 * Number and currency formatting puts no-break spaces (U+00A0, U+202F) before units; they become
 * plain spaces so the expected texts can be typed normally.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\u00a0\u202f]/g, ' ');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the hours tab', () => {
  it('shows this month’s figures, clients, rates and total, and sends the filter in key order', async () => {
    const { bridge } = await mount();
    expect(reportCalls(bridge)).toEqual(['/client-hours/report?from=2025-01-01&to=2025-01-31']);
    // January holds 400 + 100 + 90 = 590 minutes, or 9,83 hours. Against two days of 480 minutes
    // worked that is 590 / 960, shown as 61 %.
    expect(plain(kpi('Zugeordnete Stunden').textContent)).toContain('9,83 h');
    expect(plain(kpi('Geschätzter Betrag (netto)').textContent)).toContain('798,34 €');
    expect(plain(kpi('Anteil der Arbeitszeit zugeordnet').textContent)).toContain('61 %');
    const bakery = screen
      .getByRole('button', { name: 'Bäckerei Sonnenschein: Aufschlüsselung' })
      .closest('tr')!;
    // The cells' texts run together, so the number K-1001 is followed directly by 8,17 h. That is
    // 400 + 90 = 490 minutes, and 490 / 60 × 85,00 € gives 694,17 €, leaving 104,17 € of the total
    // for the other client.
    expect(plain(bakery.textContent)).toBe('Bäckerei Sonnenschein›K-10018,17 h85,00 €/h694,17 €');
    const total = screen.getByText('Summe').closest('tr')!;
    expect(plain(total.textContent)).toBe('Summe9,83 h798,34 €');

    // Choosing an employee adds userId to the request; the first request had none because the
    // select starts at all employees.
    fireEvent.change(screen.getByLabelText('Mitarbeiter'), { target: { value: '1' } });
    await waitFor(() =>
      expect(reportCalls(bridge).at(-1)).toBe('/client-hours/report?from=2025-01-01&to=2025-01-31&userId=1'),
    );
    const links = screen
      .getAllByRole('link')
      .map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('download')]);
    // Both links follow the filter on screen, and the single-entry file differs by detail=1,
    // placed before userId. An empty third value means the download attribute is present without a
    // file name.
    expect(links).toEqual([
      [
        'CSV mit Summen',
        expect.stringMatching(/\/client-hours\/report\.csv\?from=2025-01-01&to=2025-01-31&userId=1$/),
        '',
      ],
      [
        'CSV Einzelnachweis',
        expect.stringMatching(
          /\/client-hours\/report\.csv\?from=2025-01-01&to=2025-01-31&detail=1&userId=1$/,
        ),
        '',
      ],
    ]);
  });

  it('offers everyone but operators by name, and only all employees when the list fails', async () => {
    await mount();
    const names = within(screen.getByLabelText('Mitarbeiter'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(names[0]).toBe('Alle Mitarbeiter');
    expect(names).not.toContain('Otto Operator');
    // The first option is left out of the comparison, since it stays on top whatever the names
    // are. The rest must be in German collation order.
    expect(names.slice(1)).toEqual([...names.slice(1)].sort((a, b) => a!.localeCompare(b!, 'de')));
    expect(names).toContain('Erika Muster');
  });

  it('offers only all employees when the users list fails', async () => {
    // The fault touches the users list alone, so the report still loads and mount can finish.
    await mount((_data, bridge) => bridge.fault({ route: 'GET /users', status: 500 }));
    const options = within(screen.getByLabelText('Mitarbeiter')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Alle Mitarbeiter']);
  });

  // The first value only names the case. Last month also crosses the turn of the year, from
  // January 2025 back to December 2024.
  it.each<[string, string, string]>([
    ['lastMonth', 'Letzter Monat', '/client-hours/report?from=2024-12-01&to=2024-12-31'],
    ['year', 'Dieses Jahr', '/client-hours/report?from=2025-01-01&to=2025-12-31'],
  ])('asks for the %s range', async (_p, button, path) => {
    const { bridge } = await mount();
    press(button);
    await waitFor(() => expect(reportCalls(bridge).at(-1)).toBe(path));
    expect(screen.getByRole('button', { name: button }).getAttribute('aria-pressed')).toBe('true');
  });

  // From 2024-01-01 to 2025-01-02 is a distance of 367 days, one more than the longest range
  // accepted in the next test. A cleared date field yields an empty string.
  it.each<[string, string, string]>([
    ['more than a year', '2024-01-01', '2025-01-02'],
    ['a reversed range', '2025-01-31', '2025-01-01'],
    ['a cleared field', '', '2025-01-31'],
  ])('refuses %s: the alert, no request, no figures or links', async (_case, from, to) => {
    const { bridge } = await mount();
    press('Eigener Zeitraum');
    fireEvent.change(screen.getByLabelText('Von'), { target: { value: from } });
    fireEvent.change(screen.getByLabelText('Bis'), { target: { value: to } });
    expect(screen.getByRole('alert').textContent).toBe('Bitte wähl einen Zeitraum von höchstens einem Jahr.');
    expect(screen.queryByText('Zugeordnete Stunden')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryAllByRole('link')).toEqual([]);
    // The one request is the one from mounting. Opening the custom range sends none, as it starts
    // with the dates of this month and the filter stays the same.
    expect(reportCalls(bridge)).toHaveLength(1);
  });

  it('reports the custom range of 366 days and keeps it across presets', async () => {
    const { bridge } = await mount();
    press('Eigener Zeitraum');
    expect((screen.getByLabelText('Von') as HTMLInputElement).value).toBe('2025-01-01');
    fireEvent.change(screen.getByLabelText('Von'), { target: { value: '2024-01-01' } });
    fireEvent.change(screen.getByLabelText('Bis'), { target: { value: '2025-01-01' } });
    await waitFor(() =>
      expect(reportCalls(bridge).at(-1)).toBe('/client-hours/report?from=2024-01-01&to=2025-01-01'),
    );
    // Going to a preset and back must not reset the typed dates, since they are kept apart from
    // the chosen preset.
    press('Dieser Monat');
    press('Eigener Zeitraum');
    expect((screen.getByLabelText('Von') as HTMLInputElement).value).toBe('2024-01-01');
  });

  it('shows and hides the over-allocated days', async () => {
    await mount();
    // The element is looked up before the list opens, because the list's card gets the same text
    // as its title.
    const value = kpi('Tage mit mehr Kundenzeit als Arbeitszeit');
    expect(value.querySelector('[data-warn]')?.textContent).toBe('1');
    const toggle = within(value).getByRole('button', { name: 'Anzeigen' });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // The name is also an option of the employee select, so the search is limited to table cells.
    const row = screen.getByText('Erika Muster', { selector: 'td' }).closest('tr')!;
    // Worked 480 minutes is 8,00 h and allocated 500 minutes is 8,33 h.
    expect(plain(row.textContent)).toBe('Mo., 06.01.2025Erika Muster8,00 h8,33 h');
    fireEvent.click(within(value).getByRole('button', { name: 'Ausblenden' }));
    expect(screen.queryByText('Mo., 06.01.2025')).toBeNull();
  });

  it('shows no over-allocated day as 0 in the normal colour without a button', async () => {
    // Seeds again over the data from mount, now with 300 minutes on the 6th, so no day goes over.
    await mount((data) => seed(data, false));
    const value = kpi('Tage mit mehr Kundenzeit als Arbeitszeit');
    expect(value.querySelector('span')?.textContent).toBe('0');
    expect(value.querySelector('[data-warn]')).toBeNull();
    expect(within(value).queryByRole('button')).toBeNull();
  });

  it('shows the empty card with figures still there, and its button opens the clients tab', async () => {
    // Without entries the report has no clients but still has totals, so the figures are drawn and
    // mount finds its label.
    await mount((data) => clientHoursStore(data).days.clear());
    expect(
      screen.getByText('Für diesen Zeitraum hat dein Team noch keine Kundenzeit eingetragen.'),
    ).toBeTruthy();
    expect(plain(kpi('Zugeordnete Stunden').textContent)).toContain('0,00 h');
    expect(plain(kpi('Geschätzter Betrag (netto)').textContent)).toContain('–');
    // Two buttons carry this name, the tab in the header and the one in the empty card. The card
    // comes later in the document, hence the last one.
    const buttons = screen.getAllByRole('button', { name: 'Kunden & Stundensätze' });
    fireEvent.click(buttons.at(-1)!);
    expect(screen.getByTestId('where').textContent).toBe('?tab=kunden');
  });

  it('keeps the loaded figures when a reload of the same filter fails', async () => {
    const { bridge, queryClient } = await mount();
    bridge.fault({ route: 'GET /client-hours/report', status: 500 });
    // Reading the same query again leaves its earlier data in the cache when it fails, so the
    // alert and the old figures are on screen together.
    await act(() => queryClient.invalidateQueries({ queryKey: ['client-hours-report'] }));
    await screen.findByText('Die Kundenzeiten konnten nicht geladen werden.');
    expect(plain(kpi('Zugeordnete Stunden').textContent)).toContain('9,83 h');
  });

  it('a refused report is asked once, and its error stays while the window focus reads again', async () => {
    const { bridge } = await mount();
    bridge.fault({ route: 'GET /client-hours/report', status: 400, error: 'invalid_request' });
    // Counts from here, so the two checks below measure only what the refused filter causes: one
    // request for the press, and one more for the window focus.
    const before = reportCalls(bridge).length;
    press('Letzter Monat');
    await screen.findByText('Die Kundenzeiten konnten nicht geladen werden.');
    await act(async () => {});
    expect(reportCalls(bridge).length).toBe(before + 1);
    const focus = await focusReadHeld(bridge);
    // The second read is still held open here. The alert must not vanish while it runs, although
    // this filter has no data to show.
    expect(screen.getByText('Die Kundenzeiten konnten nicht geladen werden.')).toBeTruthy();
    await focus.release();
    expect(reportCalls(bridge).length).toBe(before + 2);
  });

  it('starts again at this month after the clients tab', async () => {
    await mount();
    press('Letzter Monat');
    press('Kunden & Stundensätze');
    expect(screen.getByTestId('where').textContent).toBe('?tab=kunden');
    expect(screen.getByRole('button', { name: 'Kunden & Stundensätze' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The name has to match in full, so this finds the hours tab and not the button whose text
    // merely contains the word.
    press('Stunden');
    expect(screen.getByTestId('where').textContent).toBe('');
    await screen.findByText('Zugeordnete Stunden');
    // The hours tab was taken off the page in between, so its filter state is created afresh.
    expect(screen.getByRole('button', { name: 'Dieser Monat' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the operator note only to operators', async () => {
    await mount();
    expect(screen.queryByText(/nicht die Kundenkartei/)).toBeNull();
  });
});

describe('a client’s breakdown', () => {
  const expand = (name: string) => press(`${name}: Aufschlüsselung`);

  it('expands one client at a time, kept across filter changes', async () => {
    const { bridge } = await mount();
    expand('Bäckerei Sonnenschein');
    // This is a column heading of the breakdown and stands for an open one; the longer figure
    // label starting with the same word does not match an exact search.
    expect(screen.getByText('Tage')).toBeTruthy();
    expand('Autohaus Brandt');
    expect(
      screen
        .getByRole('button', { name: 'Bäckerei Sonnenschein: Aufschlüsselung' })
        .getAttribute('aria-expanded'),
    ).toBe('false');
    expect(
      screen.getByRole('button', { name: 'Autohaus Brandt: Aufschlüsselung' }).getAttribute('aria-expanded'),
    ).toBe('true');
    press('Dieses Jahr');
    // The wait makes sure that the new filter is in use before the open row is checked again.
    await waitFor(() => expect(reportCalls(bridge).at(-1)).toContain('to=2025-12-31'));
    expect(
      screen.getByRole('button', { name: 'Autohaus Brandt: Aufschlüsselung' }).getAttribute('aria-expanded'),
    ).toBe('true');
    expand('Autohaus Brandt');
    expect(screen.queryByText('Tage')).toBeNull();
  });

  it('loads single entries only when switched on, and shows them cached at once again', async () => {
    const { bridge } = await mount();
    expand('Bäckerei Sonnenschein');
    // Opening a breakdown alone must not ask for entries, which can be a long list.
    expect(reportCalls(bridge, '/client-hours/entries')).toEqual([]);
    press('Einzelnachweis');
    const note = await screen.findByText(/Kasse/);
    // The line break of the seeded note has to survive into the cell, and no admin mark follows,
    // as this entry was not made by one.
    expect(note.textContent).toBe('Kasse\nneu');
    expect(screen.getByText('· vom Admin eingetragen')).toBeTruthy();
    expect(reportCalls(bridge, '/client-hours/entries')).toEqual([
      '/client-hours/entries?from=2025-01-01&to=2025-01-31&clientId=1',
    ]);
    press('Einzelnachweis');
    expect(screen.queryByText(/Kasse/)).toBeNull();
    press('Einzelnachweis');
    // A synchronous lookup on purpose: the entries must be there in the same render, from the
    // cache, without waiting for a request.
    expect(screen.getByText(/Kasse/)).toBeTruthy();
    expect(screen.queryByText(/ersten 5.000/)).toBeNull();
  });

  it('shows a failed entry list inside its breakdown', async () => {
    await mount((_data, bridge) => bridge.fault({ route: 'GET /client-hours/entries', status: 500 }));
    expand('Bäckerei Sonnenschein');
    press('Einzelnachweis');
    const box = await screen.findByText('Die Kundenzeiten konnten nicht geladen werden.');
    // Being inside a table cell shows that the alert belongs to the breakdown and not to the
    // page's own alerts.
    expect(box.closest('td')).not.toBeNull();
  });

  it.each([
    [4999, false],
    [5000, true],
  ])(
    'with %i entries shows the cut note: %s',
    async (count, cut) => {
      await mount((data) => {
        const store = clientHoursStore(data);
        const base = data.userById(1)!;
        // Removes Erika's seeded entries, so client 2 ends up with exactly `count` of them.
        store.days.delete(1);
        const perUser = 300;
        // Spreads the entries over users with at most 300 days each, one entry a day going back
        // from 1 January 2025. For 5000 that makes 17 users with ids 100 to 116, the last with 200
        // entries; for 4999 the last has 199.
        for (let i = 0; i < count; i += perUser) {
          const id = 100 + i / perUser;
          data.users.push({ ...base, id, username: `u${id}`, displayName: `Person ${id}` });
          const days = new Map<string, StandInClientEntry[]>();
          for (let d = 0; d < Math.min(perUser, count - i); d++)
            days.set(new Date(Date.UTC(2025, 0, 1) - d * 86_400_000).toISOString().slice(0, 10), [
              entry(2, 15),
            ]);
          store.days.set(id, days);
        }
      });
      press('Eigener Zeitraum');
      // 300 days back from 1 January reach 8 March 2024, so this start takes in the whole list;
      // the end stays at 31 January and the range remains within a year.
      fireEvent.change(screen.getByLabelText('Von'), { target: { value: '2024-02-01' } });
      await screen.findByRole('button', { name: 'Autohaus Brandt: Aufschlüsselung' }, { timeout: 10_000 });
      expand('Autohaus Brandt');
      press('Einzelnachweis');
      // The entries are drawn in a window: the table says how many rows it holds.
      const details = await screen.findByRole(
        'region',
        { name: 'Autohaus Brandt: Einzelnachweis' },
        { timeout: 10_000 },
      );
      // Counting rows in the page would find only the drawn part; the row count covers the whole
      // list plus the heading row.
      expect(within(details).getByRole('table').getAttribute('aria-rowcount')).toBe(String(count + 1));
      const note = screen.queryByText(/Die Liste zeigt nur die ersten 5.000 Einträge/);
      expect(note !== null).toBe(cut);
      if (cut) {
        // The link offers the full list as a file for the same dates and this client only.
        expect(within(note!).getByRole('link').getAttribute('href')).toMatch(
          /report\.csv\?from=2024-02-01&to=2025-01-31&detail=1&clientId=2$/,
        );
      }
    },
    30_000,
  );
});
