import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { settingsOf } from '../../../../dev/server/routes/companySettings';
import { screenTimeOf } from '../../../../dev/server/routes/screenSessions';
import { profileOf } from '../../../../dev/server/routes/users';
import { addBooking } from '../../../../dev/server/routes/bookingStore';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, LocaleProvider } from '../../../core/portal';
import { dayReportCopy, monthReportCopy } from '../../../core/reports';
import { FakeBridge } from '../../../testing/fakeBridge';
import { focusReadHeld } from '../../../testing/focusRead';
import { renderApp } from '../../../testing/renderApp';
import { DAILY_T, INSIGHTS_COPY, MONTHLY_T } from './insightsCopy';
import { initialPeriod } from './insightsModel';
import { InsightsPage } from './InsightsPage';

const t = INSIGHTS_COPY.de;
const daily = DAILY_T.de;
const monthly = MONTHLY_T.de;
const PERIOD = initialPeriod(new Date());
// No retries, so that a failed read shows at once; a read that retries on its own does so without a pause.
const queryClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0, gcTime: Infinity } } });

beforeAll(() => installDesktopPlatform());
afterEach(() => {
  vi.restoreAllMocks();
  // jsdom has no scrolling of its own; the tests that need it put a spy in its place.
  delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
});

type Setup = (data: DemoData, bridge: FakeBridge) => void;

function show(bridge: FakeBridge, client: QueryClient = queryClient()) {
  localStorage.setItem('qv_lang', 'de');
  return renderApp(
    <LocaleProvider>
      <AuthProvider>
        <InsightsPage />
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient: client },
  );
}

async function mount(setup: Setup = () => {}) {
  const data = new DemoData();
  const bridge = new FakeBridge({ user: 'admin', data });
  addBooking(data, 1, {
    date: PERIOD.to,
    start_time: `${PERIOD.to}T06:00:00Z`,
    end_time: `${PERIOD.to}T09:00:00Z`,
  });
  setup(data, bridge);
  const result = await show(bridge);
  await screen.findByRole('heading', { name: t.title });
  await waitFor(() => expect(document.querySelector('tr[data-user="1"]')).not.toBeNull());
  return { ...result, data, bridge };
}

const reads = (bridge: FakeBridge, path: string) =>
  bridge.requests.filter((r) => r.method === 'GET' && r.path.split('?')[0] === path).map((r) => r.path);
const headers = () =>
  within(document.querySelector('[data-kit-table]') as HTMLElement)
    .getAllByRole('columnheader')
    .map((h) => h.textContent);
const row = (id: number) => document.querySelector(`tr[data-user="${id}"]`) as HTMLElement;
const cell = (id: number, name: string) => row(id).querySelector(`[data-cell="${name}"]`)?.textContent;
const dailyCard = () => document.querySelector('[data-card="daily"]') as HTMLElement;
const monthlyCard = () => document.querySelector('[data-card="monthly"]') as HTMLElement;

