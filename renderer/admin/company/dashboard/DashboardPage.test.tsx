/*
 * Mounts the dashboard and the live monitor on a fake bridge with the demo company's data and
 * checks what they render and how often they read. A setup callback seeds the stores or makes
 * chosen routes fail or hang; the tests then look at the page through data attributes and
 * catalogue texts. Request counts come from the bridge's own log. The fake clock used for polling
 * is undone after each test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { DemoData } from '../../../../dev/server/data';
import { complianceStore } from '../../../../dev/server/routes/compliance';
import { terminalStore } from '../../../../dev/server/routes/terminals';
import { employeeStore } from '../../../../dev/server/routes/users';
import { addBooking, workdayStore } from '../../../../dev/server/routes/bookingStore';
import { installDesktopPlatform } from '../../../core/api';
import { CATALOGUE } from '../../../catalogue';
import { advance, type FakeBridge } from '../../../testing/fakeBridge';
import { focusReadHeld } from '../../../testing/focusRead';
import { mountAdminScreen } from '../../../testing/mountAdminScreen';
import { MonitorPage } from '../monitor/MonitorPage';
import { DashboardPage } from './DashboardPage';
import { LIVE_POLL_MS, SLOW_POLL_MS } from './model';

const d = CATALOGUE.de.dashboard;
const m = CATALOGUE.de.monitor;

beforeAll(() => installDesktopPlatform());
afterEach(() => {
  // The polling cases switch to fake timers; resetting here, and not at the end of those tests,
  // also covers a case that fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The bridge is for faults and held calls, the data for seeding the demo stores.
 */
type Setup = (bridge: FakeBridge, data: DemoData) => void;

/** Seven colleagues clocked in, and `open` unacknowledged violations of the demo company. */
function company(data: DemoData, { clockedIn = 0, open = 0 } = {}) {
  // The demo's colleagues and a forgotten clock-out are seeded with their stores: seed first, then clear.
  employeeStore(data);
  const store = complianceStore(data);
  workdayStore(data).bookings.clear();
  // The added people are copies of the first demo user with their own id and names, so they keep
  // that user's company and role.
  const base = data.users[0];
  for (let i = 0; i < clockedIn; i++) {
    const id = 100 + i;
    data.users.push({ ...base, id, username: `p${i}`, displayName: `Person ${i}`, email: null });
    // The clock-ins are staggered by a minute: the first began one minute ago, the seventh seven
    // minutes ago.
    addBooking(data, id, { start_time: new Date(Date.now() - (i + 1) * 60_000).toISOString() });
  }
  // Only the violations of c-1001 are dropped, so that `open` alone decides this company's count;
  // other companies keep theirs.
  store.violations = store.violations.filter((v) => v.customer_id !== 'c-1001');
  for (let i = 0; i < open; i++)
    store.violations.push({
      id: 900 + i,
      customer_id: 'c-1001',
      user_id: 1,
      booking_date: '2026-03-02',
      alert_type: 'max_daily',
      details: {},
      acknowledged_at: null,
    });
}

const dashboard = (setup?: Setup) => mountAdminScreen(<DashboardPage />, { setup, route: '/dashboard' });
/**
 * A tile is found by its link target, which the page also writes to data-stat.
 */
const stat = (to: string) => document.querySelector<HTMLElement>(`[data-stat="${to}"]`)!;
const lawCard = () => document.querySelector<HTMLElement>('[data-law]')!;
/**
 * The query string is cut off before comparing, so a read of "/shifts" with a date range still
 * counts under "/shifts".
 */
const readsOf = (bridge: FakeBridge, path: string) =>
  bridge.requests.filter((r) => r.path.split('?')[0] === path).length;

