/*
 * Draws the whole calendar page against a fake bridge with demo data and checks what the user sees
 * and which periods are requested. `mount` fixes the clock, the language and the query defaults; a
 * test can hold or fail requests through the bridge it gets. The first answer arrives after
 * `mount` returns, so the tests wait for row headers before they press or compare anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { DemoData } from '../../../../dev/server/data';
import { installDesktopPlatform } from '../../../core/api';
import { AuthProvider, LocaleProvider } from '../../../core/portal';
import { FakeBridge, settle } from '../../../testing/fakeBridge';
import { createTestQueryClient, renderApp } from '../../../testing/renderApp';
import { TeamCalendarPage } from './TeamCalendarPage';
import { TEAM_CALENDAR_COPY } from './teamCalendarCopy';

const copy = TEAM_CALENDAR_COPY.de;
// Friday 15 January 2027, noon on the computer's clock (the test runs in UTC).
const NOW = new Date(2027, 0, 15, 12).getTime();

beforeAll(() => installDesktopPlatform());
// Only `Date` is faked. Timers stay real, because `waitFor` polls with them and the answers need
// them to arrive.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

/**
 * `setup` gets the bridge before the page is drawn, so that a hold placed there already catches
 * the first request.
 */
async function mount(setup: (bridge: FakeBridge) => void = () => {}) {
  const data = new DemoData();
  // The demo data must share the page's clock, or its entries could fall outside the month shown.
  data.now = () => NOW;
  const bridge = new FakeBridge({ user: 'admin', data, prefs: { locale: 'de' } });
  setup(bridge);
  localStorage.setItem('qv_lang', 'de');
  const queryClient = createTestQueryClient();
  // `setDefaultOptions` replaces the earlier defaults, so the query defaults are spread in again.
  // Without retries a failed read becomes an error at once.
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  const view = await renderApp(
    <LocaleProvider>
      <AuthProvider>
        <TeamCalendarPage embedded />
      </AuthProvider>
    </LocaleProvider>,
    { bridge, queryClient, route: '/team-kalender', settled: false },
  );
  return { ...view, bridge, data };
}

const label = () => screen.getByTestId('period-label').textContent;
const reads = (bridge: FakeBridge) =>
  bridge.requests.filter((r) => r.path.startsWith('/calendar/team')).map((r) => r.path);
/**
 * The async `act` lets the state changes and promises started by the click run before the test
 * goes on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('the team calendar', () => {
  it('shows "…" until the first answer, then a row per employee with avatar and initials', async () => {
    let held: ReturnType<FakeBridge['hold']> | undefined;
    await mount((b) => {
      held = b.hold('apiRaw');
    });
    await settle();
    expect(screen.getByText('…')).toBeTruthy();
    await act(async () => held!.release());
    await waitFor(() => expect(screen.getAllByRole('rowheader').length).toBeGreaterThan(2));
    const anna = screen.getAllByRole('rowheader').find((h) => h.textContent?.includes('Anna Admin'))!;
    // `textContent` joins the avatar's initials "AA" and the name without a space.
    expect(anna.textContent).toBe('AAAnna Admin');
  });

  it('steps back from January to December of the year before; week view shows the current week', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(screen.getAllByRole('rowheader').length).toBeGreaterThan(2));
    expect(label()).toBe('Januar 2027');
    expect(screen.queryByRole('button', { name: copy.thisPeriod })).toBeNull();
    await press(copy.prev);
    expect(label()).toBe('Dezember 2026');
    // The view change also sets the offset back to 0. Had the -1 from December stayed, the label
    // would name the week of 4 January.
    await press(copy.week);
    expect(label()).toBe('11. Jan. – 17. Jan.');
    await press(copy.next);
    await press(copy.thisPeriod);
    expect(label()).toBe('11. Jan. – 17. Jan.');
    // The exact list also proves that no period is read twice in a row and that a change of view
    // causes a single read.
    await waitFor(() =>
      expect(reads(bridge)).toEqual([
        '/calendar/team?from=2027-01-01&to=2027-01-31',
        '/calendar/team?from=2026-12-01&to=2026-12-31',
        '/calendar/team?from=2027-01-11&to=2027-01-17',
        '/calendar/team?from=2027-01-18&to=2027-01-24',
        // Back on a period read before: its cached answer shows while it is read again.
        '/calendar/team?from=2027-01-11&to=2027-01-17',
      ]),
    );
  });

  it('draws the vacation across the weekend and the holiday as one bar labelled at its start', async () => {
    await mount();
    await waitFor(() => expect(document.querySelector('[data-bar]')).not.toBeNull());
    // The demo colleague: vacation on Friday 1 January (a holiday) and Monday 4 January.
    const bar = (day: string) => document.querySelector(`[data-cell="5:${day}"] [data-bar]`)!;
    // With no weekend columns, Friday 1 and Monday 4 January are neighbours and form one run; only
    // its first cell has the text.
    expect([bar('2027-01-01').textContent, bar('2027-01-04').textContent]).toEqual(['Urlaub', '']);
    expect([
      bar('2027-01-01').hasAttribute('data-start'),
      bar('2027-01-04').hasAttribute('data-start'),
    ]).toEqual([true, false]);
    expect(bar('2027-01-04').className).toContain('rounded-e-md');
    const head = screen.getAllByRole('columnheader');
    expect(head.filter((h) => h.dataset.today).map((h) => h.textContent)).toEqual(['Fr15']);
    // 1 January 2027 is a Friday, so the dimming can come only from the holiday list.
    expect(head.find((h) => h.textContent === 'Fr1')!.dataset.dim).toBe('true');
    expect(screen.getByTestId('calendar-legend').textContent).toBe(
      'UrlaubKrankFZA (Freizeitausgleich)BS – BerufsschuleSchicht',
    );
  });

  it('shows loadError over the empty text, and over the earlier answer once there is one', async () => {
    const { bridge } = await mount();
    await waitFor(() => expect(screen.getAllByRole('rowheader').length).toBeGreaterThan(2));
    // The fault is set after January has been answered. February then fails with nothing cached,
    // which gives the alert and the empty text; back in January the cached rows stay under the
    // alert of the failed new read.
    bridge.fault({ route: 'GET /calendar/team', status: 500 });
    await press(copy.next);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(copy.loadError));
    expect(screen.getByText(copy.empty)).toBeTruthy();
    await press(copy.prev);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(copy.loadError));
    expect(screen.getAllByRole('rowheader').length).toBeGreaterThan(2);
  });
});