describe('InsightsPage', () => {
  it.each<[string, boolean, string[]]>([
    ['off', false, [t.employee, t.soll, t.expected, t.ist, t.delta, t.vacationLeft]],
    [
      'on',
      true,
      [t.employee, t.soll, t.expected, t.ist, t.delta, t.present, t.worked, t.activity, t.vacationLeft],
    ],
  ])('with screen time %s shows its columns over the month so far', async (_case, on, columns) => {
    const { bridge } = await mount((data) => {
      settingsOf(data, 'c-1001').screen_time_enabled = on;
      const started = Date.parse(`${PERIOD.to}T06:00:00Z`);
      screenTimeOf(data, 1).sessions.push({
        startedAt: started,
        endedAt: started + 60 * 60_000,
        activeMinutes: 45,
        idleMinutes: 15,
        heartbeats: 12,
      });
    });
    await waitFor(() => expect(headers()).toEqual(columns));
    expect(reads(bridge, '/bookings/soll-ist')).toEqual([
      `/bookings/soll-ist?from=${PERIOD.from}&to=${PERIOD.to}`,
    ]);
    expect(reads(bridge, '/screen-sessions/summary')).toEqual([
      `/screen-sessions/summary?from=${PERIOD.from}&to=${PERIOD.to}`,
    ]);
    expect(cell(1, 'delta')).toMatch(/ h$/);
    await waitFor(() => expect(cell(1, 'vacation')).toMatch(/^\d+\/30$/));
    if (on) {
      expect([cell(1, 'present'), cell(1, 'worked'), cell(1, 'activity')]).toEqual(['1,0 h', '0,8 h', '75%']);
      // Anna has no screen time: zero hours and no share.
      expect([cell(2, 'present'), cell(2, 'worked'), cell(2, 'activity')]).toEqual(['0,0 h', '0,0 h', '–']);
    }
  });

  it('reads the new period when a date changes', async () => {
    const { bridge } = await mount();
    fireEvent.change(screen.getByLabelText(t.from), { target: { value: '2026-01-05' } });
    await waitFor(() =>
      expect(reads(bridge, '/bookings/soll-ist').at(-1)).toBe(
        `/bookings/soll-ist?from=2026-01-05&to=${PERIOD.to}`,
      ),
    );
    expect(screen.getByLabelText<HTMLInputElement>(t.to).min).toBe('2026-01-05');
    expect(screen.getByLabelText<HTMLInputElement>(t.from).max).toBe(PERIOD.to);
  });

  it.each(['GET /bookings/soll-ist', 'GET /screen-sessions/summary'])(
    'a failed read of %s puts the load error in place of the table',
    async (route) => {
      const data = new DemoData();
      const bridge = new FakeBridge({ user: 'admin', data });
      bridge.fault({ route, status: 500, error: 'down' });
      await show(bridge);
      expect((await screen.findByRole('alert', {}, { timeout: 4000 })).textContent).toBe(t.loadError);
      expect(document.querySelector('[data-kit-table]')).toBeNull();
    },
  );

  it.each<[string, Record<string, string>, string]>([
    ['crossed', { [t.from]: '2026-03-18', [t.to]: '2026-03-01' }, 'from=2026-03-18&to=2026-03-01'],
    ['cleared', { [t.from]: '' }, `from=&to=${PERIOD.to}`],
  ])(
    'a period %s by typing is sent once, and its refusal stays the load error while the window focus reads again',
    async (_case, fields, query) => {
      const data = new DemoData();
      const bridge = new FakeBridge({ user: 'admin', data });
      // The cache's own retries stay on: the screen's reads decide that a refusal is final.
      await show(bridge, new QueryClient({ defaultOptions: { queries: { refetchOnWindowFocus: true } } }));
      await screen.findByRole('heading', { name: t.title });
      for (const [label, value] of Object.entries(fields))
        fireEvent.change(screen.getByLabelText(label), { target: { value } });
      expect((await screen.findByRole('alert')).textContent).toBe(t.loadError);
      const asked = () => reads(bridge, '/bookings/soll-ist').filter((p) => p.endsWith(query)).length;
      await act(async () => {});
      expect([
        asked(),
        reads(bridge, '/screen-sessions/summary').filter((p) => p.endsWith(query)).length,
      ]).toEqual([1, 1]);
      const focus = await focusReadHeld(bridge);
      expect(screen.getByRole('alert').textContent).toBe(t.loadError);
      expect(screen.queryByText('…')).toBeNull();
      await focus.release();
      expect(await screen.findByRole('alert')).toBeTruthy();
      expect(asked()).toBe(2);
    },
  );

  it('a name in the table opens that person in the daily view, switching from team mode, and scrolls there', async () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    const { bridge } = await mount();
    expect(within(dailyCard()).getByText(monthly.selectEmp, { selector: 'p' })).toBeTruthy();
    fireEvent.click(within(dailyCard()).getByRole('button', { name: daily.oneDay }));
    await waitFor(() =>
      expect(reads(bridge, '/bookings/day-report')).toEqual([`/bookings/day-report?date=${PERIOD.to}`]),
    );
    fireEvent.click(within(row(1)).getByRole('button', { name: 'Erika Muster' }));
    expect(within(row(1)).getByRole('button').title).toBe(daily.open);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    expect(
      within(dailyCard()).getByRole('button', { name: daily.perPerson }).getAttribute('aria-pressed'),
    ).toBe('true');
    await waitFor(() =>
      expect(reads(bridge, '/bookings/day-report').at(-1)).toBe(
        `/bookings/day-report?from=${PERIOD.from}&to=${PERIOD.to}&userId=1`,
      ),
    );
    await waitFor(() => expect(within(dailyCard()).getAllByRole('row').length).toBeGreaterThan(2));
    expect(within(dailyCard()).getByText(daily.hint)).toBeTruthy();
    // The monthly overview keeps its own person.
    expect(within(monthlyCard()).getByLabelText<HTMLSelectElement>(t.employee).value).toBe('');
  });

  it('a name in the one-day report picks that person without scrolling', async () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    await mount();
    fireEvent.click(within(dailyCard()).getByRole('button', { name: daily.oneDay }));
    const name = await within(dailyCard()).findByRole('button', { name: 'Jonas Neumann' });
    fireEvent.click(name);
    expect(scroll).not.toHaveBeenCalled();
    expect(within(dailyCard()).getByLabelText<HTMLSelectElement>(t.employee).value).toBe('5');
  });

  it('shows the month report with its breakdown and pay, and the month field bounds the links', async () => {
    const { bridge } = await mount((data) => {
      Object.assign(profileOf(data, data.userById(1)!), { hourly_wage: 15, pay_model: 'actual_hours' });
    });
    const card = monthlyCard();
    const pdfAll = () => within(card).queryByRole('link', { name: monthReportCopy('de').pdfAll });
    const [year, month] = PERIOD.month.split('-').map(Number);
    expect(pdfAll()?.getAttribute('href')).toMatch(
      new RegExp(`/api/v1/bookings/month-report/pdf\\?year=${year}&month=${month}&all=1$`),
    );
    fireEvent.change(within(card).getByLabelText(t.employee), { target: { value: '1' } });
    await within(card).findByRole('table');
    await waitFor(() => expect(card.querySelector('[data-note="soll"]')).not.toBeNull());
    expect(card.querySelector('[data-note="soll"] p')?.textContent).toMatch(
      /^\S+ \d{4}: \d+ Arbeitstage? × 8,0 h = /,
    );
    const pay = /^Geschätzter Bruttolohn: (\d+),(\d) h × 15,00\s€ = ([\d.]+),(\d\d)\s€Unverbindliche/.exec(
      card.querySelector('[data-note="pay"]')?.textContent ?? '',
    );
    expect(pay).not.toBeNull();
    expect(Number(`${pay![3].replace('.', '')}.${pay![4]}`)).toBeCloseTo(
      Number(`${pay![1]}.${pay![2]}`) * 15,
      1,
    );
    expect(
      within(card)
        .getByRole('link', { name: monthReportCopy('de').pdf })
        .getAttribute('href'),
    ).toMatch(/month-report\/pdf\?year=\d+&month=\d+&userId=1$/);
    expect(reads(bridge, '/bookings/monthly-summary')).toEqual([
      `/bookings/monthly-summary?year=${year}&month=${month}&userId=1`,
    ]);
    // The daily view keeps its own person.
    expect(within(dailyCard()).getByLabelText<HTMLSelectElement>(t.employee).value).toBe('');

    fireEvent.change(within(card).getByLabelText(monthly.month), { target: { value: '' } });
    expect(pdfAll()).toBeNull();
    expect(within(card).getByText(t.empty)).toBeTruthy();
    expect(card.querySelector('[data-note]')).toBeNull();
  });

  it('leaves the pay out without a wage, and shows no breakdown without the month report', async () => {
    const { bridge } = await mount();
    const card = monthlyCard();
    fireEvent.change(within(card).getByLabelText(t.employee), { target: { value: '2' } });
    await within(card).findByRole('table');
    await waitFor(() => expect(card.querySelector('[data-note="soll"]')).not.toBeNull());
    expect(card.querySelector('[data-note="pay"]')).toBeNull();

    bridge.fault({ route: 'GET /bookings/month-report', status: 500, error: 'down' });
    fireEvent.change(within(card).getByLabelText(t.employee), { target: { value: '5' } });
    expect(
      await within(card).findByText(monthReportCopy('de').loadError, undefined, { timeout: 4000 }),
    ).toBeTruthy();
    await waitFor(() =>
      expect(reads(bridge, '/bookings/monthly-summary').some((p) => p.endsWith('userId=5'))).toBe(true),
    );
    expect(card.querySelector('[data-note]')).toBeNull();
  });

  it('shows the daily view load error while it has no report', async () => {
    const { bridge } = await mount();
    bridge.fault({ route: 'GET /bookings/day-report', status: 500, error: 'down' });
    fireEvent.change(within(dailyCard()).getByLabelText(t.employee), { target: { value: '1' } });
    expect(
      await within(dailyCard()).findByText(dayReportCopy('de').loadError, undefined, { timeout: 4000 }),
    ).toBeTruthy();
  });
});