describe('DashboardPage', () => {
  it('greets by the first word, counts, lists the first six present and the first five of the team', async () => {
    let employees = '';
    await dashboard((_b, data) => {
      company(data, { clockedIn: 7, open: 1 });
      const store = terminalStore(data);
      store.list.find((t) => t.name === 'Lager')!.status = 'pending';
      // Counted after company() has added its seven people, and by the same rule as the employees
      // tile: operators are left out.
      const staff = data.users.filter((u) => u.customerId === 'c-1001' && u.role !== 'super_admin');
      employees = String(staff.length);
    });
    await screen.findByRole('heading', { name: 'Hallo Anna' });
    // The greeting comes from the signed-in user and not from the queries, so the heading can be
    // there before the counts; hence the wait.
    await waitFor(() => expect(within(stat('/employees')).getByText(employees)).toBeTruthy());
    expect(within(stat('/compliance')).getByText('1 offen')).toBeTruthy();
    expect(within(stat('/terminals')).getByText('2')).toBeTruthy();
    expect(within(stat('/terminals')).getByText('1 ausstehend')).toBeTruthy();
    expect(within(lawCard()).getByText(`1 ${d.openViolationOne}`)).toBeTruthy();
    expect(within(lawCard()).getByText(d.checkPrompt)).toBeTruthy();
    const presence = document.querySelector('[data-presence]')!;
    // Seven are clocked in, but the card cuts its list at PRESENCE_ROWS, which is 6.
    expect(presence.querySelectorAll('li')).toHaveLength(6);
    expect(within(presence as HTMLElement).getAllByText(/^seit \d{2}:\d{2} Uhr$/)).toHaveLength(6);
    expect(document.querySelectorAll('[data-team] li')).toHaveLength(5);
    await waitFor(() => expect(document.querySelectorAll('[data-today]')).toHaveLength(4));
  });

  // The singular wording for exactly one violation is covered by the test above; here are the
  // plural and zero.
  it.each<[number, string]>([
    [2, `2 ${d.openViolationMany}`],
    [0, d.allClear],
  ])('%i open violations: %j on the law card', async (open, text) => {
    await dashboard((_b, data) => company(data, { open }));
    await waitFor(() => expect(within(lawCard()).getByText(text)).toBeTruthy());
  });

  // The sub-line depends only on the pending count being above zero, so an empty fleet reads the
  // same as one without pending terminals.
  it('no pending terminal, also none at all: "alle aktiv"', async () => {
    await dashboard((_b, data) => {
      const store = terminalStore(data);
      store.list = store.list.filter((t) => t.customerId !== 'c-1001');
    });
    await waitFor(() => expect(within(stat('/terminals')).getByText('0')).toBeTruthy());
    expect(within(stat('/terminals')).getByText(d.allActive)).toBeTruthy();
  });

  it('while the summary loads: "-" on its tile and neither all clear nor alarm; failed: 0, the error line, still neither', async () => {
    const { bridge } = await dashboard((b) => {
      b.fault({ route: 'GET /admin/compliance/arbzg', status: 500, error: 'boom' });
    });
    await screen.findByText(d.statsError);
    // After the failure the query is no longer pending, so the tile leaves "-" and shows the 0
    // that figuresOf gives for a missing answer. The law card looks at the data itself and
    // therefore stays at "…".
    expect(within(stat('/compliance')).getByText('0')).toBeTruthy();
    expect(within(lawCard()).getByText('…')).toBeTruthy();
    expect(within(lawCard()).queryByText(d.allClear)).toBeNull();
    expect(within(lawCard()).getByText(d.arbzgKicker)).toBeTruthy();
    // One request in the log: the failed read was not repeated by the time the error line showed.
    expect(readsOf(bridge, '/admin/compliance/arbzg')).toBe(1);
  });

  it('a tile shows "-" while its query loads', async () => {
    // Assigned inside setup, which runs during the mount, and needed again at the end to let the
    // held calls go.
    let held: { release(): void } | undefined;
    await mountAdminScreen(<DashboardPage />, {
      route: '/dashboard',
      setup: (b) => void (held = b.hold('apiRaw')),
    });
    for (const to of ['/employees', '/compliance', '/terminals'])
      expect(stat(to).querySelector('[data-value]')!.textContent).toBe('-');
    expect(within(lawCard()).getByText('…')).toBeTruthy();
    expect(document.querySelectorAll('[data-today]')).toHaveLength(0);
    // Released inside act so that the renders set off by the late answers are finished before the
    // test ends.
    await act(async () => held!.release());
  });

  it('a failed live read shows the live error; a failed today read hides the figures without a message', async () => {
    await dashboard((b) => {
      b.fault({ route: 'GET /bookings/live', status: 500, error: 'x' });
      b.fault({ route: 'GET /bookings/today-stats', status: 500, error: 'x' });
    });
    await screen.findByText(d.liveError);
    // The shared error line belongs to the users, summary and terminals queries; neither of the
    // two faults here may raise it.
    expect(screen.queryByText(d.statsError)).toBeNull();
    expect(document.querySelectorAll('[data-today]')).toHaveLength(0);
  });

  it('the tiles lead to their screens', async () => {
    await dashboard();
    await waitFor(() => expect(stat('/terminals').getAttribute('href')).toBe('/terminals'));
    expect(stat('/employees').getAttribute('href')).toBe('/employees');
    expect(lawCard().getAttribute('href')).toBe('/compliance');
  });
});

describe('polling', () => {
  // Each row names a path and its interval in milliseconds; null means the path is read once on
  // opening and not polled.
  it.each<[string, () => ReactElement, Array<[string, number | null]>]>([
    [
      'the dashboard',
      () => <DashboardPage />,
      [
        ['/bookings/live', LIVE_POLL_MS],
        ['/admin/compliance/arbzg', SLOW_POLL_MS],
        ['/bookings/today-stats', SLOW_POLL_MS],
        ['/users', null],
        ['/admin/terminals', null],
      ],
    ],
    [
      'the monitor',
      () => <MonitorPage />,
      [
        ['/bookings/live', LIVE_POLL_MS],
        ['/shifts', SLOW_POLL_MS],
        ['/admin/compliance/arbzg', SLOW_POLL_MS],
      ],
    ],
  ])('%s reads again at its intervals and stops once left', async (_case, screenOf, intervals) => {
    // shouldAdvanceTime lets the fake clock move along with real time, so asynchronous waits
    // during the mount do not hang. The fixed start in mid-morning UTC keeps the test's few
    // minutes away from a change of day, which would give the monitor's shift query a new key and
    // an extra read.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: Date.parse('2026-03-11T09:00:00Z') });
    const view = await mountAdminScreen(screenOf(), { route: '/x' });
    await advance(0);
    const first = Object.fromEntries(intervals.map(([path]) => [path, readsOf(view.bridge, path)]));
    // The path is part of the compared pair so that a failure names the route.
    for (const [path] of intervals) expect([path, first[path]]).toEqual([path, 1]);
    // Two minutes fit both intervals evenly. With the first read included, a 30 s poll gives 1 + 4
    // = 5 requests and a 60 s poll 1 + 2 = 3.
    await advance(120_000);
    for (const [path, every] of intervals)
      expect([path, readsOf(view.bridge, path)]).toEqual([path, every === null ? 1 : 1 + 120_000 / every]);
    const before = view.bridge.requests.length;
    // Unmounting must end the polling: five more minutes would otherwise add ten live reads.
    cleanup();
    await advance(300_000);
    expect(view.bridge.requests.length).toBe(before);
  });
});

describe('MonitorPage', () => {
  const monitor = (setup?: Setup) => mountAdminScreen(<MonitorPage />, { setup, route: '/live' });

  it('seven clocked in: all seven with the badge 7; the scheduled one who is not is missing', async () => {
    await monitor((_b, data) => company(data, { clockedIn: 7, open: 2 }));
    // Unlike the dashboard's card, the monitor does not cut the list at six.
    await waitFor(() => expect(document.querySelectorAll('[data-present]')).toHaveLength(7));
    const clocked = screen.getByRole('heading', { name: m.clockedIn }).closest('section')!;
    expect(within(clocked).getByText('7')).toBeTruthy();
    expect(screen.getByText(`2 · ${m.openViolations}`).closest('a')!.getAttribute('href')).toBe(
      '/compliance',
    );
    await waitFor(() => expect(document.querySelectorAll('[data-missing]').length).toBeGreaterThan(0));
    expect(document.querySelector('[data-missing="1"]')!.textContent).toContain('Erika Muster');
  });

  it('once the live list failed, the missing card says it cannot tell, also while it is read again', async () => {
    const { bridge } = await monitor(
      (b) => void b.fault({ route: 'GET /bookings/live', status: 500, error: 'x' }),
    );
    const missingCard = screen.getByRole('heading', { name: m.missingTitle }).closest('section')!;
    await waitFor(() => expect(within(missingCard).getByText(m.loadError)).toBeTruthy());
    // Without a live list nobody can be called missing, so the card must show the error and
    // neither a loading mark nor names. The same checks run after the failure, while the next read
    // is held, and once it is released.
    const unknown = () => {
      expect(within(missingCard).queryByText('…')).toBeNull();
      expect(within(missingCard).getByText(m.loadError)).toBeTruthy();
      expect(document.querySelector('[data-missing]')).toBeNull();
      expect(screen.getByRole('alert').textContent).toBe(m.loadError);
      expect(screen.getByText(d.noOneClockedIn)).toBeTruthy();
    };
    unknown();
    const focus = await focusReadHeld(bridge);
    unknown();
    await focus.release();
    unknown();
  });

  it('no open violation: no badge', async () => {
    await monitor((_b, data) => company(data, { open: 0 }));
    await screen.findByRole('heading', { name: m.title });
    // The empty act lets pending callbacks and their renders run first; a check for something
    // absent could otherwise pass merely because it came too early.
    await act(async () => {});
    expect(document.querySelector('[data-open-violations]')).toBeNull();
  });
});
